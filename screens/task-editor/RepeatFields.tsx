/*
 * Edits how a task repeats, both for a new series and, with `existing`, for the remaining days of
 * a stored one. It keeps no state: the chips, steppers, text field and month read the form and
 * dispatch actions, and the reducer's next form decides what is shown. The labels are built here
 * from the language, the first day of the week and the start date. The dates themselves arrive
 * ready in `form.selectedDates`, which feeds both the MiniMonth and the summary beneath it.
 */
import { useCallback, useMemo, type Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plural, type TranslationKey } from '@/i18n/translations';
import { formatDayMonthYear, parseDate, WEEKDAY_INITIALS, WEEKDAY_NAMES, weekdayOrder, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { repeatLabelKey } from '@/model/tasks';
import { useI18n } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ArrowButton } from '@/screens/shared/ArrowButton';
import { ChipGroup, type ChipOption } from '@/screens/shared/ChipGroup';
import { TextField } from '@/screens/shared/TextField';
import { FormSection } from './FormSection';
import { MiniMonth } from './MiniMonth';
import { RepeatUntilField } from './RepeatUntilField';
import { isRuleRepeat, monthlyWayOf, monthlyWays, nthOfMonth, REPEAT_CHOICES, type MonthlyWay, type RepeatChoice } from './repeat-choice';
import { type TaskForm, type TaskFormAction } from './task-form';

type Props = {
  form: TaskForm;
  dispatch: Dispatch<TaskFormAction>;
  /** The days of an existing series from this day on: no "None", and a word on what a change does. */
  existing?: boolean;
};

/**
 * Holds the choices whose label key is not taken from repeatLabelKey. The Record type demands an
 * entry for whatever is not excluded, so a new RepeatChoice fails to compile until it is given a
 * key here or added to the exclusions.
 */
const RULE_LABEL_KEYS: Readonly<Record<Exclude<RepeatChoice, 'none' | 'weekdays' | 'weekly' | 'custom'>, TranslationKey>> = Object.freeze({
  daily: 'repeat.daily',
  everyWeeks: 'repeat.everyWeeks',
  monthly: 'repeat.monthly',
  yearly: 'repeat.yearly',
});

/**
 * Read at the occurrence minus one: the 15th is the third of its weekday in the month, so it takes
 * index 2. There is no fifth entry, so monthlyWays must offer 'nth' for the first four occurrences
 * only.
 */
const NTH_KEYS: readonly TranslationKey[] = Object.freeze(['task.monthlyNth1', 'task.monthlyNth2', 'task.monthlyNth3', 'task.monthlyNth4']);

function choiceLabelKey(choice: RepeatChoice): TranslationKey {
  // 'daily' is in the table and gives 'repeat.daily'; 'weekly' is not and goes to repeatLabelKey.
  return choice in RULE_LABEL_KEYS ? RULE_LABEL_KEYS[choice as keyof typeof RULE_LABEL_KEYS] : repeatLabelKey(choice);
}

/** A repeat: the mode or rule, its weekdays, weeks or day of the month, its end, and the month of dates to create. */
export function RepeatFields({ form, dispatch, existing = false }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const { firstDay } = useClockAndWeek();
  // One stable function for the month grid: a new one on each render would make its memoised day
  // cells all redraw.
  const onToggleDay = useCallback((date: DateString) => dispatch({ type: 'selectedDate', date }), [dispatch]);
  const modes = useMemo<ChipOption<RepeatChoice>[]>(
    () =>
      REPEAT_CHOICES.filter((choice) => !existing || choice !== 'none').map((choice) => ({ key: choice, label: t(choiceLabelKey(choice)) })),
    [t, existing],
  );
  // The key is the weekday's number, since two weekdays can share an initial. For the same reason
  // a screen reader gets the full name.
  const weekdays = useMemo<ChipOption<number>[]>(
    () =>
      weekdayOrder(firstDay).map((weekday) => ({
        key: weekday,
        label: WEEKDAY_INITIALS[lang][weekday],
        readerLabel: WEEKDAY_NAMES[lang][weekday],
      })),
    [lang, firstDay],
  );
  // The wording depends on the start date, so moving that date renames the choices and may change
  // which of them are offered.
  const ways = useMemo<ChipOption<MonthlyWay>[]>(() => {
    const start = parseDate(form.startDate);
    // An unreadable start date has NaN as its weekday, for which there is no name; the empty text
    // keeps the labels working with a string.
    const weekday = WEEKDAY_NAMES[lang][start.getDay()] ?? '';
    const label = (way: MonthlyWay): string => {
      if (way === 'day') return t('task.monthlyDay', { n: start.getDate() });
      if (way === 'lastDay') return t('task.monthlyLastDay');
      if (way === 'nth') return t(NTH_KEYS[nthOfMonth(start) - 1], { weekday });
      // Whatever is not handled above ends here, so a new MonthlyWay needs its own branch or it
      // would be labelled as the last weekday.
      return t('task.monthlyLastWeekday', { weekday });
    };
    return monthlyWays(form.startDate).map((way) => ({ key: way, label: label(way) }));
  }, [form.startDate, lang, t]);
  // Decides whether the number of times can be typed, and whether the summary names the last date
  // as well as the count.
  const rule = isRuleRepeat(form);
  // Shown as the end of the series, so the selected dates have to be in ascending order. With none
  // selected it is undefined and the summary falls back to the plain count.
  const last = form.selectedDates.at(-1);

  // The blocks follow `form.repeat`: 'everyWeeks' brings the week stepper and the weekday chips,
  // 'custom' the chips alone, 'monthly' its ways. Whatever is not 'none' also gets the end date
  // and the month, where the start date is both the first month and the earliest day, and done
  // dates stay locked.
  return (
    <FormSection label={t('task.repeat')}>
      <ChipGroup
        look="pill"
        choice="one"
        label={t('task.repeat')}
        options={modes}
        selected={[form.repeat]}
        onPress={(mode) => dispatch({ type: 'repeat', mode })}
      />
      {form.repeat === 'everyWeeks' && (
        <View style={styles.weeks}>
          <ArrowButton glyph="‹" label={t('task.fewerWeeks')} color={theme.accent} disabled={form.weeks <= 1} onPress={() => dispatch({ type: 'weeks', by: -1 })} />
          <Text style={[styles.weeksText, { color: theme.text }]}>{plural(t, 'task.everyWeeks', form.weeks)}</Text>
          <ArrowButton glyph="›" label={t('task.moreWeeks')} color={theme.accent} onPress={() => dispatch({ type: 'weeks', by: 1 })} />
        </View>
      )}
      {(form.repeat === 'custom' || form.repeat === 'everyWeeks') && (
        <View style={styles.weekdays}>
          <ChipGroup
            look="round"
            choice="many"
            options={weekdays}
            selected={form.customDays}
            onPress={(weekday) => dispatch({ type: 'customDay', weekday })}
          />
        </View>
      )}
      {form.repeat === 'monthly' && (
        <View style={styles.weekdays}>
          <ChipGroup
            look="pill"
            choice="one"
            label={t('repeat.monthly')}
            options={ways}
            selected={[monthlyWayOf(form)]}
            onPress={(way) => dispatch({ type: 'monthly', way })}
          />
        </View>
      )}
      {form.repeat !== 'none' && (
        <>
          <RepeatUntilField form={form} dispatch={dispatch} />
          {rule && (
            <View style={styles.weekdays}>
              <FormSection label={t('task.repeatTimes')}>
                <TextField
                  label={t('task.repeatTimes')}
                  placeholder={t('task.repeatTimesUnset')}
                  value={form.repeatCount}
                  onChangeText={(text) => dispatch({ type: 'repeatCount', text })}
                  numeric
                />
              </FormSection>
            </View>
          )}
          <View style={styles.days}>
            <MiniMonth
              month={form.startDate}
              selected={form.selectedDates}
              minDate={form.startDate}
              fixed={form.doneDates}
              onToggleDay={onToggleDay}
            />
            <Text style={[styles.count, { color: theme.text }]}>
              {rule && last !== undefined
                ? plural(t, 'task.repeatSummary', form.selectedDates.length, { date: formatDayMonthYear(last) })
                : plural(t, 'task.repeatCount', form.selectedDates.length)}
            </Text>
            <Text style={[styles.hint, { color: theme.muted }]}>{t(existing ? 'task.seriesRepeatHint' : 'task.repeatTapHint')}</Text>
          </View>
        </>
      )}
    </FormSection>
  );
}

/**
 * The minimum width of the weeks text keeps the arrows from shifting when the wording gets a
 * little longer or shorter.
 */
const styles = StyleSheet.create({
  weeks: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  weeksText: { minWidth: 160, textAlign: 'center', fontSize: 15, fontWeight: '600' },
  weekdays: { marginTop: spacing.md },
  days: { marginTop: spacing.md },
  count: { marginTop: spacing.sm + 4, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  hint: { marginTop: spacing.xs, fontSize: 13, textAlign: 'center' },
});
