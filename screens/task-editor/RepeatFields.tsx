import { useCallback, useMemo, type Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { WEEKDAY_INITIALS, WEEKDAY_NAMES, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { REPEAT_MODES, repeatLabelKey, type RepeatMode } from '@/model/tasks';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ChipGroup, type ChipOption } from '@/screens/shared/ChipGroup';
import { FormSection } from './FormSection';
import { MiniMonth } from './MiniMonth';
import { RepeatUntilField } from './RepeatUntilField';
import type { TaskForm, TaskFormAction } from './task-form';

type Props = { form: TaskForm; dispatch: Dispatch<TaskFormAction> };

/** A new task's repeat: the mode, the weekdays of a custom one, and the month of dates to create. */
export function RepeatFields({ form, dispatch }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const onToggleDay = useCallback((date: DateString) => dispatch({ type: 'selectedDate', date }), [dispatch]);
  const modes = useMemo<ChipOption<RepeatMode>[]>(
    () => REPEAT_MODES.map((mode) => ({ key: mode, label: t(repeatLabelKey(mode)) })),
    [t],
  );
  const weekdays = useMemo<ChipOption<number>[]>(
    () =>
      WEEKDAY_INITIALS[lang].map((letter, weekday) => ({
        key: weekday,
        label: letter,
        readerLabel: WEEKDAY_NAMES[lang][weekday],
      })),
    [lang],
  );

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
      {form.repeat === 'custom' && (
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
      {form.repeat !== 'none' && (
        <>
          <RepeatUntilField form={form} dispatch={dispatch} />
          <View style={styles.days}>
            <MiniMonth month={form.startDate} selected={form.selectedDates} minDate={form.startDate} onToggleDay={onToggleDay} />
            <Text style={[styles.count, { color: theme.text }]}>
              {plural(t, 'task.repeatCount', form.selectedDates.length)}
            </Text>
            <Text style={[styles.hint, { color: theme.muted }]}>{t('task.repeatTapHint')}</Text>
          </View>
        </>
      )}
    </FormSection>
  );
}

const styles = StyleSheet.create({
  weekdays: { marginTop: spacing.md },
  days: { marginTop: spacing.md },
  count: { marginTop: spacing.sm + 4, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  hint: { marginTop: spacing.xs, fontSize: 13, textAlign: 'center' },
});
