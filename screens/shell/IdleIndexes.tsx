import { useEffect } from 'react';

import { prepareSearchInSlices } from '@/model/search';
import { whenIdle } from '@/platform/frame';
import { useNotes } from '@/store/NotesProvider';
import { useTasks } from '@/store/TasksProvider';

/**
 * Once the start has read the lists, and again after a change too large to follow, fills in
 * idle moments what the first Month and the first Search would otherwise make in one piece:
 * every day of the day index, then the search's word index.
 */
export function IdleIndexes() {
  const tasks = useTasks((snapshot) => (snapshot.ready ? snapshot.tasks : undefined));
  const gatherAllDays = useTasks((snapshot) => snapshot.gatherAllDays);
  const notes = useNotes((snapshot) => (snapshot.ready ? snapshot.state : undefined));
  useEffect(() => {
    if (!tasks || !notes) return;
    let stopped = false;
    const fill = async () => {
      // Never in the change's own task: React runs this effect in the commit that shows the change.
      await whenIdle();
      // The days first: a few slices, and the Month or Week tapped next reads them.
      const days = gatherAllDays();
      while (!stopped && !days.next().done) await whenIdle();
      // A later list has a fill of its own; the word index lets go of this one by itself.
      if (!stopped) await prepareSearchInSlices(tasks, notes, whenIdle);
    };
    void fill();
    return () => {
      stopped = true;
    };
  }, [tasks, notes, gatherAllDays]);
  return null;
}
