import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showAlert } from '@/platform/alerts';

import { DEFAULT_PROFILE, PROFILE_KEY, decodeProfile, type Profile } from '@/model/profile';
import { loadStored, writeText } from './storage';

type ProfileStore = {
  profile: Profile;
  ready: boolean;
  updateProfile: (profile: Profile) => Promise<boolean>;
};

const ProfileContext = createContext<ProfileStore | null>(null);

export function ProfileProvider({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState<Profile>(DEFAULT_PROFILE);
  const [ready, setReady] = useState(false);
  const loading = useRef<Promise<void> | null>(null);
  // A choice made while the stored profile is still being read wins over it.
  const updated = useRef(false);

  const load = useCallback(() => {
    loading.current ??= loadStored(PROFILE_KEY, decodeProfile, DEFAULT_PROFILE).then((stored) => {
      if (!updated.current) setProfile(stored);
      setReady(true);
    });
    return loading.current;
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const updateProfile = useCallback(
    async (next: Profile) => {
      updated.current = true;
      setProfile(next);
      // Written only after the read, so an unusable stored text is backed up first.
      await load();
      const saved = await writeText(PROFILE_KEY, JSON.stringify(next));
      if (!saved) showAlert('Could not save', 'Your settings may not persist. Free up space and try again.');
      return saved;
    },
    [load],
  );

  const value = useMemo(() => ({ profile, ready, updateProfile }), [profile, ready, updateProfile]);
  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfile(): ProfileStore {
  const store = useContext(ProfileContext);
  if (!store) throw new Error('useProfile must be used within ProfileProvider');
  return store;
}
