import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { seriesCount } from '@/model/calendar-marks';
import type { DateString } from '@/model/dates';
import { recordOf } from '@/model/list-places';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useOfferUndo } from '@/store/UndoProvider';

import { confirm } from '@/screens/shared/dialogs';
import { useOpenRequest } from '@/screens/shared/useOpenRequest';

/**
 * The task whose sheet is open, and what its buttons do. A search result that asks for
 * a task opens it on its day through `showDay`.
 */
export function useOpenTask(showDay: (date: DateString) => void) {
  const t = useT();
  const router = useRouter();
  const { tasks, ready, deleteTask, deleteSeries } = useTasks();
  const offerUndo = useOfferUndo();
  // Held by id and looked up in the live list, so the sheet follows another tab's edit and closes once the task is gone.
  const [openId, setOpenId] = useState<string | null>(null);
  const open = useMemo(() => (openId === null ? null : (recordOf(tasks, openId) ?? null)), [tasks, openId]);
  if (openId !== null && !open) setOpenId(null);
  const openSeries = useMemo(() => seriesCount(tasks, open), [tasks, open]);

  useOpenRequest('task', ready, (id) => {
    const found = recordOf(tasks, id);
    if (!found) return;
    showDay(found.date);
    setOpenId(found.id);
  });

  const close = useCallback(() => setOpenId(null), []);

  const edit = () => {
    if (!open) return;
    const { id } = open;
    setOpenId(null);
    router.push({ pathname: '/task', params: { id } });
  };

  const remove = async () => {
    if (!open) return;
    const agreed = await confirm(t('confirm.deleteEvent'), t('confirm.deleteEventMsg', { title: open.title }), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (!agreed) return;
    offerUndo(await deleteTask(open.id));
    setOpenId(null);
  };

  const removeThis = async () => {
    if (!open) return;
    offerUndo(await deleteTask(open.id));
    setOpenId(null);
  };

  const removeAll = async () => {
    if (!open?.recurrenceId) return;
    offerUndo(await deleteSeries(open.recurrenceId));
    setOpenId(null);
  };

  return { open, openSeries, show: setOpenId, close, edit, remove, removeThis, removeAll };
}
