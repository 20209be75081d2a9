import { focusTabStop, keyProps, type KeyMove } from '@/platform/keyboard';

/** Where a key leads in a row or list of `count` choices; the arrows wrap at the ends. */
export function stepIndex(move: KeyMove, from: number, count: number): number {
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'prev':
    case 'up':
      return (from - 1 + count) % count;
    case 'next':
    case 'down':
      return (from + 1) % count;
  }
}

/**
 * One tab stop for a group of radios or tabs, on its chosen item (the first when none is):
 * the arrow keys choose the neighbour and focus follows it.
 */
export function useRovingGroup(count: number, current: number, choose: (index: number) => void) {
  const from = current < 0 ? 0 : current;
  const groupProps = keyProps({
    onMove: (move, group) => {
      choose(stepIndex(move, from, count));
      focusTabStop(group);
    },
  });
  const tabIndex = (index: number): 0 | -1 => (index === from ? 0 : -1);
  return { groupProps, tabIndex };
}
