/*
 * Puts one profile store in context and lets components below read it. The context carries the
 * store itself, not its state, so a profile change redraws only what subscribes through
 * `useProfile`, not every reader of the context.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { resolveLanguage } from '@/i18n/translations';
import type { WeekStart } from '@/model/dates';
import { firstWeekday, type Profile } from '@/model/profile';

import { createProfileStore, type ProfileStore } from './profile-store';
import { useStartedStore } from './started-store';

const ProfileContext = createContext<ProfileStore | null>(null);

export function ProfileProvider({ children }: { children: ReactNode }) {
  const store = useStartedStore(createProfileStore, (made) => made.load());
  return <ProfileContext.Provider value={store}>{children}</ProfileContext.Provider>;
}

/**
 * Hands over the store without subscribing, so a caller such as `TasksProvider` can ask it for
 * values later and is not redrawn by profile changes.
 */
export function useProfileStore(): ProfileStore {
  const store = useContext(ProfileContext);
  if (!store) throw new Error('useProfile must be used within ProfileProvider');
  return store;
}

/** The profile; `unsaved` while a change of it could not be written yet. */
export function useProfile(): { profile: Profile; ready: boolean; unsaved: boolean; updateProfile: ProfileStore['updateProfile'] } {
  const store = useProfileStore();
  // Both functions are passed detached from the store, so neither may rely on `this`.
  const { state, ready, unsaved } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { profile: state, ready, unsaved: unsaved.size > 0, updateProfile: store.updateProfile };
}

/** The clock and the first weekday every screen draws with, from the stored choices. */
export function useClockAndWeek(): { hour24: boolean; firstDay: WeekStart } {
  const { profile } = useProfile();
  // A `clock24` that was never set gives `hour24` false.
  return { hour24: profile.clock24 === true, firstDay: firstWeekday(profile, resolveLanguage(profile.language)) };
}
