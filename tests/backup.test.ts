/*
 * Checks the backup model in both directions: the text an export writes and what reading a file
 * makes of it. Most cases start from `FIXTURE` and the fixed moment `AT`, go through
 * `buildBackup`, and come back through `readBackupFile`, so a change to the format on one side
 * alone shows up here. Single fields are overridden on a valid backup to reach one refusal or
 * cleaning rule at a time. Merging and counting are tested on bare records, and the last tests run
 * the sliced forms over thousands of records.
 */
import {
  BACKUP_FORMAT,
  MAX_BACKUP_BYTES,
  backupFileName,
  backupParts,
  buildBackup,
  importCounts,
  mergeById,
  readBackupValue,
  type BackupProblem,
} from '@/model/backup';
import { inSlices } from '@/model/slices';
import { readBackupFile } from '@/screens/settings/read-backup-file';
import { FIXTURE } from '@/test-utils/backup-fixture';

const TODAY = '2026-12-22';
/**
 * Months count from 0, so 11 is December. The time is local and close to midnight: five hours
 * behind UTC, this moment is already 04:45 on the 23rd in UTC.
 */
const AT = new Date(2026, 11, 22, 23, 45);

/**
 * A string is taken as the file's text unchanged, so broken JSON can be passed in; any other value
 * is serialised. The size counts UTF-16 units, not bytes, which is enough for files far below the
 * limit.
 */
function fileOf(value: unknown) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { size: text.length, text };
}

/**
 * A field given as `undefined` still overrides the valid one, and `JSON.stringify` in `fileOf`
 * then drops the key. That is how the cases for a missing field are made.
 */
function backupWith(fields: Record<string, unknown>) {
  return { ...JSON.parse(buildBackup(FIXTURE, AT)), ...fields };
}

/**
 * Throws on a refusal, so a failing test names the problem instead of comparing against missing
 * data.
 */
async function read(value: unknown) {
  const result = await readBackupFile(fileOf(value), TODAY);
  if (!result.ok) throw new Error(`refused: ${result.problem}`);
  return result.data;
}

describe('building the file', () => {
  test('the header names the app, the format and the moment of export', () => {
    const parsed = JSON.parse(buildBackup(FIXTURE, AT));
    // The format is the literal 1 here, not `BACKUP_FORMAT`, so raising the constant fails this
    // test.
    expect(parsed).toMatchObject({ app: 'daxo', format: 1, exportedAt: AT.toISOString() });
    expect(new Date(parsed.exportedAt).getTime()).toBe(AT.getTime());
  });

  // 23:45 and 00:05 catch a name taken from the UTC date: the first would slip a day in zones well
  // behind UTC, the second in zones ahead of it. On a machine set to UTC both dates agree.
  test.each([
    [new Date(2026, 11, 22, 23, 45), 'daxo-backup-2026-12-22.json'],
    [new Date(2026, 0, 1, 0, 5), 'daxo-backup-2026-01-01.json'],
    [new Date(2027, 8, 9, 12, 0), 'daxo-backup-2027-09-09.json'],
  ])('a file made at %s is named %s, by the local date', (at, name) => {
    expect(backupFileName(at)).toBe(name);
  });

  test('reading back what was built gives every record and setting', async () => {
    expect(await read(buildBackup(FIXTURE, AT))).toEqual(FIXTURE);
  });
});

describe('checking a picked file', () => {
  const valid = buildBackup(FIXTURE, AT);
  // The rows also fix the order of the checks. An empty text is `notJson` at size 0 but `tooLarge`
  // over the limit, so size comes first; format 7 without any tasks is `newer`, not `damaged`, so
  // the format is judged before the contents.
  test.each<[string, { size: number; text: string }, BackupProblem]>([
    ['larger than the limit', { size: MAX_BACKUP_BYTES + 1, text: valid }, 'tooLarge'],
    ['too large to have been read', { size: MAX_BACKUP_BYTES + 1, text: '' }, 'tooLarge'],
    ['empty', fileOf(''), 'notJson'],
    ['plain text', fileOf('Shopping: milk, eggs'), 'notJson'],
    ['cut off halfway', fileOf(valid.slice(0, valid.length / 2)), 'notJson'],
    ['a bare list of tasks', fileOf(FIXTURE.tasks), 'notBackup'],
    ['JSON null', fileOf('null'), 'notBackup'],
    ['another app’s backup', fileOf(backupWith({ app: 'otherapp' })), 'notBackup'],
    ['without the app word', fileOf(backupWith({ app: undefined })), 'notBackup'],
    ['with the format as text', fileOf(backupWith({ format: '1' })), 'notBackup'],
    ['with format 0', fileOf(backupWith({ format: 0 })), 'notBackup'],
    ['with a fractional format', fileOf(backupWith({ format: 1.5 })), 'notBackup'],
    ['from a newer app', fileOf(backupWith({ format: BACKUP_FORMAT + 1 })), 'newer'],
    ['from a newer app with another layout', fileOf({ app: 'daxo', format: 7, stores: {} }), 'newer'],
    ['without tasks', fileOf(backupWith({ tasks: undefined })), 'damaged'],
    ['with notes that are not a list', fileOf(backupWith({ notes: { n1: {} } })), 'damaged'],
    ['with a profile of null', fileOf(backupWith({ profile: null })), 'damaged'],
    ['with a numeric theme', fileOf(backupWith({ theme: 3 })), 'damaged'],
  ])('a file %s is refused', async (_name, file, problem) => {
    await expect(readBackupFile(file, TODAY)).resolves.toEqual({ ok: false, problem });
  });

  test('records go through the same cleaning as stored ones', async () => {
    const data = await read(
      backupWith({
        tasks: [
          { id: 'a', title: 'Kept', date: '2099-01-01', completed: 'true', scope: 'Team', notificationIds: ['x'], extra: 1 },
          { id: 'b', date: '2099-01-01' },
          'not a task',
        ],
        notes: [{ id: 'n1', title: 7 }, { id: '' }, { id: 'n2', title: 'Dated', date: '2020-02-02' }],
        profile: { name: 5, sound: 'bell', future: 'kept' },
        theme: 'amber',
      }),
    );
    // Task b is dropped for want of a title and the bare string for not being a record. In task a,
    // the text 'true' does not count as completed, the unknown scope falls back to private, and
    // unknown fields go.
    expect(data.tasks).toEqual([
      { id: 'a', title: 'Kept', date: '2099-01-01', time: '09:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false },
    ]);
    expect(data.notes).toEqual([
      { id: 'n1', title: '', body: '', color: 'slate', scope: 'private', date: TODAY },
      { id: 'n2', title: 'Dated', body: '', color: 'slate', scope: 'private', date: '2020-02-02' },
    ]);
    // Unlike a task, the profile keeps a field it does not know.
    expect(data.profile).toEqual({ name: 'Me', sound: 'bell', language: 'en', future: 'kept' });
    expect(data.theme).toBe('sky');
  });

  test('the records left out are counted, a record given twice is not', async () => {
    const result = await readBackupFile(
      fileOf(backupWith({ tasks: [FIXTURE.tasks[0], { id: 'b', date: '2099-01-01' }, 'x', FIXTURE.tasks[0]], notes: [{ id: '' }, FIXTURE.notes[0]] })),
      TODAY,
    );
    // The three are the task without a title, the string 'x' and the note with an empty id. The
    // second copy of the first task is not among them.
    expect(result).toMatchObject({ ok: true, skipped: 3 });
    await expect(readBackupFile(fileOf(buildBackup(FIXTURE, AT)), TODAY)).resolves.toMatchObject({ ok: true, skipped: 0 });
  });

  test.each([
    ['sky', 'sky'],
    ['Sky', 'midnight'],
    ['', 'midnight'],
  ])('the stored theme %j is taken as %j', async (theme, taken) => {
    expect((await read(backupWith({ theme }))).theme).toBe(taken);
  });

  test('a record given twice in the file is imported once, as its last copy', async () => {
    const task = FIXTURE.tasks[2];
    const data = await read(backupWith({ tasks: [task, FIXTURE.tasks[3], { ...task, title: 'Second copy' }] }));
    // The last copy supplies the content, but the record stays where its first copy stood.
    expect(data.tasks.map((t) => [t.id, t.title])).toEqual([
      [task.id, 'Second copy'],
      [FIXTURE.tasks[3].id, FIXTURE.tasks[3].title],
    ]);
  });
});

describe('what an import does', () => {
  const here = { tasks: [{ id: 'a' }, { id: 'b' }], notes: [{ id: 'a' }] };
  test.each([
    ['nothing here yet', { tasks: [], notes: [] }, { added: 3, replaced: 0 }],
    ['a task and a note share an id, and each replaces only its own kind', here, { added: 1, replaced: 2 }],
  ])('%s', (_name, current, counts) => {
    // Against `here`, task a and note a are replaced and task c is added, giving 1 and 2. Ids
    // pooled across both kinds would miscount.
    expect(importCounts(current, { tasks: [{ id: 'a' }, { id: 'c' }], notes: [{ id: 'a' }] } as never)).toEqual(counts);
  });
});

describe('merging by identifier', () => {
  // `v` tells copies of one id apart: 0 for the current record, 1 or 2 for imported ones.
  const r = (id: string, v = 0) => ({ id, v });
  test.each([
    ['into nothing', [], [r('a'), r('b')], [r('a'), r('b')]],
    ['nothing imported', [r('a'), r('b')], [], [r('a'), r('b')]],
    ['a known id replaces the old record in its place', [r('a'), r('b'), r('c')], [r('b', 1)], [r('a'), r('b', 1), r('c')]],
    ['new ids follow the current ones in file order', [r('a')], [r('z', 1), r('y', 1)], [r('a'), r('z', 1), r('y', 1)]],
    ['both at once', [r('a'), r('b')], [r('c', 1), r('a', 1)], [r('a', 1), r('b'), r('c', 1)]],
    ['an id twice in the file counts once, with its last copy', [r('a')], [r('b', 1), r('a', 1), r('b', 2)], [r('a', 1), r('b', 2)]],
  ])('%s', (_name, current, imported, merged) => {
    expect(mergeById(current, imported)).toEqual(merged);
  });

  test('the current list is left as it was', () => {
    // Frozen, so a push or an in-place replacement by the merge would throw here.
    const current = Object.freeze([r('a'), r('b')]);
    mergeById(current, [r('a', 1), r('c', 1)]);
    expect(current).toEqual([r('a'), r('b')]);
  });
});

test('a backup written a slice at a time is, joined, the text of the whole at once, with the share done rising to the end', async () => {
  // The fixture's records repeat in turn under fresh ids; with their own ids they would collapse
  // as duplicates when read back.
  const many = {
    ...FIXTURE,
    tasks: Array.from({ length: 4_500 }, (_, i) => ({ ...FIXTURE.tasks[i % FIXTURE.tasks.length], id: `t${i}` })),
    notes: Array.from({ length: 2_100 }, (_, i) => ({ ...FIXTURE.notes[i % FIXTURE.notes.length], id: `n${i}` })),
  };
  const shares: number[] = [];
  const parts = await inSlices(backupParts(many, AT), async () => undefined, (share) => shares.push(share));
  expect(shares.length).toBeGreaterThan(3);
  // Sorting a copy matters, since `sort` works in place and would compare the list with itself.
  // Equal neighbours pass: the share may stand still but not fall.
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
  expect(shares[shares.length - 1]).toBe(1);
  // Texts are compared, so key order counts. Overriding `tasks` and `notes` after the spread
  // leaves them in the fixture's key positions.
  const whole = JSON.stringify({ app: 'daxo', format: BACKUP_FORMAT, exportedAt: AT.toISOString(), ...many });
  expect(parts.join('')).toBe(whole);
  expect(await read(parts.join(''))).toEqual(many);
});

test('a large file is cleaned a slice at a time, the share done rising to 1, with every record kept', async () => {
  const tasks = Array.from({ length: 4_500 }, (_, i) => ({ ...FIXTURE.tasks[i % FIXTURE.tasks.length], id: `t${i}` }));
  const shares: number[] = [];
  // Takes the parsed value directly, so the size and JSON checks play no part.
  const result = await inSlices(readBackupValue(backupWith({ tasks }), TODAY), async () => undefined, (share) => shares.push(share));
  expect(shares.length).toBeGreaterThan(2);
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
  expect(shares[shares.length - 1]).toBe(1);
  // A refusal makes the left side `false`, which fails against the list of ids.
  expect(result.ok && result.data.tasks.map((task) => task.id)).toEqual(tasks.map((task) => task.id));
});

test.each([
  ['no tasks or notes', { tasks: [], notes: [] }],
  ['notes only', { tasks: [] }],
])('a backup with %s is the text of the whole', (_name, fields) => {
  // Empty lists are the edge for text joined from parts: a stray or missing comma or bracket would
  // break the exact match.
  const data = { ...FIXTURE, ...fields };
  expect(buildBackup(data, AT)).toBe(JSON.stringify({ app: 'daxo', format: BACKUP_FORMAT, exportedAt: AT.toISOString(), ...data }));
});
