// How much of its storage quota the app uses. Android sets an app no such
// quota (its SQLite store grows with the phone's free space), so there is none to show.

export type StorageUsage = { usedBytes: number; quotaBytes: number };

export function storageUsage(): StorageUsage | undefined {
  return undefined;
}
