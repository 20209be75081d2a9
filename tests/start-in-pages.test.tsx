// A start over a table read from both ends at once (as the browser reads it) shows the same lists, spans and
// days as one read from its start, its bad rows still left out, and a change right after it is written.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { taskSpans } from '@/model/task-spans';
import type { Task } from '@/model/tasks';
import * as recordDb from '@/platform/record-db';
import type { RawRecord } from '@/platform/record-db.types';
import { useNotes } from '@/store/NotesProvider';
import { resetStorageState } from '@/store/storage';
import { useTasks } from '@/store/TasksProvider';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

const DATES = ['2099-06-01', '2099-06-02', '2099-06-03', '2099-06-05'];

// Ids out of the stored order, spans of a few days, and rows no cleaning keeps.
const tasks: RawRecord[] = Array.from({ length: 61 }, (_, i) => {
  const date = DATES[i % DATES.length];
  return makeTask({ id: `t${(i * 37) % 61}`, date, endDate: i % 5 === 0 ? '2099-06-04' : date, time: i % 2 ? '08:00' : '09:00' });
});
const broken: RawRecord[] = [{ id: 'broken-date', date: 7 }, { id: 'broken-title', title: { not: 'text' } }];
const notes: RawRecord[] = Array.from({ length: 23 }, (_, i) => ({ id: `n${(i * 7) % 23}`, title: `Note ${i}`, body: '', color: 'yellow', updatedAt: i }));

// The platform's read handing its pages from both ends in turns, as the browser's does.
function fromBothEnds(size: number): void {
  const whole = recordDb.readAll;
  jest.spyOn(recordDb, 'readAll').mockImplementation(async (table, onPage) => {
    const all = await whole(table);
    let low = 0;
    let high = all.length;
    for (let turn = 0; low < high; turn++) {
      const fromEnd = turn % 2 === 1;
      const from = fromEnd ? Math.max(low, high - size) : low;
      const to = fromEnd ? high : Math.min(high, low + size);
      onPage?.(all.slice(from, to), fromEnd);
      if (fromEnd) high = from;
      else low = to;
    }
    return all;
  });
}

async function started() {
  const view = renderHook(() => ({ tasks: useTasks(), notes: useNotes() }), { wrapper: dataStoresWrapper });
  await waitFor(() => expect(view.result.current.tasks.reminderStatus).toBeDefined());
  await waitFor(() => expect(view.result.current.notes.ready).toBe(true));
  return view;
}

function shown(view: Awaited<ReturnType<typeof started>>) {
  const { tasks: snapshot, notes: noted } = view.result.current;
  return {
    tasks: snapshot.tasks,
    notes: noted.notes,
    days: DATES.map((date) => [snapshot.tasksForDate(date), snapshot.continuingOn(date)]),
    covered: snapshot.coveredDates(),
  };
}

test('a start read from both ends shows what a start read from its start shows, and a tick right after it is written', async () => {
  await recordDb.transact({}, [], () => ({ put: { tasks: [...tasks, ...broken], notes } }));
  const forward = await started();
  const expected = shown(forward);
  forward.unmount();
  expect(expected.tasks.map((task) => task.id)).toEqual(tasks.map((task) => task.id));
  expect(expected.notes.map((note) => note.id)).toEqual(notes.map((note) => note.id).reverse());

  resetStorageState();
  fromBothEnds(4);
  const view = await started();
  expect(shown(view)).toEqual(expected);
  const whole = taskSpans([...view.result.current.tasks.tasks]);
  expect(view.result.current.tasks.coveredDates()).toEqual(whole.coverCounts());
  await act(async () => {
    await view.result.current.tasks.toggleComplete('t5');
  });
  await waitFor(() => expect(storedTasks().find((task: Task) => task.id === 't5')?.completed).toBe(true));
  expect(view.result.current.tasks.tasks.filter((task) => task.completed).map((task) => task.id)).toEqual(['t5']);
});
