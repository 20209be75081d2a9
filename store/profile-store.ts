// The profile store: the display name, the notification sound and the language.
import { resolveLanguage, type LanguageCode } from '@/i18n/translations';
import { decodeProfile, DEFAULT_PROFILE, PROFILE_KEY, type Profile } from '@/model/profile';
import { showAlert } from '@/platform/alerts';

import { afterPaint } from '@/platform/frame';

import { createStoreKernel, type Snapshot } from './store-kernel';
import { loadWatched, syncedKey, type SyncedKey } from './synced-key';
import { readStoredClock24, readStoredLanguage, readStoredSound } from './stored-records';

export type ProfileStore = {
  getSnapshot(): Snapshot<Profile>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  updateProfile(profile: Profile): Promise<boolean>;
  /** Takes a profile whole, without an alert on a failed write (an import, or its taking back). */
  replaceAll(profile: Profile): Promise<boolean>;
  /** The sound key for reminders: the profile's once it is read, the stored one before. */
  soundKey(): Promise<string>;
  /** The language for reminders, the same way. */
  language(): Promise<LanguageCode>;
  /** Whether reminders write their times on the 24-hour clock, the same way. */
  clock24(): Promise<boolean>;
  receive(profile: Profile): void;
  flush(): Promise<void>;
};

export type ProfileStoreDeps = {
  key?: SyncedKey<Profile>;
  alert?: (title: string, message: string) => void;
};

export function createProfileStore(deps: ProfileStoreDeps = {}): ProfileStore {
  const alert = deps.alert ?? showAlert;
  const key = deps.key ?? syncedKey(PROFILE_KEY, decodeProfile, DEFAULT_PROFILE);
  const kernel = createStoreKernel<Profile>({
    initial: DEFAULT_PROFILE,
    afterPaint,
    load: key.load,
    write: key.write,
    onWriteFailed: () => alert('Could not save', 'Your settings may not persist. Free up space and try again.'),
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: loadWatched(key, kernel),
    updateProfile: (profile) => kernel.replace(profile),
    replaceAll: (profile) => kernel.replace(profile, { quiet: true }),
    soundKey: async () => {
      const { state, ready } = kernel.getSnapshot();
      return ready ? state.sound : readStoredSound();
    },
    language: async () => {
      const { state, ready } = kernel.getSnapshot();
      return ready ? resolveLanguage(state.language) : readStoredLanguage();
    },
    clock24: async () => {
      const { state, ready } = kernel.getSnapshot();
      return ready ? state.clock24 === true : readStoredClock24();
    },
    receive: kernel.receive,
    flush: kernel.flush,
  };
}
