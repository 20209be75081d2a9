import { type Decoded } from '@/model/decoding';
import {
  backupCurrent,
  copyIndexKey,
  earlierIndexKey,
  listCopies,
  loadStored,
  readText,
  removeCopy,
  resetStorageState,
  writeText,
} from '@/store/storage';
import { memoryKv } from '@/test-utils/memory-kv';

const KEY = 'daxo.sample.v1';

// A list of texts; anything else in the list means the stored text was not used whole.
function decodeWords(text: string): Decoded<string[]> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return { value: [], whole: false };
  const words = parsed.filter((w): w is string => typeof w === 'string');
  return { value: words, whole: words.length === parsed.length };
}

function load(): Promise<string[]> {
  return loadStored(KEY, decodeWords, []);
}

async function backupTexts(): Promise<(string | undefined)[]> {
  return (await listCopies(KEY)).map((copy) => memoryKv.data.get(copy.key));
}

// Starts the app again: the per-run guards are forgotten, the stored data stays.
function restart(): void {
  resetStorageState();
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

describe('an unusable stored text', () => {
  test.each([
    ['not JSON', '["a", "b"'],
    ['not a list', '{"a":1}'],
    ['partly unusable', '["a", 2, "c"]'],
  ])('that is %s is kept under a backup key before the first write replaces it', async (_, original) => {
    memoryKv.data.set(KEY, original);
    await load();
    expect(memoryKv.data.get(KEY)).toBe(original);
    await expect(writeText(KEY, '["new"]')).resolves.toBe(true);
    expect(memoryKv.data.get(KEY)).toBe('["new"]');
    await expect(backupTexts()).resolves.toEqual([original]);
    await writeText(KEY, '["newer"]');
    await expect(backupTexts()).resolves.toEqual([original]);
  });

  test('a text used whole is replaced without a backup', async () => {
    memoryKv.data.set(KEY, '["a"]');
    await expect(load()).resolves.toEqual(['a']);
    await writeText(KEY, '["b"]');
    await expect(listCopies(KEY)).resolves.toEqual([]);
  });

  test('when the backup cannot be written the original stays and the write reports failure', async () => {
    memoryKv.data.set(KEY, 'garbage');
    await load();
    memoryKv.failWrites = 1;
    await expect(writeText(KEY, '["new"]')).resolves.toBe(false);
    expect(memoryKv.data.get(KEY)).toBe('garbage');
    await expect(writeText(KEY, '["new"]')).resolves.toBe(true);
    await expect(backupTexts()).resolves.toEqual(['garbage']);
  });

  test('backups of later runs never overwrite earlier ones, even within one millisecond', async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 12, 0) });
    try {
      for (const original of ['first', 'second', 'third']) {
        restart();
        memoryKv.data.set(KEY, original);
        await load();
        await writeText(KEY, '[]');
      }
      await expect(backupTexts()).resolves.toEqual(['first', 'second', 'third']);
      expect(new Set((await listCopies(KEY)).map((copy) => copy.key)).size).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unreadable backup index does not let a new backup overwrite an earlier one', async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 12, 0) });
    try {
      memoryKv.data.set(KEY, 'first');
      await load();
      await writeText(KEY, '[]');
      const [earlier] = (await listCopies(KEY)).map((copy) => copy.key);
      memoryKv.data.set(copyIndexKey(KEY), 'not json');
      restart();
      memoryKv.data.set(KEY, 'second');
      await load();
      await writeText(KEY, '[]');
      expect(memoryKv.data.get(earlier)).toBe('first');
      expect(await backupTexts()).toContain('second');
    } finally {
      jest.useRealTimers();
    }
  });

  // Earlier versions kept only the five newest copies, so five imports evicted the only copy of a damaged text.
  test('every copy of an unusable text is kept, however many imports and restarts follow', async () => {
    const originals = Array.from({ length: 7 }, (_, i) => `broken ${i}`);
    for (const original of originals) {
      restart();
      memoryKv.data.set(KEY, original);
      await load();
      await writeText(KEY, '[]');
      await backupCurrent(KEY);
      await writeText(KEY, '["imported"]');
    }
    const kept = (await listCopies(KEY)).filter((copy) => copy.kind === 'unreadable');
    expect(kept.map((copy) => memoryKv.data.get(copy.key))).toEqual(originals);
  });
});

describe('the copy set aside before an import', () => {
  test('backupCurrent keeps the text stored now', async () => {
    memoryKv.data.set(KEY, '["a"]');
    await expect(backupCurrent(KEY)).resolves.toBe(true);
    await expect(backupTexts()).resolves.toEqual(['["a"]']);
  });

  test('is one per key: each import replaces the previous one, so imports never fill the storage', async () => {
    for (const text of ['["a"]', '["b"]', '["c"]']) {
      memoryKv.data.set(KEY, text);
      await expect(backupCurrent(KEY)).resolves.toBe(true);
    }
    const copies = await listCopies(KEY);
    expect(copies.map(({ kind, size }) => ({ kind, size }))).toEqual([{ kind: 'import', size: 5 }]);
    expect(memoryKv.data.get(copies[0].key)).toBe('["c"]');
    // The text, its one copy and the index.
    expect([...memoryKv.data.keys()].filter((k) => k.startsWith(KEY))).toHaveLength(3);
  });

  test('an empty key sets nothing aside', async () => {
    await expect(backupCurrent(KEY)).resolves.toBe(true);
    await expect(listCopies(KEY)).resolves.toEqual([]);
  });
});

describe('kept copies', () => {
  const EARLIER = [`${KEY}.backup.2024-03-01T10:00:00.000Z`, `${KEY}.backup.2024-03-01T10:00:00.000Z-2`];

  // One copy of each kind: one left by an earlier version, one of an unusable text, one before an import.
  async function seedAllKinds(): Promise<void> {
    memoryKv.data.set(earlierIndexKey(KEY), JSON.stringify([...EARLIER, `${KEY}.backup.gone`]));
    memoryKv.data.set(EARLIER[0], 'old one');
    memoryKv.data.set(EARLIER[1], 'old two');
    memoryKv.data.set(KEY, 'broken');
    await load();
    await writeText(KEY, '["x"]');
    await backupCurrent(KEY);
  }

  test('earlier versions’ copies are listed with the time in their key, a missing text left out, and never evicted', async () => {
    await seedAllKinds();
    const copies = await listCopies(KEY);
    expect(copies.map(({ kind, at, size }) => [kind, at, size])).toEqual([
      ['earlier', '2024-03-01T10:00:00.000Z', 7],
      ['earlier', '2024-03-01T10:00:00.000Z', 7],
      ['unreadable', expect.any(String), 6],
      ['import', expect.any(String), 5],
    ]);
    expect(copies.map((copy) => memoryKv.data.get(copy.key))).toEqual(['old one', 'old two', 'broken', '["x"]']);
  });

  test.each(['earlier', 'unreadable', 'import'] as const)('removing the %s copy takes its text and entry, nothing else', async (kind) => {
    await seedAllKinds();
    const before = await listCopies(KEY);
    const doomed = before.find((copy) => copy.kind === kind)!;
    await expect(removeCopy(KEY, doomed.key)).resolves.toBe(true);
    expect(memoryKv.data.has(doomed.key)).toBe(false);
    await expect(listCopies(KEY)).resolves.toEqual(before.filter((copy) => copy.key !== doomed.key));
    expect(memoryKv.data.get(KEY)).toBe('["x"]');
  });

  test('a removal that fails keeps the copy listed', async () => {
    memoryKv.data.set(KEY, '["a"]');
    await backupCurrent(KEY);
    const copies = await listCopies(KEY);
    memoryKv.failWrites = 1;
    await expect(removeCopy(KEY, copies[0].key)).resolves.toBe(false);
    await expect(listCopies(KEY)).resolves.toEqual(copies);
  });
});

describe('failed reads', () => {
  test.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with %d failed reads first, the text loads: %s, and writes succeed: %s', async (failures, usable) => {
    memoryKv.data.set(KEY, '["kept"]');
    memoryKv.failReads = failures;
    await expect(load()).resolves.toEqual(usable ? ['kept'] : []);
    await expect(writeText(KEY, '["new"]')).resolves.toBe(usable);
    expect(memoryKv.data.get(KEY)).toBe(usable ? '["new"]' : '["kept"]');
  });

  test('a key whose read failed twice stays closed to writes and to backups for the run', async () => {
    memoryKv.data.set(KEY, '["kept"]');
    memoryKv.failReads = 2;
    await expect(readText(KEY)).resolves.toEqual({ ok: false });
    await expect(writeText(KEY, '["a"]')).resolves.toBe(false);
    await expect(backupCurrent(KEY)).resolves.toBe(false);
    await expect(writeText(KEY, '["b"]')).resolves.toBe(false);
    expect(memoryKv.data.get(KEY)).toBe('["kept"]');
    restart();
    await expect(writeText(KEY, '["c"]')).resolves.toBe(true);
  });

  test('another key is not closed by one key failing', async () => {
    memoryKv.failReads = 2;
    await readText(KEY);
    await expect(writeText('daxo.other.v1', 'x')).resolves.toBe(true);
  });
});

describe('writes', () => {
  test('writes under one key land in call order', async () => {
    const results = await Promise.all(['1', '2', '3'].map((text) => writeText(KEY, text)));
    expect(results).toEqual([true, true, true]);
    expect(memoryKv.data.get(KEY)).toBe('3');
  });

  test('a failed write gives false and the next write still runs', async () => {
    memoryKv.failWrites = 1;
    const [first, second] = await Promise.all([writeText(KEY, 'a'), writeText(KEY, 'b')]);
    expect([first, second]).toEqual([false, true]);
    expect(memoryKv.data.get(KEY)).toBe('b');
  });
});
