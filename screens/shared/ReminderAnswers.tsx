import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

import { showAlert } from '@/platform/alerts';
import { clearLastAnswer, onAnswer, useLastAnswer, type NotificationAnswer, type RungNotification } from '@/platform/notifications';
import { REMINDER_ACTIONS } from '@/reminders/channels';
import { useT } from '@/store/I18nProvider';
import { answerReminder } from '@/store/reminder-answers';
import { useTasksStore } from '@/store/TasksProvider';

import { ReminderBanner } from './ReminderBanner';

/**
 * Mounted once over the stack: a tap on a reminder, the one that started the
 * app included, opens its task's sheet on its day in the Calendar; a task
 * deleted since shows the Calendar and says so. "Done" and "Snooze" change the
 * list where the app stands, from the notification or from its banner in the app.
 */
export function ReminderAnswers() {
  const store = useTasksStore();
  const router = useRouter();
  const t = useT();
  const last = useLastAnswer();

  // Over whatever sheet or tab is open, as a reminder is answered from outside the app.
  const toCalendar = (params: { task?: string }) => {
    if (router.canDismiss()) router.dismissAll();
    router.navigate({ pathname: '/calendar', params });
  };

  const handle = (answer: NotificationAnswer) => {
    void answerReminder(store, answer, Date.now()).then((outcome) => {
      if (outcome.kind === 'open') {
        toCalendar({ task: outcome.taskId });
      } else if (outcome.kind === 'gone') {
        toCalendar({});
        showAlert(t('notify.goneTitle'), t('notify.goneMsg'));
      }
    });
  };
  const take = useEffectEvent(handle);

  useEffect(() => onAnswer(take), []);
  useEffect(() => {
    if (!last) return;
    clearLastAnswer();
    take(last);
  }, [last]);
  // The banner's buttons answer as the notification's own do, and take it off the screen with it.
  const fromBanner = (rung: RungNotification, action: 'done' | 'snooze') =>
    handle({ action: REMINDER_ACTIONS[action], id: rung.id, data: rung.data, key: `${rung.id}|${REMINDER_ACTIONS[action]}|banner` });
  return <ReminderBanner onAnswer={fromBanner} />;
}
