/*
 * Runs the reminder code against a fake notification module and a pinned clock, then compares what
 * the fake recorded with literal expectations. Many cases build a task from one fixture, arm it
 * through `fillWindow`, and read the pending requests back as local wall-clock text; others call
 * the text, channel, permission and settings functions directly. The fake, the mocked constants
 * and the mocked launcher are shared by all the tests here, so a hook resets them before each one,
 * and a case sets its failure counters after that. Languages are loaded once up front, because the
 * text functions are called synchronously.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { ensureChannels, setUpReminders } from '@/reminders/channels';
import { requestPermissions, runReminderStartup, sendTestNotification } from '@/reminders/permission';
import { passedReminders, reminderBody } from '@/reminders/reminder-text';
import { remindersOf, type HeldReminders } from '@/reminders/reminder-window';
import { cancelReminders, fillWindow, fireDateFor, formatClock, listedReminders } from '@/reminders/scheduler';
import { androidPackage, openAppSettings, openBatteryOptimizationSettings, openExactAlarmSettings } from '@/reminders/settings-screens';
import { LANGUAGE_CODES, loadLanguage, type LanguageCode } from '@/i18n/translations';
import type { Task } from '@/model/tasks';
import fakeModule, { fakeNotifications } from '@/test-utils/fake-notifications';
import { makeTask } from '@/test-utils/task-fixture';

// Jest's transform hoists this above the imports, so `startActivityAsync` is already the mock when
// it is imported. The rest of the module stays real. A bare `jest.fn()` returns undefined, which
// an awaiting caller takes as a screen that opened; cases that need a failure queue a rejection.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(),
}));

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null, manifest2: null } }));
/**
 * This is the same object the code under test imports, so assigning its fields changes what that
 * code reads on its next call, with no need to load any module again.
 */
const mockConstants: { expoConfig: unknown; manifest2: unknown } = jest.requireMock('expo-constants').default;

const startActivity = startActivityAsync as jest.Mock;

// Saturday 10 May 2025, 12:00 local time.
const NOW = new Date(2025, 4, 10, 12, 0, 0, 0);

/**
 * The default start is 26 and a half hours after `NOW`, so any lead below 1590 minutes is still
 * ahead. Cases about passed moments therefore override the date, the time or the offsets.
 */
const task = (fields: Partial<Task> = {}): Task =>
  makeTask({ id: 't1', title: 'Dentist', date: '2025-05-11', time: '14:30', ...fields });

/**
 * Uses local getters to match `NOW` and the expected dates, which are also built from local parts,
 * so the texts do not depend on the machine's time zone. `getMonth` counts from 0, hence the added
 * 1. Seconds are dropped, so a difference below a minute would not show.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The order is left as the fake gives it, and the tables rely on that: offsets 0, 1440 and 10080
 * are expected as 18, 17 and 11 May, in offset order and not by time.
 */
function pendingReminders() {
  return fakeNotifications.pending().map((r) => ({ at: localText(r.fireAt), body: r.content.body }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed just before it; `Date.now()` then gives this moment until a
  // test moves it.
  jest.setSystemTime(NOW);
  fakeNotifications.reset();
  // `mockReset` also drops queued one-time rejections, so one that a test left unused cannot fail
  // a call in the next test.
  startActivity.mockReset();
  mockConstants.expoConfig = null;
  mockConstants.manifest2 = null;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Arms the task's future reminders as a pass does; gives what it recorded and whether all went through. */
async function arm(armed: Task, soundKey = 'chime'): Promise<{ held: HeldReminders; whole: boolean }> {
  const held: HeldReminders = new Map();
  // The reminders are picked at one fixed moment, while `fillWindow` gets the clock function
  // itself and can read the time again as it works. It writes what it arms into `held`, so the map
  // is useful even when the result is false.
  const whole = await fillWindow(remindersOf(armed, Date.now()), soundKey, 'en', held, Date.now);
  return { held, whole };
}

// The reminders are handed a language whose texts are in (the profile store's `language`).
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguage)));

describe('arming a task', () => {
  // Each row gives a name, the fields laid over the default task, the reminders expected in
  // scheduling order, and the count of skipped ones. At 12:00, a 12:10 task with offsets 5, 15 and
  // 30 has moments 12:05, 11:55 and 11:40: one is armed and two count as skipped. A task whose own
  // start has passed is expected to count 0, however many of its moments lie behind.
  test.each<[string, Partial<Task>, { at: string; body: string }[], number]>([
    [
      'duplicate offsets keep their first order',
      { reminderOffsets: [15, 15, 0] },
      [
        { at: '2025-05-11 14:15', body: 'in 15 min · at 2:30 PM' },
        { at: '2025-05-11 14:30', body: 'at 2:30 PM' },
      ],
      0,
    ],
    [
      'an all-day task reads the minute leads stored before its day choices as on the day, at 09:00',
      { allDay: true, reminderOffsets: [5, 15] },
      [{ at: '2025-05-11 09:00', body: 'today' }],
      0,
    ],
    [
      'an all-day task rings on each day it asks for, at 09:00',
      { allDay: true, date: '2025-05-18', reminderOffsets: [0, 1440, 10080] },
      [
        { at: '2025-05-18 09:00', body: 'today' },
        { at: '2025-05-17 09:00', body: 'tomorrow' },
        { at: '2025-05-11 09:00', body: 'in 7 days' },
      ],
      0,
    ],
    [
      'an all-day task rings at the time it was given, on each day it asks for',
      { allDay: true, date: '2025-05-18', reminderTime: '18:45', reminderOffsets: [0, 2880] },
      [
        { at: '2025-05-18 18:45', body: 'today' },
        { at: '2025-05-16 18:45', body: 'in 2 days' },
      ],
      0,
    ],
    ['an all-day reminder time that is no time rings at 09:00', { allDay: true, date: '2025-05-18', reminderTime: '25:99' }, [{ at: '2025-05-18 09:00', body: 'today' }], 0],
    ['a timed task rings 1 day and 1 week before', { date: '2025-05-18', time: '10:00', reminderOffsets: [1440, 10080] }, [
      { at: '2025-05-17 10:00', body: 'in 1 day · at 10:00 AM' },
      { at: '2025-05-11 10:00', body: 'in 7 days · at 10:00 AM' },
    ], 0],
    ['an all-day task for today after 09:00, saved so on purpose', { allDay: true, date: '2025-05-10' }, [], 0],
    [
      'an all-day task whose day before has passed',
      { allDay: true, reminderOffsets: [1440, 0] },
      [{ at: '2025-05-11 09:00', body: 'today' }],
      1,
    ],
    ['empty offsets remind at the start', { reminderOffsets: [] }, [{ at: '2025-05-11 14:30', body: 'at 2:30 PM' }], 0],
    ['a task in the past, saved so on purpose', { date: '2025-05-09', reminderOffsets: [0, 5] }, [], 0],
    [
      'a moment equal to now is past',
      { date: '2025-05-10', time: '12:05', reminderOffsets: [5, 0] },
      [{ at: '2025-05-10 12:05', body: 'at 12:05 PM' }],
      1,
    ],
    [
      'only the moments still ahead are scheduled',
      { date: '2025-05-10', time: '12:10', reminderOffsets: [5, 15, 30] },
      [{ at: '2025-05-10 12:05', body: 'in 5 min · at 12:10 PM' }],
      2,
    ],
    [
      'an offset may move the moment onto the previous day',
      { date: '2025-05-12', time: '00:10', reminderOffsets: [30] },
      [{ at: '2025-05-11 23:40', body: 'in 30 min · at 12:10 AM' }],
      0,
    ],
    [
      'a negative offset fires after the start without a lead',
      { reminderOffsets: [-10] },
      [{ at: '2025-05-11 14:40', body: 'at 2:30 PM' }],
      0,
    ],
    [
      'a snooze rings once more, after the offsets, and a past one counts as no skipped reminder',
      { date: '2025-05-10', time: '12:00', reminderOffsets: [0], snoozedUntil: new Date(2025, 4, 10, 12, 10).getTime() },
      [{ at: '2025-05-10 12:10', body: 'at 12:00 PM' }],
      0,
    ],
    ['a snooze that has passed', { snoozedUntil: new Date(2025, 4, 10, 11, 0).getTime() }, [{ at: '2025-05-11 14:30', body: 'at 2:30 PM' }], 0],
    ['a completed task schedules nothing', { completed: true, reminderOffsets: [0, 5] }, [], 0],
    ['a stored time that is no time', { time: 'ab:cd', reminderOffsets: [0, 5] }, [], 0],
    ['an hour out of range', { time: '25:00' }, [], 0],
    ['a stored date that is no date', { date: 'someday' }, [], 0],
    ['an all-day task with a month out of range', { allDay: true, date: '2025-13-01' }, [], 0],
    ['an offset too large for any date', { reminderOffsets: [1e20, 0] }, [{ at: '2025-05-11 14:30', body: 'at 2:30 PM' }], 1],
  ])('%s', async (_name, fields, reminders, skipped) => {
    const { held } = await arm(task(fields));
    expect(pendingReminders()).toEqual(reminders);
    expect(passedReminders([task(fields)], Date.now())).toBe(skipped);
    const pending = fakeNotifications.pending();
    // Spread into an array because Jest compares maps without regard to order; this way the
    // recorded order must match the scheduling order too. The keys are the identifiers of the
    // pending requests, and the text is the copy stored in the notification's data.
    expect([...held]).toEqual(pending.map((r) => [r.identifier, { taskId: 't1', fireAt: r.fireAt, text: (r.content.data as { text: string }).text }]));
  });

  // Keys match exactly, case included: "Bell" is as unknown as "nope", and both fall back to the
  // chime. File and channel must change together, since a mismatch would ring a different sound on
  // some devices.
  test.each([
    ['bell', 'bell.wav', 'daxo-bell'],
    ['tritone', 'tritone.wav', 'daxo-tritone'],
    ['nope', 'chime.wav', 'daxo-chime'],
    ['Bell', 'chime.wav', 'daxo-chime'],
    ['', 'chime.wav', 'daxo-chime'],
  ])('sound key %j rings %s on %s', async (key, sound, channelId) => {
    await arm(task({ id: 'abc', title: '  Stand-up  ', reminderOffsets: [5] }), key);
    const [request] = fakeNotifications.requests;
    // The title goes out untouched, outer spaces included. The category carries the language code,
    // which ties the notification to the buttons that start-up registers under the same name.
    expect(request.content).toEqual({
      title: '  Stand-up  ',
      body: 'in 5 min · at 2:30 PM',
      sound,
      priority: 'max',
      categoryIdentifier: 'reminder-en',
      data: { taskId: 'abc', text: expect.any(String) },
    });
    // 14:30 less the 5-minute lead is 14:25. The channel sits on the trigger because Android 8 and
    // later take the sound from the channel and not from the content.
    expect(request.trigger).toEqual({ type: 'date', date: new Date(2025, 4, 11, 14, 25), channelId });
  });

  test.each([
    ['the first', 0],
    ['the second', 1],
    ['the third', 2],
  ])('a refusal at %s reminder stops the call, and what was armed before it is recorded', async (_name, successes) => {
    // The fake accepts this many schedules before it refuses. With 1, the 30-minute reminder is
    // armed, the 15-minute one is refused, and `held` must still name the first: a reminder armed
    // but not recorded could not be cancelled by its identifier later.
    fakeNotifications.schedulesBeforeFailure = successes;
    const { held, whole } = await arm(task({ reminderOffsets: [30, 15, 0] }));
    expect(whole).toBe(false);
    expect(fakeNotifications.requests).toHaveLength(successes);
    expect([...held.keys()]).toEqual(fakeNotifications.pending().map((r) => r.identifier));
  });

  test('a fired reminder frees its alarm slot', async () => {
    // With room for one alarm, the second `arm` succeeds only if the 12:30 reminder no longer
    // counts at 12:31. `setSystemTime` moves the clock without running timers, so the fake has to
    // judge by time what has fired.
    fakeNotifications.maxPending = 1;
    await arm(task({ date: '2025-05-10', time: '12:30' }));
    jest.setSystemTime(new Date(2025, 4, 10, 12, 31));
    await expect(arm(task({ id: 't2' }))).resolves.toMatchObject({ whole: true });
  });

  test('armed reminders are listed with their task, moment and text; the test notification is not', async () => {
    const { held } = await arm(task({ id: 'abc', reminderOffsets: [60, 0] }));
    await sendTestNotification('chime', 'en');
    // The list read back from the platform must equal the map built while arming, so either can
    // stand in for the other. The test notification is pending as well, but it carries no task
    // data.
    expect(await listedReminders()).toEqual(held);
    expect([...held.values()].map((r) => r.fireAt)).toEqual([new Date(2025, 4, 11, 13, 30).getTime(), new Date(2025, 4, 11, 14, 30).getTime()]);
  });
});

describe('one platform call at a time', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['arming', () => arm(task({ reminderOffsets: [30, 15, 5, 0] }))],
    ['a refused schedule', async () => {
      // Three schedules pass and the fourth is refused, so the sequence checked here includes a
      // rejected call.
      fakeNotifications.schedulesBeforeFailure = 3;
      await arm(task({ reminderOffsets: [30, 15, 5, 0] }));
    }],
    ['cancels', () => cancelReminders(['a', 'b', 'c'])],
    ['the channels', () => ensureChannels('en')],
    ['the test notification', () => sendTestNotification('glass', 'en')],
    ['the start-up', () => runReminderStartup('en')],
  ])('%s awaits each call before the next', async (_name, run) => {
    await run();
    // Guards the next check: a run that made a single platform call would have a peak of 1 without
    // proving anything about order.
    expect(fakeNotifications.log.length).toBeGreaterThan(1);
    expect(fakeNotifications.maxInFlight).toBe(1);
  });
});

describe('cancelReminders', () => {
  // Cancelling carries on after a failure, unlike arming, which stops at the first refusal. With
  // one failure set, "a" is lost, "b" and "c" are still cancelled, and the caller sees no error.
  test.each<[string, string[], number, string[]]>([
    ['no ids', [], 0, []],
    ['every id in order', ['a', 'b', 'c'], 0, ['a', 'b', 'c']],
    ['past a failing id', ['a', 'b', 'c'], 1, ['b', 'c']],
  ])('%s', async (_name, ids, failures, cancelled) => {
    fakeNotifications.failCancels = failures;
    await expect(cancelReminders(ids)).resolves.toBeUndefined();
    expect(fakeNotifications.cancelled).toEqual(cancelled);
  });
});

describe('reminder texts and moments', () => {
  // The lead uses the largest unit that divides it evenly: 1440 is 1 day, 1500 is 25 hours, and 90
  // stays in minutes. Zero and negative offsets get no lead, just the time of the start.
  test.each([
    [0, 'at 2:30 PM'],
    [-5, 'at 2:30 PM'],
    [5, 'in 5 min · at 2:30 PM'],
    [15, 'in 15 min · at 2:30 PM'],
    [30, 'in 30 min · at 2:30 PM'],
    [60, 'in 1 hour · at 2:30 PM'],
    [90, 'in 90 min · at 2:30 PM'],
    [120, 'in 2 hours · at 2:30 PM'],
    [1440, 'in 1 day · at 2:30 PM'],
    [10080, 'in 7 days · at 2:30 PM'],
    [1500, 'in 25 hours · at 2:30 PM'],
  ])('offset %d reads %j', (offset, body) => {
    expect(reminderBody({ time: '14:30', allDay: false }, offset, 'en')).toBe(body);
  });

  test('an all-day body is "today" whatever the offset', () => {
    // A lead of 60 minutes holds no full day, so it reads as the day itself. From 1440 minutes on,
    // the arming table expects "tomorrow" or a number of days.
    expect(reminderBody({ time: '14:30', allDay: true }, 60, 'en')).toBe('today');
  });

  test.each([
    ['14:30', 'en', 0, 'at 14:30'],
    ['09:05', 'en', 15, 'in 15 min · at 09:05'],
    ['13:00', 'es', 0, 'a las 13:00'],
    ['01:00', 'es', 0, 'a la 01:00'],
  ])('on the 24-hour clock %s in %s reads %s', (time, lang, offset, body) => {
    // The last argument selects the 24-hour clock. The Spanish article follows the hour as shown:
    // 13:00 takes the plural "las", while 01:00 takes the singular "la".
    expect(reminderBody({ time, allDay: false }, offset, lang as 'en' | 'es', true)).toBe(body);
  });

  // All day, then leads of 0, 15, 60 and 120 minutes before 2:30 PM, then one o'clock.
  test.each<[LanguageCode, string[]]>([
    ['en', ['today', 'at 2:30 PM', 'in 15 min · at 2:30 PM', 'in 1 hour · at 2:30 PM', 'in 2 hours · at 2:30 PM', 'at 1:05 PM']],
    ['es', ['hoy', 'a las 2:30 PM', 'en 15 min · a las 2:30 PM', 'en 1 hora · a las 2:30 PM', 'en 2 horas · a las 2:30 PM', 'a la 1:05 PM']],
    ['fr', ['aujourd’hui', 'à 2:30 PM', 'dans 15 min · à 2:30 PM', 'dans 1 heure · à 2:30 PM', 'dans 2 heures · à 2:30 PM', 'à 1:05 PM']],
    ['it', ['oggi', 'alle 2:30 PM', 'tra 15 min · alle 2:30 PM', 'tra 1 ora · alle 2:30 PM', 'tra 2 ore · alle 2:30 PM', 'all’1:05 PM']],
    ['de', ['heute', 'um 2:30 PM', 'in 15 Min. · um 2:30 PM', 'in 1 Stunde · um 2:30 PM', 'in 2 Stunden · um 2:30 PM', 'um 1:05 PM']],
  ])('the bodies in %s', (lang, bodies) => {
    const timed = { time: '14:30', allDay: false };
    // The closing 13:05 is there for grammar, as it shows as 1:05 PM: Spanish changes "a las" to
    // "a la" and Italian changes "alle" to "all’".
    expect([
      reminderBody({ time: '14:30', allDay: true }, 0, lang),
      ...[0, 15, 60, 120].map((offset) => reminderBody(timed, offset, lang)),
      reminderBody({ time: '13:05', allDay: false }, 0, lang),
    ]).toEqual(bodies);
  });

  // Midnight and noon are the edges: hour 0 shows as 12 AM, and hour 12 stays 12 but turns PM. The
  // hour loses its leading zero, the minute keeps it.
  test.each([
    ['00:05', '12:05 AM'],
    ['00:00', '12:00 AM'],
    ['09:05', '9:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
  ])('formatClock(%s) is %s', (time, text) => {
    expect(formatClock(time)).toBe(text);
  });

  // A lead may cross a month: 00:10 on 1 March less 15 minutes is 23:55 on 28 February. All-day
  // rows ignore both `time` and a lead shorter than a day, and land on 09:00. JavaScript's `Date`
  // would roll 29 February 2025 over to 1 March, so impossible dates must be caught and give null
  // instead of ringing on another day.
  test.each([
    ['timed', { date: '2025-03-01', time: '00:10', allDay: false }, 15, new Date(2025, 1, 28, 23, 55)],
    ['all-day', { date: '2025-12-31', time: '18:00', allDay: true }, 60, new Date(2025, 11, 31, 9, 0)],
    ['unreadable date', { date: '31/12/2025', time: '18:00', allDay: false }, 0, null],
    ['leap day of a leap year', { date: '2024-02-29', time: '08:00', allDay: false }, 0, new Date(2024, 1, 29, 8, 0)],
    ['29 February outside a leap year', { date: '2025-02-29', time: '08:00', allDay: false }, 0, null],
    ['29 February outside a leap year, all day', { date: '2025-02-29', time: '08:00', allDay: true }, 0, null],
    ['31 April', { date: '2025-04-31', time: '08:00', allDay: false }, 0, null],
    ['month 13', { date: '2025-13-01', time: '08:00', allDay: false }, 0, null],
    ['day 0', { date: '2025-05-00', time: '08:00', allDay: true }, 0, null],
    // The times the screens read ring as the screens show them.
    ['a one-digit minute, shown as 9:05 AM', { date: '2025-05-10', time: '9:5', allDay: false }, 0, new Date(2025, 4, 10, 9, 5)],
    ['a leading zero too many, shown as 9:30 AM', { date: '2025-05-10', time: '009:30', allDay: false }, 5, new Date(2025, 4, 10, 9, 25)],
    ['no time of day', { date: '2025-05-10', time: '9', allDay: false }, 0, null],
    ['hour 24', { date: '2025-05-10', time: '24:00', allDay: false }, 0, null],
  ])('fireDateFor, %s', (_name, fields, offset, moment) => {
    expect(fireDateFor(fields, offset)).toEqual(moment);
  });
});

describe('channels', () => {
  test('ten channels, in catalogue order, each with its sound and the shared settings', async () => {
    await ensureChannels('en');
    expect(fakeNotifications.channels.map((c) => c.id)).toEqual([
      'daxo-chime',
      'daxo-bell',
      'daxo-pulse',
      'daxo-ding',
      'daxo-marimba',
      'daxo-beep',
      'daxo-tritone',
      'daxo-pop',
      'daxo-glass',
      'daxo-alert',
    ]);
    // Index 6 is the tri-tone channel in the order checked above. The vibration pattern alternates
    // pauses and pulses in milliseconds: start at once, buzz 250, rest 250, buzz 250.
    expect(fakeNotifications.channels[6].settings).toEqual({
      name: 'Daxo · Tri-tone',
      importance: fakeModule.AndroidImportance.HIGH,
      lockscreenVisibility: fakeModule.AndroidNotificationVisibility.PUBLIC,
      sound: 'tritone.wav',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#3B5BA9',
      enableVibrate: true,
      enableLights: true,
      bypassDnd: false,
    });
  });

  test('the first failing channel stops the pass and reaches the caller', async () => {
    // Fails one creation. The empty list afterwards shows that the pass gave up there, since a
    // pass that went on would have made the later channels.
    fakeNotifications.failChannels = 1;
    await expect(ensureChannels('en')).rejects.toThrow('channel creation failed');
    expect(fakeNotifications.channels).toEqual([]);
  });
});

describe('permissions', () => {
  // A granted status never reaches the prompt, which is why the first row passes with the answer
  // set to denied. A denied status still asks once, and the answer decides.
  test.each([
    ['granted', 'denied', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ] as const)('status %s, prompt answer %s', async (status, answer, permitted, prompts) => {
    fakeNotifications.permission = status;
    fakeNotifications.promptAnswer = answer;
    expect(await requestPermissions()).toBe(permitted);
    expect(fakeNotifications.permissionPrompts).toBe(prompts);
  });
});

describe('sendTestNotification', () => {
  test('while refused: "denied", and no channel or notification is made', async () => {
    // Both fields are set because a denied status still leads to a prompt, whose answer has the
    // last word.
    fakeNotifications.permission = 'denied';
    fakeNotifications.promptAnswer = 'denied';
    expect(await sendTestNotification('pop', 'en')).toBe('denied');
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.requests).toEqual([]);
  });

  test('when permitted: the channels again, then a test in 3 seconds on the sound channel', async () => {
    expect(await sendTestNotification('pop', 'en')).toBe('scheduled');
    // The hook emptied the fake beforehand, so these ten were made by this call. They have to
    // exist before the schedule, whose trigger names one of them.
    expect(fakeNotifications.channels).toHaveLength(10);
    expect(fakeNotifications.requests.map((r) => [r.content, r.trigger])).toEqual([
      [
        { title: 'Daxo test', body: 'Notifications and sound are working ✓', sound: 'pop.wav' },
        { type: 'timeInterval', seconds: 3, channelId: 'daxo-pop' },
      ],
    ]);
  });

  test('in the language given, on channels named in it', async () => {
    expect(await sendTestNotification('pop', 'fr')).toBe('scheduled');
    expect(fakeNotifications.requests.map((r) => r.content)).toEqual([
      { title: 'Test Daxo', body: 'Les notifications et le son fonctionnent ✓', sound: 'pop.wav' },
    ]);
    // Android updates the name of a channel that is created again under an existing id, so
    // repeating the creation is enough to show it in a new language.
    expect(fakeNotifications.channels[0].settings.name).toBe('Daxo · Carillon');
  });

  test.each([
    ['channels', () => (fakeNotifications.failChannels = 1)],
    ['scheduling', () => (fakeNotifications.schedulesBeforeFailure = 0)],
  ])('a failure of %s reaches the caller', async (_name, breakIt) => {
    // The failure is set inside the test and not while the table is built, because the reset in
    // `beforeEach` would wipe it.
    breakIt();
    await expect(sendTestNotification('chime', 'en')).rejects.toThrow();
    expect(fakeNotifications.requests).toEqual([]);
  });
});

describe('start-up', () => {
  test('names the two buttons in the language, creates the ten channels, then asks for permission', async () => {
    fakeNotifications.permission = 'undetermined';
    await runReminderStartup('fr');
    // The category call takes log entry 0 and the ten channel calls take entries 1 to 10, which is
    // why the permission calls are read from index 11 below. The asking comes last, after
    // everything a notification needs is in place.
    expect(fakeNotifications.log[0]).toBe('setNotificationCategoryAsync:reminder-fr');
    expect(fakeNotifications.categories.get('reminder-fr')).toEqual([
      { identifier: 'done', buttonTitle: 'Fait', options: { opensAppToForeground: false } },
      { identifier: 'snooze', buttonTitle: 'Reporter de 10 min', options: { opensAppToForeground: false } },
    ]);
    const channelCalls = fakeNotifications.log.filter((entry) => entry.startsWith('setNotificationChannelAsync'));
    expect(channelCalls).toHaveLength(10);
    expect(fakeNotifications.log.slice(11)).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);
  });

  test('a channel failure skips the permission request and shows nothing', async () => {
    fakeNotifications.permission = 'undetermined';
    fakeNotifications.failChannels = 1;
    // `ensureChannels` rejects on this failure, but start-up absorbs it, so its caller needs no
    // error handling. The prompt count of 0 shows that the remaining steps were left out.
    await expect(runReminderStartup('en')).resolves.toBeUndefined();
    expect(fakeNotifications.permissionPrompts).toBe(0);
  });

  test('a failed permission query does not escape the start-up', async () => {
    fakeNotifications.failPermissionQueries = 1;
    await expect(runReminderStartup('en')).resolves.toBeUndefined();
    // Shows that the failing query was really made; a start-up that stopped earlier would also
    // resolve without an error.
    expect(fakeNotifications.log).toContain('getPermissionsAsync');
  });

  test('the foreground handler, installed by the set-up and not on import, shows, lists and sounds without a badge', async () => {
    expect(fakeNotifications.handler).toBeNull();
    setUpReminders();
    // With no handler installed, the optional call gives undefined and the comparison fails. Expo
    // asks this handler what to do with a notification that arrives while the app is in the
    // foreground.
    expect(await fakeNotifications.handler?.handleNotification({})).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('Android settings shortcuts', () => {
  const EXACT = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
  const BATTERY = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
  const DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

  // The number is how many launches fail, counted from the first. The two special screens fall
  // back to the app's details page, and that page has no fallback of its own, so its list stays at
  // one action.
  test.each([
    ['exact alarms', openExactAlarmSettings, 0, [EXACT]],
    ['exact alarms, falling back', openExactAlarmSettings, 1, [EXACT, DETAILS]],
    ['exact alarms, nothing opens', openExactAlarmSettings, 2, [EXACT, DETAILS]],
    ['battery', openBatteryOptimizationSettings, 0, [BATTERY]],
    ['battery, falling back', openBatteryOptimizationSettings, 1, [BATTERY, DETAILS]],
    ['battery, nothing opens', openBatteryOptimizationSettings, 2, [BATTERY, DETAILS]],
    ['app details', openAppSettings, 0, [DETAILS]],
    ['app details, nothing opens', openAppSettings, 1, [DETAILS]],
  ])('%s', async (_name, open, failures, actions) => {
    // Each queued rejection is used up by one launch. With 1, the special screen fails and the
    // details page opens; with 2, both fail and the function must still resolve.
    for (let i = 0; i < failures; i++) startActivity.mockRejectedValueOnce(new Error('no such screen'));
    await expect(open()).resolves.toBeUndefined();
    // Comparing the whole call list also rules out extra attempts, and shows that the fallback
    // passes the same package address as the first try.
    expect(startActivity.mock.calls).toEqual(actions.map((action) => [action, { data: 'package:com.daxo.planner' }]));
  });

  // The second row has an `android` section without a package, so a missing field must fall
  // through just as a missing configuration does.
  test.each([
    ['the app configuration first', { android: { package: 'app.own' } }, { extra: { expoClient: { android: { package: 'app.build' } } } }, 'app.own'],
    ['then the build configuration', { android: {} }, { extra: { expoClient: { android: { package: 'app.build' } } } }, 'app.build'],
    ['then the built-in identifier', null, null, 'com.daxo.planner'],
  ])('the package name comes from %s', async (_name, expoConfig, manifest2, name) => {
    mockConstants.expoConfig = expoConfig;
    mockConstants.manifest2 = manifest2;
    expect(androidPackage()).toBe(name);
    // Checks that the name reaches the launched intent as well, not just the return value of
    // `androidPackage`.
    await openAppSettings();
    expect(startActivity).toHaveBeenCalledWith(DETAILS, { data: `package:${name}` });
  });
});
