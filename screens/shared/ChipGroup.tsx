/*
 * Renders a list of options as radios or checkboxes in one of four looks. The selection belongs to
 * the parent: the group derives what is on from the keys it is given and reports the pressed key
 * back. What the options mean to a screen reader and the keyboard depends on the choice kind,
 * while the look only picks styles and the content of each option. Container, pressable and face
 * are styled separately, so a new look has to be handled in all three.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '@/model/themes';
import { GlossFill } from '@/theme/GlossFill';
import { radius, spacing, TARGET } from '@/model/layout';
import { keyProps } from '@/platform/keyboard';
import { useTheme } from '@/store/ThemeProvider';

import { useRovingGroup } from './useRovingGroup';

/**
 * Far more than half a chip's height, so the ends come out as full half circles.
 */
const PILL = 999;
/**
 * Both width and height of a round chip; half of it is the radius that makes the circle.
 */
const ROUND = TARGET;
/**
 * Shared by the tick box and the gloss inside it, so their corners agree.
 */
const BOX = 6;

export type ChipOption<K extends string | number> = {
  /**
   * Has to be unique within the group: it is the React key as well as the value looked up in the
   * selection, so two options sharing one would light up together.
   */
  key: K;
  label: string;
  /** Read out in place of the label, for the one-letter weekdays. */
  readerLabel?: string;
  /** Drawn before the label of a menu row, as a flag. */
  icon?: ReactNode;
};

/**
 * pill: rounded chips that wrap; round: one-letter circles spread over the row;
 * checklist: rows with a tick box in one box; menu: the rows that open under a dropdown's field.
 */
export type ChipLook = 'pill' | 'round' | 'checklist' | 'menu';

type Props<K extends string | number> = {
  options: readonly ChipOption<K>[];
  /** one: a radio group, read out under its label; many: checkboxes. */
  choice: 'one' | 'many';
  /**
   * Applied to radio groups only; with checkboxes it is ignored.
   */
  label?: string;
  /** The keys that are on. */
  selected: readonly K[];
  /**
   * Receives the pressed key, not a new selection, and is called for a key that is already on too.
   * With checkboxes the parent does the adding or removing.
   */
  onPress: (key: K) => void;
  look: ChipLook;
};

/**
 * A row or list of choices, each a radio or a checkbox for screen readers. Radios are one
 * tab stop whose arrow keys choose; each checkbox is a stop of its own. Space works both.
 */
export function ChipGroup<K extends string | number>({ options, choice, label, selected, onPress, look }: Props<K>) {
  const { theme } = useTheme();
  const one = choice === 'one';
  // The first selected option in the order of the options, not of the selection: options a, b, c
  // with c and b selected give 1. With nothing selected it is -1.
  const chosen = options.findIndex((option) => selected.includes(option.key));
  // Called for checkboxes as well, since hooks must run on every render; its results are used only
  // for radios.
  const roving = useRovingGroup(options.length, chosen, (index) => onPress(options[index].key));
  return (
    <View
      {...(one ? roving.groupProps : null)}
      role={one ? 'radiogroup' : undefined}
      accessibilityLabel={one ? label : undefined}
      style={[styles[look], framed(look, theme)]}>
      {options.map((option, index) => {
        // Compared strictly, so a numeric key 1 is not matched by a selected "1".
        const on = selected.includes(option.key);
        return (
          <Pressable
            key={option.key}
            role={one ? 'radio' : 'checkbox'}
            accessibilityLabel={option.readerLabel ?? option.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            tabIndex={one ? roving.tabIndex(index) : undefined}
            {...keyProps({ onActivate: () => onPress(option.key) })}
            onPress={() => onPress(option.key)}
            style={({ pressed }) => chipStyle(look, theme, on, pressed, index === 0)}>
            <ChipFace look={look} option={option} on={on} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Colours for the two looks whose container has a border; the other two have no frame to colour.
 */
function framed(look: ChipLook, theme: Theme): StyleProp<ViewStyle> {
  return look === 'checklist' || look === 'menu' ? { backgroundColor: theme.surface, borderColor: theme.border } : null;
}

function chipStyle(look: ChipLook, theme: Theme, on: boolean, pressed: boolean, first: boolean): StyleProp<ViewStyle> {
  switch (look) {
    case 'pill':
    case 'round':
      // Later entries win, so the pressed tint replaces the surface colour. A chip that is on
      // skips it, as its gloss is the sign of its state.
      return [
        look === 'pill' ? styles.chip : styles.roundChip,
        { borderColor: on ? theme.accent : theme.border, backgroundColor: theme.surface },
        pressed && !on && { backgroundColor: theme.surfaceAlt },
      ];
    case 'checklist':
      // The row looks the same on or off; only its tick box shows the state.
      return [styles.checkRow, pressed && { backgroundColor: theme.surfaceAlt }];
    case 'menu':
      // The first row has no line above it because the container's border is already there. The
      // chosen row is tinted, and a press changes nothing here.
      return [
        styles.menuRow,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
        { backgroundColor: on ? theme.surfaceAlt : theme.surface },
      ];
  }
}

function ChipFace<K extends string | number>({ look, option, on }: { look: ChipLook; option: ChipOption<K>; on: boolean }) {
  const { theme } = useTheme();
  switch (look) {
    case 'pill':
    case 'round':
      // The gloss comes before the label so that the text is painted over it.
      return (
        <>
          {on && <GlossFill color={theme.accent} borderRadius={look === 'pill' ? PILL : ROUND / 2} />}
          <Text style={[styles.chipLabel, { color: on ? theme.onAccent : theme.text }]}>{option.label}</Text>
        </>
      );
    case 'checklist':
      return (
        <>
          <View style={[styles.box, { borderColor: on ? theme.accent : theme.faint }]}>
            {on && <GlossFill color={theme.accent} borderRadius={BOX} />}
            {on && <Ionicons name="checkmark" size={16} color={theme.onAccent} />}
          </View>
          <Text style={[styles.checkLabel, { color: theme.text }]}>{option.label}</Text>
        </>
      );
    case 'menu':
      // The label takes the spare width, which keeps the tick at the right edge and cuts a long
      // label to one line.
      return (
        <>
          {option.icon}
          <Text
            numberOfLines={1}
            style={[styles.menuLabel, on ? { color: theme.accent, fontWeight: '700' } : { color: theme.text }]}>
            {option.label}
          </Text>
          {on && <Ionicons name="checkmark" size={18} color={theme.accent} />}
        </>
      );
  }
}

/**
 * The first four names must equal the looks, because the container's style is looked up by the
 * look itself. Hidden overflow clips fills and row backgrounds to the rounded corners.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  round: { flexDirection: 'row', justifyContent: 'space-between' },
  checklist: { borderRadius: radius.md, borderWidth: 1, overflow: 'hidden' },
  menu: { marginTop: spacing.xs + 2, borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  chip: {
    overflow: 'hidden',
    borderWidth: 1,
    borderRadius: PILL,
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  roundChip: {
    overflow: 'hidden',
    borderWidth: 1,
    borderRadius: ROUND / 2,
    width: ROUND,
    height: ROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 14, fontWeight: '700' },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: BOX,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm + 4,
  },
  checkLabel: { fontSize: 15 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TARGET,
    gap: spacing.sm + 2,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm + 4,
  },
  menuLabel: { flex: 1, fontSize: 16 },
});
