import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RAIL_WIDTH, spacing, TAB_BAR_HEIGHT } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useUndo } from '@/store/UndoProvider';

import { ADD_BUTTON_CLEARANCE } from './AddButton';
import { NoticeBar } from './NoticeBar';
import { useLayoutClass } from './useWideLayout';

const MESSAGE_KEYS = Object.freeze({ task: 'undo.task', series: 'undo.series', note: 'undo.note', moved: 'undo.moved' } as const);

/** The bar after a delete or a move, over the tab bar (beside the rail on a desktop) and the add button, with its Undo button. */
export function UndoBar() {
  const t = useT();
  const { bottom } = useSafeAreaInsets();
  const { shown, undo } = useUndo();
  const rail = useLayoutClass() === 'desktop';
  return (
    <NoticeBar
      place={
        rail
          ? { bottom: bottom + ADD_BUTTON_CLEARANCE - spacing.md, left: RAIL_WIDTH + spacing.md }
          : { bottom: bottom + TAB_BAR_HEIGHT + ADD_BUTTON_CLEARANCE - spacing.md }
      }
      notice={shown ? { message: t(MESSAGE_KEYS[shown.kind]), action: t('undo.action'), onAction: () => void undo() } : undefined}
    />
  );
}
