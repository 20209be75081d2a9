// Keeping the stored data when the disk runs low. The phone never clears an app's own
// storage to make room, so there is nothing to ask. A browser may clear a site's storage
// unless it was granted persistent storage, so there it asks once, silently.
export type PersistentStorageModule = { keepStoredData(): void };
