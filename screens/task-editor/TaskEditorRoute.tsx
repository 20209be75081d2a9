// The editor loads apart from the start, with the rule walk its custom repeats
// need (model/calendar-file/on-demand): loaded once the stored tasks are in
// and the page is idle, so a first open seldom waits, and named while it does.
import { lazy, Suspense, useEffect } from 'react';

import { loadCalendarCode } from '@/model/calendar-file';
import { whenIdle } from '@/platform/frame';
import { useTasks } from '@/store/TasksProvider';

import { EditorLoading } from './EditorLoading';

const loadEditor = () => Promise.all([import('./TaskModal'), loadCalendarCode()]);

const Editor = lazy(async () => {
  const [{ TaskModal }, { ruleDates }] = await loadEditor();
  return { default: () => <TaskModal walk={ruleDates} /> };
});

/** The "task" route: the editor, or a named wait while its code comes. */
export function TaskEditorRoute() {
  return (
    <Suspense fallback={<EditorLoading />}>
      <Editor />
    </Suspense>
  );
}

/** Loads the editor's code once the stored tasks are in, when the page is next idle. */
export function EditorPrefetch() {
  const ready = useTasks((snapshot) => snapshot.ready);
  useEffect(() => {
    if (!ready) return;
    let stopped = false;
    // A load that fails is left to the first open, which shows it.
    void whenIdle().then(() => (stopped ? undefined : loadEditor().catch(() => undefined)));
    return () => {
      stopped = true;
    };
  }, [ready]);
  return null;
}
