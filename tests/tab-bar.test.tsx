/*
 * Renders the real root and tab layouts over stub screens and checks what the tab bar draws:
 * labels per language, icons and ink per theme, its ground, its height over the bottom inset, and
 * the rail that takes its place on wide windows. A test puts what it needs in storage, the mocked
 * insets or the window size first, then calls openTabs, which renders the app and waits until the
 * profile has been read. The helpers then search the rendered tree by role or by style. Storage,
 * inset and spies are reset around each test, the window size after each rail test.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { LinearGradient } from 'expo-linear-gradient';
import { renderRouter } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { useI18n, useT } from '@/store/I18nProvider';
import RootLayout from '@/routes/_layout';
import TabsLayout from '@/routes/(tabs)/_layout';
import { useProfile } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedProfile } from '@/test-utils/stored-data';

// The device's bottom inset, which the platform reports; the tests set it.
const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// The hook hands out the one shared object, so a test sets the inset by changing that object
// before it renders. Jest lets the factory use the outer variable because its name starts with
// mock.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  mockInsets.bottom = 0;
});

// Takes the console spies off again, so that a warning silenced in one test is not silenced in the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for the calendar screen. It shows the language in use with one translated text, shows
 * 'profile read' once the profile is ready, and offers a button that changes the language through
 * the provider.
 */
function LanguagePicker() {
  const { profile, ready, updateProfile } = useProfile();
  const { lang, t } = useI18n();
  return (
    <>
      <Text>{`${lang}: ${t('calendar.title')}`}</Text>
      {ready && <Text>profile read</Text>}
      <Pressable
        role="button"
        accessibilityLabel="to German"
        onPress={() => void updateProfile({ ...profile, language: 'de' })}
      />
    </>
  );
}

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/calendar': LanguagePicker,
  '(tabs)/notes': () => <Text>notes screen</Text>,
  '(tabs)/profile': () => <Text>settings screen</Text>,
};

async function openTabs(stored: Record<string, string> = {}) {
  // Filled before the render, because the providers read storage as they start.
  for (const [key, text] of Object.entries(stored)) memoryKv.data.set(key, text);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const app = renderRouter(routes, { initialUrl: '/calendar' });
  // The calendar stub shows this text only when the profile is ready, so later checks do not run
  // against the state before the read.
  await screen.findByText('profile read');
  return app;
}

/**
 * Asks for the English and the German names alike, so a bar with mixed languages would show up as
 * a mixed list. The order is that of this list, not that of the screen.
 */
function tabNames() {
  return ['Calendar', 'Notes', 'Settings', 'Kalender', 'Notizen', 'Einstellungen'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
}

/**
 * The fading may sit on a wrapper, so the walk goes from the node up to the root and stops at the
 * first opacity of 0.
 */
function hidden(node: ReactTestInstance | null): boolean {
  for (let at = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0) return true;
  }
  return false;
}

// The bar draws each tab twice, one copy faded out; this is the one that shows.
function shownItem(name: string) {
  const tab = screen.getByRole('button', { name });
  // If no copy shows, find gives undefined and the reading of its props below throws, which fails
  // the test.
  const label = within(tab).getAllByText(name).find((node) => !hidden(node))!;
  const icon = within(tab).UNSAFE_getAllByType(Ionicons).find((node) => !hidden(node))!;
  return {
    icon: [icon.props.name, icon.props.size, icon.props.color],
    label: [StyleSheet.flatten(label.props.style)],
  };
}

describe('tab labels', () => {
  // The language is changed through the running provider and not through storage, so the bar has
  // to follow without a restart.
  test('follow a change of the profile language at once', async () => {
    await openTabs();
    expect(tabNames()).toEqual(['Calendar', 'Notes', 'Settings']);
    fireEvent.press(screen.getByRole('button', { name: 'to German' }));
    // As soon as German's texts are in.
    await waitFor(() => expect(tabNames()).toEqual(['Kalender', 'Notizen', 'Einstellungen']));
    expect(screen.getByText('de: Mein Kalender')).toBeTruthy();
  });

  test.each([
    ['{"name":"Ann","sound":"bell","language":"de"}', 'de', ['Kalender', 'Notizen', 'Einstellungen']],
    ['{"language":"it"}', 'it', ['Calendario', 'Note', 'Impostazioni']],
    ['{"language":"DE"}', 'en', ['Calendar', 'Notes', 'Settings']],
    ['{"language":"pt"}', 'en', ['Calendar', 'Notes', 'Settings']],
    ['{"language":""}', 'en', ['Calendar', 'Notes', 'Settings']],
  ])('a stored profile %s draws the bar in %s', async (profile, lang, names) => {
    // The code must match exactly: 'DE' in capitals, the unsupported 'pt' and an empty text all
    // fall back to English.
    await openTabs({ 'daxo.profile.v1': profile });
    // Matches the stub's line, such as 'de: Mein Kalender', by the language code in front.
    expect(screen.getByText(new RegExp(`^${lang}: `))).toBeTruthy();
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The fallback to English leaves the stored language as it was.
    await waitFor(() => expect(storedProfile()?.language).toBe((JSON.parse(profile) as { language: string }).language));
  });
});

describe('tab items', () => {
  test.each([
    ['midnight', {}, '#1F1F1D'],
    ['forest', { 'daxo.theme.v1': 'forest' }, '#FFFFFF'],
  ])('on %s every tab is in the bar\'s ink; the open one has the filled icon and the bold label', async (_name, stored, ink) => {
    await openTabs(stored);
    // The full style expected of a label. Only the weight differs: 800 for the open tab, 600 for
    // the others, in the same ink.
    const label = (weight: string) => [{ color: ink, fontSize: 12, fontWeight: weight, marginTop: 2 }];
    expect(shownItem('Calendar')).toEqual({ icon: ['calendar', 22, ink], label: label('800') });
    expect(shownItem('Notes')).toEqual({ icon: ['document-text-outline', 22, ink], label: label('600') });
    expect(shownItem('Settings')).toEqual({ icon: ['settings-outline', 22, ink], label: label('600') });

    fireEvent.press(screen.getByRole('button', { name: 'Notes' }));
    await screen.findByText('notes screen');
    // The filled icon moves with the open tab: Notes loses its outline and Calendar gets one.
    expect(shownItem('Notes').icon[0]).toBe('document-text');
    expect(shownItem('Calendar').icon[0]).toBe('calendar-outline');
  });
});

/**
 * Found by its top border of 1. Checking for a string type keeps to host nodes, since a component
 * wrapping one can carry the same style. find throws unless exactly one node matches.
 */
function bar() {
  return screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopWidth === 1,
  );
}

describe('bar ground', () => {
  test.each([
    ['forest', { 'daxo.theme.v1': 'forest' }, ['#248c6d', '#007955', '#006849'], '#007955', '#A6F2D9'],
    ['dusk', { 'daxo.theme.v1': 'dusk' }, ['#bfa1e2', '#B492DD', '#9b7ebe'], '#B492DD', '#4E4585'],
    ['default', {}, ['#99aad2', '#889CCB', '#7586af'], '#889CCB', '#28406F'],
  ])('on the %s theme', async (_name, stored, stops, accent, accentDim) => {
    await openTabs(stored);
    // The stored theme may arrive after the first paint, so the colours are waited for. Then the
    // first gradient in the tree is the ground and the second the sheen.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors).toEqual(stops));
    const [ground, sheen] = screen.UNSAFE_getAllByType(LinearGradient).map((node) => node.props);
    expect(ground.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(ground.style)).toMatchObject({ position: 'absolute', borderRadius: 0 });
    expect(sheen.colors).toEqual(['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)']);
    // The accent is also the middle stop of the ground in each row, for instance '#007955' on
    // forest.
    expect(StyleSheet.flatten(bar().props.style)).toMatchObject({ backgroundColor: accent, borderTopColor: accentDim });
  });

  test.each([
    [0, 60, 5],
    [34, 94, 39],
  ])('a bottom inset of %p gives a height of %p and a bottom padding of %p', async (inset, height, paddingBottom) => {
    // Set before rendering. The inset is added to both figures: 60 + 34 = 94 for the height and 5
    // + 34 = 39 for the padding.
    mockInsets.bottom = inset;
    await openTabs();
    expect(StyleSheet.flatten(bar().props.style)).toMatchObject({ height, paddingBottom });
  });
});

describe('status bar', () => {
  test.each([
    ['midnight', 'light'],
    ['dusk', 'light'],
    ['forest', 'dark'],
    ['clear', 'dark'],
  ])('on the %s theme shows %s content', async (themeKey, style) => {
    await openTabs({ 'daxo.theme.v1': themeKey });
    // The style names the colour of the content and not of the ground, so the themes with a dark
    // ground ask for light.
    await waitFor(() => expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style));
  });
});

describe('translation context', () => {
  test.each([
    ['useI18n', useI18n],
    ['useT', useT],
  ])('%s outside it stops with the one fixed message', (_name, hook) => {
    // React logs an error thrown during a render; the spy keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // renderHook gets no wrapper here, so there is no provider above the hook. Both hooks must
    // stop with the message that names useI18n.
    expect(() => renderHook(() => hook())).toThrow('useI18n must be used within I18nProvider');
  });
});

describe('the rail', () => {
  // Taken before any test alters it, so the size can be put back after each one.
  const phone = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: phone, screen: phone }));

  test.each([
    [899, false],
    [900, true],
    [1440, true],
  ])('at %p px the tabs stand in a rail down the left: %p; the same tabs, each opening its page', async (width, rail) => {
    const size = { ...phone, width, height: 900 };
    // Set before the render, so the first layout is already made for this width. 899 and 900 stand
    // on either side of the switch.
    Dimensions.set({ window: size, screen: size });
    await openTabs();
    // findAll and not bar(), since bar() throws when there is no match and here none is expected
    // with the rail.
    const bottomBars = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopWidth === 1,
    );
    expect(bottomBars.length > 0).toBe(!rail);
    const rails = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRightWidth === 1,
    );
    expect(rails.map((node) => StyleSheet.flatten(node.props.style).width)).toEqual(rail ? [96] : []);
    // The rail gives its items the role of a tab, the bottom bar that of a button; names and
    // targets are the same in both.
    const role = rail ? 'tab' : 'button';
    expect(['Calendar', 'Notes', 'Settings'].map((name) => screen.queryByRole(role, { name }) !== null)).toEqual([true, true, true]);
    fireEvent.press(screen.getByRole(role, { name: 'Notes' }));
    await screen.findByText('notes screen');
    // The bottom bar also holds a faded copy of each icon. With that left out, one icon must
    // remain in either layout.
    const icons = within(screen.getByRole(role, { name: 'Notes' })).UNSAFE_getAllByType(Ionicons).filter((node) => !hidden(node));
    expect(icons.map((icon) => icon.props.name)).toEqual(['document-text']);
  });
});
