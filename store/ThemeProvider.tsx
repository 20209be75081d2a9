import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { loadStored, writeText } from '@/store/storage';

import { DEFAULT_THEME_KEY, THEME_KEY, readThemeKey, themeFor, type Theme } from '@/model/themes';

type ThemeStore = {
  theme: Theme;
  themeKey: string;
  setThemeKey: (key: string) => void;
};

const ThemeContext = createContext<ThemeStore | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [themeKey, setKey] = useState(DEFAULT_THEME_KEY);
  // A pick made while the stored choice is still being read wins over it.
  const picked = useRef(false);

  useEffect(() => {
    let live = true;
    loadStored(
      THEME_KEY,
      (text) => {
        const read = readThemeKey(text);
        return { value: read.key, whole: read.whole };
      },
      DEFAULT_THEME_KEY,
    ).then((key) => {
      if (live && !picked.current) setKey(key);
    });
    return () => {
      live = false;
    };
  }, []);

  const setThemeKey = useCallback((key: string) => {
    picked.current = true;
    setKey(key);
    // Not awaited; a failed write of the theme is not reported.
    void writeText(THEME_KEY, key);
  }, []);

  const value = useMemo(() => ({ theme: themeFor(themeKey), themeKey, setThemeKey }), [themeKey, setThemeKey]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeStore {
  const store = useContext(ThemeContext);
  if (!store) throw new Error('useTheme must be used within ThemeProvider');
  return store;
}
