import {
  cancelScheduled,
  getPermission,
  listScheduled,
  requestPermission,
  scheduleAt,
  scheduleIn,
} from '@/platform/notifications.web';

type Shown = { title: string; options: { body?: string } };

const shown: Shown[] = [];
const content = { title: 'Dentist', body: 'at 2:30 PM', sound: 'chime.wav', data: { taskId: 't1' } };
const DAY_MS = 24 * 60 * 60 * 1000;

function installBrowserNotification(permission: string, answer = permission) {
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      FakeNotification.permission = answer;
      return answer;
    }
    constructor(title: string, options: { body?: string }) {
      shown.push({ title, options });
    }
  }
  Object.assign(window, { Notification: FakeNotification });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 4, 10, 12, 0));
  shown.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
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
    jest.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([{ title: 'Dentist', options: { body: 'at 2:30 PM', data: { taskId: 't1' } } }]);
    expect(await listScheduled()).toEqual([]);
  });

  test('a cancelled reminder never shows and leaves the list', async () => {
    installBrowserNotification('granted');
    const keep = await scheduleIn(content, 3, 'daxo-chime');
    const drop = await scheduleIn({ ...content, title: 'Gone' }, 3, 'daxo-chime');
    await cancelScheduled(drop);
    expect((await listScheduled()).map((n) => n.id)).toEqual([keep]);
    jest.advanceTimersByTime(3000);
    expect(shown.map((n) => n.title)).toEqual(['Dentist']);
  });

  test('a reminder weeks ahead does not fire early', async () => {
    installBrowserNotification('granted');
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
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(shown).toEqual([]);
  });

  test('a reminder armed again after a reload keeps its identifier; another task or moment never shares it', async () => {
    const at = new Date(Date.now() + DAY_MS);
    const idFromNewPageLoad = (data: Record<string, string>, when: Date) => {
      let pending: Promise<string> = Promise.resolve('');
      jest.isolateModules(() => {
        const adapter = jest.requireActual<typeof import('@/platform/notifications.web')>('@/platform/notifications.web');
        pending = adapter.scheduleAt({ ...content, data }, when, 'x');
      });
      return pending;
    };
    const first = await idFromNewPageLoad({ taskId: 't1' }, at);
    expect(await idFromNewPageLoad({ taskId: 't1' }, at)).toBe(first);
    expect(await idFromNewPageLoad({ taskId: 't2' }, at)).not.toBe(first);
    expect(await idFromNewPageLoad({ taskId: 't1' }, new Date(at.getTime() + 60_000))).not.toBe(first);
  });

  test.each([
    ['the service worker shows it', true, [{ title: 'Dentist', options: { body: 'at 2:30 PM', data: { taskId: 't1' } } }]],
    ['without a service worker it is dropped quietly', false, []],
  ])('where the page may not show a notification itself (Chrome on Android), %s', async (_name, registered, expected) => {
    class WorkerOnlyNotification {
      static permission = 'granted';
      constructor() {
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
      await jest.runAllTimersAsync();
      expect(byWorker).toEqual(expected);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  test('notifications of no task never share an identifier across page loads', async () => {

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
