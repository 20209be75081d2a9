/*
 * Checks whether persistence is already granted before requesting it; missing support, a refusal
 * or an error all pass without notice.
 */
import type { PersistentStorageModule } from './persistent-storage.types';

export function keepStoredData(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist || !storage.persisted) return;
  void storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .catch(() => undefined);
}

({ keepStoredData }) satisfies PersistentStorageModule;
