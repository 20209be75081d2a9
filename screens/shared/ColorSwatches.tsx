import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorOption } from '@/model/tasks';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { colorNameKey } from './color-names';
import { ring } from './ring';

const RING = 40;
const SWATCH = RING - 10;

type Props = {
  /** The group's name for screen readers, as "Color". */
  label: string;
  colors: readonly ColorOption[];
  /** The chosen colour's key. */
  value: string;
  onChange: (key: string) => void;
  /** A tick on the chosen swatch, besides its ring. */
  ticked?: boolean;
};

/** One round swatch per colour, each read out by its name; the chosen one ringed. */
export function ColorSwatches({ label, colors, value, onChange, ticked = false }: Props) {
  const { theme } = useTheme();
  const t = useT();
  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.swatches}>
      {colors.map((option) => {
        const chosen = option.key === value;
        const nameKey = colorNameKey(option.key);
        // Read out first: the animation compiler flags `.value` inside a style.
        const fill = option.value;
        return (
          <Pressable
            key={option.key}
            role="radio"
            accessibilityLabel={nameKey ? t(nameKey) : option.key}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.key)}
            style={[styles.ring, { borderColor: chosen ? theme.text : 'transparent' }]}>
            <View style={[styles.swatch, { backgroundColor: fill }]}>
              {ticked && chosen ? <Text style={[styles.tick, { color: theme.text }]}>✓</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  ring: ring(RING),
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 15, fontWeight: '800' },
});
