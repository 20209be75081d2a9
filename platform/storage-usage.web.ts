/*
 * Adds up the lengths of the app's own localStorage keys and values, then turns those units into
 * bytes.
 */
import type { StorageUsage, StorageUsageModule } from './storage-usage.types';

export type { StorageUsage };

const QUOTA_BYTES = 5 * 1024 * 1024;
const BYTES_PER_UNIT = 2;
const APP_KEY_PREFIX = 'daxo.';

export function storageUsage(): StorageUsage | undefined {
  try {
    const storage = window.localStorage;
    let units = 0;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      // A key 'daxo.a' holding 'xyz' adds 6 + 3 = 9 units, reported as 18 bytes; keys without the
      // prefix add nothing.
      if (key?.startsWith(APP_KEY_PREFIX)) units += key.length + (storage.getItem(key)?.length ?? 0);
    }
    return { usedBytes: units * BYTES_PER_UNIT, quotaBytes: QUOTA_BYTES };
  } catch {
    // A browser that blocks the site's storage has nothing to measure.
    return undefined;
  }
}

({ storageUsage }) satisfies StorageUsageModule;
