/*
 * Draws one selectable theme as a radio card and holds no state of its own. The parent decides
 * whether the card is chosen and whether Tab can reach it; a tap or a key activation only calls
 * back to the parent. Two palettes meet here: the theme in use colours the frame, name and tick,
 * while the offered theme fills the dots.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeOption } from '@/model/themes';
import { radius, spacing } from '@/model/layout';
import { keyProps } from '@/platform/keyboard';
import { useTheme } from '@/store/ThemeProvider';

type Props = {
  option: ThemeOption;
  /** The theme's name in the interface language. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The theme group's one tab stop is its chosen card. */
  tabIndex: 0 | -1;
};

/**
 * Diameter of a dot. Each dot after the first is pulled 6 to the left, so three span 22 + 16 + 16
 * = 54.
 */
const DOT = 22;

/** A theme as three dots of its own colours over its name; the chosen one outlined and ticked. */
export function ThemeCard({ option, label, selected, onPress, tabIndex }: Props) {
  const { theme } = useTheme();
  // Used for the dot fills alone. A fill can match the card's background, so the dots' borders
  // come from the theme in use.
  const own = option.theme;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      tabIndex={tabIndex}
      {...keyProps({ onActivate: onPress })}
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: selected ? theme.accent : theme.border }]}>
      <View style={styles.dots}>
        {[own.bg, own.surface, own.accent].map((color, index) => (
          <View
            key={index}
            style={[styles.dot, index > 0 && styles.overlap, { backgroundColor: color, borderColor: theme.border }]}
          />
        ))}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: selected ? theme.accent : theme.text }]}>
        {label}
      </Text>
      {selected && <Ionicons name="checkmark" size={16} color={theme.accent} style={styles.check} />}
    </Pressable>
  );
}

/**
 * The border keeps its width and the tick is positioned absolutely, so choosing a card shifts
 * nothing inside it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingVertical: spacing.md - 2,
    paddingHorizontal: spacing.sm,
  },
  dots: { flexDirection: 'row' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 1 },
  overlap: { marginLeft: -6 },
  name: { fontSize: 14, fontWeight: '600', alignSelf: 'stretch', textAlign: 'center' },
  check: { position: 'absolute', top: spacing.xs + 2, right: spacing.sm },
});
