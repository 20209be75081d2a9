/*
 * Holds the editor's code on a promise that the test settles itself, so one run can see the wait
 * and then the editor.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type * as CalendarFile from '@/model/calendar-file';
import { renderApp } from '@/test-utils/render-app';

// The editor's code mockHeld back, as on a slow network: the first open comes before it.
let release: () => void = () => undefined;
/**
 * The executor runs at once, so release is the real resolver before the test uses it. The mock
 * prefix matters: Jest hoists the factory below and lets it name only such outer variables.
 */
const mockHeld = new Promise<void>((resolve) => (release = resolve));
jest.mock('@/model/calendar-file', () => {
  const actual = jest.requireActual<typeof CalendarFile>('@/model/calendar-file');
  return { ...actual, loadCalendarCode: () => mockHeld.then(actual.loadCalendarCode) };
});

test('an editor opened before its code has come is a named wait, then the editor', async () => {
  const app = renderApp('/calendar');
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  act(() => router.push('/task?date=2025-03-05'));
  expect(await screen.findByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Create event' })).toBeNull();
  act(release);
  expect(await screen.findByRole('button', { name: 'Create event' })).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading…' })).toBeNull();
});
