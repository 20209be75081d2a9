import { useNavigation } from 'expo-router';
import { startTransition, useReducer, useRef, useState, type Dispatch } from 'react';

import { plural, type Translate } from '@/i18n/translations';
import { showAlert } from '@/platform/alerts';
import { notificationsAllowed } from '@/reminders/permission';
import { seriesCount } from '@/model/calendar-marks';
import { todayString } from '@/model/dates';
import { recordOf, recordsWhere } from '@/model/list-places';
import type { Task } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useProfile } from '@/store/ProfileProvider';
import { useTasks, useTasksStore } from '@/store/TasksProvider';
import { useOfferUndo } from '@/store/UndoProvider';

import { askSeriesScope, confirm } from '@/screens/shared/dialogs';
import { useDismiss } from '@/screens/shared/useDismiss';
import { useNotificationPermission } from '@/screens/shared/useNotificationPermission';
import { formProblem, initialForm, type TaskForm, type TaskFormAction } from './task-form';
import { formSteps, type RuleWalk } from './task-form-reducer';
import { editChanges, enteredTask, followingEdit, seriesDates, seriesEdit } from './task-record';

type TaskEditor = {
  form: TaskForm;
  dispatch: Dispatch<TaskFormAction>;
  isNew: boolean;
  /** How many days the edited task's series holds now; 0 for a task of none. */
  seriesDays: number;
  /** Notifications are not allowed, so the reminders cannot ring. */
  remindersOff: boolean;
  dismiss: () => void;
  save: () => Promise<void>;
  remove: () => Promise<void>;
};

/** The editor's form, seeded once, and its save and delete, one store action at a time. */
export function useTaskEditor(walk: RuleWalk, id: string | undefined, date: string | undefined, time?: string): TaskEditor {
  const t = useT();
  const store = useTasksStore();
  const { addTask, updateTask, updateSeries, updateSeriesFrom, has, deleteTask, deleteSeries } = store;
  const offerUndo = useOfferUndo();
  const { profile, updateProfile } = useProfile();
  const navigation = useNavigation();

  // Held while its deletion runs, so the sheet does not turn into a new-task form as it closes.
  const [deleting, setDeleting] = useState<Task | null>(null);
  // The task as the list holds it when asked: read by the buttons, so a change of the list (this save's own) does not draw the form again.
  const stored = (tasks: readonly Task[]) => (id === undefined ? undefined : recordOf(tasks, id)) ?? deleting ?? undefined;
  const current = () => stored(store.getSnapshot().tasks);
  // Stays an edit once its task is deleted in another tab, so the form does not turn into a new-task form.
  const [openedOnTask] = useState(() => current() !== undefined);
  const isNew = !openedOnTask && current() === undefined;

  // Kept as it opened, so an edit of a series lays over the other days only what changed.
  const [opened] = useState(() => {
    const { tasks } = store.getSnapshot();
    const found = current();
    return initialForm(found, date, todayString(), found?.recurrenceId ? recordsWhere(tasks, 'recurrenceId', found.recurrenceId) : [], time);
  });
  const [{ taskFormReducer }] = useState(() => formSteps(walk));
  const [form, dispatch] = useReducer(taskFormReducer, opened);
  // A save or delete under way is no change to discard.
  const [working, setWorking] = useState(false);
  const { dismiss, close: leave } = useDismiss('/calendar', !working && JSON.stringify(form) !== JSON.stringify(opened));
  // A second tap while the store works would add the task twice, or delete in the middle of a save.
  const busy = useRef(false);
  const remindersOff = useNotificationPermission()?.allowed === false;

  // A late close must not pop a screen the user has opened in the meantime;
  // the editor then stays, working, for when the user comes back to it.
  const close = () => {
    if (navigation.isFocused()) {
      leave();
      return;
    }
    busy.current = false;
    setWorking(false);
    setDeleting(null);
  };

  const goneElsewhere = () => {
    showAlert(t('task.goneElsewhere'), t('task.goneElsewhereMsg'));
    close();
  };

  // A number, so the form is drawn again only when the series gains or loses a day.
  const seriesDays = useTasks((snapshot) => {
    const task = stored(snapshot.tasks);
    return task ? seriesCount(snapshot.tasks, task) : 0;
  });

  // Gives how many reminders had passed, as the store does.
  const write = (task: Task | undefined): Promise<number> => {
    const series = seriesDays > 1 ? task?.recurrenceId : undefined;
    if (series && task && form.editScope === 'following') return updateSeriesFrom(series, task.date, followingEdit(opened, form));
    if (series && form.editScope === 'all') {
      const { changes, shiftDays } = seriesEdit(opened, form);
      return updateSeries(series, changes, shiftDays);
    }
    return task ? updateTask(task.id, editChanges(opened, form)) : addTask(enteredTask(form, isNew), seriesDates(form));
  };

  const save = async () => {
    if (busy.current) return;
    const task = current();
    // Opened on a task another tab has deleted since: saving would bring it back as a new one.
    if (openedOnTask && !task) return goneElsewhere();
    const problem = formProblem(form, isNew);
    if (problem) {
      showAlert(t(problem.title), t(problem.message));
      return;
    }
    // Stays set after a save that went through: the sheet is still there while it slides away.
    busy.current = true;
    // Drawn in slices after the frame that shows the change: the whole form drawn again in that frame would hold it.
    startTransition(() => setWorking(true));
    let skipped: number;
    try {
      skipped = await write(task);
    } catch {
      // The store wrote nothing; the form stays as it is for another try.
      busy.current = false;
      setWorking(false);
      showAlert(t('task.saveFailed'), t('task.saveFailedMsg'));
      return;
    }
    if (task && !has(task.id)) return goneElsewhere();
    close();
    if (form.allDay) return;
    if (!(await notificationsAllowed())) {
      // Said once; from then on the line under "Remind me" and the Settings status say it.
      if (!profile.remindersOffTold) {
        void updateProfile({ remindersOffTold: true });
        showAlert(t('task.remindersBlocked'), t('task.remindersBlockedMsg'));
      }
    } else if (skipped > 0) showAlert(t('task.remindersSkipped'), plural(t, 'task.remindersSkippedMsg', skipped));
  };

  const remove = async () => {
    const task = current();
    if (busy.current || !task) return;
    busy.current = true;
    const which = await askWhatToDelete(t, task);
    if (which === 'none') {
      busy.current = false;
      return;
    }
    setDeleting(task);
    offerUndo(which === 'series' && task.recurrenceId ? await deleteSeries(task.recurrenceId) : await deleteTask(task.id));
    close();
  };

  return { form, dispatch, isNew, seriesDays, remindersOff, dismiss, save, remove };
}

async function askWhatToDelete(t: Translate, doomed: Task): Promise<'none' | 'task' | 'series'> {
  if (doomed.recurrenceId) {
    const answer = await askSeriesScope(t('confirm.deleteSeries'), t('confirm.deleteSeriesMsg'), {
      thisLabel: t('confirm.deleteThis'),
      allLabel: t('confirm.deleteAll'),
      cancelLabel: t('action.cancel'),
      allStyle: 'destructive',
    });
    return answer === 'all' ? 'series' : answer === 'this' ? 'task' : 'none';
  }
  // The stored title, not whatever is in the title input now.
  const yes = await confirm(t('confirm.deleteEvent'), t('confirm.deleteEventMsg', { title: doomed.title }), {
    confirmLabel: t('action.delete'),
    cancelLabel: t('action.cancel'),
  });
  return yes ? 'task' : 'none';
}
