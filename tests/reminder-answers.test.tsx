/*
 * Answers reminders through the fake notification module and checks what that does to the stored
 * tasks, the pending reminders and the screen. The answer handler is registered once before any
 * render, so an answer can be carried out with no view mounted. Tests of the stored result mount
 * just the task store, while those of navigation, sheets and banners render the whole app. Each
 * flow arms reminders from seeded tasks or schedules one by hand, takes its identifier, answers or
 * rings it, then waits for the store to catch up. Storage and the notification fake are shared
 * module state, which is why the tests that mount the store alone reset both before seeding.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatLongDate, toDateString, toTimeString } from '@/model/dates';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { REMINDER_WINDOW } from '@/reminders/reminder-window';
import { answerRemindersInBackground } from '@/store/reminder-answers';
import { recordAlertsInEachTest } from '@/test-utils/alerts';
import fakeModule, { fakeNotifications } from '@/test-utils/fake-notifications';
import { memoryKv } from '@/test-utils/memory-kv';
import { renderApp } from '@/test-utils/render-app';
import { storedTasks } from '@/test-utils/stored-data';
import { renderTaskStore } from '@/test-utils/render-task-store';
import { makeTask } from '@/test-utils/task-fixture';

const MINUTE_MS = 60_000;
const alerts = recordAlertsInEachTest();

// As the app's entry does, once, before anything is drawn.
beforeAll(() => answerRemindersInBackground());

/**
 * Two offsets give two reminders, at 13:30 and at 14:30 on 5 March, so answering one leaves
 * another that has to be cancelled.
 */
const dentist = makeTask({ id: 'dentist', title: 'Dentist', date: '2099-03-05', time: '14:30', reminderOffsets: [60, 0] });

/**
 * Looks only among reminders still pending, so it must be called after the store has armed them
 * and before an answer removes them. With too few for the task, reading the identifier throws and
 * the test stops there.
 */
function reminderOf(taskId: string, index = 0): string {
  const own = fakeNotifications.pending().filter((r) => (r.content.data as { taskId?: string }).taskId === taskId);
  return own[index].identifier;
}

describe('Done on a reminder', () => {
  test.each([
    ['while the app is open', true],
    ['with the app not running', false],
  ])('%s ticks the task, cancels its other reminders and writes the change', async (_name, open) => {
    memoryKv.reset();
    fakeNotifications.reset();
    const view = await renderTaskStore([dentist, makeTask({ id: 'other', date: '2099-03-06' })]);
    expect(fakeNotifications.hasBackgroundTask()).toBe(true);
    // Both identifiers are taken before the answer, because afterwards neither reminder is pending
    // and the lookup would find nothing.
    const [rang, later] = [reminderOf('dentist', 0), reminderOf('dentist', 1)];
    // With the view gone, the change can reach storage only through the handler registered in
    // beforeAll.
    if (!open) view.unmount();
    await act(() => fakeNotifications.answer(rang, 'done', 'background'));
    await waitFor(() => expect(storedTasks().find((t) => t.id === 'dentist')?.completed).toBe(true));
    expect(fakeNotifications.cancelled).toContain(later);
    expect(fakeNotifications.pending().map((r) => (r.content.data as { taskId: string }).taskId)).toEqual(['other']);
    // Only the notification that was answered is dismissed; the later one never rang, so it is
    // cancelled instead.
    expect(fakeNotifications.dismissed).toEqual([rang]);
    // A mounted store must show the tick as well, not just find it in storage at its next load.
    if (open) expect(view.result.current.tasks.find((t) => t.id === 'dentist')?.completed).toBe(true);
  });
});

test('Done with the app not running keeps the 24-hour clock in the reminders it arms again', async () => {
  memoryKv.reset();
  fakeNotifications.reset();
  // Written before the store mounts and left in storage after it unmounts, so the profile is there
  // to be read when the answer comes.
  memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', clock24: true }));
  const view = await renderTaskStore([dentist, makeTask({ id: 'other', title: 'Other', date: '2099-03-06', time: '15:00', reminderOffsets: [0] })]);
  view.unmount();
  await act(() => fakeNotifications.answer(reminderOf('dentist'), 'done', 'background'));
  await waitFor(() => expect(storedTasks().find((t) => t.id === 'dentist')?.completed).toBe(true));
  // "15:00", not "3:00 PM": the store made for the answer reads the clock from the profile, as the app's does.
  await waitFor(() => expect(fakeNotifications.pending().find((r) => (r.content.data as { taskId: string }).taskId === 'other')?.content.body).toMatch(/15:00/));
});

describe('Snooze on a reminder', () => {
  test('arms one reminder ten minutes later, inside the window and its cap, and keeps the task open', async () => {
    memoryKv.reset();
    fakeNotifications.reset();
    const now = Date.now();
    // Date and time are both taken from this one moment. Just after midnight, at 00:00:30, it
    // gives 23:59 with yesterday's date, whereas today's date would put the start almost a day
    // ahead.
    const started = new Date(now - MINUTE_MS);
    // Rang a minute ago, at the start of its task; the window is full of later reminders.
    const ringing = makeTask({ id: 'call', title: 'Call', date: toDateString(started), time: toTimeString(started), reminderOffsets: [0] });
    // As many reminders as the window holds, all at one far moment, so any reminder due in the
    // next minutes comes before the whole lot.
    const later = Array.from({ length: REMINDER_WINDOW }, (_, i) =>
      makeTask({ id: `later${String(i).padStart(3, '0')}`, date: '2099-01-01', time: '08:00', reminderOffsets: [0] }),
    );
    // Scheduled by hand because the task's own moment has already passed. The trigger lies a
    // second ahead, and the task id in its data is what ties the answer to the task.
    const rang = await fakeModule.scheduleNotificationAsync({
      content: { title: 'Call', body: '', data: { taskId: 'call' } },
      trigger: { type: 'date', date: new Date(now + 1000) },
    });
    await renderTaskStore([ringing, ...later]);
    // The reminder made by hand and the later ones add up to one more than the cap, yet no more
    // than the cap may stay pending.
    expect(fakeNotifications.pending()).toHaveLength(REMINDER_WINDOW);
    await act(() => fakeNotifications.answer(rang, 'snooze', 'background'));
    await waitFor(() => expect(storedTasks().find((t) => t.id === 'call')?.snoozedUntil).toBeGreaterThan(now));
    const snoozed = storedTasks().find((t) => t.id === 'call')!;
    expect(snoozed.completed).toBe(false);
    const again = fakeNotifications.pending().filter((r) => (r.content.data as { taskId: string }).taskId === 'call');
    // Comparing the whole list proves two things: there is exactly one reminder for the task, and
    // it fires at the very moment stored in the task.
    expect(again.map((r) => r.fireAt)).toEqual([snoozed.snoozedUntil]);
    // The clock has moved on since the snooze was stored, so what remains is a little under ten
    // minutes. The lower bound leaves a minute for a slow run.
    expect(snoozed.snoozedUntil! - Date.now()).toBeGreaterThan(9 * MINUTE_MS);
    expect(snoozed.snoozedUntil! - Date.now()).toBeLessThanOrEqual(10 * MINUTE_MS);
    // The snoozed reminder counts towards the cap, so one place fewer is left for the 2099
    // reminders.
    expect(fakeNotifications.pending()).toHaveLength(REMINDER_WINDOW);
    expect(fakeNotifications.maxPending).toBeGreaterThanOrEqual(fakeNotifications.pending().length);
  });
});

describe('a tap on a reminder', () => {
  const seeded = { storage: { [TASKS_KEY]: JSON.stringify([dentist]) } };

  test.each([
    ['while the app runs', 'app'],
    ['that starts the app', 'start'],
  ] as const)('%s opens the task’s sheet on its day', async (_name, to) => {
    // Starts on another screen, so that arriving at the Calendar can only come from the tap.
    const app = renderApp('/notes', seeded);
    // Both of the task's reminders have to be armed first, since the identifier is looked up among
    // the pending ones.
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(2));
    // No action is given, which makes this a tap on the notification itself and not on one of its
    // buttons.
    await act(() => fakeNotifications.answer(reminderOf('dentist'), undefined, to));
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    const sheet = within(await screen.findByTestId('detail-sheet'));
    expect(sheet.getByText('Dentist')).toBeTruthy();
    expect(screen.getByText(formatLongDate('2099-03-05', 'en', true))).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  test('on a task deleted since shows the Calendar and says the task is gone', async () => {
    const app = renderApp('/notes');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    // No stored task has this id, so the store would never arm such a reminder; it has to be
    // scheduled directly.
    const gone = await fakeModule.scheduleNotificationAsync({
      content: { title: 'Gone', body: '', data: { taskId: 'deleted' } },
      trigger: { type: 'date', date: new Date(Date.now() + MINUTE_MS) },
    });
    await act(() => fakeNotifications.answer(gone));
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Task not found']));
    expect(alerts[0].message).toBe('The task of this reminder has been deleted.');
    expect(screen.queryByTestId('detail-sheet')).toBeNull();
  });
});

describe('a reminder that rings while the app is open', () => {
  const seeded = { storage: { [TASKS_KEY]: JSON.stringify([dentist, makeTask({ id: 'other', date: '2099-03-06' })]) } };

  test.each([
    ['Done', 'done'],
    ['Snooze 10 min', 'snoozed'],
  ] as const)('shows a banner with its title and time; its "%s" answers as the notification\'s button does', async (button, outcome) => {
    renderApp('/notes', seeded);
    // Two reminders for the dentist and one for the other task.
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(3));
    const rang = reminderOf('dentist');
    act(() => fakeNotifications.ring(rang));
    const banner = within(await screen.findByTestId('reminder-banner'));
    expect(banner.getByText('Dentist')).toBeTruthy();
    // The first reminder is the one with the 60-minute offset, so the banner counts an hour to the
    // 14:30 start and names the start, not the 13:30 at which it rings.
    expect(banner.getByText('in 1 hour · at 2:30 PM')).toBeTruthy();
    fireEvent.press(banner.getByRole('button', { name: button }));
    // Checked without waiting: the banner goes with the press itself, before the answer has been
    // stored.
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    if (outcome === 'done') await waitFor(() => expect(storedTasks().find((t) => t.id === 'dentist')?.completed).toBe(true));
    else await waitFor(() => expect(typeof storedTasks().find((t) => t.id === 'dentist')?.snoozedUntil).toBe('number'));
    // Answering in the banner must also clear the system's own notification, and no other.
    await waitFor(() => expect(fakeNotifications.dismissed).toEqual([rang]));
    expect(alerts).toEqual([]);
  });

  test('Close takes the banner away and changes nothing; the test notification shows none', async () => {
    renderApp('/notes', seeded);
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(3));
    act(() => fakeNotifications.ring(reminderOf('dentist')));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    // Carries no task id, so there is no task a banner could show. It is rung directly, without
    // waiting out the three seconds.
    const test = await fakeModule.scheduleNotificationAsync({ content: { title: 'Daxo test', body: '' }, trigger: { type: 'timeInterval', seconds: 3 } });
    act(() => fakeNotifications.ring(test));
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    expect(storedTasks().find((t) => t.id === 'dentist')?.completed).toBe(false);
  });
});
