import { loadNotes, loadTasks, saveNotes, saveTasks } from '@/store/stored-records';
import * as fc from 'fast-check';

import { decodeNotes, NOTES_KEY, sanitizeNote, type Note } from '@/model/notes';
import { listCopies, resetStorageState } from '@/store/storage';
import { decodeTasks, REPEAT_MODES, sanitizeTask, TASKS_KEY, type Task } from '@/model/tasks';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAll, forAllAsync } from '@/test-utils/reliability';

import { emptyMembers, storedNote, storedTask, storedText, throughJson, withoutNegativeZero } from './arbitraries';

const TASK_FIELDS = new Set([
  'id', 'title', 'category', 'date', 'endDate', 'time', 'endTime', 'allDay', 'color', 'notes', 'scope',
  'reminderOffsets', 'repeat', 'repeatDays', 'recurrenceId', 'completed', 'notificationIds',
]);
const NOTE_FIELDS = ['id', 'title', 'body', 'color', 'scope', 'date'];
const TODAY = '2025-05-05';

const anyStoredTask = fc.oneof(storedTask, storedTask.map(throughJson), fc.anything());
const anyStoredNote = fc.oneof(storedNote, storedNote.map(throughJson), fc.anything());

function expectCleanTask(task: Task): void {
  for (const field of ['id', 'title', 'date'] as const) {
    expect(typeof task[field] === 'string' && task[field] !== '').toBe(true);
  }
  expect(typeof task.time).toBe('string');
  expect(typeof task.allDay).toBe('boolean');
  expect(typeof task.completed).toBe('boolean');
  expect(['private', 'team']).toContain(task.scope);
  expect(task.reminderOffsets.length).toBeGreaterThan(0);
  for (const offset of task.reminderOffsets) expect(Number.isFinite(offset)).toBe(true);
  for (const day of task.repeatDays ?? []) expect(day >= 0 && day <= 6).toBe(true);
  if (task.repeat !== undefined) expect(REPEAT_MODES).toContain(task.repeat);
  for (const id of task.notificationIds ?? []) expect(typeof id).toBe('string');
  for (const field of ['category', 'endDate', 'endTime', 'color', 'notes', 'recurrenceId'] as const) {
    if (field in task) expect(typeof task[field]).toBe('string');
  }
  expect(Object.keys(task).filter((key) => !TASK_FIELDS.has(key))).toEqual([]);
  expect(emptyMembers(task)).toEqual([]);
  expect(emptyMembers(JSON.parse(JSON.stringify(task)))).toEqual([]);
}

function expectCleanNote(note: Note): void {
  expect(typeof note.id === 'string' && note.id !== '').toBe(true);
  for (const field of ['title', 'body', 'color', 'date'] as const) expect(typeof note[field]).toBe('string');
  expect(['private', 'team']).toContain(note.scope);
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
      const shaped =
        typeof record === 'object' && record !== null && !Array.isArray(record) &&
        filled(record.id) && filled(record.title) && filled(record.date);
      expect(sanitizeTask(value) !== undefined).toBe(shaped);
    }, 400);
  });

  test('is idempotent', () => {
    forAll(anyStoredTask, (value) => {
      const once = sanitizeTask(value);
      if (once) expect(withoutNegativeZero(sanitizeTask(withoutNegativeZero(once)))).toStrictEqual(withoutNegativeZero(once));
    }, 600);
  });
});

describe('decoding generated stored task texts', () => {
  test('never throws and gives only clean tasks', () => {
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

describe('task storage of generated lists', () => {
  test('a clean list survives save then load unchanged', async () => {
    const cleanList = fc.array(anyStoredTask, { maxLength: 10 }).map((values) =>
      values.map(sanitizeTask).filter((task): task is Task => task !== undefined),
    );
    await forAllAsync(cleanList, async (tasks) => {
      memoryKv.reset();
      resetStorageState();
      expect(await saveTasks(tasks)).toBe(true);
      resetStorageState();
      expect(withoutNegativeZero(await loadTasks())).toStrictEqual(withoutNegativeZero(tasks));
    }, 200);
  });

  test('a stored text that is not used whole is still kept after the first write', async () => {
    await forAllAsync(storedText(storedTask).filter((text) => text !== ''), async (text) => {
      memoryKv.reset();
      resetStorageState();
      memoryKv.data.set(TASKS_KEY, text);
      const loaded = await loadTasks();
      expect(await saveTasks(loaded)).toBe(true);
      const kept = (await listCopies(TASKS_KEY)).map((copy) => memoryKv.data.get(copy.key));
      if (decodeTasks(text).whole) expect(withoutNegativeZero(await loadTasks())).toStrictEqual(withoutNegativeZero(loaded));
      else expect(kept).toContain(text);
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
      if (once) expect(sanitizeNote({ ...once }, '1999-01-01')).toStrictEqual(once);
    }, 400);
  });

  test('a decoded list, written, decodes whole to the same list', () => {
    forAll(storedText(storedNote), (text) => {
      let value: Note[];
      try {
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
  test('loading any stored text never fails and gives clean notes', async () => {
    await forAllAsync(storedText(storedNote), async (text) => {
      memoryKv.reset();
      resetStorageState();
      memoryKv.data.set(NOTES_KEY, text);
      for (const note of await loadNotes()) expectCleanNote(note);
    }, 200);
  });

  test('a clean list survives save then load unchanged', async () => {
    const cleanList = fc.array(anyStoredNote, { maxLength: 10 }).map((values) =>
      values.map((value) => sanitizeNote(value, TODAY)).filter((note): note is Note => note !== undefined),
    );
    await forAllAsync(cleanList, async (notes) => {
      memoryKv.reset();
      resetStorageState();
      expect(await saveNotes(notes)).toBe(true);
      resetStorageState();
      expect(await loadNotes()).toStrictEqual(notes);
    }, 200);
  });
});
