// The browser's ledger is the page itself: what it armed dies with it, and the
// service lists what it holds, so nothing is stored.
import type { LedgerEntry, ReminderLedgerModule } from './reminder-ledger.types';

export async function readLedger(): Promise<unknown[]> {
  return [];
}

export async function writeLedger(_put: readonly LedgerEntry[], _remove: readonly string[]): Promise<void> {}

void ({ readLedger, writeLedger } satisfies ReminderLedgerModule);
