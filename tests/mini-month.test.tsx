/*
 * Checks the MiniMonth day picker, first inside its three providers and at the end inside the task
 * editor, reached by routing. show() stores a profile, mounts the picker and lets the tree settle;
 * small query helpers then read the result back through accessibility labels and states. Those
 * helpers work on the global screen, so show() or renderApp() has to run before them. The cases
 * cover grid layout, minimum dates, marked days, translations and stepping between months.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { MiniMonth } from '@/screens/task-editor/MiniMonth';
import { I18nProvider } from '@/store/I18nProvider';
import { PROFILE_KEY } from '@/model/profile';
import { ProfileProvider } from '@/store/ProfileProvider';
import { ThemeProvider } from '@/store/ThemeProvider';
import { memoryKv } from '@/test-utils/memory-kv';
import { renderApp, resetPlatform } from '@/test-utils/render-app';

type Props = Parameters<typeof MiniMonth>[0];

// Waits for the stores around the picker to finish reading storage.
const profile = (language: string, weekStart?: string) => JSON.stringify({ name: '', sound: 'default', language, weekStart });

/**
 * The profile goes into storage before the render, because the providers read language and week
 * start from there. When weekStart is left out it is undefined, and JSON.stringify drops such a
 * key, so the stored profile names no week start; the cases without one expect Sunday first.
 */
async function show(props: Props, language = 'en', weekStart?: string) {
  resetPlatform();
  memoryKv.data.set(PROFILE_KEY, profile(language, weekStart));
  const view = render(
    <ThemeProvider>
      <ProfileProvider>
        <I18nProvider>
          <MiniMonth {...props} />
        </I18nProvider>
      </ProfileProvider>
    </ThemeProvider>,
  );
  // An empty async act lets pending promises and the state updates they cause run, so the view is
  // not inspected half loaded.
  await act(async () => undefined);
  return view;
}

/**
 * Day buttons have names such as "14 March 2025"; the leading digits and space keep the month
 * buttons out of the list.
 */
const days = () => screen.getAllByRole('button', { name: /^\d+ / });
const marked = () => screen.getAllByRole('button').filter((day) => day.props['aria-pressed'] === true).map((day) => day.props.accessibilityLabel);
const letters = () => screen.getAllByText(/^[A-Z]$/).map((letter) => letter.props.children);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled. A
 * name that matches no button throws, so this also proves that the button exists.
 */
const isDisabled = (name: string) => Boolean(screen.getByRole('button', { name }).props.accessibilityState?.disabled);
const enabledDays = () =>
  days()
    .filter((day) => !day.props.accessibilityState?.disabled)
    .map((day) => Number(String(day.props.accessibilityLabel).split(' ')[0]));

const SUNDAY_FIRST = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const MONDAY_FIRST = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

// The number of leading cells is the weekday of the 1st, counted from the start of the week. 1
// March 2025 is a Saturday: six cells come before it in a Sunday week, five in a Monday week. 1
// February 2015 is a Sunday, so it needs none or six.
test.each([
  ['February 2015, starting on a Sunday (four rows)', '2015-02-11', 'February 2015', undefined, 0, 28, SUNDAY_FIRST],
  ['March 2025, starting on a Saturday (six rows)', '2025-03-20', 'March 2025', undefined, 6, 31, SUNDAY_FIRST],
  ['February of a leap year', '2024-02-01', 'February 2024', undefined, 4, 29, SUNDAY_FIRST],
  ['a Monday week: February 2015 starts on its last column', '2015-02-11', 'February 2015', 'monday', 6, 28, MONDAY_FIRST],
  ['a Monday week: March 2025 (Saturday) after five', '2025-03-20', 'March 2025', 'monday', 5, 31, MONDAY_FIRST],
])('%s: leading empty cells only, then every day', async (_what, month, title, weekStart, leading, length, weekdays) => {
  await show({ month, selected: [], onToggleDay: () => undefined }, 'en', weekStart);
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  // The exact count also rules out filler cells after the last day, as those would raise it.
  expect(screen.queryAllByTestId('mini-month-empty')).toHaveLength(leading);
  expect(days()).toHaveLength(length);
  expect(letters()).toEqual(weekdays);
});

// The columns after the minimum date give the first and last enabled day, null when there is none,
// and the dates that reach the owner when the 14th and 15th are pressed. With the minimum on the
// 15th, that day itself still reacts.
test.each([
  ['on the 15th', '2025-03-15', 15, 31, ['2025-03-15']],
  ['in an earlier month', '2025-02-27', 1, 31, ['2025-03-14', '2025-03-15']],
  ['in a later month', '2025-04-01', null, null, []],
])('a minimum date %s disables the days before it only', async (_what, minDate, first, last, reacted) => {
  const tapped: string[] = [];
  await show({ month: '2025-03-01', selected: [], minDate, onToggleDay: (date) => tapped.push(date) });
  const enabled = enabledDays();
  // An empty list would give undefined for both ends, which toEqual does not accept as null, so
  // that case is mapped by hand.
  expect(enabled.length > 0 ? [enabled[0], enabled.at(-1)] : [null, null]).toEqual([first, last]);
  fireEvent.press(screen.getByRole('button', { name: '14 March 2025' }));
  fireEvent.press(screen.getByRole('button', { name: '15 March 2025' }));
  expect(tapped).toEqual(reacted);
});

test('without an owner action no day reacts', async () => {
  await show({ month: '2025-03-01', selected: ['2025-03-03'] });
  expect(enabledDays()).toEqual([]);
});

test('only selected dates of the shown month are marked', async () => {
  await show({ month: '2025-01-30', selected: ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-05'], onToggleDay: () => undefined });
  expect(marked()).toEqual(['30 January 2025', '31 January 2025']);
});

test.each([
  ['de', 'März 2025', ['S', 'M', 'D', 'M', 'D', 'F', 'S'], 'Vorheriger Monat', 'Nächster Monat'],
  ['es', 'marzo 2025', ['D', 'L', 'M', 'X', 'J', 'V', 'S'], 'Mes anterior', 'Mes siguiente'],
  ['fr', 'mars 2025', ['D', 'L', 'M', 'M', 'J', 'V', 'S'], 'Mois précédent', 'Mois suivant'],
  ['it', 'marzo 2025', ['D', 'L', 'M', 'M', 'G', 'V', 'S'], 'Mese precedente', 'Mese successivo'],
])('in %s the title reads %s, with its weekday letters and month buttons', async (language, title, initials, back, on) => {
  await show({ month: '2025-03-09', selected: [] }, language);
  expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  expect(letters()).toEqual(initials);
  // No minimum date is passed, so neither direction is closed. Looking the buttons up by their
  // translated names checks those names as well.
  expect([isDisabled(back), isDisabled(on)]).toEqual([false, false]);
});

describe('stepping through the months', () => {
  // Seven days in a row across a month end: two fall in January and five in February, so each
  // shown month must mark its own part.
  const weekly = ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02', '2025-02-03', '2025-02-04', '2025-02-05'];

  test('the selected days of the next month show once it is shown, and the way back ends at the minimum date', async () => {
    await show({ month: '2025-01-30', selected: weekly, minDate: '2025-01-30', onToggleDay: () => undefined });
    expect(isDisabled('Previous month')).toBe(true);
    press('Next month');
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeTruthy();
    expect(marked()).toEqual(['1 February 2025', '2 February 2025', '3 February 2025', '4 February 2025', '5 February 2025']);
    expect(isDisabled('Previous month')).toBe(false);
    press('Previous month');
    expect(marked()).toEqual(['30 January 2025', '31 January 2025']);
    expect(isDisabled('Previous month')).toBe(true);
  });

  // The start dates are picked for overflow. Adding a month to 31 January 2024 by plain Date
  // arithmetic gives 31 February, which rolls over to 2 March and would skip February; going back
  // from 31 March lands on the same day. The other two rows cross a year end.
  test.each([
    ['Next month', '2025-12-31', 'January 2026', 31],
    ['Previous month', '2026-01-31', 'December 2025', 31],
    ['Next month', '2024-01-31', 'February 2024', 29],
    ['Previous month', '2024-03-31', 'February 2024', 29],
  ])('%s from %s shows %s in full', async (button, month, to, length) => {
    await show({ month, selected: [], onToggleDay: () => undefined });
    press(button);
    expect(screen.getByRole('heading', { name: to })).toBeTruthy();
    expect(days()).toHaveLength(length);
  });

  test('a day tapped in a later month reaches the owner with its own date', async () => {
    const tapped: string[] = [];
    await show({ month: '2025-01-30', selected: [], minDate: '2025-01-30', onToggleDay: (date) => tapped.push(date) });
    press('Next month');
    press('Next month');
    press('3 March 2025');
    expect(tapped).toEqual(['2025-03-03']);
  });

  test('a new month from the owner is shown in place of the stepped one', async () => {
    const view = await show({ month: '2025-01-30', selected: [] });
    press('Next month');
    press('Next month');
    // The same provider nesting is repeated so that React updates the mounted picker and keeps its
    // state. A different tree would mount a fresh one, and the stepped month would be gone without
    // the picker having done anything.
    view.rerender(
      <ThemeProvider>
        <ProfileProvider>
          <I18nProvider>
            <MiniMonth month="2025-06-10" selected={[]} />
          </I18nProvider>
        </ProfileProvider>
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'June 2025' })).toBeTruthy();
    // Stepping has to go on from the new month. If the two earlier steps still counted, this press
    // would not land on July.
    press('Next month');
    expect(screen.getByRole('heading', { name: 'July 2025' })).toBeTruthy();
  });
});

describe('in the task editor', () => {
  test.each([
    ['en', 'Weekly', 'Next month', 'January 2025', 'February 2025', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['de', 'Wöchentlich', 'Nächster Monat', 'Januar 2025', 'Februar 2025', ['S', 'M', 'D', 'M', 'D', 'F', 'S']],
  ])('in %s a weekly series from 30 January shows its February days after a step', async (language, weekly, next, january, february, initials) => {
    const app = renderApp('/calendar', { storage: { [PROFILE_KEY]: profile(language) } });
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    act(() => router.push('/task?date=2025-01-30'));
    fireEvent.press(await screen.findByRole('radio', { name: weekly }));
    expect(screen.getByRole('heading', { name: january })).toBeTruthy();
    expect(letters()).toEqual(initials);
    // Only the first two days of the week that starts on 30 January fall in this month; the other
    // five are checked after the step.
    expect(marked()).toEqual([`30 ${january}`, `31 ${january}`]);
    press(next);
    expect(screen.getByRole('heading', { name: february })).toBeTruthy();
    expect(marked()).toEqual([1, 2, 3, 4, 5].map((day) => `${day} ${february}`));
  });
});
