/*
 * Runs the settings screen in the rendered app against fake storage, notifications and audio. Most
 * tests seed a profile, wait in openSettings until the form has taken it over, press or type, and
 * then compare the stored profile as a whole. That comparison separates two kinds of settings:
 * name and sound wait for a save or a language pick, while theme, clock, week start and contrast
 * are stored at once. Timed labels are tested by moving fake timers to just before and exactly
 * onto their end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Alert, StyleSheet } from 'react-native';

import { strongerPalette } from '@/model/contrast';
import { SOUND_FILES } from '@/assets/catalogue';
import { THEMES } from '@/model/themes';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { holdReads } from '@/test-utils/hold-reads';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { renderApp } from '@/test-utils/render-app';
import { storedProfile, storedTheme } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

// The preview player as expo-audio hands it out; each call is recorded in order.
const mockAudio = {
  calls: [] as string[],
  failPlay: false,
  failCreate: false,
};
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock", so the prefix of mockAudio has to stay. The object is read only
// when a player is made or used, by which time it exists.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn((source: unknown) => {
    // Throws before anything is recorded, so a player that was never made leaves no trace in the
    // calls.
    if (mockAudio.failCreate) throw new Error('no audio');
    mockAudio.calls.push(`create:${String(source)}`);
    return {
      // Sources are recorded as text, and expected values must go through String in the same way.
      replace: (asset: unknown) => mockAudio.calls.push(`replace:${String(asset)}`),
      seekTo: async (seconds: number) => {
        mockAudio.calls.push(`seek:${seconds}`);
      },
      play: () => {
        // Fails at the last step of a preview, after replace and seek have been recorded.
        if (mockAudio.failPlay) throw new Error('cannot play');
        mockAudio.calls.push('play');
      },
      remove: () => mockAudio.calls.push('remove'),
    };
  }),
}));

// The rest of the module stays real. Only the call that would leave the app for a system screen is
// replaced, and it resolves at once.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(async () => undefined),
}));

const PROFILE = 'daxo.profile.v1';

/**
 * The defaults match what an untouched form saves, so a test names only the parts it is about.
 */
function profileText(name: string, sound = 'chime', language = 'en') {
  return JSON.stringify({ name, sound, language });
}

async function openSettings(storage: Record<string, string> = {}) {
  const app = renderApp('/profile', { storage });
  // The pattern covers English, Spanish and German. A test that seeds another catalogue language
  // has to add its heading here first.
  await screen.findByRole('heading', { name: /^(Settings|Ajustes|Einstellungen)$/ });
  // The stored profile has been taken over once the form shows it; the blank name "Me" shows as an empty field.
  const stored = storage[PROFILE] ? JSON.parse(storage[PROFILE]).name : 'Me';
  // Acting before the stored profile has arrived would test a form still holding its defaults. The
  // name is the sign that it has, and "Me" needs its own case because it is shown as an empty
  // field.
  await waitFor(() => expect(nameField().props.value).toBe(stored === 'Me' ? '' : stored));
  return app;
}

function nameField() {
  return screen.getByLabelText(/^(Name|Nombre)$/);
}

/**
 * Matches the English label only, so it cannot be used after a switch to another language, unlike
 * languageField, which knows all five.
 */
function soundField() {
  return screen.getByRole('button', { name: /^Notification sound: / });
}

function languageField() {
  return screen.getByRole('button', { name: /^(Language|Idioma|Langue|Lingua|Sprache): / });
}

// Rows of the open lists; no theme shares a name with a sound or a language.
function row(name: string) {
  return screen.getByRole('radio', { name });
}

/**
 * Asks with queryByRole, which gives null for a missing row instead of throwing. A closed list
 * thus yields an empty array, and the tests use that to see whether a list is open.
 */
function shownRows(names: readonly string[]) {
  return names.filter((name) => screen.queryByRole('radio', { name }) !== null);
}

const SOUND_LABELS = ['Chime', 'Bell', 'Pulse', 'Ding', 'Marimba', 'Beep', 'Tri-tone', 'Pop', 'Glass', 'Alert'];
const LANGUAGE_LABELS = ['English', 'Español', 'Français', 'Italiano', 'Deutsch'];

/**
 * The async act also lets promise work started by the press, such as a store write or a player
 * call, move on before the test continues.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// mockAudio outlives a single test, so its record and its faults are cleared here. Alert is
// silenced and watched at the same time, which lets tests check that it was or was not called.
beforeEach(() => {
  mockAudio.calls = [];
  mockAudio.failPlay = false;
  mockAudio.failCreate = false;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stands here and not at the end of the tests that fake the timers, so that a failing one does
  // not pass its fake clock on to the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('display name and take-over of the stored profile', () => {
  // The stored word is "Me" in all languages and only its display is translated. Storing "Yo" or
  // "Ich" would leave a fixed name behind once the language changes.
  test.each([
    ['en', 'Me'],
    ['es', 'Yo'],
    ['de', 'Ich'],
  ])('an empty field shows the word for me in %s, and a save stores "Me" and keeps showing that word', async (language, me) => {
    await openSettings({ [PROFILE]: profileText('Ann', 'chime', language) });
    fireEvent.changeText(nameField(), '');
    expect(screen.getByText(me, { exact: true })).toBeTruthy();

    await press(screen.getByRole('button', { name: /^(Save settings|Guardar ajustes|Einstellungen speichern)$/ }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Me', sound: 'chime', language }));
    expect(nameField().props.value).toBe('');
    expect(screen.getByText(me, { exact: true })).toBeTruthy();
  });

  // Nothing was seeded and nothing saved, so the stored profile must still be missing: typing
  // alone does not write.
  test('the display name follows typing at once, exactly as typed', async () => {
    await openSettings();
    fireEvent.changeText(nameField(), '  Ann ');
    expect(screen.getByText('  Ann ', { exact: true })).toBeTruthy();
    expect(storedProfile()).toBeUndefined();
  });

  // The save stores the trimmed "Ann" in both cases. Where "Bob" was stored the name changes and
  // the field follows it. Where "Ann" was already stored there is no change to follow, and the
  // field keeps the spaces as typed.
  test.each([
    ['another name is stored', 'Ann', 'Bob'],
    ['the same name is stored', '  Ann  ', 'Ann'],
  ])('saving "  Ann  " while %s leaves the field showing %j', async (_case, shown, storedName) => {
    await openSettings({ [PROFILE]: profileText(storedName) });
    fireEvent.changeText(nameField(), '  Ann  ');
    await press(screen.getByRole('button', { name: 'Save settings' }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'en' }));
    expect(nameField().props.value).toBe(shown);
  });

  // holdReads comes before the render, so the form is on screen while the stored profile is still
  // out of reach. Once the read is released, the sound turns to Bell, but the typed name must not
  // be overwritten by "Ann".
  test('what was typed before the store read ended is kept; the untouched sound follows the read, and a save stores the typed name', async () => {
    const release = holdReads();
    renderApp('/profile', { storage: { [PROFILE]: profileText('Ann', 'bell') } });
    await screen.findByRole('heading', { name: 'Settings' });
    fireEvent.changeText(nameField(), 'typed early');
    await act(async () => release());
    await waitFor(() => expect(soundField()).toHaveAccessibleName('Notification sound: Bell'));
    expect(nameField().props.value).toBe('typed early');
    await press(screen.getByRole('button', { name: 'Save settings' }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'typed early', sound: 'bell', language: 'en' }));
  });

  // A language pick writes the whole form, not the language alone. The name starts with a line
  // break and ends with a no-break space, and trimming removes both.
  test('a language pick stores the typed name, trimmed, and the unsaved sound', async () => {
    await openSettings({ [PROFILE]: profileText('Ann') });
    fireEvent.changeText(nameField(), '\n Zoe\u00A0');
    await press(soundField());
    await press(row('Pop'));
    await press(languageField());
    await press(row('Español'));

    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Zoe', sound: 'pop', language: 'es' }));
    expect(screen.getByRole('heading', { name: 'Ajustes' })).toBeTruthy();
    // The stored name went from "Ann" to "Zoe", so the field now shows the trimmed form.
    expect(nameField().props.value).toBe('Zoe');
    expect(shownRows(LANGUAGE_LABELS)).toEqual([]);
  });

  // The pick reaches the field and nothing else: storage still holds "bell", which is what a new
  // start reads.
  test('an unsaved sound pick is dropped when the app starts again', async () => {
    await openSettings({ [PROFILE]: profileText('Ann', 'bell') });
    await press(soundField());
    await press(row('Glass'));
    expect(soundField()).toHaveAccessibleName('Notification sound: Glass');
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'bell', language: 'en' }));
  });
});

describe('the drop-down lists', () => {
  // The icon has no text or role to query, so it is found by its component type inside the field,
  // and its name tells which way it points.
  const caret = (field: ReturnType<typeof soundField>) => within(field).UNSAFE_getByType(Ionicons).props.name;

  // Each list keeps its own open state. The pick of a sound closes the sound list alone, and a
  // second press on the language field closes the other without a pick.
  test('both lists open at once; a pick closes only its own, and the carets follow', async () => {
    await openSettings();
    expect(caret(soundField())).toBe('chevron-down');
    await press(soundField());
    await press(languageField());
    expect(caret(soundField())).toBe('chevron-up');
    expect(caret(languageField())).toBe('chevron-up');

    await press(row('Tri-tone'));
    expect(shownRows(SOUND_LABELS)).toEqual([]);
    expect(shownRows(LANGUAGE_LABELS)).toEqual(LANGUAGE_LABELS);
    expect(caret(soundField())).toBe('chevron-down');

    await press(languageField());
    expect(shownRows(LANGUAGE_LABELS)).toEqual([]);
  });

  // "kazoo" is no known sound, so the field falls back to Chime. No row is marked, though, since
  // the stored value itself is still not one of the list.
  test.each([
    ['marimba', 'Marimba', ['Marimba']],
    ['kazoo', 'Chime', []],
  ])('the stored sound %s shows %s in the field and marks the rows %j', async (sound, shown, marked) => {
    await openSettings({ [PROFILE]: profileText('Ann', sound) });
    expect(soundField()).toHaveAccessibleName(`Notification sound: ${shown}`);
    await press(soundField());
    expect(shownRows(SOUND_LABELS)).toEqual(SOUND_LABELS);
    const checked = SOUND_LABELS.filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
    expect(checked).toEqual(marked);
  });

  // "pt" is not offered, so the screen runs in English, but a plain save has to write "pt" back.
  // Saving the shown language would silently replace the stored one.
  test('a save keeps a stored language outside the catalogue unless another is picked', async () => {
    await openSettings({ [PROFILE]: profileText('Ann', 'chime', 'pt') });
    expect(languageField()).toHaveAccessibleName('Language: English');
    await press(screen.getByRole('button', { name: 'Save settings' }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'pt' }));
  });
});

describe('sound previews', () => {
  test('each pick replaces the sound, rewinds and plays, also for the current sound', async () => {
    await openSettings();
    // The player is made as the screen opens, with no sound loaded. Picks then reuse this one
    // player through replace.
    expect(mockAudio.calls).toEqual(['create:null']);
    // The list is opened again for the second pick because the first one closed it. Picking the
    // sound that is already chosen must still be heard, hence Bell twice.
    for (const name of ['Bell', 'Bell']) {
      await press(soundField());
      await press(row(name));
    }
    const bell = String(SOUND_FILES.bell);
    // The order matters: the new sound is loaded, then set to its start, then played.
    expect(mockAudio.calls).toEqual(['create:null', `replace:${bell}`, 'seek:0', 'play', `replace:${bell}`, 'seek:0', 'play']);
    expect(shownRows(SOUND_LABELS)).toEqual([]);
  });

  test.each([
    ['playing fails', { failPlay: true }],
    ['no player can be made', { failCreate: true }],
  ])('when %s the pick still stands, silently', async (_case, fault) => {
    // The fault has to be set before the screen opens, because the player is created on opening.
    Object.assign(mockAudio, fault);
    await openSettings();
    await press(soundField());
    await press(row('Ding'));
    expect(soundField()).toHaveAccessibleName('Notification sound: Ding');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Opening and closing without a pick is enough: the player exists from the start and must be let
  // go even if it was never played.
  test('the player is released with the screen', async () => {
    const app = await openSettings();
    app.unmount();
    expect(mockAudio.calls.at(-1)).toBe('remove');
  });
});

describe('saving', () => {
  // The second save falls 1000 ms into the label's time. Another 499 ms make 1499, still "Saved
  // ✓", and one more reaches 1500 and ends it, so the later save did not extend it. The last 1000
  // ms reach 2500, when a timer from that second save would have run out, and the label must not
  // change again.
  test('"Saved ✓" shows from the end of the first update until 1500 ms after it, whatever later saves do', async () => {
    jest.useFakeTimers();
    await openSettings();
    await press(screen.getByRole('button', { name: 'Save settings' }));
    expect(screen.getByRole('button', { name: 'Saved ✓' })).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    await press(screen.getByRole('button', { name: 'Saved ✓' }));
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByRole('button', { name: 'Saved ✓' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Save settings' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Save settings' })).toBeTruthy();
  });

  test('a failed write shows the store alert alone, never "Saved ✓"', async () => {
    await openSettings();
    fireEvent.changeText(nameField(), 'Ann');
    // Set after openSettings, so that the one failure hits the save and not the loading of the
    // screen.
    fakeSqlite.failTransactions = 1;
    await press(screen.getByRole('button', { name: 'Save settings' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not save',
      'Your settings may not persist. Free up space and try again.',
      undefined,
      expect.anything(),
    );
    expect(screen.queryByRole('button', { name: 'Saved ✓' })).toBeNull();
    // The typed name stays on screen after the failed write, so the user can try again without
    // typing it anew.
    expect(screen.getByText('Ann', { exact: true })).toBeTruthy();
  });
});

describe('the test notification', () => {
  // Both the current permission and the answer to a prompt are set, so the outcome is the same
  // whether or not the app asks. The requests are emptied after opening, which leaves only what
  // the test button schedules to be counted: one when granted, none when denied.
  test.each([
    ['granted', 'Sent — check in ~3s', 1],
    ['denied', 'Permission denied — enable notifications', 0],
  ] as const)('with permission %s the button reads %j for 3000 ms', async (permission, text, scheduled) => {
    jest.useFakeTimers();
    await openSettings();
    fakeNotifications.permission = permission;
    fakeNotifications.promptAnswer = permission;
    fakeNotifications.requests = [];
    await press(screen.getByRole('button', { name: 'Send test notification' }));
    await screen.findByRole('button', { name: text });
    expect(fakeNotifications.requests).toHaveLength(scheduled);

    // One millisecond before the end the message still stands, and at 3000 the button has its own
    // text back.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Send test notification' })).toBeTruthy();
  });

  // Channel and sound file both follow the pick on screen, while the missing stored profile shows
  // that sending a test does not save it.
  test('uses the sound picked on screen before it is saved', async () => {
    await openSettings();
    await press(soundField());
    await press(row('Alert'));
    fakeNotifications.requests = [];
    await press(screen.getByRole('button', { name: 'Send test notification' }));
    await screen.findByRole('button', { name: 'Sent — check in ~3s' });
    expect(fakeNotifications.requests.map((r) => [r.channelId, r.content.sound])).toEqual([['daxo-alert', 'alert.wav']]);
    expect(storedProfile()).toBeUndefined();
  });

  // Title and body are checked as well as the button, since the notification is read outside the
  // app and takes its language from the profile.
  test('is written in the language in use', async () => {
    await openSettings({ [PROFILE]: profileText('Ann', 'bell', 'de') });
    fakeNotifications.requests = [];
    await press(screen.getByRole('button', { name: 'Testbenachrichtigung senden' }));
    await screen.findByRole('button', { name: 'Gesendet — in ~3s nachsehen' });
    expect(fakeNotifications.requests.map((r) => [r.content.title, r.content.body])).toEqual([
      ['Daxo-Test', 'Benachrichtigungen und Ton funktionieren ✓'],
    ]);
  });

  test('a test that fails outright leaves the label as it was', async () => {
    await openSettings();
    // With Infinity no number of retries can get through, so setting up the channel fails for
    // good.
    fakeNotifications.failChannels = Infinity;
    fakeNotifications.log = [];
    await press(screen.getByRole('button', { name: 'Send test notification' }));
    await waitFor(() => expect(fakeNotifications.log.some((entry) => entry.startsWith('setNotificationChannel'))).toBe(true));
    // The log entry shows only that the channel was attempted. This empty act gives the rejection
    // time to reach the button before its label is read.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Send test notification' })).toBeTruthy();
  });
});

describe('counts, themes and reliability', () => {
  // Without reminder offsets the seeded tasks ask for no reminders of their own.
  const task = (id: string, fields: object = {}) =>
    makeTask({ id, title: `Task ${id}`, date: '2025-05-10', reminderOffsets: [], ...fields });
  const note = (id: string) => ({ id, title: id, body: '', color: 'blue', scope: 'private', date: '2025-05-10' });

  // Four tasks and two notes give different numbers, so the two boxes cannot be mistaken for each
  // other. The done task and both days of the series count one each.
  test('the boxes count every stored task and note, completed and series ones included', async () => {
    await openSettings({
      'daxo.tasks.v1': JSON.stringify([task('a'), task('b', { completed: true }), task('c', { recurrenceId: 's' }), task('d', { recurrenceId: 's' })]),
      'daxo.notes.v1': JSON.stringify([note('n1'), note('n2')]),
    });
    await waitFor(() => expect(screen.getByText('4', { exact: true })).toBeTruthy());
    expect(screen.getByText('2', { exact: true })).toBeTruthy();
  });

  // The theme is stored apart from the profile: after the pick the theme is there and the profile
  // is still missing.
  test('a theme card recolours at once and is stored without the save button', async () => {
    await openSettings();
    expect(screen.getByRole('radio', { name: 'Midnight' })).toBeChecked();
    await press(screen.getByRole('radio', { name: 'Forest' }));
    await waitFor(() => expect(storedTheme()).toBe('forest'));
    expect(screen.getByRole('radio', { name: 'Forest' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Midnight' })).not.toBeChecked();
    expect(storedProfile()).toBeUndefined();
  });

  // Off and Sunday are the defaults and are stored by leaving their keys out, so the final profile
  // has just name, sound and language again. Between the two, the save and the language pick write
  // the profile anew and must carry both settings along, although neither is part of the text
  // form.
  test('the clock and the week start are stored at once, both kept through a save and a language pick; off and Sunday store nothing', async () => {
    await openSettings({ [PROFILE]: profileText('Ann') });
    expect(screen.getByRole('switch', { name: '24-hour clock' }).props.value).toBe(false);
    expect(screen.getByRole('radio', { name: 'Sunday' })).toBeChecked();

    await act(async () => fireEvent(screen.getByRole('switch', { name: '24-hour clock' }), 'valueChange', true));
    await press(screen.getByRole('radio', { name: 'Monday' }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'en', clock24: true, weekStart: 'monday' }));
    await press(screen.getByRole('button', { name: 'Save settings' }));
    await press(languageField());
    await press(row('Deutsch'));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'de', clock24: true, weekStart: 'monday' }));

    // The labels are German from here on, because Deutsch was picked just before.
    await act(async () => fireEvent(screen.getByRole('switch', { name: '24-Stunden-Uhr' }), 'valueChange', false));
    await press(screen.getByRole('radio', { name: 'Sonntag' }));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'de' }));
  });

  // The press goes to the label text and not to the switch, so it only works if the row itself
  // handles it. Turning back removes the key from the profile instead of storing false.
  test('a press anywhere on a switch\'s row turns it, and a second press back', async () => {
    await openSettings({ [PROFILE]: profileText('Ann') });
    await press(screen.getByText('24-hour clock'));
    await waitFor(() => expect(screen.getByRole('switch', { name: '24-hour clock' }).props.value).toBe(true));
    await waitFor(() => expect(storedProfile()).toMatchObject({ clock24: true }));
    await press(screen.getByText('24-hour clock'));
    await waitFor(() => expect(screen.getByRole('switch', { name: '24-hour clock' }).props.value).toBe(false));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'en' }));
  });

  test('"Stronger contrast" recolours at once, is stored without the save button, and outlives a save and a language pick', async () => {
    await openSettings({ [PROFILE]: profileText('Ann') });
    const switchRow = () => screen.getByRole('switch', { name: 'Stronger contrast' });
    // The style prop may be an array or nested, and flattening it gives the colour that wins. The
    // label is a parameter because its text changes with the language.
    const labelColour = (label = 'Theme') => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(switchRow().props.value).toBe(false);
    // No theme is stored, so the screen uses the first one, and its muted colour is the measure
    // for both states of the switch.
    expect(labelColour()).toBe(THEMES[0].theme.muted);

    await act(async () => fireEvent(switchRow(), 'valueChange', true));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'en', strongerContrast: true }));
    expect(switchRow().props.value).toBe(true);
    // The expected colour is worked out by strongerPalette from the same theme, so the test holds
    // when the colours of that theme change.
    expect(labelColour()).toBe(strongerPalette(THEMES[0].theme).muted);

    await press(screen.getByRole('button', { name: 'Save settings' }));
    await press(languageField());
    await press(row('Deutsch'));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'de', strongerContrast: true }));

    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Stärkerer Kontrast' }), 'valueChange', false));
    await waitFor(() => expect(storedProfile()).toEqual({ name: 'Ann', sound: 'chime', language: 'de' }));
    // After the switch to German the same label reads "Design". Its plain muted colour shows that
    // turning the switch off takes effect on screen as well as in storage.
    expect(labelColour('Design')).toBe(THEMES[0].theme.muted);
  });

  // Both actions need a "package:" address in `data` to point at this app. The pattern demands
  // some name after the prefix without fixing which one.
  test.each([
    ['Allow exact alarms', 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM'],
    ['Disable battery optimization', 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
  ])('the row %j opens %s for the app', async (row, action) => {
    await openSettings();
    await press(screen.getByRole('button', { name: row }));
    expect(startActivityAsync).toHaveBeenCalledWith(action, { data: expect.stringMatching(/^package:.+/) });
  });
});
