/*
 * Checks how stored tasks are read, cleaned and written, along with the small lookups and the id
 * maker that tasks rely on. A stored text is decoded into records, each record is cleaned or
 * dropped, and the result says whether anything was lost; the table then moves such a text into
 * database rows and removes its key. The table tests act out restarts by resetting the storage
 * module's state while the fake key-value store and database keep their contents. They set failure
 * counters on those fakes to stop a move at a chosen step, then start again and check that no
 * record is lost, doubled or revived.
 */
import { todayString } from '@/model/dates';
import { putRecords } from '@/model/record-list';
import type { Change } from '@/store/store-kernel';
import { listCopies, readCopy, resetStorageState } from '@/store/storage';
import { tasksTable } from '@/store/task-changes';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { keptTexts, storedTasks } from '@/test-utils/stored-data';
import { sanitizeTask } from '@/model/task-cleaning';
import { decodeTasks } from '@/model/task-decoding';
import { colorValue, DEFAULT_COLOR, EVENT_COLORS, newId, REMINDER_OFFSETS, reminderLabel, REPEAT_MODES, repeatLabelKey, TASKS_KEY, type Task } from '@/model/tasks';
import { memoryKv } from '@/test-utils/memory-kv';
import { translate, type Translate } from '@/i18n/translations';

/**
 * A record that is already clean: it has the required members and those that get a default, and no
 * optional ones. Cleaning must give it back equal. It is frozen because the tests share it.
 */
const STORED = Object.freeze({
  id: 'a1',
  title: 'Dentist',
  date: '2025-05-05',
  time: '14:30',
  allDay: false,
  scope: 'private',
  reminderOffsets: [0, 15],
  completed: false,
});

/**
 * A field given as undefined overrides the base value, and JSON.stringify then leaves the member
 * out, which is how a text with a missing title is made below.
 */
function stored(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...STORED, ...fields };
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

describe('sanitizeTask', () => {
  test.each([
    ['null', null],
    ['a text', 'task'],
    ['a list', [STORED]],
    ['no id', stored({ id: undefined })],
    ['an empty id', stored({ id: '' })],
    ['a numeric id', stored({ id: 7 })],
    ['no title', stored({ title: undefined })],
    ['an empty title', stored({ title: '' })],
    ['no date', stored({ date: undefined })],
    ['an empty date', stored({ date: '' })],
  ])('drops a value with %s', (_, value) => {
    // Without a usable id, title or date there is no task to repair, so the whole value goes. The
    // other members have a default or are simply left out.
    expect(sanitizeTask(value)).toBeUndefined();
  });

  // Members a task cannot do without fall back to a default: lead time 0, scope private, 09:00,
  // false. A list keeps its good elements in their order, so [60, '5', 0] becomes [60, 0], but a
  // reminder list with none left becomes [0]. Repeat days may end up empty. Dates and colours only
  // have to be text.
  test.each<[string, Record<string, unknown>, Partial<Task>]>([
    ['reminders absent', { reminderOffsets: undefined }, { reminderOffsets: [0] }],
    ['reminders not a list', { reminderOffsets: 15 }, { reminderOffsets: [0] }],
    ['reminders empty', { reminderOffsets: [] }, { reminderOffsets: [0] }],
    ['reminders only texts', { reminderOffsets: ['5', '15'] }, { reminderOffsets: [0] }],
    ['reminders mixed', { reminderOffsets: [60, '5', 0] }, { reminderOffsets: [60, 0] }],
    ['scope Team', { scope: 'Team' }, { scope: 'private' }],
    ['scope team', { scope: 'team' }, { scope: 'team' }],
    ['scope absent', { scope: undefined }, { scope: 'private' }],
    ['time not text', { time: 930 }, { time: '09:00' }],
    ['allDay a text', { allDay: 'true' }, { allDay: false }],
    ['completed a text', { completed: 'true' }, { completed: false }],
    ['completed true', { completed: true }, { completed: true }],
    ['repeat kept', { repeat: 'weekly' }, { repeat: 'weekly' }],
    ['repeat days cleaned', { repeatDays: [7, -1, 3, '1'] }, { repeatDays: [3] }],
    ['repeat days all dropped', { repeatDays: [9] }, { repeatDays: [] }],
    ['a colour outside the table', { color: 'purple' }, { color: 'purple' }],
    ['an unchecked date form', { date: 'someday', endDate: '2025-13-40' }, { date: 'someday', endDate: '2025-13-40' }],
    ['an import key kept', { source: 'uid-1@example.com|20250505T123000Z', owner: 'me' }, { source: 'uid-1@example.com|20250505T123000Z' }],
  ])('cleans %s', (_, fields, expected) => {
    // The expected fields are laid over the clean record, so the row also shows that the members
    // it does not name came through unchanged.
    expect(sanitizeTask(stored(fields))).toEqual({ ...STORED, ...expected });
  });

  // Optional members have no default. One of the wrong type is removed and the task itself stays,
  // so a bad note or colour does not cost the user the task.
  test.each([
    ['repeat outside the modes', { repeat: 'daily' }, 'repeat'],
    ['category a number', { category: 3 }, 'category'],
    ['notes null', { notes: null }, 'notes'],
    ['end date a number', { endDate: 20250506 }, 'endDate'],
    ['end time null', { endTime: null }, 'endTime'],
    ['colour a number', { color: 1 }, 'color'],
    ['series id a number', { recurrenceId: 5 }, 'recurrenceId'],
    ['import key a number', { source: 5 }, 'source'],
    ['repeat days not a list', { repeatDays: 3 }, 'repeatDays'],
    ['notification ids an older version kept in the task', { notificationIds: ['n1'] }, 'notificationIds'],
    ['notification ids not a list', { notificationIds: 'n1' }, 'notificationIds'],
    ['an unknown member', { owner: 'me' }, 'owner'],
  ])('leaves out %s', (_, fields, member) => {
    const task = sanitizeTask(stored(fields));
    expect(task).toBeDefined();
    expect(task).not.toHaveProperty(member);
  });

  test.each([
    ['inherited from its prototype', () => Object.create(STORED)],
    ['on an object without a prototype', () => Object.assign(Object.create(null), STORED)],
  ])('a record with members %s is copied into a plain record that stores them all', (_, make) => {
    const task = sanitizeTask(make());
    // The cleaned task must be a plain object whatever the source was built on.
    expect(Object.getPrototypeOf(task)).toBe(Object.prototype);
    // JSON.stringify writes own members only. Had the cleaner kept the inherited ones on the
    // prototype, they could be read here but would be lost on the first save.
    expect(JSON.parse(JSON.stringify(task))).toEqual(STORED);
  });
});

describe('decodeTasks', () => {
  test('an element without a title is dropped and the others keep their order', () => {
    // The middle record loses its title in the text, not just in memory, so the decoder sees it as
    // a missing member.
    const text = JSON.stringify([stored({ id: 'a' }), stored({ id: 'b', title: undefined }), stored({ id: 'c' })]);
    expect(decodeTasks(text).value.map((t) => t.id)).toEqual(['a', 'c']);
  });

  // Whole means that nothing the text held was lost in cleaning. Adding defaults, another member
  // order and dropped notification ids do not count as loss. A dropped record or list element, a
  // replaced value and an unknown member do, and the table then keeps a copy of the text before it
  // removes the key.
  test.each<[string, string, boolean]>([
    ['a clean list', JSON.stringify([STORED, stored({ id: 'b', category: 'Work', repeatDays: [1, 3] })]), true],
    ['an older list whose tasks kept notification ids', JSON.stringify([stored({ notificationIds: ['n1'] }), stored({ id: 'b', notificationIds: 'n2' })]), true],
    ['a clean list with an import key', JSON.stringify([stored({ source: 'uid-1|20250505' })]), true],
    ['a clean list whose members are in another order', JSON.stringify([Object.fromEntries(Object.entries(STORED).reverse())]), true],
    ['an empty list', '[]', true],
    ['a clean record lacking defaults', JSON.stringify([{ id: 'a', title: 'T', date: '2025-05-05' }]), true],
    ['text that is not JSON', '[{"id":', false],
    ['JSON that is not a list', JSON.stringify({ tasks: [STORED] }), false],
    ['a dropped record', JSON.stringify([STORED, { id: 'b' }]), false],
    ['a field of the wrong type', JSON.stringify([stored({ allDay: 'yes' })]), false],
    ['an unknown member', JSON.stringify([stored({ owner: 'me' })]), false],
    ['a null optional field', JSON.stringify([stored({ notes: null })]), false],
    ['a list element dropped', JSON.stringify([stored({ repeatDays: [1, 9] })]), false],
    ['an empty reminder list', JSON.stringify([stored({ reminderOffsets: [] })]), false],
  ])('%s is whole: %s', (_, text, whole) => {
    expect(decodeTasks(text).whole).toBe(whole);
  });

  test('a record lacking defaults gains them', () => {
    // Only the five members with a default are added; optional ones such as notes stay absent
    // instead of appearing empty.
    expect(decodeTasks(JSON.stringify([{ id: 'a', title: 'T', date: '2025-05-05' }])).value).toEqual([
      { id: 'a', title: 'T', date: '2025-05-05', time: '09:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false },
    ]);
  });
});

// A table read as a start reads it; a restart forgets the run's guards and keeps what is stored.
function freshTable() {
  // The reset comes before the table is made, so guards set by an earlier load, such as the one
  // that refuses writes after a failed move, do not carry over.
  resetStorageState();
  return tasksTable();
}

/**
 * The step works out the new list from the current one, and touches names the ids whose rows the
 * change concerns.
 */
const adding = (tasks: readonly Task[]): Change<Task[]> => ({ step: (list) => putRecords(list, tasks), touches: tasks.map((task) => task.id) });

/**
 * Narrowed to one kind, because a successful move keeps a copy of its text too, and that one is no
 * sign of damage.
 */
const unreadableCopies = async () =>
  keptTexts((await listCopies(TASKS_KEY)).filter((copy) => copy.kind === 'unreadable'));

describe('the task table', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"id":"a"}'],
  ])('%s loads as an empty list', async (_, text) => {
    // The first row sets no key at all, which is a different case from a key that holds a text
    // without tasks.
    if (text !== undefined) memoryKv.data.set(TASKS_KEY, text);
    await expect(freshTable().load()).resolves.toEqual([]);
    expect(storedTasks()).toEqual([]);
  });

  test('a read that fails every time loads as an empty list and leaves the text', async () => {
    memoryKv.data.set(TASKS_KEY, JSON.stringify([STORED]));
    // Failing without end means that reading again cannot help. The list is then empty for this
    // run only, and the text must stay for a later start.
    memoryKv.failReads = Infinity;
    await expect(freshTable().load()).resolves.toEqual([]);
    memoryKv.failReads = 0;
    expect(memoryKv.data.get(TASKS_KEY)).toBe(JSON.stringify([STORED]));
  });

  test('a written list loads back equal, one row a task, without absent optional members', async () => {
    const tasks: Task[] = [
      { ...STORED, scope: 'private' },
      { ...STORED, id: 'b', scope: 'team', category: 'Work', endDate: '2025-05-06', repeat: 'custom', repeatDays: [1], recurrenceId: 'r1' },
    ];
    // Loaded before the write, as the store does it, so the change is applied to a list that has
    // been read.
    const table = freshTable();
    await table.load();
    await table.write([adding(tasks)]);
    expect(storedTasks()).toHaveLength(2);
    // The first task has no optional members, so its row must have exactly the keys of the clean
    // record, with none added as null.
    expect(Object.keys(storedTasks()[0]).sort()).toEqual(Object.keys(STORED).sort());
    expect(JSON.stringify(storedTasks())).not.toContain('null');
    // Read through a fresh table, so the equality speaks for the stored rows and not for a list
    // kept in memory.
    await expect(freshTable().load()).resolves.toEqual(tasks);
  });

  test('a failed transaction rejects and stores nothing', async () => {
    const table = freshTable();
    await table.load();
    // One transaction fails. The write has to reject, so that its caller learns the change was not
    // stored.
    fakeSqlite.failTransactions = 1;
    await expect(table.write([adding([{ ...STORED, scope: 'private' }])])).rejects.toThrow();
    expect(storedTasks()).toEqual([]);
  });
});

describe('the list an older version kept as one text', () => {
  test('is merged into the table by id at start: a task the table holds stays as stored, then the key goes', async () => {
    // The table already holds a1 with a newer title than the text does. The merge must keep this
    // row and add only b.
    fakeSqlite.exec('INSERT INTO tasks (id, json) VALUES (?, ?)', 'a1', JSON.stringify({ ...STORED, title: 'Changed since' }));
    const text = JSON.stringify([STORED, stored({ id: 'b' })]);
    memoryKv.data.set(TASKS_KEY, text);
    const loaded = await freshTable().load();
    expect(loaded.map((task) => [task.id, task.title])).toEqual([
      ['a1', 'Changed since'],
      ['b', 'Dentist'],
    ]);
    expect(storedTasks()).toEqual(loaded);
    expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
    // The phone keeps the text it moved.
    await expect(readCopy(`${TASKS_KEY}.moved`)).resolves.toBe(text);
  });

  test('stays when its transaction fails: shown, never written over, and moved once by the next start', async () => {
    const text = JSON.stringify([STORED, stored({ id: 'b' })]);
    memoryKv.data.set(TASKS_KEY, text);
    // Only the move's own transaction fails, while the read of the text succeeds, so both tasks
    // can still be shown.
    fakeSqlite.failTransactions = 1;
    const table = freshTable();
    await expect(table.load()).resolves.toHaveLength(2);
    expect(storedTasks()).toEqual([]);
    expect(memoryKv.data.get(TASKS_KEY)).toBe(text);
    // The one set failure was used up by the load, so this refusal comes from the table itself:
    // while the old list is not yet moved, it takes no writes.
    await expect(table.write([adding([stored({ id: 'c' }) as Task])])).rejects.toThrow();

    // The new start tries the move again, and this time the rows are written and the key goes.
    await expect(freshTable().load()).resolves.toHaveLength(2);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1', 'b']);
    expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
  });

  test('a start that dies after the transaction, before the key goes, doubles nothing on the next', async () => {
    const text = JSON.stringify([STORED, stored({ id: 'b' })]);
    memoryKv.data.set(TASKS_KEY, text);
    // The key-value store refuses writes while the database works: the rows are stored, but the
    // key cannot be removed.
    memoryKv.failWrites = Infinity;
    await freshTable().load();
    expect(memoryKv.data.get(TASKS_KEY)).toBe(text);
    memoryKv.failWrites = 0;
    // Taken before the second start, which meets the same two tasks in both places and must leave
    // the rows as they are.
    const rows = fakeSqlite.rows('tasks');
    await expect(freshTable().load()).resolves.toHaveLength(2);
    // No record written again (the kept copy, in the database too, is the only write).
    expect(fakeSqlite.rows('tasks')).toEqual(rows);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1', 'b']);
    expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
  });

  test('that lost a record is kept as a copy first, its usable records moved', async () => {
    // The second record has no title and no date, so it is dropped and the text is not whole.
    const original = JSON.stringify([STORED, { id: 'broken' }]);
    memoryKv.data.set(TASKS_KEY, original);
    await expect(freshTable().load()).resolves.toHaveLength(1);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1']);
    // The copy is the full original text, so the record that could not be used can still be found
    // in it.
    await expect(unreadableCopies()).resolves.toEqual([original]);
    expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
  });

  test('that lost a record still moves when its copy cannot be written, and is copied by the next start', async () => {
    const original = JSON.stringify([STORED, { id: 'broken' }]);
    memoryKv.data.set(TASKS_KEY, original);
    memoryKv.failWrites = Infinity;
    const table = freshTable();
    await table.load();
    expect(storedTasks().map((task) => task.id)).toEqual(['a1']);
    // With no copy written, this key is the only place that still holds the broken record, so it
    // must not be removed even though a1 is already a row.
    expect(memoryKv.data.get(TASKS_KEY)).toBe(original);
    // The failed copy never blocks the database's writes.
    await table.write([adding([stored({ id: 'c' }) as Task])]);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1', 'c']);

    memoryKv.failWrites = 0;
    // With writes working again, the start makes the copy and then removes the key. Task c was
    // written in between and is not in the text; it stays, and a1 is not added a second time.
    await freshTable().load();
    await expect(unreadableCopies()).resolves.toEqual([original]);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1', 'c']);
    expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
  });

  test('a text that stays for want of room for its copy never brings back a task deleted since', async () => {
    const original = JSON.stringify([STORED, stored({ id: 'b' }), { id: 'broken' }]);
    memoryKv.data.set(TASKS_KEY, original);
    memoryKv.failWrites = Infinity;
    const table = freshTable();
    await table.load();
    expect(memoryKv.data.get(TASKS_KEY)).toBe(original);
    // Deletes b from the table while the text that stayed behind still lists it.
    await table.write([{ step: (list) => list.filter((task) => task.id !== 'b'), touches: ['b'] }]);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1']);

    // Writes still fail here, so this start meets the old text again. A plain merge by id would
    // find b missing from the table and add it back.
    await expect(freshTable().load()).resolves.toHaveLength(1);
    expect(storedTasks().map((task) => task.id)).toEqual(['a1']);
  });

  test('a start can show today’s tasks, cleaned, before the whole table is read', async () => {
    // Taken from the real clock, because the preview picks its rows by the current day.
    const today = todayString();
    await freshTable().write([adding([stored({ id: 'then', date: '2001-01-01' }), stored({ id: 'now', date: today })] as Task[])]);
    // A row with today's date but no title in its record. It matches the day, so only the cleaning
    // can keep it out of the preview.
    fakeSqlite.exec(`INSERT INTO tasks (id, date, json) VALUES ('junk', ?, '{"id":"junk"}')`, today);
    // Nothing has been loaded through this table yet: the preview has to work on its own, ahead of
    // the full read.
    const preview = tasksTable().preview;
    expect(preview).toBeDefined();
    expect((await preview!()).map((task) => task.id)).toEqual(['now']);
  });

  test('a clean text is moved without a backup', async () => {
    // Nothing is lost in decoding this text, so no copy of the unreadable kind is due.
    memoryKv.data.set(TASKS_KEY, JSON.stringify([STORED]));
    await freshTable().load();
    await expect(unreadableCopies()).resolves.toEqual([]);
  });
});

describe('tables and lookups', () => {
  test('the option tables hold the fixed entries in order', () => {
    expect(REPEAT_MODES).toEqual(['none', 'weekdays', 'weekly', 'custom']);
    // Lead times are in minutes: 1440 is a day, 2880 two days and 10080 a week.
    expect(REMINDER_OFFSETS.map((o) => o.value)).toEqual([0, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080]);
    expect(EVENT_COLORS.map((c) => c.key)).toEqual(['slate', 'blue', 'green', 'amber', 'red', 'violet', 'pink', 'orange', 'cyan']);
    expect(EVENT_COLORS.every((c) => /^#[0-9A-F]{6}$/.test(c.value))).toBe(true);
    expect(DEFAULT_COLOR).toBe('blue');
    // The list and its entries are frozen separately, since freezing an array does not freeze the
    // objects in it.
    expect(Object.isFrozen(EVENT_COLORS) && Object.isFrozen(EVENT_COLORS[0])).toBe(true);
  });

  const en: Translate = (key, params) => translate('en', key, params);
  // A lead is named in the largest unit that divides it: 180 is 3 hours, 4320 is 3 days and 20160
  // is 2 weeks, while 45 stays in minutes. A negative one reads as the time of the task. An
  // all-day task counts in days, so 30 minutes still means the day itself.
  test.each<[number, boolean, string]>([
    [0, false, 'At time of task'],
    [10, false, '10 minutes before'],
    [120, false, '2 hours before'],
    [1440, false, '1 day before'],
    [10080, false, '1 week before'],
    [45, false, '45 minutes before'],
    [1, false, '1 minute before'],
    [180, false, '3 hours before'],
    [4320, false, '3 days before'],
    [20160, false, '2 weeks before'],
    [-5, false, 'At time of task'],
    [0, true, 'On the day at 7:30 AM'],
    [1440, true, 'The day before at 7:30 AM'],
    [30, true, 'On the day at 7:30 AM'],
  ])('a lead of %d minutes (all day: %s) is called %j', (offset, allDay, label) => {
    expect(reminderLabel(en, offset, allDay, '7:30 AM')).toBe(label);
  });

  // A mode outside the table falls back to the label for none. The word constructor is there
  // because a plain object inherits a member of that name, which a careless lookup would return
  // instead of a key.
  test.each([
    ['weekdays', 'repeat.weekdays'],
    ['weekly', 'repeat.weekly'],
    ['custom', 'repeat.custom'],
    ['none', 'repeat.none'],
    ['daily', 'repeat.none'],
    ['constructor', 'repeat.none'],
    [undefined, 'repeat.none'],
  ])('repeatLabelKey(%s) is %s', (mode, key) => {
    expect(repeatLabelKey(mode)).toBe(key);
  });

  // A key the colour table does not know gets the same fallback value, so a task with an old or
  // foreign colour can still be drawn.
  test.each([
    ['green', '#2FB57A'],
    ['slate', '#9A9A95'],
    ['cyan', '#22B8CF'],
    ['', '#3B5BA9'],
    ['purple', '#3B5BA9'],
  ])('colorValue(%j) is %s', (key, value) => {
    expect(colorValue(key)).toBe(value);
  });
});

describe('newId', () => {
  test('is the moment made, a count within it and a version-4 UUID drawn from crypto.getRandomValues', () => {
    // Time and a four-character count stand before the UUID. Within it, the 4 is the version, and
    // the first character of the fourth group, one of 8, 9, a or b, carries the variant.
    expect(newId()).toMatch(/^[0-9a-z]+-[0-9a-z]{4}-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('ids sort in the order they were made, after the ids of older versions', () => {
    // The clock stands still until it is moved, so the ids made next share one time part and only
    // the count can put them in order.
    jest.useFakeTimers({ now: 1_746_000_000_000 });
    try {
      const first = newId();
      // Made in the same millisecond, then in the next.
      const same = Array.from({ length: 40 }, () => newId());
      jest.advanceTimersByTime(1);
      const second = newId();
      // An older version's id of the moment before: the time in base 36, then six random characters.
      const older = `${(1_745_999_999_999).toString(36)}-zzzzzz`;
      const made = [older, first, ...same, second];
      // Reversed first, so the sort has to do the work. It compares plain text, which is why the
      // parts need a fixed width: with 41 ids in one millisecond the count passes the 36 values a
      // single character can hold.
      expect([...made].reverse().sort()).toEqual(made);
    } finally {
      jest.useRealTimers();
    }
  });

  // The version takes four bits and the variant two. With all bytes 0x00 those places read 4 and
  // 8, with 0xff they read 4 and b, and the other digits show the bytes unchanged.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('every bit but the six of version and variant comes from the random bytes (all %i)', (byte, uuid) => {
    const random = jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array).fill(byte);
      return array;
    });
    try {
      // The time and the count are the first two parts, so dropping them leaves the five groups of
      // the UUID.
      expect(newId().split('-').slice(2).join('-')).toBe(uuid);
    } finally {
      // Put back even when the check fails, or later ids would be drawn from the constant bytes.
      random.mockRestore();
    }
  });

  test('ten thousand made in one millisecond are all different', () => {
    jest.useFakeTimers({ now: 1_746_000_000_000 });
    try {
      // Four characters of 0-9 and a-z allow 36 to the fourth, about 1.68 million counts, so ten
      // thousand in one millisecond stay well within the width.
      expect(new Set(Array.from({ length: 10_000 }, newId)).size).toBe(10_000);
    } finally {
      jest.useRealTimers();
    }
  });
});
