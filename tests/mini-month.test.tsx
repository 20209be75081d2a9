import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MiniMonth } from '@/screens/task-editor/MiniMonth';
import { I18nProvider } from '@/store/I18nProvider';
import { PROFILE_KEY } from '@/model/profile';
import { ProfileProvider } from '@/store/ProfileProvider';
import { ThemeProvider } from '@/store/ThemeProvider';
import { memoryKv } from '@/test-utils/memory-kv';
import { resetPlatform } from '@/test-utils/render-app';

type Props = Parameters<typeof MiniMonth>[0];

// Waits for the stores around the picker to finish reading storage.
async function show(props: Props, language = 'en') {
  resetPlatform();
  memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: '', sound: 'default', language }));
  const view = render(
    <ThemeProvider>
      <ProfileProvider>
        <I18nProvider>
          <MiniMonth {...props} />
        </I18nProvider>
      </ProfileProvider>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  return view;
}

const days = () => screen.getAllByRole('button');
const enabledDays = () =>
  days()
    .filter((day) => !day.props.accessibilityState?.disabled)
    .map((day) => Number(String(day.props.accessibilityLabel).split(' ')[0]));

test.each([
  ['February 2015, starting on a Sunday (four rows)', '2015-02-11', 'February 2015', 0, 28],
  ['March 2025, starting on a Saturday (six rows)', '2025-03-20', 'March 2025', 6, 31],
  ['February of a leap year', '2024-02-01', 'February 2024', 4, 29],
])('%s: leading empty cells only, then every day', async (_what, month, title, leading, length) => {
  await show({ month, selected: [], onToggleDay: () => undefined });
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  expect(screen.queryAllByTestId('mini-month-empty')).toHaveLength(leading);
  expect(days()).toHaveLength(length);
  expect(screen.getAllByText(/^[SMTWF]$/).map((letter) => letter.props.children)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
});

test.each([
  ['on the 15th', '2025-03-15', 15, 31, ['2025-03-15']],
  ['in an earlier month', '2025-02-27', 1, 31, ['2025-03-14', '2025-03-15']],
  ['in a later month', '2025-04-01', null, null, []],
])('a minimum date %s disables the days before it only', async (_what, minDate, first, last, reacted) => {
  const tapped: string[] = [];
  await show({ month: '2025-03-01', selected: [], minDate, onToggleDay: (date) => tapped.push(date) });
  const enabled = enabledDays();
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
  const marked = screen.getAllByRole('button', { selected: true }).map((day) => day.props.accessibilityLabel);
  expect(marked).toEqual(['30 January 2025', '31 January 2025']);
});

test.each([
  ['de', 'März 2025'],
  ['es', 'marzo 2025'],
  ['fr', 'mars 2025'],
])('in %s the title reads %s', async (language, title) => {
  await show({ month: '2025-03-09', selected: [] }, language);
  expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
});
