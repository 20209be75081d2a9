// What an answer to a reminder does: a tap opens its task, "Done" ticks the task
// (its other reminders go with it), "Snooze" asks for one more reminder ten
// minutes on. Both are written, and their reminders armed, before the answer
// ends, since on a phone the app may have been started for the answer alone.
import { answerInBackground, dismiss, OPEN_ANSWER, type NotificationAnswer } from '@/platform/notifications';
import { REMINDER_ACTIONS } from '@/reminders/channels';

import { createProfileStore } from './profile-store';
import { createTasksStore, type TasksStore } from './tasks-store';

export const SNOOZE_MINUTES = 10;

const MINUTE_MS = 60_000;
// Answers already taken: the phone may report one answer both to the open app and to its background task.
const KEPT_KEYS = 50;

export type AnswerOutcome =
  | { readonly kind: 'open'; readonly taskId: string }
  | { readonly kind: 'gone' }
  | { readonly kind: 'done' | 'snoozed' | 'none' };

type AnsweringStore = Pick<TasksStore, 'start' | 'has' | 'updateTask' | 'flush'>;

const taken: string[] = [];

function firstTime(key: string): boolean {
  if (taken.includes(key)) return false;
  taken.push(key);
  if (taken.length > KEPT_KEYS) taken.shift();
  return true;
}

/** Carries out one answer on the store's list and says what the screen should show for it. */
export async function answerReminder(store: AnsweringStore, answer: NotificationAnswer, now: number): Promise<AnswerOutcome> {
  const { taskId } = answer.data;
  if (typeof taskId !== 'string' || !firstTime(answer.key)) return { kind: 'none' };
  await store.start();
  if (!store.has(taskId)) return { kind: 'gone' };
  if (answer.action === OPEN_ANSWER) return { kind: 'open', taskId };
  const done = answer.action === REMINDER_ACTIONS.done;
  if (!done && answer.action !== REMINDER_ACTIONS.snooze) return { kind: 'none' };
  await store.updateTask(taskId, done ? { completed: true } : { snoozedUntil: now + SNOOZE_MINUTES * MINUTE_MS });
  // The change written and the reminders fitted to it before the answer ends: the app may be ended right after.
  await store.flush();
  await dismiss(answer.id).catch(() => undefined);
  return { kind: done ? 'done' : 'snoozed' };
}

// The store on screen, while there is one: a second store over the same list would write over it.
let onScreen: TasksStore | null = null;

/** Lets the answers that come in the background use the store on screen; gives the way to stop. */
export function answerWith(store: TasksStore): () => void {
  onScreen = store;
  return () => {
    if (onScreen === store) onScreen = null;
  };
}

/** Takes the buttons pressed while the app is not on screen, with a store of its own when none is. */
export function answerRemindersInBackground(): void {
  answerInBackground(async (answer) => {
    let store = onScreen;
    if (!store) {
      const profile = createProfileStore();
      // Nothing is drawn for a task started in the background, so no step waits for a frame.
      const now = () => Promise.resolve();
      store = createTasksStore({
        sound: () => profile.soundKey(),
        language: () => profile.language(),
        clock24: () => profile.clock24(),
        afterPaint: now,
        whenIdle: now,
      });
    }
    await answerReminder(store, answer, Date.now());
  });
}
