/*
 * Checks that task and note records survive cleaning, decoding and storage whatever was stored
 * before. Generated values go through the cleaners and decoders first, and the survivors are held
 * against one strict shape per record type. The storage properties then run the same kinds of data
 * through the tables, over in-memory key-value storage and a fake SQLite database. Each such run
 * begins with fresh(), writes or plants data, and calls restart() before reading again, so that
 * the second read depends on what was stored. Task comparisons even out negative zero, which JSON
 * writes as plain 0.
 */
import * as fc from 'fast-check';

import { decodeNotes, NOTES_KEY, sanitizeNote, type Note } from '@/model/notes';
import { putRecords } from '@/model/record-list';
import { sanitizeTask } from '@/model/task-cleaning';
import { decodeTasks } from '@/model/task-decoding';
import { REPEAT_MODES, TASKS_KEY, type Task } from '@/model/tasks';
import { readAll } from '@/platform/record-db';
import { notesTable } from '@/store/notes-store';
import type { RecordTableDeps } from '@/store/record-table';
import { listCopies, resetStorageState } from '@/store/storage';
import { tasksTable } from '@/store/task-changes';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAll, forAllAsync, tally } from '@/test-utils/reliability';
import { keptTexts, storedNotes, storedTasks } from '@/test-utils/stored-data';

import { emptyMembers, storedNote, storedTask, storedText, throughJson, withoutNegativeZero } from './arbitraries';

/**
 * A closed list: expectCleanTask fails on a member that is not named here, so a new task field has
 * to be added to this set as well.
 */
const TASK_FIELDS = new Set([
  'id', 'title', 'category', 'date', 'endDate', 'time', 'endTime', 'allDay', 'color', 'notes', 'scope',
  'reminderOffsets', 'repeat', 'repeatDays', 'recurrenceId', 'completed', 'notificationIds',
]);
const NOTE_FIELDS = ['id', 'title', 'body', 'color', 'scope', 'date'];
/**
 * Passed to the note cleaner as the current day. The repeat passes use a different day, so a date
 * that was filled in anew would show up as a difference.
 */
const TODAY = '2025-05-05';

const anyStoredTask = fc.oneof(storedTask, storedTask.map(throughJson), fc.anything());
const anyStoredNote = fc.oneof(storedNote, storedNote.map(throughJson), fc.anything());

/**
 * The shape a kept task must have: id, title and date are non-empty, while time only has to be a
 * string and may be empty. At least one reminder offset is required.
 */
function expectCleanTask(task: Task): void {
  for (const field of ['id', 'title', 'date'] as const) {
    expect(typeof task[field] === 'string' && task[field] !== '').toBe(true);
  }
  expect(typeof task.time).toBe('string');
  expect(typeof task.allDay).toBe('boolean');
  expect(typeof task.completed).toBe('boolean');
  expect(['private', 'team']).toContain(task.scope);
  expect(task.reminderOffsets.length).toBeGreaterThan(0);
  // Offsets must be finite because JSON would write NaN or Infinity as null.
  for (const offset of task.reminderOffsets) expect(Number.isFinite(offset)).toBe(true);
  for (const day of task.repeatDays ?? []) expect(day >= 0 && day <= 6).toBe(true);
  if (task.repeat !== undefined) expect(REPEAT_MODES).toContain(task.repeat);
  // The in check is deliberate: an optional member is either absent or a string, and one that is
  // present but undefined fails.
  for (const field of ['category', 'endDate', 'endTime', 'color', 'notes', 'recurrenceId'] as const) {
    if (field in task) expect(typeof task[field]).toBe('string');
  }
  expect(Object.keys(task).filter((key) => !TASK_FIELDS.has(key))).toEqual([]);
  expect(emptyMembers(task)).toEqual([]);
  // Looks at the written form too, where a number JSON cannot express has turned into null
  // although it looked filled in memory.
  expect(emptyMembers(JSON.parse(JSON.stringify(task)))).toEqual([]);
}

function expectCleanNote(note: Note): void {
  expect(typeof note.id === 'string' && note.id !== '').toBe(true);
  for (const field of ['title', 'body', 'color', 'date'] as const) expect(typeof note[field]).toBe('string');
  expect(['private', 'team']).toContain(note.scope);
  // Notes have no optional members, so the key sets must match exactly. Sorting removes the
  // influence of member order, and the spread keeps sort from reordering the shared NOTE_FIELDS.
  expect(Object.keys(note).sort()).toEqual([...NOTE_FIELDS].sort());
  expect(emptyMembers(JSON.parse(JSON.stringify(note)))).toEqual([]);
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

describe('task cleaning of generated values', () => {
  test('never throws, and what it keeps meets the record table', () => {
    forAll(anyStoredTask, (value) => {
      const task = sanitizeTask(value);
      if (task) expectCleanTask(task);
    }, 800);
  });

  test('keeps exactly the values that have a non-empty id, title and date', () => {
    const filled = (value: unknown) => typeof value === 'string' && value !== '';
    forAll(anyStoredTask, (value) => {
      const record = value as Record<string, unknown> | null;
      // States the acceptance rule independently of the cleaner, and the comparison below works in
      // both directions. A task with id 7 must be dropped, not converted to text; one with a bad
      // colour but a good id, title and date must be kept.
      const shaped =
        typeof record === 'object' && record !== null && !Array.isArray(record) &&
        filled(record.id) && filled(record.title) && filled(record.date);
      expect(sanitizeTask(value) !== undefined).toBe(shaped);
    }, 400);
  });

  test('is idempotent', () => {
    forAll(anyStoredTask, (value) => {
      const once = sanitizeTask(value);
      // Zero signs are evened out on the input of the second pass and on both sides of the
      // comparison, since toStrictEqual treats -0 and 0 as different.
      if (once) expect(withoutNegativeZero(sanitizeTask(withoutNegativeZero(once)))).toStrictEqual(withoutNegativeZero(once));
    }, 600);
  });
});

describe('decoding generated stored task texts', () => {
  test('never throws and gives only clean tasks', () => {
    // There is no try here: decodeTasks has to absorb text that is not JSON, whereas the matching
    // note property below lets decodeNotes throw.
    forAll(storedText(storedTask), (text) => {
      for (const task of decodeTasks(text).value) expectCleanTask(task);
    }, 400);
  });

  test('a decoded list, written, decodes whole to the same list', () => {
    forAll(storedText(storedTask), (text) => {
      const { value } = decodeTasks(text);
      const again = decodeTasks(JSON.stringify(value));
      expect(again.whole).toBe(true);
      expect(withoutNegativeZero(again.value)).toStrictEqual(withoutNegativeZero(value));
    }, 400);
  });
});

// A start of the app: the per-run guards are forgotten, what is stored stays.
function restart(): void {
  resetStorageState();
}

/**
 * Unlike restart(), this also empties the key-value storage. It is called inside each generated
 * run because beforeEach runs only once per test.
 */
function fresh(): void {
  memoryKv.reset();
  resetStorageState();
}

/** Writes the records as the store's changes would: one transaction each, oldest first. */
async function writeEach<R extends { id: string }>(table: RecordTableDeps<R>, records: readonly R[], where: 'end' | 'start'): Promise<void> {
  await table.load();
  // Putting records at the start one by one reverses them, so they are written last first: for [a,
  // b, c] the list grows as [c], [b, c], [a, b, c]. The copy protects the caller's array from the
  // in-place reverse.
  for (const record of where === 'start' ? [...records].reverse() : records) {
    await table.write([{ step: (list) => putRecords(list, [record], where), touches: [record.id] }]);
  }
}

/** The list a text of an older version holds, as the store shows it: one record per id. */
function decodedTasks(text: string): Task[] {
  return putRecords([], decodeTasks(text).value);
}

async function keptTextsOf(key: string): Promise<(string | null)[]> {
  return keptTexts(await listCopies(key));
}

/**
 * Ids must be unique because putRecords keeps one record per id; with a repeated id the list read
 * back could not equal the list written.
 */
const cleanTasks = fc.uniqueArray(anyStoredTask.map(sanitizeTask).filter((task): task is Task => task !== undefined), {
  selector: (task) => task.id,
  maxLength: 10,
});

// Rows as a damaged database might hold them: records of any shape, JSON of anything, and text that is not JSON.
const storedRows = fc.array(
  fc.oneof(
    { arbitrary: storedTask.map((value) => JSON.stringify(throughJson(value))), weight: 4 },
    { arbitrary: fc.anything().map((value) => JSON.stringify(throughJson(value)) ?? 'null'), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
  ),
  { maxLength: 8 },
);

describe('task storage of generated lists', () => {
  test('a clean list survives its writes and a restart unchanged', async () => {
    await forAllAsync(cleanTasks, async (tasks) => {
      fresh();
      await writeEach(tasksTable(), tasks, 'end');
      restart();
      // The expected list goes through JSON as well, so a member that is undefined in memory is
      // compared as the absent member it becomes in storage.
      expect(withoutNegativeZero(await tasksTable().load())).toStrictEqual(withoutNegativeZero(JSON.parse(JSON.stringify(tasks))));
    }, 200);
  });

  test('any rows in the database load as clean tasks, and a later write leaves the rows it did not touch as they were', async () => {
    await forAllAsync(storedRows, async (jsons) => {
      fresh();
      await readAll('tasks');
      // The row id is independent of any id inside the JSON, so rows that cannot be read still
      // have a name of their own.
      jsons.forEach((json, i) => fakeSqlite.exec('INSERT INTO tasks (id, json) VALUES (?, ?)', `row-${i}`, json));
      const before = fakeSqlite.rows('tasks');
      const table = tasksTable();
      const loaded = await table.load();
      for (const task of loaded) expectCleanTask(task);
      // Works out separately which rows should count: those that parse to an object with a string
      // id. The rest are expected to be skipped without failing the load.
      const readable = jsons.flatMap((json) => {
        try {
          const value: unknown = JSON.parse(json);
          return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string' ? [value] : [];
        } catch {
          return [];
        }
      });
      // Duplicates are not folded here: two rows whose JSON carries the same id are both expected
      // in the loaded list, in row order.
      const expected = readable.map(sanitizeTask).filter((task): task is Task => task !== undefined);
      expect(withoutNegativeZero(loaded)).toStrictEqual(withoutNegativeZero(expected));
      const added: Task = { id: 'added', title: 'Added', date: '2099-01-01', time: '', allDay: true, scope: 'private', reminderOffsets: [0], completed: false };
      await table.write([{ step: (list) => [...list, added], touches: [added.id] }]);
      // Compares the raw rows, so rows the load skipped or cleaned must still hold their original
      // text. The write named only the added id in touches.
      expect(fakeSqlite.rows('tasks').filter((row) => row.id !== added.id)).toEqual(before);
    }, 200);
  });

  test('a text of an older version moves into the database whole; a text not used whole is kept first', async () => {
    await forAllAsync(storedText(storedTask).filter((text) => text !== ''), async (text) => {
      fresh();
      memoryKv.data.set(TASKS_KEY, text);
      const loaded = await tasksTable().load();
      // Computed from the text alone, without the table, then put in the form JSON gives it, so
      // the same list can be held against the loaded tasks, the stored ones and those after a
      // restart.
      const expected: Task[] = withoutNegativeZero(JSON.parse(JSON.stringify(decodedTasks(text))));
      expect(withoutNegativeZero(loaded)).toStrictEqual(expected);
      expect(withoutNegativeZero(storedTasks())).toStrictEqual(expected);
      expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
      // The copy is required for each generated text, including one that decoded whole.
      expect(await keptTextsOf(TASKS_KEY)).toContain(text);
      restart();
      expect(withoutNegativeZero(await tasksTable().load())).toStrictEqual(expected);
      tally.lost += expected.filter((task) => !storedTasks().some((stored) => stored.id === task.id)).length;
    }, 200);
  });

  test('a start that dies during the move (its transaction fails, or the text is not retired) moves it again and doubles nothing', async () => {
    const death = fc.constantFrom('transaction', 'retire');
    await forAllAsync(fc.tuple(storedText(storedTask).filter((text) => text !== ''), death), async ([text, where]) => {
      fresh();
      memoryKv.data.set(TASKS_KEY, text);
      // The two faults hit different steps. A failed transaction leaves the records unmoved;
      // failing key-value writes let the records in but keep the old text, so the next start finds
      // both.
      if (where === 'transaction') fakeSqlite.failTransactions = 1;
      else memoryKv.failWrites = Infinity;
      const expected: Task[] = withoutNegativeZero(JSON.parse(JSON.stringify(decodedTasks(text))));
      // The run that failed still shows every record it read.
      expect(withoutNegativeZero(await tasksTable().load())).toStrictEqual(expected);
      tally.faults += 1;
      memoryKv.failWrites = 0;
      // Nothing to move is no transaction: the text may go at once.
      if (where === 'retire' || expected.length > 0) expect(memoryKv.data.get(TASKS_KEY)).toBe(text);
      restart();
      expect(withoutNegativeZero(await tasksTable().load())).toStrictEqual(expected);
      // Strict equality of the whole list is what rules out doubles: if the second move had added
      // the records again, the list would be longer than expected.
      expect(withoutNegativeZero(storedTasks())).toStrictEqual(expected);
      expect(memoryKv.data.has(TASKS_KEY)).toBe(false);
      tally.lost += expected.length - storedTasks().length;
    }, 200);
  });
});

describe('note cleaning of generated values', () => {
  test('never throws, and what it keeps meets the record table', () => {
    forAll(anyStoredNote, (value) => {
      const note = sanitizeNote(value, TODAY);
      if (note) expectCleanNote(note);
    }, 600);
  });

  test('is idempotent', () => {
    forAll(anyStoredNote, (value) => {
      const once = sanitizeNote(value, TODAY);
      // The second pass gets another day on purpose: a note already dated by the first pass must
      // keep that date instead of moving to 1999-01-01.
      if (once) expect(sanitizeNote({ ...once }, '1999-01-01')).toStrictEqual(once);
    }, 400);
  });

  test('a decoded list, written, decodes whole to the same list', () => {
    forAll(storedText(storedNote), (text) => {
      let value: Note[];
      try {
        // Only this first decoding may throw. The one further down reads text the test wrote
        // itself, so an exception there fails the property.
        value = decodeNotes(text, TODAY).value;
      } catch {
        // A text that is not JSON at all is the storage module's to absorb.
        return;
      }
      const again = decodeNotes(JSON.stringify(value), '1999-01-01');
      expect(again.whole).toBe(true);
      expect(again.value).toStrictEqual(value);
    }, 400);
  });
});

describe('note storage of generated texts and lists', () => {
  test('moving any stored text never fails, gives clean notes, and a restart reads the same', async () => {
    await forAllAsync(storedText(storedNote), async (text) => {
      fresh();
      memoryKv.data.set(NOTES_KEY, text);
      const loaded = await notesTable().load();
      for (const note of loaded) expectCleanNote(note);
      restart();
      expect(await notesTable().load()).toStrictEqual(loaded);
      // The restart has already compared the contents, so the count is enough to show that no
      // extra note lies in storage beside the loaded ones.
      expect(storedNotes()).toHaveLength(loaded.length);
    }, 200);
  });

  test('a clean list survives its writes and a restart unchanged, newest first', async () => {
    // Note members are all strings, so the list can be compared directly after the restart,
    // without the JSON and zero handling tasks need.
    const cleanList = fc.uniqueArray(
      anyStoredNote.map((value) => sanitizeNote(value, TODAY)).filter((note): note is Note => note !== undefined),
      { selector: (note) => note.id, maxLength: 10 },
    );
    await forAllAsync(cleanList, async (notes) => {
      fresh();
      // Notes are put at the start, so writeEach begins with the last one and the first note in
      // the list is the newest write.
      await writeEach(notesTable(), notes, 'start');
      restart();
      expect(await notesTable().load()).toStrictEqual(notes);
    }, 200);
  });
});
