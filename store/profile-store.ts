// The profile store: the display name, the notification sound and the language.
import { decodeProfile, DEFAULT_PROFILE, PROFILE_KEY, type Profile } from '@/model/profile';
import { showAlert } from '@/platform/alerts';

import { afterPaint } from '@/platform/frame';

import { createStoreKernel, type KernelDeps, type Snapshot } from './store-kernel';
import { loadStored, writeText } from './storage';
import { readStoredSound } from './stored-records';

export type ProfileStore = {
  getSnapshot(): Snapshot<Profile>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  updateProfile(profile: Profile): Promise<boolean>;
  /** The sound key for reminders: the profile's once it is read, the stored one before. */
  soundKey(): Promise<string>;
  receive(profile: Profile): void;
  flush(): Promise<void>;
};

export type ProfileStoreDeps = {
  load?: () => Promise<Profile>;
  write?: KernelDeps<Profile>['write'];
  alert?: (title: string, message: string) => void;
};

export function createProfileStore(deps: ProfileStoreDeps = {}): ProfileStore {
  const alert = deps.alert ?? showAlert;
  const kernel = createStoreKernel<Profile>({
    initial: DEFAULT_PROFILE,
    afterPaint,
    load: deps.load ?? (() => loadStored(PROFILE_KEY, decodeProfile, DEFAULT_PROFILE)),
    // Written only after the read, so an unusable stored text is backed up first.
    write: deps.write ?? (async (profile) => ({ saved: await writeText(PROFILE_KEY, JSON.stringify(profile)) })),
    onWriteFailed: () => alert('Could not save', 'Your settings may not persist. Free up space and try again.'),
  });
  return {
    getSnapshot: kernel.getSnapshot,
    subscribe: kernel.subscribe,
    load: kernel.load,
    updateProfile: kernel.replace,
    soundKey: async () => {
      const { state, ready } = kernel.getSnapshot();
      return ready ? state.sound : readStoredSound();
    },
    receive: kernel.receive,
    flush: kernel.flush,
  };
}
