// Whether reminders may show, the start-up that asks, and the test notification.
import { translate, type LanguageCode } from '@/i18n/translations';
import { channelIdForSound } from '@/model/profile';
import * as notifications from '@/platform/notifications';

import { ensureChannels, soundFile } from './channels';

export { REMINDERS_NEED_OPEN_PAGE } from '@/platform/notifications';

const TEST_DELAY_SECONDS = 3;

export async function requestPermissions(): Promise<boolean> {
  let status = await notifications.getPermission();
  if (status !== 'granted') status = await notifications.requestPermission();
  return status === 'granted';
}

/** Whether notifications are allowed, without asking the user; no when the platform cannot tell. */
export async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await notifications.getPermission()) === 'granted';
  } catch {
    return false;
  }
}

export async function sendTestNotification(soundKey: string, lang: LanguageCode): Promise<'denied' | 'scheduled'> {
  if (!(await requestPermissions())) return 'denied';
  await ensureChannels(lang);
  await notifications.scheduleIn(
    { title: translate(lang, 'notify.testTitle'), body: translate(lang, 'notify.testBody'), sound: soundFile(soundKey) },
    TEST_DELAY_SECONDS,
    channelIdForSound(soundKey),
  );
  return 'scheduled';
}

/** Start-up: channels first, then the permission prompt; a channel failure skips the prompt, silently. */
export async function runReminderStartup(lang: LanguageCode): Promise<void> {
  try {
    await ensureChannels(lang);
    await requestPermissions();
  } catch {
    // Nothing to show at start; reminders scheduled later report their own failures.
  }
}
