import { useRouter } from 'expo-router';

import { plural } from '@/i18n/translations';
import { countWithoutRealDate } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { REMINDERS_NEED_OPEN_PAGE } from '@/reminders/permission';
import { openBatteryOptimizationSettings, openExactAlarmSettings } from '@/reminders/settings-screens';

import { KeptCopies } from './KeptCopies';
import { ReminderStatus } from './ReminderStatus';
import { SettingsBox, SettingsRow } from './SettingsBox';
import { StorageUsageLines } from './StorageUsageLines';

/**
 * What the phone must allow for reminders to fire while the app is closed, with a shortcut to each,
 * how full the browser's storage is, the tasks whose date does not exist and the copies kept of the data. In the browser no setting makes a closed page ring, so the
 * phone's shortcuts and their hint are left out.
 */
export function ReliabilityBox() {
  const t = useT();
  const router = useRouter();
  // From the count of each date's tasks, which follows every change: no pass over the whole list.
  const badDates = useTasks((snapshot) => countWithoutRealDate(snapshot.taskDates()));
  return (
    <SettingsBox title={t('settings.reliabilityTitle')} hint={REMINDERS_NEED_OPEN_PAGE ? undefined : t('settings.reliabilityHint')}>
      <ReminderStatus />
      <StorageUsageLines />
      {badDates > 0 && <SettingsRow label={plural(t, 'dates.badCount', badDates)} onPress={() => router.push('/dates')} />}
      {!REMINDERS_NEED_OPEN_PAGE && (
        <>
          <SettingsRow label={t('settings.allowAlarms')} onPress={() => void openExactAlarmSettings()} />
          <SettingsRow label={t('settings.disableBattery')} onPress={() => void openBatteryOptimizationSettings()} />
        </>
      )}
      <KeptCopies />
    </SettingsBox>
  );
}
