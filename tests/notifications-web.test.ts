/*
 * Checks the browser's side of notifications: permission, reminders kept on timers, and the
 * answers that clicks send back. Each test puts a fake Notification class on the window, schedules
 * through the adapter and moves a fake clock to the due moment. What is shown lands in a list,
 * filled either by the page's own constructor or by a fake service worker. Tests that need a fresh
 * page load the adapter again in an isolated module registry, since its state would otherwise
 * carry over from one call to the next.
 */
import {
  cancelScheduled,
  getPermission,
  listScheduled,
  onAnswer,
  requestPermission,
  scheduleAt,
  scheduleIn,
  setActions,
} from '@/platform/notifications.web';
import type { NotificationAnswer } from '@/platform/notifications';

/**
 * The handlers are optional because a notification shown by the service worker is recorded as
 * title and options only.
 */
type Shown = { title: string; options: { body?: string }; onclick?: () => void; close?: () => void };

const shown: Shown[] = [];
const content = { title: 'Dentist', body: 'at 2:30 PM', sound: 'chime.wav', data: { taskId: 't1' } };
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Puts a fake Notification class on the window. The second argument is what the user answers when
 * asked; left out, asking changes nothing.
 */
function installBrowserNotification(permission: string, answer = permission) {
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      // The answer also becomes the current permission, as in a browser, so code that reads it
      // after asking sees the new value.
      FakeNotification.permission = answer;
      return answer;
    }
    constructor(title: string, options: { body?: string }) {
      // Object.assign returns the instance itself, so a handler the adapter sets on the
      // notification later can be called through this list.
      shown.push(Object.assign(this, { title, options }));
    }
    close() {}
  }
  Object.assign(window, { Notification: FakeNotification });
}

/**
 * Leaves out the click handler and whatever else sits on the instance, so that a comparison covers
 * title and options alone.
 */
const plain = (list: Shown[]) => list.map(({ title, options }) => ({ title, options }));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is 10 May 2025 at 12:00 local time. The due times written out
  // in the tests are relative to this noon.
  jest.setSystemTime(new Date(2025, 4, 10, 12, 0));
  shown.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // Without this, the tests for a browser that lacks the API would find the class of an earlier
  // test.
  delete (window as { Notification?: unknown }).Notification;
});

describe('browser permission', () => {
  test.each([
    ['granted', 'granted', 'granted', 'granted'],
    ['default', 'granted', 'undetermined', 'granted'],
    ['default', 'default', 'undetermined', 'undetermined'],
    ['denied', 'denied', 'denied', 'denied'],
  ])('permission %s answering %s', async (permission, answer, status, requested) => {
    installBrowserNotification(permission, answer);
    expect(await getPermission()).toBe(status);
    expect(await requestPermission()).toBe(requested);
  });

  test('a browser without the Notification API counts as refused', async () => {
    expect(await getPermission()).toBe('denied');
    expect(await requestPermission()).toBe('denied');
  });
});

describe('browser reminders', () => {
  test('a reminder shows at its moment, not before', async () => {
    installBrowserNotification('granted');
    await scheduleAt(content, new Date(2025, 4, 10, 12, 5), 'daxo-chime');
    // 12:05 is 300,000 ms away. The clock stops at 299,999 with nothing shown, and the last
    // millisecond brings the reminder.
    jest.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(plain(shown)).toEqual([
      { title: 'Dentist', options: { body: 'at 2:30 PM', tag: expect.any(String), data: { taskId: 't1' } } },
    ]);
    // A reminder that has been shown must leave the list of scheduled ones.
    expect(await listScheduled()).toEqual([]);
  });

  test('a click on a reminder brings the window forward and tells the app which task it is for', async () => {
    installBrowserNotification('granted');
    const focus = jest.fn();
    Object.assign(window, { focus });
    const answers: NotificationAnswer[] = [];
    // The listener has to be in place before the click, and stop() takes it off again so that
    // later tests do not add to this array.
    const stop = onAnswer((answer) => answers.push(answer));
    const id = await scheduleAt(content, new Date(2025, 4, 10, 12, 5), 'daxo-chime');
    jest.advanceTimersByTime(5 * 60 * 1000);
    // Stands for the user's click by calling the handler the adapter set. The answer must carry
    // the id that scheduleAt returned.
    shown[0].onclick?.();
    stop();
    expect(focus).toHaveBeenCalled();
    expect(answers).toEqual([{ action: 'open', id, data: { taskId: 't1' }, key: expect.any(String) }]);
    delete (window as { focus?: unknown }).focus;
  });

  test('a cancelled reminder never shows and leaves the list', async () => {
    installBrowserNotification('granted');
    const keep = await scheduleIn(content, 3, 'daxo-chime');
    const drop = await scheduleIn({ ...content, title: 'Gone' }, 3, 'daxo-chime');
    await cancelScheduled(drop);
    // Checked before the clock moves, so the cancelled reminder has to leave the list at once and
    // not just stay silent when due.
    expect((await listScheduled()).map((n) => n.id)).toEqual([keep]);
    jest.advanceTimersByTime(3000);
    expect(shown.map((n) => n.title)).toEqual(['Dentist']);
  });

  test('a reminder weeks ahead does not fire early', async () => {
    installBrowserNotification('granted');
    // Browser timers hold their delay in a signed 32-bit number, about 24.8 days at most, and a
    // longer delay fires at once. 40 days is beyond that, so a single timer cannot cover the wait.
    await scheduleAt(content, new Date(Date.now() + 40 * DAY_MS), 'daxo-chime');
    jest.advanceTimersByTime(39 * DAY_MS);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(DAY_MS);
    expect(shown).toHaveLength(1);
  });

  test.each([
    ['permission refused', () => installBrowserNotification('denied')],
    ['no Notification API', () => undefined],
  ])('with %s a due reminder is dropped quietly', async (_name, setUp) => {
    setUp();
    await scheduleIn(content, 1, 'daxo-chime');
    // The permission is missing when the timer fires, and an error thrown there would come out of
    // this call.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(shown).toEqual([]);
  });

  test('a reminder armed again after a reload keeps its identifier; another task or moment never shares it', async () => {
    const at = new Date(Date.now() + DAY_MS);
    const idFromNewPageLoad = (data: Record<string, string>, when: Date) => {
      let pending: Promise<string> = Promise.resolve('');
      // A fresh module registry gives the adapter new state, as a page load does. The callback
      // must be synchronous, so the promise is handed out through a variable and awaited outside.
      jest.isolateModules(() => {
        const adapter = jest.requireActual<typeof import('@/platform/notifications.web')>('@/platform/notifications.web');
        pending = adapter.scheduleAt({ ...content, data }, when, 'x');
      });
      return pending;
    };
    const first = await idFromNewPageLoad({ taskId: 't1' }, at);
    // Both loads know only the task, the text and the moment, so the identifier must be derived
    // from these and not from a counter or a random value.
    expect(await idFromNewPageLoad({ taskId: 't1' }, at)).toBe(first);
    expect(await idFromNewPageLoad({ taskId: 't2' }, at)).not.toBe(first);
    expect(await idFromNewPageLoad({ taskId: 't1' }, new Date(at.getTime() + 60_000))).not.toBe(first);
    // A title, sound or language changed in another tab gives the reminder another text, and so another identifier.
    const worded = await idFromNewPageLoad({ taskId: 't1', text: 'a' }, at);
    expect(await idFromNewPageLoad({ taskId: 't1', text: 'a' }, at)).toBe(worded);
    expect(await idFromNewPageLoad({ taskId: 't1', text: 'b' }, at)).not.toBe(worded);
  });

  test('a tab that takes over the ringing rings what is still ahead, never what fell due before', async () => {
    installBrowserNotification('granted');
    let takeOver = () => undefined as unknown;
    // A lock that another tab holds: the request is noted but its promise never settles, so this
    // tab keeps waiting. Calling takeOver later runs the task as if the lock had been granted.
    const locks = { request: (_name: string, task: () => Promise<void>) => ((takeOver = task), new Promise<void>(() => {})) };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
    try {
      let adapter!: typeof import('@/platform/notifications.web');
      jest.isolateModules(() => {
        adapter = jest.requireActual<typeof import('@/platform/notifications.web')>('@/platform/notifications.web');
      });
      // The ringing is asked for at start, not when the module is loaded.
      adapter.setUpNotifications(async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }));
      await adapter.scheduleAt({ ...content, title: 'Rang before' }, new Date(2025, 4, 10, 12, 1), 'x');
      await adapter.scheduleAt({ ...content, title: 'Still ahead' }, new Date(2025, 4, 10, 12, 10), 'x');
      // The clock is now at 12:05. The 12:01 reminder has fallen due, but this tab does not hold
      // the lock and must show nothing.
      jest.advanceTimersByTime(5 * 60 * 1000);
      expect(shown).toEqual([]);
      void takeOver();
      // Moves on to 12:15. The 12:10 reminder rings in this tab; the one from 12:01 must not be
      // made up for.
      jest.advanceTimersByTime(10 * 60 * 1000);
      expect(shown.map((n) => n.title)).toEqual(['Still ahead']);
    } finally {
      // Done in a finally block, so that a failed check does not leave the fake navigator to the
      // tests after it.
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test.each([
    [
      'the service worker shows it',
      true,
      [{ title: 'Dentist', options: { body: 'at 2:30 PM', tag: expect.any(String), data: { taskId: 't1', id: expect.any(String) } } }],
    ],
    ['without a service worker it is dropped quietly', false, []],
  ])('where the page may not show a notification itself (Chrome on Android), %s', async (_name, registered, expected) => {
    class WorkerOnlyNotification {
      static permission = 'granted';
      constructor() {
        // The permission reads "granted" and yet the constructor throws, so the permission alone
        // does not tell whether the page can show a notification. The adapter finds out by trying.
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    }
    Object.assign(window, { Notification: WorkerOnlyNotification });
    const byWorker: Shown[] = [];
    const registration = { showNotification: async (title: string, options: Shown['options']) => void byWorker.push({ title, options }) };
    const serviceWorker = { getRegistration: async () => (registered ? registration : undefined) };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker } });
    try {
      await scheduleIn(content, 1, 'daxo-chime');
      expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
      // Looking up the registration and showing through it are both asynchronous, so promises have
      // to run as well as timers before the list is checked.
      await jest.runAllTimersAsync();
      expect(byWorker).toEqual(expected);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('where the browser shows buttons, the service worker shows them, and its clicks come back as answers', async () => {
    class ButtonNotification {
      static permission = 'granted';
      /**
       * A browser tells through maxActions how many buttons it shows. This class records nothing,
       * so a notification built by the page itself would be missing from the list below.
       */
      static maxActions = 2;
    }
    Object.assign(window, { Notification: ButtonNotification });
    const byWorker: Shown[] = [];
    const registration = { showNotification: async (title: string, options: Shown['options']) => void byWorker.push({ title, options }) };
    const worker = new EventTarget();
    // A real EventTarget lets the adapter listen for messages and the test send them.
    const serviceWorker = Object.assign(worker, { controller: {}, getRegistration: async () => registration });
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker } });
    const answers: NotificationAnswer[] = [];
    const stop = onAnswer((answer) => answers.push(answer));
    try {
      // The buttons are registered under a name, and the reminder's category refers to that same
      // name. The texts in the result below come from here.
      await setActions('reminder-en', [
        { id: 'done', title: 'Done' },
        { id: 'snooze', title: 'Snooze 10 min' },
      ]);
      const id = await scheduleAt({ ...content, category: 'reminder-en' }, new Date(2025, 4, 10, 12, 1), 'x');
      await jest.advanceTimersByTimeAsync(60_000);
      expect(byWorker).toEqual([
        {
          title: 'Dentist',
          options: {
            body: 'at 2:30 PM',
            tag: id,
            data: { taskId: 't1', id },
            actions: [
              { action: 'done', title: 'Done' },
              { action: 'snooze', title: 'Snooze 10 min' },
            ],
          },
        },
      ]);
      // The data is put onto a plain Event, which is enough for a listener that reads event.data.
      const message = (data: unknown) => worker.dispatchEvent(Object.assign(new Event('message'), { data }));
      // The one message that counts: its task id comes back inside data, in the same shape as an
      // answer from a click on the page.
      message({ type: 'daxo:reminder-answer', action: 'done', id, taskId: 't1' });
      // Anything else a worker of the origin might post is no answer.
      message({ type: 'daxo:reminder-answer', action: 'done', id, taskId: 'x'.repeat(5000) });
      message({ type: 'other', action: 'done', taskId: 't1' });
      message('done');
      expect(answers).toEqual([{ action: 'done', id, data: { taskId: 't1' }, key: expect.any(String) }]);
    } finally {
      stop();
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('notifications of no task never share an identifier across page loads', async () => {

    // Title, text and delay are the same both times, and the fake clock stands still between the
    // loads. The identifiers can differ only if something besides content and moment goes into
    // them.
    const idFromNewPageLoad = () => {
      let pending: Promise<string> = Promise.resolve('');
      jest.isolateModules(() => {
        const adapter = jest.requireActual<typeof import('@/platform/notifications.web')>('@/platform/notifications.web');
        pending = adapter.scheduleIn({ title: 'Test', body: '', sound: 'chime.wav' }, 60, 'x');
      });
      return pending;
    };
    expect(await idFromNewPageLoad()).not.toBe(await idFromNewPageLoad());
  });
});
