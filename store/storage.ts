// One stored text per key, with two guards against losing the user's data:
// a text that could not be used whole is copied to a backup key before it is
// first replaced, and a key whose read failed is never written in this run.
import type { Decoded } from '@/model/decoding';
import * as kv from '@/platform/kv-store';

export const BACKUPS_KEPT = 5;


const unreadable = new Set<string>();
const keepBeforeWrite = new Map<string, string>();
const queues = new Map<string, Promise<unknown>>();

export function backupIndexKey(key: string): string {
  return `${key}.backups`;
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

export async function loadStored<T>(key: string, decode: (text: string) => Decoded<T>, empty: T): Promise<T> {
  return (await loadStoredText(key, decode, empty)).value;
}

/** Keeps the text currently stored under the key as a backup now (before an import, say). */
export function backupCurrent(key: string): Promise<boolean> {
  return enqueue(key, async () => {
    if (unreadable.has(key)) return false;
    try {
      const text = await kv.getItem(key);
      if (text == null || text === '') return true;
      return await writeBackup(key, text);
    } catch {
      return false;
    }
  });
}

async function writeBackup(key: string, text: string): Promise<boolean> {
  const indexKey = backupIndexKey(key);
  let index: string[] = [];
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(indexKey)) ?? '[]');
    if (Array.isArray(parsed)) index = parsed.filter((k): k is string => typeof k === 'string');
  } catch {
    index = [];
  }
  const stamp = new Date().toISOString();
  let backupKey = `${key}.backup.${stamp}`;
  try {
    // The stored keys are checked too: an unusable index must not lead to overwriting an older backup.
    for (let n = 2; index.includes(backupKey) || (await kv.getItem(backupKey)) != null; n++) {
      backupKey = `${key}.backup.${stamp}-${n}`;
    }
    await kv.setItem(backupKey, text);
    const kept = [...index, backupKey];
    const dropped = kept.splice(0, Math.max(0, kept.length - BACKUPS_KEPT));
    await kv.setItem(indexKey, JSON.stringify(kept));
    for (const old of dropped) await kv.removeItem(old).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** Writes a text under the key; gives false when it was not stored. Never throws. */
export function writeText(key: string, text: string): Promise<boolean> {
  return enqueue(key, async () => {
    if (unreadable.has(key)) return false;
    const original = keepBeforeWrite.get(key);
    if (original !== undefined) {
      if (!(await writeBackup(key, original))) return false;
      keepBeforeWrite.delete(key);
    }
    try {
      await kv.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  });
}

/** Lists the backup keys kept for a key, oldest first. */
export async function listBackups(key: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await kv.getItem(backupIndexKey(key))) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Forgets the per-run state; the app never needs it, tests that restart the app do. */
export function resetStorageState(): void {
  unreadable.clear();
  keepBeforeWrite.clear();
  queues.clear();
}
