// What the app has armed with the notification service, kept apart from the
// records: the phone keeps it in a table of its database, read at start when the
// service cannot list what it holds. The browser keeps nothing: its reminders
// live in the page's timers and its ids follow from the task and the moment, so
// a new page starts with nothing armed and knows it.

/** One armed notification: whose, when (epoch milliseconds), and what it says. */
export type LedgerEntry = { readonly id: string; readonly taskId: string; readonly fireAt: number; readonly text: string };

export type ReminderLedgerModule = {
  /** Every entry stored, untrusted until cleaned; none when nothing can be read. */
  readLedger(): Promise<unknown[]>;
  /** Puts these entries and takes these ids out; rejects when nothing could be written. */
  writeLedger(put: readonly LedgerEntry[], remove: readonly string[]): Promise<void>;
};
