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
