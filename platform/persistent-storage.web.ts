// A browser may clear a site's storage when the disk runs low, unless the site
// has been granted persistent storage; Daxo's tasks live there, so it asks once.
import type * as Native from './persistent-storage';

export function keepStoredData(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist || !storage.persisted) return;
  void storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .catch(() => undefined);
}

void ({ keepStoredData } satisfies typeof Native);
