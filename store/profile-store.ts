// The profile store: the display name, the notification sound, the language and the contrast switch.
import { loadLanguage, resolveLanguage, type LanguageCode } from '@/i18n/translations';
import { decodeProfile, DEFAULT_PROFILE, PROFILE_KEY, type Profile } from '@/model/profile';
import { showAlert } from '@/platform/alerts';
import { afterPaint } from '@/platform/frame';

import { settingValue, type SettingValueDeps, type StoredValue } from './setting-value';
import { createStoreKernel, type Snapshot } from './store-kernel';
import { tellFailuresIn, writeFailureAlert } from './write-failure';

export type ProfileStore = {
  getSnapshot(): Snapshot<Profile>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  /** Sets only the given fields, laid over the profile as stored then, so another tab's change of the others stays. */
  updateProfile(changes: Partial<Profile>): Promise<boolean>;
  /** The sound key for reminders, once the profile is read. */
  soundKey(): Promise<string>;
  /** The language for reminders, the same way, its texts loaded (English when they cannot be). */
  language(): Promise<LanguageCode>;
  /** Whether reminders write their times on the 24-hour clock, the same way. */
  clock24(): Promise<boolean>;
  /** Takes in what was stored outside this store's own changes (a backup import). */
  receive(stored: StoredValue<Profile>): void;
  /**
   * Calls `listener` once the user, here or in another tab, has changed the sound, the
   * language or the clock of reminders; an import sets its reminders' own. Gives the way to stop.
   */
  onReminderWording(listener: () => void): () => void;
  flush(): Promise<void>;
  /** Its provider is gone: no further reads, writes or calls. */
  stop(): void;
};

export type ProfileStoreDeps = {
  setting?: SettingValueDeps<Profile>;
  alert?: (title: string, message: string) => void;
};

export function profileSetting(): SettingValueDeps<Profile> {
  return settingValue({
    name: 'profile',
    textKey: PROFILE_KEY,
    decodeText: decodeProfile,
    clean: (value) => decodeProfile(JSON.stringify(value) ?? '').value,
    initial: DEFAULT_PROFILE,
  });
}

export function createProfileStore(deps: ProfileStoreDeps = {}): ProfileStore {
  const alert = deps.alert ?? showAlert;
  const kernel = createStoreKernel({
    ...(deps.setting ?? profileSetting()),
    initial: DEFAULT_PROFILE,
    afterPaint,
    onWriteFailed: writeFailureAlert(alert, 'settings'),
  });
  const wordingListeners = new Set<() => void>();
  const wordingOf = (profile: Profile) => `${profile.sound}\n${profile.language}\n${profile.clock24 === true}`;
  let seen = kernel.getSnapshot();
  // An import's own reminders take its sound and language: it is not told as a change.
  let importing = false;
  kernel.subscribe(() => {
    const before = seen;
    seen = kernel.getSnapshot();
    const language = resolveLanguage(seen.state.language);
    tellFailuresIn(language);
    // Its texts are loaded as soon as the language is known; if they cannot be, English stays.
    loadLanguage(language).catch(() => undefined);
    if (importing || !before.ready || wordingOf(before.state) === wordingOf(seen.state)) return;
    for (const listener of [...wordingListeners]) listener();
  });
  const loaded = async () => {
    await kernel.load();
    return kernel.getSnapshot().state;
  };
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: kernel.load,
    updateProfile: async (changes) => (await kernel.run((_, commit) => void commit((profile) => ({ ...profile, ...changes })))).saved,
    soundKey: async () => (await loaded()).sound,
    language: async () => loadLanguage(resolveLanguage((await loaded()).language)).catch(() => 'en' as const),
    clock24: async () => (await loaded()).clock24 === true,
    receive: (stored) => {
      importing = true;
      kernel.receive(stored);
      importing = false;
    },
    onReminderWording: (listener) => {
      wordingListeners.add(listener);
      return () => wordingListeners.delete(listener);
    },
    flush: kernel.flush,
    stop: kernel.stop,
  };
}
