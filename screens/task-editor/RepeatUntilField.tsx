/*
 * Shows and edits the date up to which a series repeats. The value lives in the form, where null
 * means no such date: the cell then shows the unset text and the clear button is absent. Picking
 * goes through PickerCell, which dispatches the answer under the name "repeatUntil", while
 * clearing has an action of its own. The warning follows `untilCapped` alone, a flag this field
 * reads but does not work out.
 */
import type { Dispatch } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDayMonthYear } from '@/model/dates';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { TAP_TARGET } from '@/screens/shared/target';

import { FormSection } from './FormSection';
import { PickerCell } from './PickerCell';
import type { TaskForm, TaskFormAction } from './task-form';

type Props = { form: TaskForm; dispatch: Dispatch<TaskFormAction> };

/** The optional last day of a new series, with a way back to none and the cap's warning. */
export function RepeatUntilField({ form, dispatch }: Props) {
  const { theme } = useTheme();
  const t = useT();
  // Serves as the section's heading, the cell's spoken label and the title of its dialog.
  const label = t('task.repeatUntil');
  return (
    <View style={styles.until}>
      <FormSection label={label}>
        <View style={styles.row}>
          <PickerCell
            form={form}
            dispatch={dispatch}
            picker="repeatUntil"
            label={label}
            display={form.repeatUntil === null ? t('task.repeatUntilUnset') : formatDayMonthYear(form.repeatUntil)}
          />
          {form.repeatUntil !== null && (
            <Pressable
              role="button"
              accessibilityLabel={t('action.clear')}
              onPress={() => dispatch({ type: 'clearUntil' })}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
              <Text style={[styles.clearLabel, { color: theme.accent }]}>{t('action.clear')}</Text>
            </Pressable>
          )}
        </View>
        {form.untilCapped && (
          <Text role="alert" style={[styles.capped, { color: theme.danger }]}>
            {t('task.repeatUntilCapped')}
          </Text>
        )}
      </FormSection>
    </View>
  );
}

/**
 * TAP_TARGET is spread first, so the margin and padding written after it win over any it may hold.
 */
const styles = StyleSheet.create({
  until: { marginTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  clear: { ...TAP_TARGET, marginLeft: spacing.sm + 2, paddingHorizontal: spacing.sm + 2 },
  pressed: { opacity: 0.6 },
  clearLabel: { fontSize: 15, fontWeight: '700' },
  capped: { marginTop: spacing.sm, fontSize: 13 },
});
