// The texts of the key-value store: an older version's text read once and
// retired, and the copies kept of it so that nothing is lost.
import { type Decoded } from '@/model/decoding';
import * as kvStore from '@/platform/kv-store';
import {
  copyIndexKey,
  earlierIndexKey,
  keepBeforeImport,
  listCopies,
  loadStoredText,
  readCopy,
  readText,
  removeCopy,
  resetStorageState,
  retireText,
  type CopyKind,
} from '@/store/storage';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { keptTexts } from '@/test-utils/stored-data';

const KEY = 'daxo.sample.v1';

// A list of texts; anything else in the list means the stored text was not used whole.
function decodeWords(text: string): Decoded<string[]> {
  // Text that is not JSON throws here, so the loader has to turn the throw into the fallback
  // value.
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return { value: [], whole: false };
  const words = parsed.filter((w): w is string => typeof w === 'string');
  // A dropped entry makes the lengths differ: '["a", 2, "c"]' gives two words out of three, so
  // whole is false and the text needs a backup.
  return { value: words, whole: words.length === parsed.length };
}

async function load(): Promise<string[]> {
  return (await loadStoredText(KEY, decodeWords, [])).value;
}

// Reads the key as a start does, then retires the text it read.
async function loadAndRetire(): Promise<boolean> {
  // The raw text is taken before the load because retireText is given the very text that was read,
  // not the decoded list.
  const text = memoryKv.data.get(KEY);
  await load();
  return retireText(KEY, text ?? '');
}

/**
 * Texts come back in the order listCopies gives, so the expectations below also check the order of
 * the copies.
 */
async function copyTexts(kind: CopyKind = 'unreadable'): Promise<(string | null)[]> {
  return keptTexts((await listCopies(KEY)).filter((copy) => copy.kind === kind));
}

// Starts the app again: the per-run guards are forgotten, the stored data stays.
function restart(): void {
  resetStorageState();
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

// Also puts back KEEPS_MOVED_TEXTS after a test that replaced it.
afterEach(() => jest.restoreAllMocks());

describe('an unusable stored text', () => {
  test.each([
    ['not JSON', '["a", "b"'],
    ['not a list', '{"a":1}'],
    ['partly unusable', '["a", 2, "c"]'],
  ])('that is %s is kept under a backup key before it is retired, and only once', async (_, original) => {
    memoryKv.data.set(KEY, original);
    await load();
    // Loading alone must leave the stored text in place; it goes away when retireText has secured
    // a copy.
    expect(memoryKv.data.get(KEY)).toBe(original);
    await expect(retireText(KEY, original)).resolves.toBe(true);
    expect(memoryKv.data.has(KEY)).toBe(false);
    await expect(copyTexts()).resolves.toEqual([original]);
    // The copy is the whole text: no second copy of it as moved.
    await expect(copyTexts('moved')).resolves.toEqual([]);
    // A second text under the same key in the same run is retired without adding another
    // unreadable copy.
    memoryKv.data.set(KEY, '["newer"]');
    await retireText(KEY, '["newer"]');
    await expect(copyTexts()).resolves.toEqual([original]);
  });

  test.each([
    ['the phone keeps it as its moved copy', true, ['["a"]']],
    ['the browser lets it go', false, []],
  ])('a text used whole gets no backup: %s', async (_, keeps, moved) => {
    jest.replaceProperty(kvStore, 'KEEPS_MOVED_TEXTS', keeps);
    memoryKv.data.set(KEY, '["a"]');
    await expect(load()).resolves.toEqual(['a']);
    await expect(retireText(KEY, '["a"]')).resolves.toBe(true);
    expect(memoryKv.data.has(KEY)).toBe(false);
    await expect(copyTexts()).resolves.toEqual([]);
    await expect(copyTexts('moved')).resolves.toEqual(moved);
    // The moved copy has a fixed key, the store key plus ".moved", and reading it gives null when
    // the platform keeps none.
    await expect(readCopy(`${KEY}.moved`)).resolves.toBe(moved[0] ?? null);
  });

  test('when the backup cannot be written the original stays and retiring reports failure', async () => {
    memoryKv.data.set(KEY, 'garbage');
    await load();
    // The next database transaction fails, which is the one that writes the backup. The original
    // must survive that, and the same call must succeed when repeated, so a failure may not mark
    // the key as done.
    fakeSqlite.failTransactions = 1;
    await expect(retireText(KEY, 'garbage')).resolves.toBe(false);
    expect(memoryKv.data.get(KEY)).toBe('garbage');
    await expect(retireText(KEY, 'garbage')).resolves.toBe(true);
    await expect(copyTexts()).resolves.toEqual(['garbage']);
  });

  test('backups of later runs never overwrite earlier ones, even within one millisecond', async () => {
    // The clock stands still, so all three backups carry the same time and a key made from the
    // time alone would collide.
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 12, 0) });
    try {
      for (const original of ['first', 'second', 'third']) {
        restart();
        memoryKv.data.set(KEY, original);
        await loadAndRetire();
      }
      await expect(copyTexts()).resolves.toEqual(['first', 'second', 'third']);
      expect(new Set((await listCopies(KEY)).map((copy) => copy.key)).size).toBe(3);
    } finally {
      // Restoring mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  test('an unreadable backup index does not let a new backup overwrite an earlier one', async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 12, 0) });
    try {
      memoryKv.data.set(KEY, 'first');
      await loadAndRetire();
      const [earlier] = (await listCopies(KEY)).map((copy) => copy.key);
      // With the index unreadable and the clock stopped, nothing in the index tells that the first
      // backup's key is taken. The second backup still has to find a free one.
      memoryKv.data.set(copyIndexKey(KEY), 'not json');
      restart();
      memoryKv.data.set(KEY, 'second');
      await loadAndRetire();
      // Read by its key rather than through the list, since the damaged index may no longer name
      // it. For the same reason the next line asks that the list contains the second text, not
      // that it equals both.
      await expect(readCopy(earlier)).resolves.toBe('first');
      expect(await copyTexts()).toContain('second');
    } finally {
      jest.useRealTimers();
    }
  });

  // Earlier versions kept only the five newest copies, so five imports evicted the only copy of a damaged text.
  test('every copy of an unusable text is kept, however many imports and restarts follow', async () => {
    // Seven is more than the old limit of five, so a limit of that kind would drop the first two.
    const originals = Array.from({ length: 7 }, (_, i) => `broken ${i}`);
    for (const original of originals) {
      restart();
      memoryKv.data.set(KEY, original);
      await loadAndRetire();
      await keepBeforeImport(KEY, '["imported"]');
    }
    const kept = (await listCopies(KEY)).filter((copy) => copy.kind === 'unreadable');
    expect(await keptTexts(kept)).toEqual(originals);
  });
});

describe('the copy set aside before an import', () => {
  test('keeps the records given', async () => {
    await expect(keepBeforeImport(KEY, '["a"]')).resolves.toBe(true);
    await expect(copyTexts('import')).resolves.toEqual(['["a"]']);
  });

  test('is one per key: each import replaces the previous one, so imports never fill the storage', async () => {
    for (const text of ['["a"]', '["b"]', '["c"]']) {
      await expect(keepBeforeImport(KEY, text)).resolves.toBe(true);
    }
    const copies = await listCopies(KEY);
    // The size is the length of the text: '["c"]' has five characters.
    expect(copies.map(({ kind, size }) => ({ kind, size }))).toEqual([{ kind: 'import', size: 5 }]);
    await expect(readCopy(copies[0].key)).resolves.toBe('["c"]');
    // Its index; the one copy is in the database, not in the small key-value store.
    expect([...memoryKv.data.keys()].filter((k) => k.startsWith(KEY))).toEqual([`${KEY}.copies`]);
  });

  test('lands in the database, never the small key-value store, however large the store it copies', async () => {
    // Well over a million characters, with a phrase in every record that the last expectation can
    // search the key-value store for.
    const large = JSON.stringify(Array.from({ length: 60_000 }, (_, n) => `record ${n} of a lifetime`));
    await expect(keepBeforeImport(KEY, large)).resolves.toBe(true);
    await expect(copyTexts('import')).resolves.toEqual([large]);
    expect([...memoryKv.data.values()].some((text) => text.includes('of a lifetime'))).toBe(false);
  });

  test('copies set aside at once land in call order', async () => {
    // The three calls start without waiting for each other, so they must be queued inside the
    // store for the last call's text to be the one that remains.
    const results = await Promise.all(['1', '2', '3'].map((text) => keepBeforeImport(KEY, text)));
    expect(results).toEqual([true, true, true]);
    await expect(copyTexts('import')).resolves.toEqual(['3']);
  });

  test('a failed copy gives false and the next one still runs', async () => {
    // One key-value write fails, which hits the first call. Its failure has to come back as false
    // rather than a rejection, or the queued second call would be lost with it.
    memoryKv.failWrites = 1;
    const [first, second] = await Promise.all([keepBeforeImport(KEY, 'a'), keepBeforeImport(KEY, 'b')]);
    expect([first, second]).toEqual([false, true]);
    await expect(copyTexts('import')).resolves.toEqual(['b']);
  });
});

describe('kept copies', () => {
  // Two keys with the same time; the second has the suffix "-2", which must not show up in the
  // time listed for it.
  const EARLIER = [`${KEY}.backup.2024-03-01T10:00:00.000Z`, `${KEY}.backup.2024-03-01T10:00:00.000Z-2`];

  // One copy of each kind: two left by an earlier version, one of an unusable text, one before an import, one moved.
  async function seedAllKinds(): Promise<void> {
    // The third key in this index has no text stored, so the list must leave it out.
    memoryKv.data.set(earlierIndexKey(KEY), JSON.stringify([...EARLIER, `${KEY}.backup.gone`]));
    memoryKv.data.set(EARLIER[0], 'old one');
    memoryKv.data.set(EARLIER[1], 'old two');
    memoryKv.data.set(KEY, 'broken');
    await loadAndRetire();
    await keepBeforeImport(KEY, '["x"]');
    // The key was already loaded and retired as unreadable in this run. A new run lets the next
    // text be judged afresh and kept as moved.
    restart();
    memoryKv.data.set(KEY, '["moved"]');
    await loadAndRetire();
  }

  test('earlier versions’ copies are listed with the time in their key, a missing text left out, and never evicted', async () => {
    await seedAllKinds();
    const copies = await listCopies(KEY);
    // The order is fixed by kind: earlier copies, then unreadable, import and moved. Sizes are
    // text lengths, such as 6 for 'broken' and 9 for '["moved"]'.
    expect(copies.map(({ kind, at, size }) => [kind, at, size])).toEqual([
      ['earlier', '2024-03-01T10:00:00.000Z', 7],
      ['earlier', '2024-03-01T10:00:00.000Z', 7],
      ['unreadable', expect.any(String), 6],
      ['import', expect.any(String), 5],
      ['moved', expect.any(String), 9],
    ]);
    expect(await keptTexts(copies)).toEqual(['old one', 'old two', 'broken', '["x"]', '["moved"]']);
  });

  test.each(['earlier', 'unreadable', 'import', 'moved'] as const)('removing the %s copy takes its text and entry, nothing else', async (kind) => {
    await seedAllKinds();
    const before = await listCopies(KEY);
    const beforeTexts = await keptTexts(before);
    // Texts are paired with their keys before the removal, so that a text ending up under another
    // copy's key would be noticed afterwards.
    const texts = new Map(before.map((copy, at) => [copy.key, beforeTexts[at]]));
    const doomed = before.find((copy) => copy.kind === kind)!;
    await expect(removeCopy(KEY, doomed.key)).resolves.toBe(true);
    await expect(readCopy(doomed.key)).resolves.toBeNull();
    const after = await listCopies(KEY);
    expect(after).toEqual(before.filter((copy) => copy.key !== doomed.key));
    expect(await keptTexts(after)).toEqual(after.map((copy) => texts.get(copy.key)));
  });

  test('a removal that fails keeps the copy listed', async () => {
    await keepBeforeImport(KEY, '["a"]');
    const copies = await listCopies(KEY);
    // The entry must outlast a failed delete; otherwise the text would stay stored with nothing
    // listing it.
    fakeSqlite.failTransactions = 1;
    await expect(removeCopy(KEY, copies[0].key)).resolves.toBe(false);
    await expect(listCopies(KEY)).resolves.toEqual(copies);
  });
});

describe('failed reads', () => {
  // A read is tried twice. One failure is made good by the second try; two give the fallback list,
  // and the key may then not be retired, because what it holds was not seen.
  test.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with %d failed reads first, the text loads: %s, and is retired: %s', async (failures, usable) => {
    memoryKv.data.set(KEY, '["kept"]');
    memoryKv.failReads = failures;
    await expect(load()).resolves.toEqual(usable ? ['kept'] : []);
    await expect(retireText(KEY, '["kept"]')).resolves.toBe(usable);
    expect(memoryKv.data.get(KEY)).toBe(usable ? undefined : '["kept"]');
  });

  test('a key whose read failed twice is never retired in that run', async () => {
    memoryKv.data.set(KEY, '["kept"]');
    memoryKv.failReads = 2;
    await expect(readText(KEY)).resolves.toEqual({ ok: false });
    // Reads work again by now, as the two failures are used up, yet the key stays closed until the
    // next start. Asking twice shows that a refusal does not lift the block.
    await expect(retireText(KEY, '["kept"]')).resolves.toBe(false);
    await expect(retireText(KEY, '["kept"]')).resolves.toBe(false);
    expect(memoryKv.data.get(KEY)).toBe('["kept"]');
    restart();
    await expect(loadAndRetire()).resolves.toBe(true);
  });

  test('another key is not closed by one key failing', async () => {
    // Both tries for the first key fail, which closes that key alone; the other key's text can
    // still be retired.
    memoryKv.failReads = 2;
    await readText(KEY);
    memoryKv.data.set('daxo.other.v1', 'x');
    await expect(retireText('daxo.other.v1', 'x')).resolves.toBe(true);
  });
});
