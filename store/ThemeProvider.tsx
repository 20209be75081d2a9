import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { onAppHidden } from '@/platform/app-state';

import { themeFor, type Theme } from '@/model/themes';

import { createThemeStore, type ThemeStore } from './theme-store';

const ThemeContext = createContext<ThemeStore | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => {
    const made = createThemeStore();
    void made.load();
    onAppHidden(() => void made.flush());
    return made;
  });
  return <ThemeContext.Provider value={store}>{children}</ThemeContext.Provider>;
}

export function useThemeStore(): ThemeStore {
  const store = useContext(ThemeContext);
  if (!store) throw new Error('useTheme must be used within ThemeProvider');
  return store;
}

export function useTheme(): { theme: Theme; themeKey: string; setThemeKey: (key: string) => void } {
  const store = useThemeStore();
  const { state } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { theme: themeFor(state), themeKey: state, setThemeKey: store.setThemeKey };
}
