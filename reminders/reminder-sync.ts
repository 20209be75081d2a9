// Keeps the notification service in line with a task list as it changes: what
// the service holds is read once at start, then each change's reconciling pass
// looks only at what the change touched. It gives the identifiers each task
// should list; the store records them.
import type { LanguageCode } from '@/i18n/translations';
import type { Task } from '@/model/tasks';

import { createReconciler, type Reconciled } from './reconcile';
import { windowStatus, type HeldReminders, type ReminderStatus } from './reminder-window';
import { heldReminders } from './scheduler';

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
  /** Reads what the service holds; `owned` false leaves it alone (the list could not be read, so its tasks still own their reminders). */
  begin(tasks: readonly Task[], owned: boolean): Promise<void>;
  /** Fits the window to the list, with `fresh` tasks' reminders armed anew; a refusal for them is passed on. */
  follow(tasks: readonly Task[], fresh?: readonly Task[]): Promise<Reconciled>;
};

export function createReminderSync(deps: ReminderSyncDeps): ReminderSync {
  // The service's reminders as far as this run knows them: read at start, then kept in step.
  let held: HeldReminders = new Map();
  const reconcile = createReconciler();
  return {
    async begin(tasks, owned) {
      if (owned) held = await heldReminders(tasks);
    },
    async follow(tasks, fresh = []) {
      const outcome = await reconcile(
        held,
        tasks,
        fresh,
        await deps.sound(),
        await deps.language(),
        deps.now(),
        await deps.clock24(),
      );
      deps.onStatus(windowStatus(held, deps.now()));
      return outcome;
    },
  };
}
