import { useT } from '@/store/I18nProvider';
import {
  openBatteryOptimizationSettings,
  openExactAlarmSettings,
  REMINDERS_NEED_OPEN_PAGE,
} from '@/reminders/scheduler';

import { ReminderStatus } from './ReminderStatus';
import { SettingsBox, SettingsRow } from './SettingsBox';
import { StorageUsageLines } from './StorageUsageLines';

/**
 * What the phone must allow for reminders to fire while the app is closed, with a shortcut to each,
 * and how full the browser's storage is. In the browser no setting makes a closed page ring, so the
 * phone's shortcuts and their hint are left out.
 */
export function ReliabilityBox() {
  const t = useT();
  return (
    <SettingsBox title={t('settings.reliabilityTitle')} hint={REMINDERS_NEED_OPEN_PAGE ? undefined : t('settings.reliabilityHint')}>
      <ReminderStatus />
      <StorageUsageLines />
      {!REMINDERS_NEED_OPEN_PAGE && (
        <>
          <SettingsRow label={t('settings.allowAlarms')} onPress={() => void openExactAlarmSettings()} />
          <SettingsRow label={t('settings.disableBattery')} onPress={() => void openBatteryOptimizationSettings()} />
        </>
      )}
    </SettingsBox>
  );
}
