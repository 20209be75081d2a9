/*
 * Draws the calendar's mode switch and reports a pick through `onPick`. It keeps no mode of its
 * own: the highlight moves once the parent passes the new `mode` back. Presses, activation by key
 * and moves within the roving group all end in that same callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarMode } from '@/model/calendar-period';
import { radius, spacing } from '@/model/layout';
import { keyProps } from '@/platform/keyboard';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { GlossFill } from '@/theme/GlossFill';

import { TAP_TARGET } from '@/screens/shared/target';
import { useRovingGroup } from '@/screens/shared/useRovingGroup';

/**
 * The order matters twice: it is the order on screen, and the roving group's indexes point into
 * it, so index 1 means 'week'.
 */
const MODES: readonly CalendarMode[] = Object.freeze(['day', 'week', 'month'] as const);

/**
 * A mode added to CalendarMode fails to compile here until it has a label; MODES has no such check
 * and must be extended by hand.
 */
const MODE_LABEL_KEYS = Object.freeze({
  day: 'calendar.day',
  week: 'calendar.week',
  month: 'calendar.month',
} as const satisfies Record<CalendarMode, string>);

/** Day, Week and Month as tabs: one tab stop, the arrow keys move between them. */
// Not drawn again with the list below it, at every change of a task.
export const ModeTabs = memo(function ModeTabs({ mode, onPick }: { mode: CalendarMode; onPick: (mode: CalendarMode) => void }) {
  // The memo spares a redraw only while the parent passes the same `onPick`, so that callback has
  // to be stable.
  const { theme } = useTheme();
  const t = useT();
  const roving = useRovingGroup(MODES.length, MODES.indexOf(mode), (index) => onPick(MODES[index]));
  return (
    <View
      {...roving.groupProps}
      role="tablist"
      style={[styles.toggle, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {MODES.map((each, index) => {
        const current = each === mode;
        const label = t(MODE_LABEL_KEYS[each]);
        return (
          <Pressable
            key={each}
            role="tab"
            accessibilityLabel={label}
            aria-selected={current}
            tabIndex={roving.tabIndex(index)}
            {...keyProps({ onActivate: () => onPick(each) })}
            onPress={() => onPick(each)}
            style={styles.modeButton}>
            {current && <GlossFill color={theme.accent} borderRadius={radius.sm} variant="plain" />}
            <Text style={[styles.modeLabel, { color: current ? theme.onAccent : theme.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The button hides its overflow so that the gloss fill keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.md,
    padding: 3,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  modeButton: {
    ...TAP_TARGET,
    flex: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  modeLabel: { fontSize: 15, fontWeight: '600' },
});
