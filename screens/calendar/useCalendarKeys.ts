/*
 * Turns single key presses on the calendar into actions. A frozen table pairs keys, their written
 * form and an action name; the hook joins it to the callbacks it is given and passes the resulting
 * map from key to function to the shared key listener. The only state kept here is whether the
 * shortcut list is shown, and while it is shown the listener is switched off until closeList runs.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { CalendarMode } from '@/model/calendar-period';
import { useShortcutKeys } from '@/platform/keyboard';

export type ShortcutAction = 'new' | 'today' | 'prev' | 'next' | 'prevMonth' | 'nextMonth' | 'day' | 'week' | 'month' | 'search' | 'help';

/** The keys the calendar answers (as the browser names them), how its list writes them, in the order it shows them. */
export const SHORTCUTS: readonly { keys: readonly string[]; caps: string; action: ShortcutAction }[] = Object.freeze([
  { keys: ['n'], caps: 'N', action: 'new' },
  { keys: ['t', 'Home'], caps: 'T, Home', action: 'today' },
  { keys: ['ArrowLeft', 'k'], caps: '←, K', action: 'prev' },
  { keys: ['ArrowRight', 'j'], caps: '→, J', action: 'next' },
  { keys: ['PageUp'], caps: 'PgUp', action: 'prevMonth' },
  { keys: ['PageDown'], caps: 'PgDn', action: 'nextMonth' },
  { keys: ['d'], caps: 'D', action: 'day' },
  { keys: ['w'], caps: 'W', action: 'week' },
  { keys: ['m'], caps: 'M', action: 'month' },
  { keys: ['/'], caps: '/', action: 'search' },
  { keys: ['?'], caps: '?', action: 'help' },
]);

type Actions = {
  setMode: (mode: CalendarMode) => void;
  goToday: () => void;
  step: (by: -1 | 1) => void;
  stepMonth: (by: -1 | 1) => void;
  addTask: () => void;
};

/** The calendar's single-key shortcuts, at every width, and whether their list is shown. */
export function useCalendarKeys({ setMode, goToday, step, stepMonth, addTask }: Actions) {
  const router = useRouter();
  const [listShown, setListShown] = useState(false);
  const keys = useMemo(() => {
    // The Record type makes an action without a function a compile error. Nothing checks the other
    // direction: an action also needs a row in SHORTCUTS before a key reaches it.
    const run: Record<ShortcutAction, () => void> = {
      new: addTask,
      today: goToday,
      prev: () => step(-1),
      next: () => step(1),
      prevMonth: () => stepMonth(-1),
      nextMonth: () => stepMonth(1),
      day: () => setMode('day'),
      week: () => setMode('week'),
      month: () => setMode('month'),
      search: () => router.push('/search'),
      help: () => setListShown(true),
    };
    // One entry per key, so the row with 't' and 'Home' gives two entries that share goToday. A
    // key named in two rows would run the later row's action.
    return Object.fromEntries(SHORTCUTS.flatMap(({ keys: named, action }) => named.map((key) => [key, run[action]])));
  }, [addTask, goToday, step, stepMonth, setMode, router]);
  useShortcutKeys(keys, !listShown);
  const closeList = useCallback(() => setListShown(false), []);
  return { listShown, closeList };
}
