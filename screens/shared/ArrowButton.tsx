import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { TAP_TARGET } from './target';

// The icon font's chevrons: the text glyphs sat small and off-centre in their target.
const ICONS = Object.freeze({ '‹': 'chevron-back', '›': 'chevron-forward' } as const);

type Props = {
  glyph: keyof typeof ICONS;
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
      style={[styles.arrow, disabled && styles.disabled]}>
      <Ionicons name={ICONS[glyph]} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: TAP_TARGET,
  disabled: { opacity: 0.35 },
});
