/**
 * Holds six colour palettes and turns a theme key into one of them. Each palette is a full set of
 * colours under the same field names, so switching theme swaps one object for another. The
 * palettes are gathered into one frozen list, which both lookups search by key. A stored text goes
 * through `readThemeKey` first, which settles renamed and unknown keys, and the key it gives then
 * finds its palette in `themeFor`.
 */
export type Theme = {
  bg: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  muted: string;
  faint: string;
  accent: string;
  accentDim: string;
  /**
   * Equals `bg` in the two dark palettes, whose accents are pale, and white in the four light
   * ones, whose accents are deeper.
   */
  onAccent: string;
  danger: string;
  /** The label on a filled danger button. */
  onDanger: string;
  border: string;
  scheme: 'dark' | 'light';
};

export type ThemeOption = {
  /**
   * Must be unique in the list, since `themeFor` takes the first match.
   */
  key: string;
  /**
   * A closed set, so a new theme needs its label added here before its entry type-checks.
   */
  labelKey: 'theme.midnight' | 'theme.clear' | 'theme.pastelPink' | 'theme.forest' | 'theme.dusk' | 'theme.sky';
  theme: Theme;
  swatch: string;
};

/**
 * Frozen in place when the list below is built, so this constant and the list's entry are the same
 * read-only object.
 */
const midnight: Theme = {
  bg: '#1F1F1D',
  surface: '#2A2A28',
  surfaceAlt: '#333330',
  text: '#EDEDEB',
  muted: '#9D9D98',
  faint: '#9C9C98',
  accent: '#889CCB',
  accentDim: '#28406F',
  onAccent: '#1F1F1D',
  danger: '#E5806D',
  onDanger: '#1F1F1D',
  border: '#3A3A37',
  scheme: 'dark',
};

const clear: Theme = {
  bg: '#F4F5F7',
  surface: '#EDEFF3',
  surfaceAlt: '#E9EBEF',
  text: '#2B2D31',
  muted: '#666971',
  faint: '#66696E',
  accent: '#4D6A96',
  accentDim: '#9FB3D1',
  onAccent: '#FFFFFF',
  danger: '#AE4936',
  onDanger: '#FFFFFF',
  border: '#DFE2E7',
  scheme: 'light',
};

const pastelPink: Theme = {
  bg: '#F6EEF1',
  surface: '#FCF5F8',
  surfaceAlt: '#F0E0E8',
  text: '#4A3540',
  muted: '#755E69',
  faint: '#706067',
  accent: '#87566C',
  accentDim: '#E9C2D4',
  onAccent: '#FFFFFF',
  danger: '#9B4D4D',
  onDanger: '#FFFFFF',
  border: '#EAD6DF',
  scheme: 'light',
};

const forest: Theme = {
  bg: '#F0F6F2',
  surface: '#F7FBF9',
  surfaceAlt: '#E6EFE9',
  text: '#1B2D24',
  muted: '#557062',
  faint: '#606D65',
  accent: '#007955',
  accentDim: '#A6F2D9',
  onAccent: '#FFFFFF',
  danger: '#B04A36',
  onDanger: '#FFFFFF',
  border: '#DCE8E1',
  scheme: 'light',
};

const dusk: Theme = {
  bg: '#1E2030',
  surface: '#282B3D',
  surfaceAlt: '#32354B',
  text: '#E4E5EE',
  muted: '#9D9FB7',
  faint: '#9EA0B2',
  accent: '#B492DD',
  accentDim: '#4E4585',
  onAccent: '#1E2030',
  danger: '#E2887E',
  onDanger: '#1E2030',
  border: '#3A3D55',
  scheme: 'dark',
};

const sky: Theme = {
  bg: '#EEF4FB',
  surface: '#E4EDF8',
  surfaceAlt: '#E2ECF8',
  text: '#0C2350',
  muted: '#4A6492',
  faint: '#5C6980',
  accent: '#1266CD',
  accentDim: '#A9C8F2',
  onAccent: '#FFFFFF',
  danger: '#AE4936',
  onDanger: '#FFFFFF',
  border: '#D8E3F2',
  scheme: 'light',
};

// Entries and palettes frozen too: a screen that wrote into a palette would recolour every screen.
export const THEMES: readonly ThemeOption[] = Object.freeze(
  (
    [
      { key: 'midnight', labelKey: 'theme.midnight', theme: midnight, swatch: midnight.accent },
      { key: 'clear', labelKey: 'theme.clear', theme: clear, swatch: clear.surface },
      { key: 'pastelPink', labelKey: 'theme.pastelPink', theme: pastelPink, swatch: pastelPink.accent },
      { key: 'forest', labelKey: 'theme.forest', theme: forest, swatch: forest.accent },
      { key: 'dusk', labelKey: 'theme.dusk', theme: dusk, swatch: dusk.accent },
      { key: 'sky', labelKey: 'theme.sky', theme: sky, swatch: sky.accent },
    ] satisfies ThemeOption[]
  ).map((option) => Object.freeze({ ...option, theme: Object.freeze(option.theme) })),
);

/**
 * Must stay the key of the first entry in `THEMES`: `themeFor` falls back to that entry,
 * `readThemeKey` to this key.
 */
export const DEFAULT_THEME_KEY = 'midnight';

export const THEME_KEY = 'daxo.theme.v1';

/** The palette of a key; an unknown key gets the default palette. */
export function themeFor(key: string): Theme {
  // The old key "amber" is not translated here and would give the first palette.
  return (THEMES.find((option) => option.key === key) ?? THEMES[0]).theme;
}

/** The selection a stored text gives: "amber" was renamed "sky"; anything else unknown is the default. */
export function readThemeKey(stored: string | null): { key: string; whole: boolean } {
  // Nothing stored is not a failed read, so the default comes back with `whole` true.
  if (stored == null || stored === '') return { key: DEFAULT_THEME_KEY, whole: true };
  // Renamed before the lookup, so "amber" gives "sky" with `whole` true.
  const key = stored === 'amber' ? 'sky' : stored;
  // The match is exact: "Sky" gives "midnight" with `whole` false, which tells the caller the
  // stored text was not understood.
  return THEMES.some((option) => option.key === key)
    ? { key, whole: true }
    : { key: DEFAULT_THEME_KEY, whole: false };
}
