// The theme store: which of the six palettes is shown.
import { DEFAULT_THEME_KEY, readThemeKey, THEME_KEY } from '@/model/themes';

import { afterPaint } from '@/platform/frame';

import { createStoreKernel, type KernelDeps, type Snapshot } from './store-kernel';
import { loadStored, writeText } from './storage';

export type ThemeStore = {
  getSnapshot(): Snapshot<string>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  setThemeKey(key: string): void;
  receive(key: string): void;
  flush(): Promise<void>;
};

export type ThemeStoreDeps = {
  load?: () => Promise<string>;
  write?: KernelDeps<string>['write'];
};

function loadThemeKey(): Promise<string> {
  return loadStored(
    THEME_KEY,
    (text) => {
      const read = readThemeKey(text);
      return { value: read.key, whole: read.whole };
    },
    DEFAULT_THEME_KEY,
  );
}

export function createThemeStore(deps: ThemeStoreDeps = {}): ThemeStore {
  const kernel = createStoreKernel<string>({
    initial: DEFAULT_THEME_KEY,
    afterPaint,
    load: deps.load ?? loadThemeKey,
    write: deps.write ?? (async (key) => ({ saved: await writeText(THEME_KEY, key) })),
    // A failed write of the theme is not reported.
    onWriteFailed: () => undefined,
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: kernel.load,
    setThemeKey: (key) => void kernel.replace(key),
    receive: kernel.receive,
    flush: kernel.flush,
  };
}
