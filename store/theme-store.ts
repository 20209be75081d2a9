// The theme store: which of the six palettes is shown.
import { DEFAULT_THEME_KEY, readThemeKey, THEME_KEY } from '@/model/themes';

import { afterPaint } from '@/platform/frame';

import { createStoreKernel, type Snapshot } from './store-kernel';
import { loadWatched, syncedKey, type SyncedKey } from './synced-key';

export type ThemeStore = {
  getSnapshot(): Snapshot<string>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  setThemeKey(key: string): void;
  /** Takes a theme choice and tells whether it was written (an import, or its taking back). */
  replaceAll(key: string): Promise<boolean>;
  receive(key: string): void;
  flush(): Promise<void>;
};

export type ThemeStoreDeps = {
  key?: SyncedKey<string>;
};

function decodeThemeKey(text: string) {
  const read = readThemeKey(text);
  return { value: read.key, whole: read.whole };
}

export function createThemeStore(deps: ThemeStoreDeps = {}): ThemeStore {
  // The bare key is stored, not JSON.
  const key = deps.key ?? syncedKey(THEME_KEY, decodeThemeKey, DEFAULT_THEME_KEY, (themeKey) => themeKey);
  const kernel = createStoreKernel<string>({
    initial: DEFAULT_THEME_KEY,
    afterPaint,
    load: key.load,
    write: key.write,
    // A failed write of the theme is not reported.
    onWriteFailed: () => undefined,
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: loadWatched(key, kernel),
    setThemeKey: (key) => void kernel.replace(key),
    replaceAll: (key) => kernel.replace(key),
    receive: kernel.receive,
    flush: kernel.flush,
  };
}
