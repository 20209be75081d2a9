// The texts older versions kept in the key-value store (read once, to move them
// into the database) and the copies set aside so that nothing is lost. A copy's
// text is kept in the database, which has room for a lifetime (localStorage has
// a few megabytes); its index, and the copies older builds made, stay in the
// key-value store. A text that could not be used whole is copied before it is
// retired, and a key whose read failed is never changed in this run.
import { isRecord, type Decoded } from '@/model/decoding';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import * as kv from '@/platform/kv-store';
import * as db from '@/platform/record-db';
import type { SettingName } from '@/platform/record-db.types';

/** The keys older versions kept each store under, which their kept copies are named after, outermost store first. */
export const TEXT_KEYS = Object.freeze([THEME_KEY, PROFILE_KEY, NOTES_KEY, TASKS_KEY] as const);

const unreadable = new Set<string>();
const keepBeforeWrite = new Map<string, string>();
const queues = new Map<string, Promise<unknown>>();

/**
 * Two kinds of kept copy: the copy of a text that could not be used whole stays
 * until the user removes it; the copy set aside before an import is one per key,
 * each import replacing the last, so imports never fill the storage.
 * `earlier` ones come from the index of older versions, which mixed both kinds.
 */
export type CopyKind = 'unreadable' | 'import' | 'earlier' | 'moved';

export type KeptCopy = { key: string; of: string; kind: CopyKind; at: string; size: number };

type IndexEntry = { key: string; kind: Exclude<CopyKind, 'earlier'>; at: string };

const INDEX_KINDS: ReadonlySet<string> = new Set(['unreadable', 'import', 'moved']);

export function copyIndexKey(key: string): string {
  return `${key}.copies`;
}

/** The index older versions kept, of their five newest copies; read and pruned, never added to. */
export function earlierIndexKey(key: string): string {
  return `${key}.backups`;
}

function importCopyKey(key: string): string {
  return `${key}.before-import`;
}

// Runs the step after every step already queued for the key, so writes land in call order.
function enqueue<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(step, step);
  queues.set(key, next.catch(() => undefined));
  return next;
}

async function readOnce(key: string): Promise<string | null> {
  return kv.getItem(key);
}

const copyRow = (copyKey: string): SettingName => `copy:${copyKey}`;

async function putCopyText(copyKey: string, text: string): Promise<void> {
  await db.transact({}, [], () => ({ settings: { [copyRow(copyKey)]: text } }));
}

// A copy made by this build is in the database; one an older build made, in the key-value store.
async function copyText(copyKey: string): Promise<string | null> {
  const kept = await db.readSetting(copyRow(copyKey));
  return typeof kept === 'string' ? kept : kv.getItem(copyKey);
}

async function dropCopyText(copyKey: string): Promise<void> {
  if ((await db.readSetting(copyRow(copyKey))) !== undefined) await db.transact({}, [], () => ({ removeSettings: [copyRow(copyKey)] }));
  else await kv.removeItem(copyKey);
}

/** Reads a key; a failed read is tried once more, then the key is closed to writes for this run. */
export async function readText(key: string): Promise<{ ok: true; text: string | null } | { ok: false }> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const text = await readOnce(key);
      return { ok: true, text };
    } catch {
      // tried again below
    }
  }
  unreadable.add(key);
  return { ok: false };
}

/** Whether a read of the key failed in this run, so what was loaded is not what is stored. */
export function isUnreadable(key: string): boolean {
  return unreadable.has(key);
}

/**
 * Reads and decodes a stored text, giving the text too. Anything missing or
 * unusable gives `empty`; a text that was not used whole is remembered so the
 * first write backs it up.
 */
export async function loadStoredText<T>(
  key: string,
  decode: (text: string) => Decoded<T>,
  empty: T,
): Promise<{ value: T; text: string | null }> {
  const read = await readText(key);
  if (!read.ok || read.text == null || read.text === '') return { value: empty, text: read.ok ? read.text : null };
  let decoded: Decoded<T>;
  try {
    decoded = decode(read.text);
  } catch {
    decoded = { value: empty, whole: false };
  }
  if (!decoded.whole) keepBeforeWrite.set(key, read.text);
  return { value: decoded.value, text: read.text };
}

// One copy of its kind per key, each replacing the last.
async function keepOneCopy(key: string, copyKey: string, kind: 'import' | 'moved', text: string): Promise<void> {
  await putCopyText(copyKey, text);
  const index = (await readIndex(key)).filter((entry) => entry.key !== copyKey);
  await kv.setItem(copyIndexKey(key), JSON.stringify([...index, { key: copyKey, kind, at: new Date().toISOString() }]));
}

/** Sets a store's records as they stand aside as its one copy before an import, replacing the previous one. */
export function keepBeforeImport(key: string, text: string): Promise<boolean> {
  return enqueue(key, async () => {
    try {
      await keepOneCopy(key, importCopyKey(key), 'import', text);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Takes an older version's text out of use once its records are in the database:
 * a text not used whole is kept first, as is the whole text where the platform keeps
 * moved texts; the key then goes (`copied`: its copy was written with the move). Gives
 * false when it stays (a read failed, or a copy).
 */
export function retireText(key: string, text: string, copied = false): Promise<boolean> {
  return enqueue(key, async () => {
    if (unreadable.has(key)) return false;
    const original = keepBeforeWrite.get(key);
    if (original !== undefined) {
      if (!(await keepUnreadableCopy(key, original))) return false;
      keepBeforeWrite.delete(key);
    }
    try {
      if (kv.KEEPS_MOVED_TEXTS && original === undefined && !copied) await keepOneCopy(key, `${key}.moved`, 'moved', text);
      await kv.removeItem(key);
      return true;
    } catch {
      return false;
    }
  });
}

async function readIndex(key: string): Promise<IndexEntry[]> {
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(copyIndexKey(key))) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is IndexEntry =>
        isRecord(entry) &&
        typeof entry.key === 'string' &&
        typeof entry.at === 'string' &&
        INDEX_KINDS.has(entry.kind as string),
    );
  } catch {
    return [];
  }
}

async function readEarlierIndex(key: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(earlierIndexKey(key))) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// Copies are never evicted: the user removes them. Existing keys are checked too, so an unusable index never leads to overwriting one.
async function freeCopyKey(key: string, stamp: string): Promise<string> {
  const index = await readIndex(key);
  const earlier = await readEarlierIndex(key);
  let copyKey = `${key}.backup.${stamp}`;
  const taken = (k: string) => index.some((entry) => entry.key === k) || earlier.includes(k);
  for (let n = 2; taken(copyKey) || (await copyText(copyKey)) != null; n++) copyKey = `${key}.backup.${stamp}-${n}`;
  return copyKey;
}


async function keepUnreadableCopy(key: string, text: string): Promise<boolean> {
  try {
    const stamp = new Date().toISOString();
    const copyKey = await freeCopyKey(key, stamp);
    await putCopyText(copyKey, text);
    await listKeptCopy(key, { copyKey, at: stamp, kind: 'unreadable' });
    return true;
  } catch {
    return false;
  }
}

/** A copy to keep in the move's own transaction, so that of two pages moving the same text at once only one keeps it. */
export type CopyToKeep = {
  readonly name: SettingName;
  readonly text: string;
  readonly copyKey: string;
  readonly at: string;
  readonly kind: 'unreadable' | 'moved';
};

/**
 * The copy to write with the move of an older text: of a text not used whole, or the whole text where
 * the platform keeps moved texts. Once taken, retiring the text makes none.
 */
export async function takeCopyToKeep(key: string, text: string): Promise<CopyToKeep | undefined> {
  const original = keepBeforeWrite.get(key);
  const at = new Date().toISOString();
  if (original === undefined) return kv.KEEPS_MOVED_TEXTS ? { name: copyRow(`${key}.moved`), text, copyKey: `${key}.moved`, at, kind: 'moved' } : undefined;
  const copyKey = await freeCopyKey(key, at);
  keepBeforeWrite.delete(key);
  return { name: copyRow(copyKey), text: original, copyKey, at, kind: 'unreadable' };
}

/** Lists a copy written to the database (an unusable text's copy whose listing failed is still found by its name). */
export async function listKeptCopy(key: string, copy: Pick<CopyToKeep, 'copyKey' | 'at' | 'kind'>): Promise<void> {
  try {
    const index = (await readIndex(key)).filter((entry) => entry.key !== copy.copyKey);
    await kv.setItem(copyIndexKey(key), JSON.stringify([...index, { key: copy.copyKey, kind: copy.kind, at: copy.at }]));
  } catch {
    // listed by its name all the same
  }
}

// An older copy's key ends in the time it was taken, perhaps with "-2" and so on after it.
function earlierCopyTime(key: string, copyKey: string): string {
  return copyKey.slice(`${key}.backup.`.length).replace(/-\d+$/, '');
}

/** The copies kept for a key, oldest first; a copy whose text is gone is left out. */
export async function listCopies(key: string): Promise<KeptCopy[]> {
  const entries: { key: string; kind: CopyKind; at: string }[] = [
    ...(await readEarlierIndex(key)).map((copyKey) => ({ key: copyKey, kind: 'earlier' as const, at: earlierCopyTime(key, copyKey) })),
    ...(await readIndex(key)),
  ];
  // A copy written with a move whose listing never came.
  const listed = new Set(entries.map((entry) => entry.key));
  const prefix = copyRow(`${key}.backup.`);
  const unlisted = (await db.readSettingNames(prefix).catch(() => [])).map((name) => name.slice('copy:'.length)).filter((copyKey) => !listed.has(copyKey));
  entries.push(...unlisted.map((copyKey) => ({ key: copyKey, kind: 'unreadable' as const, at: earlierCopyTime(key, copyKey) })));
  const copies: KeptCopy[] = [];
  for (const entry of entries) {
    const text = await readCopy(entry.key);
    if (text != null) copies.push({ ...entry, of: key, size: text.length });
  }
  return copies;
}

/** The text of a kept copy, or null when it cannot be read. */
export async function readCopy(copyKey: string): Promise<string | null> {
  try {
    return await copyText(copyKey);
  } catch {
    return null;
  }
}

/**
 * Moves the texts of the copies older builds kept in the key-value store into the database, once
 * per run: localStorage keeps only their index. A copy the database holds already (a newer one
 * under the same key) is not replaced; a text stays where it is until it is in the database.
 */
export function moveCopiesIn(key: string): Promise<void> {
  return enqueue(key, async () => {
    if (unreadable.has(key)) return;
    const copyKeys = [...(await readEarlierIndex(key)), ...(await readIndex(key)).map((entry) => entry.key)];
    for (const copyKey of copyKeys) {
      try {
        const text = await kv.getItem(copyKey);
        if (text == null) continue;
        if ((await db.readSetting(copyRow(copyKey))) === undefined) await putCopyText(copyKey, text);
        await kv.removeItem(copyKey);
      } catch {
        // moved by the next start
      }
    }
  });
}

/** Removes a kept copy of the key, at the user's word. The text goes first: an index entry without its text is skipped. */
export function removeCopy(key: string, copyKey: string): Promise<boolean> {
  return enqueue(key, async () => {
    try {
      await dropCopyText(copyKey);
      const index = await readIndex(key);
      if (index.some((entry) => entry.key === copyKey)) {
        await kv.setItem(copyIndexKey(key), JSON.stringify(index.filter((entry) => entry.key !== copyKey)));
      }
      const earlier = await readEarlierIndex(key);
      if (earlier.includes(copyKey)) await kv.setItem(earlierIndexKey(key), JSON.stringify(earlier.filter((k) => k !== copyKey)));
      return true;
    } catch {
      return false;
    }
  });
}

/** Forgets the per-run state; the app never needs it, tests that restart the app do. */
export function resetStorageState(): void {
  unreadable.clear();
  keepBeforeWrite.clear();
  queues.clear();
}
