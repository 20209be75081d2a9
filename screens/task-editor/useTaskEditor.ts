import { useNavigation } from 'expo-router';
import { useEffect, useReducer, useRef, useState, type Dispatch } from 'react';

import { plural, type Translate } from '@/i18n/translations';
import { showAlert } from '@/platform/alerts';
import { notificationsAllowed } from '@/reminders/scheduler';
import { todayString } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useOfferUndo } from '@/store/UndoProvider';

import { askSeriesScope, confirm, type SeriesAnswer } from '@/screens/shared/dialogs';
import { useDismiss } from '@/screens/shared/useDismiss';
import {
  enteredTask,
  formProblem,
  initialForm,
  seriesDates,
  seriesEdit,
  taskFormReducer,
  type TaskForm,
  type TaskFormAction,
} from './task-form';
import { firstRemindersOffNotice } from './reminders-off-notice';

type TaskEditor = {
  form: TaskForm;
  dispatch: Dispatch<TaskFormAction>;
  isNew: boolean;
  /** Notifications are not allowed, so the reminders cannot ring. */
  remindersOff: boolean;
  dismiss: () => void;
  save: () => Promise<void>;
  remove: () => Promise<void>;
};

/** The editor's form, seeded once, and its save and delete, one store action at a time. */
export function useTaskEditor(id: string | undefined, date: string | undefined): TaskEditor {
  const t = useT();
  const { tasks, addTask, updateTask, updateSeries, has, deleteTask, deleteSeries } = useTasks();
  const offerUndo = useOfferUndo();
  const navigation = useNavigation();

  // Held while its deletion runs, so the sheet does not turn into a new-task form as it closes.
  const [deleting, setDeleting] = useState<Task | null>(null);
  const found = id === undefined ? undefined : tasks.find((task) => task.id === id);
  const task = found ?? deleting ?? undefined;
  // Stays an edit once its task is deleted in another tab, so the form does not turn into a new-task form.
  const [openedOnTask] = useState(found !== undefined);
  const isNew = !task && !openedOnTask;

  // Kept as it opened, so an edit of a series lays over the other days only what changed.
  const [opened] = useState(() => initialForm(found, date, todayString()));
  const [form, dispatch] = useReducer(taskFormReducer, opened);
  // A save or delete under way is no change to discard.
  const [working, setWorking] = useState(false);
  const { dismiss, close: leave } = useDismiss('/calendar', !working && JSON.stringify(form) !== JSON.stringify(opened));
  // A second tap while the store works would add the task twice, or delete in the middle of a save.
  const busy = useRef(false);
  const [remindersOff, setRemindersOff] = useState(false);
  useEffect(() => {
    let open = true;
    void notificationsAllowed().then((allowed) => {
      if (open) setRemindersOff(!allowed);
    });
    return () => {
      open = false;
    };
  }, []);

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

  // Gives how many reminders had passed, as the store does.
  const write = (which: SeriesAnswer): Promise<number> => {
    if (which === 'all' && task?.recurrenceId) {
      const { changes, shiftDays } = seriesEdit(opened, form);
      return updateSeries(task.recurrenceId, changes, shiftDays);
    }
    const entered = enteredTask(form, isNew);
    return task ? updateTask(task.id, entered) : addTask(entered, seriesDates(form));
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
    const days = task?.recurrenceId ? tasks.filter((other) => other.recurrenceId === task.recurrenceId).length : 0;
    const which = task && days > 1 ? await askWhatToEdit(t, days) : 'this';
    if (which === 'cancel') {
      busy.current = false;
      return;
    }
    setWorking(true);
    let skipped: number;
    try {
      skipped = await write(which);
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
      if (firstRemindersOffNotice()) showAlert(t('task.remindersBlocked'), t('task.remindersBlockedMsg'));
    } else if (skipped > 0) showAlert(t('task.remindersSkipped'), plural(t, 'task.remindersSkippedMsg', skipped));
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
    offerUndo(which === 'series' && task.recurrenceId ? await deleteSeries(task.recurrenceId) : await deleteTask(task.id));
    close();
  };

  return { form, dispatch, isNew, remindersOff, dismiss, save, remove };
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

function askWhatToEdit(t: Translate, days: number): Promise<SeriesAnswer> {
  return askSeriesScope(t('confirm.editSeries'), t('confirm.editSeriesMsg'), {
    thisLabel: t('confirm.editThisDay'),
    allLabel: plural(t, 'confirm.editAllDays', days),
    cancelLabel: t('action.cancel'),
    allStyle: 'default',
  });
}
