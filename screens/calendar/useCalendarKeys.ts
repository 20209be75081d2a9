import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { todayString, type DateString } from '@/model/dates';
import type { CalendarMode } from '@/model/calendar-period';
import { useShortcutKeys } from '@/platform/keyboard';


export type ShortcutAction = 'new' | 'today' | 'day' | 'week' | 'month' | 'search' | 'help';

/** The keys the wide calendar answers, in the order its list shows them. */
export const SHORTCUTS: readonly { key: string; action: ShortcutAction }[] = Object.freeze([
  { key: 'n', action: 'new' },
  { key: 't', action: 'today' },
  { key: 'd', action: 'day' },
  { key: 'w', action: 'week' },
  { key: 'm', action: 'month' },
  { key: '/', action: 'search' },
  { key: '?', action: 'help' },
]);

type Actions = {
  setMode: (mode: CalendarMode) => void;
  setSelected: (date: DateString) => void;
  addTask: () => void;
};

/** The wide calendar's single-key shortcuts, and whether their list is shown. */
export function useCalendarKeys(active: boolean, { setMode, setSelected, addTask }: Actions) {
  const router = useRouter();
  const [listShown, setListShown] = useState(false);
  const keys = useMemo(() => {
    const run: Record<ShortcutAction, () => void> = {
      new: addTask,
      today: () => setSelected(todayString()),
      day: () => setMode('day'),
      week: () => setMode('week'),
      month: () => setMode('month'),
      search: () => router.push('/search'),
      help: () => setListShown(true),
    };
    return Object.fromEntries(SHORTCUTS.map(({ key, action }) => [key, run[action]]));
  }, [addTask, setSelected, setMode, router]);
  useShortcutKeys(keys, active && !listShown);
  return { listShown, closeList: () => setListShown(false) };
}
