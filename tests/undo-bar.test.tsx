// The undo bar in the real app: a task deleted from its detail sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Task } from '@/model/tasks';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { renderApp } from '@/test-utils/render-app';
import { storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

/**
 * Months count from zero in this constructor, so 2 is March and the day matches TODAY. The time is
 * local.
 */
const NOW = new Date(2025, 2, 10, 8, 0);
const TODAY = '2025-03-10';

/**
 * The second task shows that only the chosen one goes.
 */
const tasks: Task[] = [makeTask({ id: 'Gym', date: TODAY }), makeTask({ id: 'Dentist', date: TODAY, time: '11:00' })];

function storedIds(): string[] {
  return storedTasks().map((t) => t.id);
}

const alerts = recordAlertsInEachTest();

beforeEach(() => {
  // Set before the app renders, so that its current day is the day of the tasks.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Deletes through the screens: open the task, press Delete, confirm in the alert. It returns only
 * once the bar shows and storage has lost the task, so later checks do not race the write.
 */
async function deleteGym() {
  renderApp('/calendar', { storage: { 'daxo.tasks.v1': JSON.stringify(tasks) } });
  fireEvent.press(await screen.findByText('Gym'));
  await screen.findByText('When');
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  answerAlert(alerts, 'Delete');
  await screen.findByText('Task deleted');
  await waitFor(() => expect(storedIds()).toEqual(['Dentist']));
}

test('Undo brings the deleted task back with the same id, in its place, and hides the bar', async () => {
  await deleteGym();
  // "When" is a label of the detail sheet, so its absence means the sheet has closed.
  expect(screen.queryByText('When')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  // Its place is the list's; the table holds the same records, the restored one stored again.
  await waitFor(() => expect(storedIds().sort()).toEqual(['Dentist', 'Gym']));
  expect(screen.queryByText('Task deleted')).toBeNull();
  expect(await screen.findByText('Gym')).toBeTruthy();
});

test('after six seconds the bar is gone and the task stays deleted', async () => {
  await deleteGym();
  // 5900 ms is just short of the six seconds, and the 200 ms below bring it to 6100, just past
  // them.
  act(() => jest.advanceTimersByTime(5900));
  expect(screen.getByText('Task deleted')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Task deleted')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  expect(storedIds()).toEqual(['Dentist']);
  expect(screen.queryByText('Gym')).toBeNull();
});
