/*
 * Exercises navigation and the native question dialogs from the outside. Router tests mount either
 * the real routes folder or a small in-memory route map, press a button and wait for the pathname
 * to change. Dialog tests replace Alert.alert with a recorder, then call the recorded button
 * handlers by hand and check what the returned promise resolves to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Pressable, Text } from 'react-native';

import { askSeriesScope, confirm } from '@/screens/shared/dialogs';
import { useDismiss } from '@/screens/shared/useDismiss';
import { I18nProvider } from '@/store/I18nProvider';
import { ProfileProvider } from '@/store/ProfileProvider';

describe('start', () => {
  test('a cold start lands on the Calendar tab', async () => {
    const app = renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  });
});

/**
 * Stands in as the task route below, so that useDismiss runs on a screen of the router and under
 * the providers it reads from.
 */
function Editor() {
  return (
    <ProfileProvider>
      <I18nProvider>
        <CloseButton />
      </I18nProvider>
    </ProfileProvider>
  );
}

// Inside the translations, which the question about unsaved changes speaks.
function CloseButton() {
  // The argument is the fallback, used only when there is no screen to go back to.
  const { dismiss } = useDismiss('/calendar');
  return (
    <Pressable onPress={dismiss}>
      <Text>close</Text>
    </Pressable>
  );
}

describe('useDismiss', () => {
  const routes = {
    calendar: () => <Text>calendar</Text>,
    notes: () => <Text>notes</Text>,
    task: Editor,
  };

  test('goes back to the screen below', async () => {
    const app = renderRouter(routes, { initialUrl: '/notes' });
    // Pushing, rather than starting at /task, leaves /notes below the editor; act flushes the
    // navigation state before the button is looked up.
    act(() => router.push('/task'));
    await screen.findByText('close');
    fireEvent.press(screen.getByText('close'));
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
  });

  test('replaces with the fallback when the editor is alone', async () => {
    // Starting directly at /task leaves the history without a screen below, as a deep link or a
    // browser reload does.
    const app = renderRouter(routes, { initialUrl: '/task' });
    fireEvent.press(await screen.findByText('close'));
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  });
});

describe('dialogs', () => {
  type Buttons = { text: string; style?: string; onPress?: () => void }[];
  let shown: Buttons = [];
  beforeEach(() => {
    // Keeps the buttons of the latest alert. The tests read them right after the call, before
    // awaiting, so the dialogs must call Alert.alert synchronously.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      shown = (buttons ?? []) as Buttons;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, false],
    [1, true],
  ])('confirm button %i answers %p, in cancel/destructive order', async (index, answer) => {
    const result = confirm('Delete event', 'Delete "x"?');
    expect(shown.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    shown[index].onPress?.();
    // Pressing the other button afterwards must not change the answer, as a promise keeps its
    // first result.
    shown[1 - index].onPress?.();
    await expect(result).resolves.toBe(answer);
  });

  test.each([
    [0, 'cancel', 'destructive'],
    [1, 'this', 'destructive'],
    [2, 'all', 'destructive'],
    [2, 'all', 'default'],
  ] as const)('series button %i answers %p, settled once, its "all" %s', async (index, answer, allStyle) => {
    // allStyle reaches the "all" button alone; the last two rows press the same button and get the
    // same answer with either style.
    const result = askSeriesScope('Repeating task', 'm', { thisLabel: 'This', allLabel: 'All', cancelLabel: 'No', allStyle });
    expect(shown.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['This', 'default'],
      ['All', allStyle],
    ]);
    shown[index].onPress?.();
    // The modulo picks a different button for a late second press: after index 2 it wraps round to
    // 0.
    shown[(index + 1) % 3].onPress?.();
    await expect(result).resolves.toBe(answer);
  });
});
