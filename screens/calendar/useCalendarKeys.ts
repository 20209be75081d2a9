import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { todayString, type DateString } from '@/model/dates';
import { useShortcutKeys } from '@/platform/keyboard';

import type { CalendarMode } from './ModeTabs';

type Actions = {
  setMode: (mode: CalendarMode) => void;
  setSelected: (date: DateString) => void;
  addTask: () => void;
};

/** The wide calendar's single-key shortcuts, and whether their list is shown. */
export function useCalendarKeys(active: boolean, { setMode, setSelected, addTask }: Actions) {
  const router = useRouter();
  const [listShown, setListShown] = useState(false);
  const keys = useMemo(
    () => ({
      n: addTask,
      t: () => setSelected(todayString()),
      d: () => setMode('day'),
      w: () => setMode('week'),
      m: () => setMode('month'),
      '/': () => router.push('/search'),
      '?': () => setListShown(true),
    }),
    [addTask, setSelected, setMode, router],
  );
  useShortcutKeys(keys, active && !listShown);
  return { listShown, closeList: () => setListShown(false) };
}
