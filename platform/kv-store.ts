// The phone's key-value store: SQLite-backed, so large values read back whole
// (AsyncStorage cannot return a value over about 2 MB on Android).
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

/** Whether other pages write the same store (browser tabs); on the phone the app is its only writer. */
export const SHARED_WITH_OTHER_PAGES: boolean = false;

/** Runs `task` while no other page writes the key; the phone has one writer, so it just runs. */
export function exclusive<T>(_key: string, task: () => Promise<T>): Promise<T> {
  return task();
}

/** Calls `listener` when another page changed the key; nothing else writes it on the phone. */
export function watchKey(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
