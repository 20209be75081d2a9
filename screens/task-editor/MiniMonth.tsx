/*
 * Draws one month as a grid of sevenths, with arrows that step to other months. The selection
 * belongs to the owner: days come in through `selected` and `fixed`, a tap goes out through
 * `onToggleDay`, and the new selection comes back as props. The one thing kept here is how many
 * months the arrows have moved from the owner's month. From that the shown month is derived,
 * monthOf turns it into a title and cells, and memoised DayCells draw the days.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/store/I18nProvider';
import {
  daysIntoWeek,
  formatMonthYear,
  parseDate,
  shiftMonth,
  toDateString,
  WEEKDAY_INITIALS,
  WEEKDAY_NAMES,
  weekdayOrder,
  type DateString,
  type WeekStart,
} from '@/model/dates';
import { ArrowButton } from '@/screens/shared/ArrowButton';
import { GlossFill } from '@/theme/GlossFill';
import { radius, spacing, TARGET } from '@/model/layout';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

/**
 * Far more than half the bar's height, so the ends come out fully round.
 */
const PILL = 999;
/**
 * The diameter of the drawn circle. The tap area is the whole cell around it, so a smaller dot
 * does not make a day harder to hit.
 */
const DOT = 30;

type Props = {
  /** Its year and month choose the month shown first; the arrows step from there. */
  month: DateString;
  /**
   * Held by the owner: a tap changes nothing on screen until a new array arrives here. The lookup
   * set is rebuilt when the array's identity changes, so pass a new array instead of altering the
   * old one.
   */
  selected: readonly DateString[];
  /** Days before it cannot be tapped, and the picker steps back no further than its month. */
  minDate?: DateString;
  /** Selected days that cannot be taken away, as the done days of a series. */
  fixed?: readonly DateString[];
  /**
   * Without it the days are all disabled and the month is read-only. Keep the same function
   * between renders, or DayCell's memo cannot skip a cell.
   */
  onToggleDay?: (date: DateString) => void;
};

/**
 * Null is a blank before day 1. The dates are compared with `minDate` as text, so a DateString has
 * to sort in calendar order.
 */
type Cell = { date: DateString; day: number } | null;

function monthOf(month: DateString, lang: string, firstDay: WeekStart): { title: string; cells: Cell[] } {
  const first = parseDate(month);
  // An unreadable month shows its raw text over an empty grid, before NaN can reach the date
  // arithmetic below.
  if (Number.isNaN(first.getTime())) return { title: month, cells: [] };
  const year = first.getFullYear();
  const index = first.getMonth();
  // Day 0 of the next month is the last day of this one.
  const length = new Date(year, index + 1, 0).getDate();
  // Blanks push day 1 under its own weekday: a month that begins on a Wednesday, in a week that
  // begins on Monday, needs two.
  const leading = daysIntoWeek(new Date(year, index, 1).getDay(), firstDay);
  const cells: Cell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= length; day++) {
    cells.push({ date: toDateString(new Date(year, index, day)), day });
  }
  return { title: formatMonthYear(month, lang), cells };
}

/** One month in which the owner's selected days are marked and enabled days can be toggled. */
export function MiniMonth({ month, selected, minDate, fixed, onToggleDay }: Props) {
  const { theme } = useTheme();
  const { lang, t } = useI18n();
  const { firstDay } = useClockAndWeek();
  // A shift of zero gives the owner's date the same form as the stepped months, so they can be
  // compared.
  const first = shiftMonth(month, 0);
  // The steps count from the owner's month, so a new start date shows its own month again.
  const [steps, setSteps] = useState({ from: first, count: 0 });
  // After two steps on from June, `from` is June and the count 2. If the owner then moves to
  // September, `from` no longer matches, the count reads as 0 and September shows in the same
  // render, with no effect to reset the state.
  const count = steps.from === first ? steps.count : 0;
  const shown = shiftMonth(first, count);
  // Adds to the derived `count`, not to `steps.count`, so the first step after a new start month
  // counts from 0 and not from the stale number.
  const step = (by: number) => setSteps({ from: first, count: count + by });
  const { title, cells } = useMemo(() => monthOf(shown, lang, firstDay), [shown, lang, firstDay]);
  const weekdays = useMemo(() => weekdayOrder(firstDay), [firstDay]);
  const chosen = useMemo(() => new Set(selected), [selected]);
  // A Set made from undefined is empty, so leaving out `fixed` locks no day.
  const kept = useMemo(() => new Set(fixed), [fixed]);

  return (
    <View style={[styles.panel, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={styles.titleBar}>
        <GlossFill color={theme.accent} borderRadius={PILL} />
        <ArrowButton
          glyph="‹"
          label={t('task.prevMonth')}
          color={theme.onAccent}
          disabled={minDate !== undefined && shown <= minDate}
          onPress={() => step(-1)}
        />
        <Text role="heading" style={[styles.title, { color: theme.onAccent }]}>
          {title}
        </Text>
        <ArrowButton glyph="›" label={t('task.nextMonth')} color={theme.onAccent} onPress={() => step(1)} />
      </View>
      <View style={styles.row}>
        {weekdays.map((weekday) => (
          <Text
            key={weekday}
            accessibilityLabel={WEEKDAY_NAMES[lang][weekday]}
            style={[styles.letter, { color: theme.muted }]}>
            {WEEKDAY_INITIALS[lang][weekday]}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        {cells.map((cell, index) =>
          cell ? (
            <DayCell
              key={cell.date}
              date={cell.date}
              day={cell.day}
              label={`${cell.day} ${title}`}
              selected={chosen.has(cell.date)}
              disabled={!onToggleDay || (minDate !== undefined && cell.date < minDate) || kept.has(cell.date)}
              onToggleDay={onToggleDay}
            />
          ) : (
            <View key={`empty-${index}`} testID="mini-month-empty" style={styles.cell} />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Plain values and one function, so memo's shallow comparison can tell an unchanged cell. An
 * object or array built during render would defeat it.
 */
type DayProps = {
  date: DateString;
  day: number;
  label: string;
  selected: boolean;
  /**
   * Can be true together with `selected`, as for a fixed day: the number then keeps the selected
   * ink but is drawn at half opacity.
   */
  disabled: boolean;
  onToggleDay?: (date: DateString) => void;
};

// Memoised: a toggle redraws only the cells whose look changed.
const DayCell = memo(function DayCell({ date, day, label, selected, disabled, onToggleDay }: DayProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // A day is a toggle of its own: it is pressed, not the one selected item of a list.
      accessibilityState={{ disabled }}
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onToggleDay?.(date)}
      style={styles.cell}>
      {({ pressed }) => (
        <View
          style={[
            styles.dot,
            pressed && !selected && { backgroundColor: theme.surfaceAlt },
            selected && [styles.selectedDot, { shadowColor: theme.accent }],
          ]}>
          {selected && <GlossFill color={theme.accent} borderRadius={DOT / 2} />}
          <Text
            style={[
              styles.number,
              { color: selected ? theme.onAccent : disabled ? theme.faint : theme.text },
              selected && styles.bold,
              disabled && styles.disabled,
            ]}>
            {day}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * Weekday letters and day cells share the width of one seventh, so the letters stand over their
 * columns and the row wraps after seven cells. A horizontal margin on either would break that.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.xs },
  titleBar: {
    borderRadius: PILL,
    overflow: 'hidden',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  letter: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    paddingVertical: spacing.xs,
  },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDot: { shadowOpacity: 0.45, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  number: { fontSize: 14 },
  bold: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
