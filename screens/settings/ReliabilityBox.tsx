import { useT } from '@/store/I18nProvider';
import { openBatteryOptimizationSettings, openExactAlarmSettings } from '@/reminders/scheduler';

import { ReminderStatus } from './ReminderStatus';
import { SettingsBox, SettingsRow } from './SettingsBox';

/** What the phone must allow for reminders to fire while the app is closed, with a shortcut to each. */
export function ReliabilityBox() {
  const t = useT();
  return (
    <SettingsBox title={t('settings.reliabilityTitle')} hint={t('settings.reliabilityHint')}>
      <ReminderStatus />
      <SettingsRow label={t('settings.allowAlarms')} onPress={() => void openExactAlarmSettings()} />
      <SettingsRow label={t('settings.disableBattery')} onPress={() => void openBatteryOptimizationSettings()} />
    </SettingsBox>
  );
}
