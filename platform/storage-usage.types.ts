// How much of its storage quota the app uses. Android sets an app no quota (its SQLite
// store grows with the phone's free space), so there is none to show. The browser counts
// the app's localStorage keys against the usual 5 MiB at two bytes a UTF-16 unit
// (browsers do not report that quota; Chromium holds twice it, so the share errs early),
// and has none to show when the site's storage is blocked.
export type StorageUsage = { usedBytes: number; quotaBytes: number };

export type StorageUsageModule = { storageUsage(): StorageUsage | undefined };
