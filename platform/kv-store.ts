// The phone's key-value store: SQLite-backed, so large values read back whole
// (AsyncStorage cannot return a value over about 2 MB on Android). It holds
// the texts older versions kept their lists in and the copies kept of them,
// and the small journal of changes not yet stored, written synchronously.
import Storage from 'expo-sqlite/kv-store';

export function getItem(key: string): Promise<string | null> {
  return Storage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return Storage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return Storage.removeItem(key);
}

/** Written before it returns, so an app killed right after keeps it. */
export function setItemNow(key: string, value: string): void {
  Storage.setItemSync(key, value);
}

export function getItemNow(key: string): string | null {
  return Storage.getItemSync(key);
}

export function removeItemNow(key: string): void {
  Storage.removeItemSync(key);
}

/** The stored keys that start with the prefix. */
export function keysNow(prefix: string): string[] {
  return Storage.getAllKeysSync().filter((key) => key.startsWith(prefix));
}

/** A text whose records moved into the database is kept as a copy: the phone has room for it. */
export const KEEPS_MOVED_TEXTS: boolean = true;
