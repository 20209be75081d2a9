import { useNavigation } from 'expo-router';
import { useReducer, useRef, useState, type Dispatch } from 'react';

import { plural, type Translate } from '@/i18n/translations';
import { showAlert } from '@/platform/alerts';
import { notificationsAllowed } from '@/reminders/scheduler';
import { todayString } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';

import { confirm, confirmSeriesDelete } from '@/screens/shared/dialogs';
import { useDismiss } from '@/screens/shared/useDismiss';
import {
  enteredTask,
  formProblem,
  initialForm,
  seriesDates,
  taskFormReducer,
  type TaskForm,
  type TaskFormAction,
} from './task-form';

type TaskEditor = {
  form: TaskForm;
  dispatch: Dispatch<TaskFormAction>;
  isNew: boolean;
  dismiss: () => void;
  save: () => Promise<void>;
  remove: () => Promise<void>;
};

/** The editor's form, seeded once, and its save and delete, one store action at a time. */
export function useTaskEditor(id: string | undefined, date: string | undefined): TaskEditor {
  const t = useT();
  const { tasks, addTask, updateTask, has, deleteTask, deleteSeries } = useTasks();
  const navigation = useNavigation();

  // Held while its deletion runs, so the sheet does not turn into a new-task form as it closes.
  const [deleting, setDeleting] = useState<Task | null>(null);
  const found = id === undefined ? undefined : tasks.find((task) => task.id === id);
  const task = found ?? deleting ?? undefined;
  // Stays an edit once its task is deleted in another tab, so the form does not turn into a new-task form.
  const [openedOnTask] = useState(found !== undefined);
  const isNew = !task && !openedOnTask;

  const [initial] = useState(() => initialForm(found, date, todayString()));
  const [form, dispatch] = useReducer(taskFormReducer, initial);
  // A save or delete under way is no change to discard.
  const [working, setWorking] = useState(false);
  const { dismiss, close: leave } = useDismiss('/calendar', !working && JSON.stringify(form) !== JSON.stringify(initial));
  // A second tap while the store works would add the task twice, or delete in the middle of a save.
  const busy = useRef(false);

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

  const save = async () => {
    if (busy.current) return;
    // Opened on a task another tab has deleted since: saving would bring it back as a new one.
    if (openedOnTask && !task) return goneElsewhere();
    const problem = formProblem(form, isNew);
    if (problem) {
      showAlert(t(problem.title), t(problem.message));
      return;
    }
    // Stays set after a save that went through: the sheet is still there while it slides away.
    busy.current = true;
    setWorking(true);
    let skipped: number;
    try {
      const entered = enteredTask(form, isNew);
      skipped = task ? await updateTask(task.id, entered) : await addTask(entered, seriesDates(form));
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
    if (!(await notificationsAllowed())) showAlert(t('task.remindersBlocked'), t('task.remindersBlockedMsg'));
    else if (skipped > 0) showAlert(t('task.remindersSkipped'), plural(t, 'task.remindersSkippedMsg', skipped));
  };

  const remove = async () => {
    if (busy.current || !task) return;
    busy.current = true;
    const which = await askWhatToDelete(t, task);
    if (which === 'none') {
      busy.current = false;
      return;
    }
    setDeleting(task);
    if (which === 'series' && task.recurrenceId) await deleteSeries(task.recurrenceId);
    else await deleteTask(task.id);
    close();
  };

  return { form, dispatch, isNew, dismiss, save, remove };
}

async function askWhatToDelete(t: Translate, doomed: Task): Promise<'none' | 'task' | 'series'> {
  if (doomed.recurrenceId) {
    const answer = await confirmSeriesDelete(t('confirm.deleteSeries'), t('confirm.deleteSeriesMsg'), {
      thisLabel: t('confirm.deleteThis'),
      allLabel: t('confirm.deleteAll'),
      cancelLabel: t('action.cancel'),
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
