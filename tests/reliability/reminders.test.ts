// The reminders of a phone against Android's ceiling: a restart finds the
// service holding what an earlier run left (copies, reminders of deleted tasks),
// and every store operation and other tabs' changes interleave with the start.
// Nothing is ever armed while the window is full, and the end holds exactly the
// window's plan, each reminder once.
import * as fc from 'fast-check';

import { shiftDate } from '@/model/dates';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { REMINDER_WINDOW } from '@/reminders/reminder-window';
import { resetStorageState } from '@/store/storage';
import { createTasksStore, type TasksStore } from '@/store/tasks-store';
import fakeModule, { fakeNotifications } from '@/test-utils/fake-notifications';
import { memoryKv } from '@/test-utils/memory-kv';
import { fireMoments } from '@/test-utils/fire-moments';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { forgetListeners, otherTabStores, storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

const ANDROID_ALARM_CEILING = 500;
const FIRST_DAY = '2099-01-01';
const two = (n: number) => String(n).padStart(2, '0');

// 160 tasks a quarter of an hour apart, up to four reminders each: more than the window holds.
const SEEDED: Task[] = Array.from({ length: 160 }, (_, i) =>
  makeTask({
    id: `t${String(i).padStart(3, '0')}`,
    title: `Task ${i}`,
    date: shiftDate(FIRST_DAY, Math.floor(i / 40)),
    time: `${two(6 + Math.floor((i % 40) / 4))}:${two((i % 4) * 15)}`,
    reminderOffsets: [0, 5, 10, 20].slice(0, 1 + (i % 4)),
  }),
);

const draft = (title: string, time: string): NewTask => ({ title, date: FIRST_DAY, time, allDay: false, scope: 'private', reminderOffsets: [0, 5] });

type Op =
  | { kind: 'add' | 'tick' | 'move' | 'delete' | 'series'; target: number; wait: boolean }
  | { kind: 'their-add' | 'their-edit' | 'their-delete'; target: number; wait: boolean }
  | { kind: 'start' };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constantFrom('add' as const, 'tick' as const, 'move' as const, 'delete' as const, 'series' as const), target: fc.nat({ max: 159 }), wait: fc.boolean() }),
  fc.record({ kind: fc.constantFrom('their-add' as const, 'their-edit' as const, 'their-delete' as const), target: fc.nat({ max: 159 }), wait: fc.boolean() }),
);

const plan = fc.record({
  ops: fc.array(op, { maxLength: 10 }),
  startAt: fc.nat({ max: 10 }),
  copies: fc.nat({ max: 60 }),
  strays: fc.nat({ max: 20 }),
});

function run(store: TasksStore, step: Op, made: { count: number }): Promise<unknown> {
  const tasks = store.getSnapshot().tasks;
  const target = step.kind === 'start' ? undefined : tasks[step.target % Math.max(1, tasks.length)];
  const time = `${two(5 + ((made.count * 7) % 12))}:${two((made.count * 13) % 60)}`;
  switch (step.kind) {
    case 'add':
      return store.addTask(draft(`Mine ${made.count++}`, time));
    case 'series':
      return store.addTask(draft(`Series ${made.count++}`, time), [FIRST_DAY, shiftDate(FIRST_DAY, 1), shiftDate(FIRST_DAY, 2)]);
    case 'tick':
      return target ? store.toggleComplete(target.id) : Promise.resolve();
    case 'move':
      return target ? store.updateTask(target.id, { time, reminderOffsets: [0, 30] }) : Promise.resolve();
    case 'delete':
      return target ? store.deleteTask(target.id) : Promise.resolve();
    case 'their-add':
      return otherTabStores({ put: { tasks: [makeTask({ id: `theirs-${made.count++}`, title: 'Theirs', date: FIRST_DAY, time })] } });
    case 'their-edit': {
      const found = target && storedTasks().find((t) => t.id === target.id);
      return found ? otherTabStores({ put: { tasks: [{ ...found, time, title: 'Edited there' }] } }) : Promise.resolve();
    }
    case 'their-delete':
      return target ? otherTabStores({ remove: { tasks: [target.id] } }) : Promise.resolve();
    default:
      return Promise.resolve();
  }
}

/** The service holds the window's plan for the stored tasks: the soonest reminders, each once, no more than the window. */
function expectWindowPlan(tasks: readonly Task[]): void {
  const wanted = tasks
    .flatMap((task) => fireMoments(task).map((fireAt) => ({ key: `${task.id}@${fireAt}`, fireAt })))
    .filter((reminder) => reminder.fireAt > Date.now())
    .sort((a, b) => a.fireAt - b.fireAt);
  const held = fakeNotifications.pending().map((r) => `${(r.content.data as { taskId: string }).taskId}@${r.fireAt}`);
  expect(new Set(held).size).toBe(held.length);
  expect(held.length).toBe(Math.min(REMINDER_WINDOW, wanted.length));
  const wantedKeys = new Set(wanted.map((w) => w.key));
  expect(held.filter((key) => !wantedKeys.has(key))).toEqual([]);
  // The soonest are held; reminders that tie with the last one held may take its place.
  const latest = held.length > 0 ? wanted[held.length - 1].fireAt : -Infinity;
  const heldKeys = new Set(held);
  expect(wanted.filter((w) => w.fireAt < latest && !heldKeys.has(w.key))).toEqual([]);
}

test('no interleaving of operations, other tabs and the start arms a reminder twice or more than the window', async () => {
  await forAllAsync(plan, async ({ ops, startAt, copies, strays }) => {
    memoryKv.reset();
    resetStorageState();
    forgetListeners();
    fakeNotifications.reset();
    memoryKv.data.set(TASKS_KEY, JSON.stringify(SEEDED));
    const sound = async () => 'chime';
    const language = async () => 'en' as const;
    // An earlier run, to its end: the window armed.
    const earlier = createTasksStore({ sound, language, alert: () => undefined });
    await earlier.start();
    await earlier.flush();
    // What it left besides: copies of armed reminders and reminders of tasks deleted since.
    const armed = fakeNotifications.pending();
    for (let i = 0; i < copies; i++) {
      const { content, fireAt } = armed[(i * 7) % armed.length];
      await fakeModule.scheduleNotificationAsync({ content, trigger: { type: 'date', date: new Date(fireAt), channelId: 'daxo-chime' } });
    }
    for (let i = 0; i < strays; i++) {
      const { content, fireAt } = armed[(i * 11) % armed.length];
      await fakeModule.scheduleNotificationAsync({ content: { ...content, data: { taskId: `deleted-${i}` } }, trigger: { type: 'date', date: new Date(fireAt), channelId: 'daxo-chime' } });
    }
    expect(fakeNotifications.pending().length).toBeLessThanOrEqual(ANDROID_ALARM_CEILING);
    tally.faults += copies + strays;

    // The restart: the load, then a gap before the start reads the service, where the operations fall.
    resetStorageState();
    forgetListeners();
    fakeNotifications.maxPending = ANDROID_ALARM_CEILING;
    const armedWhileFull: number[] = [];
    fakeNotifications.latency = async () => {
      const pending = fakeNotifications.pending().length;
      if (fakeNotifications.log.at(-1) === 'scheduleNotificationAsync' && pending >= REMINDER_WINDOW) armedWhileFull.push(pending);
    };
    let openGap: () => void = () => undefined;
    const gap = new Promise<void>((resolve) => (openGap = resolve));
    const store = createTasksStore({ sound, language, alert: () => undefined, whenIdle: () => gap });
    const started = store.start();
    const made = { count: 0 };
    const running: Promise<unknown>[] = [];
    for (let i = 0; i < ops.length; i++) {
      if (i === startAt) openGap();
      const step = run(store, ops[i], made);
      running.push(step);
      if (ops[i].kind !== 'start' && (ops[i] as { wait: boolean }).wait) await step;
      tally.operations += 1;
    }
    openGap();
    await Promise.all(running);
    await started;
    await store.flush();
    expect(armedWhileFull).toEqual([]);
    expect(fakeNotifications.failuresGiven).toBe(0);
    expectWindowPlan(storedTasks());
    fakeNotifications.latency = null;
  }, 25);
}, 120_000);
