import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { strongerPalette } from '@/model/contrast';
import { THEMES, themeFor, type Theme } from '@/model/themes';
import { setWindowColor } from '@/platform/window-color';

import { useProfile } from './ProfileProvider';
import { createThemeStore, type ThemeStore } from './theme-store';
import { useStartedStore } from './started-store';

const ThemeContext = createContext<ThemeStore | null>(null);

// Outside the profile's scope (the root layout itself) the switch reads as off.
const StrongerContrastContext = createContext(false);

// Made once, so a palette keeps its identity from one render to the next.
const STRONGER: ReadonlyMap<Theme, Theme> = new Map(THEMES.map((option) => [option.theme, strongerPalette(option.theme)]));

export function ThemeProvider({ children }: { children: ReactNode }) {
  const store = useStartedStore(createThemeStore, (made) => made.load());
  return <ThemeContext.Provider value={store}>{children}</ThemeContext.Provider>;
}

/** Inside the profile's scope: hands its "Stronger contrast" switch to every `useTheme` below. */
export function ContrastScope({ children }: { children: ReactNode }) {
  const { profile } = useProfile();
  const { theme } = useTheme();
  // The window's frame takes the page's background, so a light theme has no dark bar over it.
  useEffect(() => setWindowColor(theme.bg), [theme.bg]);
  return (
    <StrongerContrastContext.Provider value={profile.strongerContrast === true}>{children}</StrongerContrastContext.Provider>
  );
}

export function useThemeStore(): ThemeStore {
  const store = useContext(ThemeContext);
  if (!store) throw new Error('useTheme must be used within ThemeProvider');
  return store;
}

export function useTheme(): {
  theme: Theme;
  themeKey: string;
  strongerContrast: boolean;
  /** The chosen theme could not be written yet. */
  unsaved: boolean;
  setThemeKey: (key: string) => void;
} {
  const store = useThemeStore();
  const strongerContrast = useContext(StrongerContrastContext);
  const { state, unsaved } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const plain = themeFor(state);
  const theme = strongerContrast ? (STRONGER.get(plain) ?? plain) : plain;
  return { theme, themeKey: state, strongerContrast, unsaved: unsaved.size > 0, setThemeKey: store.setThemeKey };
}
