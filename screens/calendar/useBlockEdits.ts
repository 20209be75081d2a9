import { useCallback } from 'react';

import { movedTask, stretchedEnd, timesOf } from '@/model/time-grid';
import type { Task, TaskChanges } from '@/model/tasks';
import { useTasksStore } from '@/store/TasksProvider';
import { useOfferUndo } from '@/store/UndoProvider';

/** A block's drop and its lower edge's: each one change of the task's times, with Undo to set them back. */
export function useBlockEdits() {
  const { updateTask } = useTasksStore();
  const offerUndo = useOfferUndo();
  const change = useCallback(
    async (task: Task, changes: TaskChanges) => {
      const before = timesOf(task);
      await updateTask(task.id, changes);
      offerUndo({ kind: 'moved', id: task.id, before });
    },
    [updateTask, offerUndo],
  );
  const move = useCallback((task: Task, days: number, minutes: number) => void change(task, movedTask(task, days, minutes)), [change]);
  const stretch = useCallback((task: Task, minutes: number) => void change(task, stretchedEnd(task, minutes)), [change]);
  return { move, stretch };
}
