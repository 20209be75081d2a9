import { useEffect } from 'react';

import { prepareSearchInSlices } from '@/model/search';
import { whenIdle } from '@/platform/frame';
import { useNotes } from '@/store/NotesProvider';
import { useTasks } from '@/store/TasksProvider';

/**
 * Fills the search's word index of the stored lists in idle moments once the start has read
 * them, and again after a change too large to follow, so the first Search finds it made.
 */
export function SearchIndexFill() {
  const tasks = useTasks((snapshot) => (snapshot.ready ? snapshot.tasks : undefined));
  const notes = useNotes((snapshot) => (snapshot.ready ? snapshot.state : undefined));
  useEffect(() => {
    if (tasks && notes) void prepareSearchInSlices(tasks, notes, whenIdle);
  }, [tasks, notes]);
  return null;
}
