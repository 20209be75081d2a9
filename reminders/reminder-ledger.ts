// The ledger of what this device has armed, kept in step with each pass: read
// at start only when the notification service cannot list what it holds.
import { readLedger, writeLedger } from '@/platform/reminder-ledger';
import type { LedgerEntry } from '@/platform/reminder-ledger.types';

import type { HeldReminders } from './reminder-window';

// Far above the window: a longer ledger is damaged, and reading on would only cost time.
const MOST_ENTRIES = 2000;
const MOST_TEXT = 200;

function shortText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MOST_TEXT;
}

/**
 * What the ledger says is armed, each at an unknown moment: a ledger cannot
 * tell whether the service still holds it, so every entry is cancelled and its
 * reminder armed afresh rather than risk a second copy.
 */
export async function ledgerReminders(): Promise<HeldReminders> {
  const held: HeldReminders = new Map();
  let rows: unknown[];
  try {
    rows = await readLedger();
  } catch {
    return held;
  }
  for (const row of rows.slice(0, MOST_ENTRIES)) {
    if (typeof row !== 'object' || row === null) continue;
    const { id, taskId } = row as Record<string, unknown>;
    if (shortText(id) && shortText(taskId)) held.set(id, { taskId, fireAt: NaN });
  }
  return held;
}

/**
 * Brings the ledger in line with what is held: the entries armed since and the
 * ids let go. `written` is what the ledger holds as last written, kept in step
 * here; a failed write leaves it, so the next pass writes the difference again.
 */
export async function recordLedger(written: Set<string>, held: HeldReminders): Promise<void> {
  const put: LedgerEntry[] = [];
  for (const [id, { taskId, fireAt, text }] of held) if (!written.has(id)) put.push({ id, taskId, fireAt: Number.isFinite(fireAt) ? fireAt : 0, text: text ?? '' });
  const remove = [...written].filter((id) => !held.has(id));
  if (put.length === 0 && remove.length === 0) return;
  try {
    await writeLedger(put, remove);
  } catch {
    // The ledger matters only when the service cannot list its reminders.
    return;
  }
  for (const id of remove) written.delete(id);
  for (const { id } of put) written.add(id);
}
