/*
 * Reports no usage figures: the answer is undefined whatever the app stores.
 */
import type { StorageUsage, StorageUsageModule } from './storage-usage.types';

export type { StorageUsage };

export function storageUsage(): StorageUsage | undefined {
  return undefined;
}

({ storageUsage }) satisfies StorageUsageModule;
