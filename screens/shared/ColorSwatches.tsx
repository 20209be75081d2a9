import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { markColor } from '@/model/contrast';
import type { ColorOption } from '@/model/tasks';
import { spacing, TARGET } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { keyProps } from '@/platform/keyboard';

import { colorNameKey } from './color-names';
import { ring } from './ring';
import { useRovingGroup } from './useRovingGroup';

const RING = TARGET;
const SWATCH = RING - 12;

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

/** One round swatch per colour, each read out by its name; the chosen one ringed. One tab stop, the arrows choose. */
export function ColorSwatches({ label, colors, value, onChange, ticked = false }: Props) {
  const { theme } = useTheme();
  const t = useT();
  const roving = useRovingGroup(
    colors.length,
    colors.findIndex((option) => option.key === value),
    (index) => onChange(colors[index].key),
  );
  return (
    <View {...roving.groupProps} role="radiogroup" accessibilityLabel={label} style={styles.swatches}>
      {colors.map((option, index) => {
        const chosen = option.key === value;
        const nameKey = colorNameKey(option.key);
        // Read out first: the animation compiler flags `.value` inside a style.
        const fill = markColor(option.value, theme);
        return (
          <Pressable
            key={option.key}
            role="radio"
            accessibilityLabel={nameKey ? t(nameKey) : option.key}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            tabIndex={roving.tabIndex(index)}
            {...keyProps({ onActivate: () => onChange(option.key) })}
            onPress={() => onChange(option.key)}
            style={[styles.ring, { borderColor: chosen ? theme.text : 'transparent' }]}>
            <View style={[styles.swatch, { backgroundColor: fill }]}>
              {ticked && chosen ? <Ionicons name="checkmark" size={18} color={theme.text} /> : null}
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
});
