// How reminders sound and what they offer: one channel per sound, named in the
// profile's language, the two buttons, and what shows while the app is open.
import { translate, type LanguageCode } from '@/i18n/translations';
import { channelIdForSound, channelNameForSound, getSound, SOUNDS } from '@/model/profile';
import * as notifications from '@/platform/notifications';
import type { ChannelSettings, Presentation } from '@/platform/notifications';

const CHANNEL_DEFAULTS = Object.freeze({
  importance: 'high',
  lockScreenVisibility: 'public',
  vibrationPattern: Object.freeze([0, 250, 250, 250]),
  lightColor: '#3B5BA9',
  enableVibrate: true,
  enableLights: true,
  bypassDnd: false,
} as const);

const PRESENTATION: Presentation = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});

export async function handleNotification(): Promise<Presentation> {
  return PRESENTATION;
}

/** Called once at start, before anything is scheduled: reminders that fire while the app is open show too, and a browser tab joins the tabs that may ring. */
export function setUpReminders(): void {
  notifications.setUpNotifications(handleNotification);
}

export function soundFile(soundKey: string): string {
  return `${getSound(soundKey).file}.wav`;
}

/** What a reminder offers besides its tap, as the answers name them. */
export const REMINDER_ACTIONS = Object.freeze({ done: 'done', snooze: 'snooze' } as const);

// One set of buttons per language, so a change of language gives reminders another text and re-arms them.
export function reminderCategory(lang: LanguageCode): string {
  return `reminder-${lang}`;
}

/**
 * Names the reminders' buttons in the language, then creates or updates one
 * channel per sound, named in it, in catalogue order; the first failure stops the pass.
 */
export async function ensureChannels(lang: LanguageCode): Promise<void> {
  await notifications.setActions(reminderCategory(lang), [
    { id: REMINDER_ACTIONS.done, title: translate(lang, 'notify.done') },
    { id: REMINDER_ACTIONS.snooze, title: translate(lang, 'notify.snooze') },
  ]);
  for (const sound of SOUNDS) {
    const settings: ChannelSettings = {
      ...CHANNEL_DEFAULTS,
      name: channelNameForSound(sound, lang),
      sound: `${sound.file}.wav`,
    };
    await notifications.setChannel(channelIdForSound(sound.key), settings);
  }
}
