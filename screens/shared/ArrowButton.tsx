import { Pressable, StyleSheet, Text } from 'react-native';

import { spacing } from '@/model/layout';

const SLOP = 12;

type Props = {
  glyph: '‹' | '›';
  /** What the step does, for screen readers. */
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
};

/** A step back or forward, such as to the previous day or the next month. */
export function ArrowButton({ glyph, label, color, disabled = false, onPress }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={SLOP}
      style={[styles.arrow, disabled && styles.disabled]}>
      <Text style={[styles.glyph, { color }]}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingHorizontal: spacing.sm, paddingVertical: 2 },
  glyph: { fontSize: 26, fontWeight: '600', lineHeight: 28 },
  disabled: { opacity: 0.35 },
});
