import { useEffect, useRef } from 'react';

import { ensureChannels, setUpReminders } from '@/reminders/channels';
import { runReminderStartup } from '@/reminders/permission';
import { useI18n } from '@/store/I18nProvider';
import { useProfile } from '@/store/ProfileProvider';

/**
 * Mounted once over the stack: once the profile is read, the reminder start-up
 * names the channels in its language; a later change of language names them
 * again. Nothing waits for it. The passes run one after another, so a slow one
 * cannot leave a channel with the older name.
 */
export function ReminderStartup() {
  const { ready } = useProfile();
  const { lang, waiting } = useI18n();
  const queue = useRef<Promise<void> | null>(null);
  // Mounted inside the stores' providers, so this runs before their first reminder pass.
  useEffect(setUpReminders, []);
  useEffect(() => {
    // Not before the stored language's texts are in, so the channels are never named in English first.
    if (!ready || waiting) return;
    const previous = queue.current;
    queue.current = previous
      ? previous.then(() =>
          ensureChannels(lang).catch(() => {
            // The old names stay; the next start or change of language tries again.
          }),
        )
      : runReminderStartup(lang);
  }, [ready, waiting, lang]);
  return null;
}
