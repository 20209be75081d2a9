// The theme store: which of the six palettes is shown.
import { DEFAULT_THEME_KEY, readThemeKey, THEME_KEY } from '@/model/themes';
import { showAlert } from '@/platform/alerts';
import { afterPaint } from '@/platform/frame';

import { settingValue, type SettingValueDeps, type StoredValue } from './setting-value';
import { createStoreKernel, type Snapshot } from './store-kernel';
import { writeFailureAlert } from './write-failure';

export type ThemeStore = {
  getSnapshot(): Snapshot<string>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  setThemeKey(key: string): void;
  /** Takes in what was stored outside this store's own changes (a backup import). */
  receive(stored: StoredValue<string>): void;
  flush(): Promise<void>;
  /** Its provider is gone: no further reads, writes or calls. */
  stop(): void;
};

export type ThemeStoreDeps = {
  setting?: SettingValueDeps<string>;
  alert?: (title: string, message: string) => void;
};

function decodeThemeText(text: string) {
  const read = readThemeKey(text);
  return { value: read.key, whole: read.whole };
}

export function themeSetting(): SettingValueDeps<string> {
  // An older version stored the bare key, not JSON.
  return settingValue({
    name: 'theme',
    textKey: THEME_KEY,
    decodeText: decodeThemeText,
    clean: (value) => readThemeKey(typeof value === 'string' ? value : null).key,
    initial: DEFAULT_THEME_KEY,
  });
}

export function createThemeStore(deps: ThemeStoreDeps = {}): ThemeStore {
  const setting = deps.setting ?? themeSetting();
  const kernel = createStoreKernel({
    ...setting,
    initial: DEFAULT_THEME_KEY,
    afterPaint,
    onWriteFailed: writeFailureAlert(deps.alert ?? showAlert, 'settings'),
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: kernel.load,
    setThemeKey: (key) => void kernel.apply(() => key),
    receive: kernel.receive,
    flush: kernel.flush,
    stop: kernel.stop,
  };
}
