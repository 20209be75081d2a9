import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text } from 'react-native';

import { resetStorageState } from '@/store/storage';
import { holdReads } from '@/test-utils/hold-reads';
import { memoryKv } from '@/test-utils/memory-kv';
import { GlossFill } from '@/theme/GlossFill';
import { GlossyButton } from '@/theme/GlossyButton';
import { LogoHeader } from '@/theme/LogoHeader';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';
import { THEMES } from '@/theme/themes';

const KEY = 'daxo.theme.v1';
const palette = (key: string) => THEMES.find((option) => option.key === key)!.theme;

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

afterEach(() => jest.restoreAllMocks());

// Lets the store's read of the stored choice run to its end.
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderTheme() {
  const hook = renderHook(() => useTheme(), { wrapper: ThemeProvider });
  await settle();
  return hook;
}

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
    if (stored !== null) memoryKv.data.set(KEY, stored);
    const { result } = await renderTheme();
    expect(result.current.themeKey).toBe(key);
    expect(result.current.theme).toEqual(palette(key));
  });

  test('"amber" is not written back as "sky"', async () => {
    memoryKv.data.set(KEY, 'amber');
    await renderTheme();
    expect(memoryKv.data.get(KEY)).toBe('amber');
  });

  test('a failed read keeps the default silently', async () => {
    memoryKv.data.set(KEY, 'forest');
    memoryKv.failReads = Infinity;
    const { result } = await renderTheme();
    expect(result.current.themeKey).toBe('midnight');
  });

  test('the first frame is drawn in the default palette, then the stored one', async () => {
    memoryKv.data.set(KEY, 'forest');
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
    expect(result.current.theme.accent).toBe('#00E5A0');
    await waitFor(() => expect(memoryKv.data.get(KEY)).toBe('forest'));
  });

  test('replaces a stored "amber"', async () => {
    memoryKv.data.set(KEY, 'amber');
    const { result } = await renderTheme();
    act(() => result.current.setThemeKey('dusk'));
    await waitFor(() => expect(memoryKv.data.get(KEY)).toBe('dusk'));
  });

  test('a selection made while the stored choice is being read survives that read', async () => {
    memoryKv.data.set(KEY, 'dusk');
    const release = holdReads();
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setThemeKey('forest'));
    release();
    await settle();
    expect(result.current.themeKey).toBe('forest');
    expect(memoryKv.data.get(KEY)).toBe('forest');
  });

  test('a failed write is ignored and the theme stays selected', async () => {
    const { result } = await renderTheme();
    memoryKv.failWrites = Infinity;
    act(() => result.current.setThemeKey('sky'));
    await settle();
    expect(result.current.themeKey).toBe('sky');
    expect(memoryKv.data.has(KEY)).toBe(false);
  });
});

describe('the theme list', () => {
  test('in its fixed order, with the clear swatch from its surface', () => {
    expect(THEMES.map((option) => option.key)).toEqual(['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky']);
    expect(THEMES.map((option) => option.swatch)).toEqual(['#3B5BA9', '#EDEFF3', '#D98BAE', '#00E5A0', '#7B3FC4', '#1473E6']);
    expect(Object.isFrozen(THEMES)).toBe(true);
  });

  test('useTheme outside its store stops with its fixed message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});

function gradients() {
  return screen.UNSAFE_getAllByType(LinearGradient).map((node) => node.props);
}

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
    expect(gradients()[0].colors).toEqual(['#667fbc', '#3B5BA9', '#334e91']);
    fireEvent.press(screen.getByText('forest'));
    expect(gradients()[0].colors).toEqual(['#38ebb5', '#00E5A0', '#00c58a']);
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
    const [ground, ...rest] = gradients();
    expect(ground.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(ground.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, borderRadius });
    expect(ground.colors[1]).toBe('#3B5BA9');
    expect(rest.map((layer) => [layer.colors, layer.pointerEvents])).toEqual(sheen ? [[sheen, 'none']] : []);
  });

  test.each([
    [undefined, 60],
    [90, 90],
  ])('LogoHeader of size %p draws the logo in a %p square, scaled to fit', (size, side) => {
    render(<LogoHeader size={size} />);
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: side, height: side, marginVertical: -10 });
  });
});
