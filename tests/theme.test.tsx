/*
 * Follows a colour theme from the stored text, through the provider, to the colours that
 * components draw with. Tests put the stored text into memoryKv before a provider mounts, because
 * the provider reads it on its own after mounting; they then settle before looking, except where
 * the state before that read is the point. Selections are checked in two places: at once on the
 * hook or the screen, and later in the database through storedTheme. The last group nests the
 * profile provider inside the theme provider, since the contrast switch is a profile field that
 * changes the palette useTheme hands out.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { readCopy, resetStorageState } from '@/store/storage';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { holdReads } from '@/test-utils/hold-reads';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedTheme } from '@/test-utils/stored-data';
import { GlossFill } from '@/theme/GlossFill';
import { GlossyButton } from '@/theme/GlossyButton';
import { LogoHeader } from '@/theme/LogoHeader';
import { ContrastScope, ThemeProvider, useTheme } from '@/store/ThemeProvider';
import { ProfileProvider, useProfile } from '@/store/ProfileProvider';
import { strongerPalette } from '@/model/contrast';
import { THEMES } from '@/model/themes';

/**
 * The entry of memoryKv where the older text is put; the "amber" test shows it leaving there, with
 * a copy kept under the same name plus ".moved".
 */
const KEY = 'daxo.theme.v1';
/**
 * Gives the very object held in THEMES, which the toBe checks of the contrast tests rely on. An
 * unknown key makes find return undefined, so the helper throws instead of comparing against
 * nothing.
 */
const palette = (key: string) => THEMES.find((option) => option.key === key)!.theme;

// The fakes and the storage module outlive a single test, so what one test stored must be gone
// before the next provider mounts.
beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

// Gives console.error back even when the test that silences it fails halfway.
afterEach(() => jest.restoreAllMocks());

// Lets the store's read of the stored choice run to its end.
async function settle() {
  // The zero timeout is a later task than the promise callbacks already queued, so chains of those
  // run out first, and act has React apply the state they set. Needs real timers: under fake ones
  // the timeout would not fire by itself.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * For tests that start from a finished read. Those about the first frame or a read still running
 * render the hook themselves, as settling here would already end it.
 */
async function renderTheme() {
  const hook = renderHook(() => useTheme(), { wrapper: ThemeProvider });
  await settle();
  return hook;
}

// A key counts only when it matches exactly: other case, a trailing space or quotes all give the
// default. The "constructor" row matters because a lookup by name in a plain object would find
// that member on its prototype.
describe('reading the stored choice', () => {
  test.each<[string, string | null, string]>([
    ['nothing stored', null, 'midnight'],
    ['the empty text', '', 'midnight'],
    ['a theme key', 'forest', 'forest'],
    ['the key of a later theme', 'pastelPink', 'pastelPink'],
    ['the old name "amber"', 'amber', 'sky'],
    ['a key in other case', 'Sky', 'midnight'],
    ['a key with a trailing space', 'sky ', 'midnight'],
    ['a JSON-quoted key', '"sky"', 'midnight'],
    ['a quoted old name', '"amber"', 'midnight'],
    ['a name no theme has', 'ocean', 'midnight'],
    ['a prototype member name', 'constructor', 'midnight'],
  ])('%s gives %s', async (_case, stored, key) => {
    // null leaves the entry out altogether, while the empty text is really stored.
    if (stored !== null) memoryKv.data.set(KEY, stored);
    const { result } = await renderTheme();
    expect(result.current.themeKey).toBe(key);
    expect(result.current.theme).toEqual(palette(key));
  });

  test('"amber" moves into the database as "sky", and its text is kept as it was', async () => {
    memoryKv.data.set(KEY, 'amber');
    await renderTheme();
    // The hook can show "sky" before the move is written, so the database is polled.
    await waitFor(() => expect(storedTheme()).toBe('sky'));
    await waitFor(async () => expect(await readCopy(`${KEY}.moved`)).toBe('amber'));
    // Checked once, without polling: the old entry has to be gone by the time its copy can be
    // read.
    expect(memoryKv.data.has(KEY)).toBe(false);
  });

  test('a failed read keeps the default silently', async () => {
    memoryKv.data.set(KEY, 'forest');
    // Infinity keeps reads failing however often they are tried, so "forest" cannot arrive late
    // and change the result.
    memoryKv.failReads = Infinity;
    const { result } = await renderTheme();
    expect(result.current.themeKey).toBe('midnight');
  });

  test('the first frame is drawn in the default palette, then the stored one', async () => {
    memoryKv.data.set(KEY, 'forest');
    // Not through renderTheme, whose settle would skip the frame that this test looks at.
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(result.current.theme).toEqual(palette('midnight'));
    await settle();
    expect(result.current.theme).toEqual(palette('forest'));
  });
});

describe('selecting a theme', () => {
  test('stores the bare key and recolours at once', async () => {
    const { result } = await renderTheme();
    act(() => result.current.setThemeKey('forest'));
    // Nothing is awaited since the selection, so this fails if the colours wait for the write.
    expect(result.current.theme.accent).toBe('#007955');
    await waitFor(() => expect(storedTheme()).toBe('forest'));
  });

  // Both the move of the old name to "sky" and the selection concern the same stored choice; the
  // selection has to be what remains.
  test('replaces a stored "amber"', async () => {
    memoryKv.data.set(KEY, 'amber');
    const { result } = await renderTheme();
    act(() => result.current.setThemeKey('dusk'));
    await waitFor(() => expect(storedTheme()).toBe('dusk'));
  });

  test('a selection made while the stored choice is being read survives that read', async () => {
    memoryKv.data.set(KEY, 'dusk');
    // Held before the provider mounts, so that its read of "dusk" is still open when "forest" is
    // selected. Once released, the late answer must not replace the newer choice.
    const release = holdReads();
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setThemeKey('forest'));
    release();
    await settle();
    expect(result.current.themeKey).toBe('forest');
    await waitFor(() => expect(storedTheme()).toBe('forest'));
  });

  test('a failed write is ignored and the theme stays selected', async () => {
    const { result } = await renderTheme();
    // Set only after the provider has settled, so it is the write of "sky" that fails and not
    // something done while mounting.
    fakeSqlite.failTransactions = Infinity;
    act(() => result.current.setThemeKey('sky'));
    await settle();
    expect(result.current.themeKey).toBe('sky');
    expect(storedTheme()).toBeUndefined();
  });
});

describe('the theme list', () => {
  // The swatch of "clear" is its surface, #EDEFF3; the other five swatches equal the accent of
  // their palette below.
  test('in its fixed order, with the clear swatch from its surface', () => {
    expect(THEMES.map((option) => option.key)).toEqual(['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky']);
    expect(THEMES.map((option) => option.swatch)).toEqual(['#889CCB', '#EDEFF3', '#87566C', '#007955', '#B492DD', '#1266CD']);
    expect(Object.isFrozen(THEMES)).toBe(true);
  });

  // Every value of the six palettes, field by field.
  test.each([
    ['midnight', 'theme.midnight', { bg: '#1F1F1D', surface: '#2A2A28', surfaceAlt: '#333330', text: '#EDEDEB', muted: '#9D9D98', faint: '#9C9C98', accent: '#889CCB', accentDim: '#28406F', onAccent: '#1F1F1D', danger: '#E5806D', onDanger: '#1F1F1D', border: '#3A3A37', scheme: 'dark' }],
    ['clear', 'theme.clear', { bg: '#F4F5F7', surface: '#EDEFF3', surfaceAlt: '#E9EBEF', text: '#2B2D31', muted: '#666971', faint: '#66696E', accent: '#4D6A96', accentDim: '#9FB3D1', onAccent: '#FFFFFF', danger: '#AE4936', onDanger: '#FFFFFF', border: '#DFE2E7', scheme: 'light' }],
    ['pastelPink', 'theme.pastelPink', { bg: '#F6EEF1', surface: '#FCF5F8', surfaceAlt: '#F0E0E8', text: '#4A3540', muted: '#755E69', faint: '#706067', accent: '#87566C', accentDim: '#E9C2D4', onAccent: '#FFFFFF', danger: '#9B4D4D', onDanger: '#FFFFFF', border: '#EAD6DF', scheme: 'light' }],
    ['forest', 'theme.forest', { bg: '#F0F6F2', surface: '#F7FBF9', surfaceAlt: '#E6EFE9', text: '#1B2D24', muted: '#557062', faint: '#606D65', accent: '#007955', accentDim: '#A6F2D9', onAccent: '#FFFFFF', danger: '#B04A36', onDanger: '#FFFFFF', border: '#DCE8E1', scheme: 'light' }],
    ['dusk', 'theme.dusk', { bg: '#1E2030', surface: '#282B3D', surfaceAlt: '#32354B', text: '#E4E5EE', muted: '#9D9FB7', faint: '#9EA0B2', accent: '#B492DD', accentDim: '#4E4585', onAccent: '#1E2030', danger: '#E2887E', onDanger: '#1E2030', border: '#3A3D55', scheme: 'dark' }],
    ['sky', 'theme.sky', { bg: '#EEF4FB', surface: '#E4EDF8', surfaceAlt: '#E2ECF8', text: '#0C2350', muted: '#4A6492', faint: '#5C6980', accent: '#1266CD', accentDim: '#A9C8F2', onAccent: '#FFFFFF', danger: '#AE4936', onDanger: '#FFFFFF', border: '#D8E3F2', scheme: 'light' }],
  ] as const)('%s is labelled %s and has its palette', (key, labelKey, palette) => {
    // The row's literal is also named palette and hides the helper of that name, so the entry is
    // looked up here by hand.
    const option = THEMES.find((entry) => entry.key === key)!;
    expect(option.labelKey).toBe(labelKey);
    expect(option.theme).toEqual(palette);
  });

  // Object.freeze reaches one level only. A frozen list could still hold entries that change, so
  // entry and palette are checked on their own.
  test('entries and palettes cannot be changed at run time', () => {
    expect(THEMES.every((option) => Object.isFrozen(option) && Object.isFrozen(option.theme))).toBe(true);
  });

  test('useTheme outside its store stops with its fixed message', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});

/**
 * Nodes come in tree order, so the ground is first and a sheen follows it. The props are those of
 * the moment, so call it again after a change of theme.
 */
function gradients() {
  return screen.UNSAFE_getAllByType(LinearGradient).map((node) => node.props);
}

/**
 * Changes the theme from inside the tree, for tests that render components and have no hook result
 * to call setThemeKey on.
 */
function Picker() {
  const { setThemeKey } = useTheme();
  return (
    <Text role="button" onPress={() => setThemeKey('forest')}>
      forest
    </Text>
  );
}

describe('glossy surfaces', () => {
  test('a GlossyButton without a colour follows the theme at once', async () => {
    const onPress = jest.fn();
    render(
      <ThemeProvider>
        <Picker />
        <GlossyButton onPress={onPress} accessibilityLabel="Save settings">
          <Text>Save settings</Text>
        </GlossyButton>
      </ThemeProvider>,
    );
    await settle();
    // The middle stop is the accent exactly as written, and the outer two fit a step of 22%
    // towards white and a factor of 0.86. For red, 0x88 is 136: 136 + 0.22 × 119 gives 162, or a2,
    // and 136 × 0.86 gives 117, or 75.
    expect(gradients()[0].colors).toEqual(['#a2b2d6', '#889CCB', '#7586af']);
    fireEvent.press(screen.getByText('forest'));
    expect(gradients()[0].colors).toEqual(['#38967a', '#007955', '#006849']);
    // The picker has the button role too, so the name is what tells the two apart.
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('GlossyButton rounds gradient and sheen alike and its sheen takes no touches', async () => {
    render(
      <ThemeProvider>
        <GlossyButton onPress={() => undefined} accessibilityLabel="Go" color="#5B7DB1" borderRadius={20}>
          <Text>Go</Text>
        </GlossyButton>
      </ThemeProvider>,
    );
    await settle();
    const [ground, sheen] = gradients();
    expect(ground.colors).toEqual(['#7f9ac2', '#5B7DB1', '#4e6c98']);
    expect(ground.locations).toEqual([0, 0.5, 1]);
    expect(StyleSheet.flatten(ground.style).borderRadius).toBe(20);
    expect(sheen.colors).toEqual(['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)']);
    // The sheen lies over the upper 55% of the button, where it would otherwise stand between the
    // finger and the button.
    expect(sheen.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(sheen.style)).toMatchObject({
      top: 0,
      height: '55%',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
  });

  test.each<[string, object, string[] | null, number]>([
    ['the default', {}, ['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)'], 0],
    ['a pill', { borderRadius: 999 }, ['rgba(255,255,255,0.28)', 'rgba(255,255,255,0)'], 999],
    ['the plain gradient', { variant: 'plain' }, null, 0],
    ['the tab bar', { variant: 'tabBar' }, ['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)'], 0],
  ])('GlossFill, %s: fills its holder and lets taps through', async (_case, props, sheen, borderRadius) => {
    render(
      <ThemeProvider>
        <GlossFill {...props} />
      </ThemeProvider>,
    );
    await settle();
    // Whatever follows the ground lands in rest and is compared as a whole list, so the plain
    // variant must have no second layer and the others exactly one.
    const [ground, ...rest] = gradients();
    expect(ground.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(ground.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, borderRadius });
    expect(ground.colors[1]).toBe('#889CCB');
    expect(rest.map((layer) => [layer.colors, layer.pointerEvents])).toEqual(sheen ? [[sheen, 'none']] : []);
  });

  test.each([
    [undefined, 60],
    [90, 90],
  ])('LogoHeader of size %p draws the logo in a %p square, scaled to fit', (size, side) => {
    // Drawn without a provider: a call of useTheme inside LogoHeader would throw here.
    render(<LogoHeader size={size} />);
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: side, height: side, marginVertical: -10 });
  });
});

describe('the "Stronger contrast" switch', () => {
  const PROFILE_KEY = 'daxo.profile.v1';

  // The hook under test runs inside ContrastScope, so its useTheme gives the palette after the
  // switch has been applied, not the bare one of ThemeProvider.
  function WithProfile({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider>
        <ProfileProvider>
          <ContrastScope>{children}</ContrastScope>
        </ProfileProvider>
      </ThemeProvider>
    );
  }

  // Both entries must be stored before rendering, the theme as a bare key and the profile as JSON.
  // The given fields are spread last; an empty object leaves strongerContrast out.
  async function renderWithProfile(themeKey: string, profile: object) {
    memoryKv.data.set(KEY, themeKey);
    memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', ...profile }));
    const hook = renderHook(() => ({ ...useTheme(), profile: useProfile() }), { wrapper: WithProfile });
    await settle();
    return hook;
  }

  // Twelve cases, two for each theme: a profile without the field has to act like one that says
  // false.
  test.each(THEMES.flatMap((option) => [[option.key, {}], [option.key, { strongerContrast: false }]] as const))(
    '%s with %j hands out the palette exactly as it is',
    async (key, profile) => {
      const { result } = await renderWithProfile(key, profile);
      // toBe asks for the same object, not an equal one, so with the switch off, consumers that
      // compare by reference see no change.
      expect(result.current.theme).toBe(palette(key));
      expect(result.current.strongerContrast).toBe(false);
    },
  );

  test.each(THEMES.map((option) => option.key))('%s with the switch on hands out its stronger palette', async (key) => {
    const { result } = await renderWithProfile(key, { strongerContrast: true });
    expect(result.current.theme).toEqual(strongerPalette(palette(key)));
    expect(result.current.strongerContrast).toBe(true);
  });

  test('a flip of the stored switch recolours at once, and back', async () => {
    const { result } = await renderWithProfile('forest', {});
    await act(() => result.current.profile.updateProfile({ strongerContrast: true }));
    expect(result.current.theme).toEqual(strongerPalette(palette('forest')));
    // Clearing the field is enough to switch back, and the theme is then the original object
    // again.
    await act(() => result.current.profile.updateProfile({ strongerContrast: undefined }));
    expect(result.current.theme).toBe(palette('forest'));
  });
});
