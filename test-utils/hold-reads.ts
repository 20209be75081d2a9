// Holds the next reads of the key-value store until released, so a test can
// act while a store is still loading.
import Storage from 'expo-sqlite/kv-store';

export function holdReads(): () => void {
  const read = Storage.getItem.bind(Storage);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(Storage, 'getItem').mockImplementation(async (key: string) => {
    await gate;
    return read(key);
  });
  return release;
}
