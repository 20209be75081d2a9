// Keeps the notification service in line with a task list as it changes: what
// the service holds is read once at start, before any pass can run (a pass asked
// for earlier waits for it), then each pass looks only at what changed since.
// Passes run one at a time; the ledger follows each.
import type { LanguageCode } from '@/i18n/translations';
import type { Task } from '@/model/tasks';

import { createReconciler } from './reconcile';
import { ledgerReminders, recordLedger } from './reminder-ledger';
import { windowStatus, type HeldReminders, type ReminderStatus } from './reminder-window';
import { listedReminders } from './scheduler';

export type ReminderSyncDeps = {
  sound: () => Promise<string>;
  language: () => Promise<LanguageCode>;
  /** Whether reminders write their times on the 24-hour clock. */
  clock24: () => Promise<boolean>;
  now: () => number;
  /** Told when what the service holds changed. */
  onStatus: (status: ReminderStatus) => void;
};

export type ReminderSync = {
  /**
   * Reads what the service holds, once. `owned` false when some stored tasks could not be
   * read: their reminders are theirs still, so only those of the tasks in the list are touched.
   */
  begin(owned: boolean): Promise<void>;
  /** Fits the window to the list as it stands when the pass runs. */
  follow(tasks: () => readonly Task[]): Promise<void>;
  /** Resolves when the passes asked for have ended; at once before the start. */
  settled(): Promise<void>;
};

export function createReminderSync(deps: ReminderSyncDeps): ReminderSync {
  // The service's reminders as far as this run knows them: read at start, then kept in step.
  let held: HeldReminders = new Map();
  const ledgered = new Set<string>();
  let owned = true;
  let open!: () => void;
  let begun: Promise<void> | null = null;
  let passes: Promise<void> = new Promise<void>((resolve) => (open = resolve));
  const reconcile = createReconciler();

  async function pass(tasks: readonly Task[]): Promise<void> {
    const wording = { sound: await deps.sound(), lang: await deps.language(), hour24: await deps.clock24() };
    const listed = owned ? undefined : new Set(tasks.map((task) => task.id));
    await reconcile(held, tasks, wording, deps.now, listed && ((taskId) => listed.has(taskId)));
    deps.onStatus(windowStatus(held, deps.now()));
    await recordLedger(ledgered, held);
  }

  return {
    begin(isOwned) {
      begun ??= (async () => {
        owned = isOwned;
        const ledger = await ledgerReminders();
        for (const id of ledger.keys()) ledgered.add(id);
        held = (await listedReminders()) ?? ledger;
      })().finally(open);
      return begun;
    },
    follow(tasks) {
      const next = passes.then(() => pass(tasks()));
      // A failed pass leaves the next one to try again.
      passes = next.catch(() => undefined);
      return next;
    },
    settled: () => (begun ? passes : Promise.resolve()),
  };
}
