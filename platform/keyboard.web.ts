import type { ViewProps } from 'react-native';

import type * as Native from './keyboard';

const MOVES: Readonly<Record<string, Native.KeyMove>> = Object.freeze({
  ArrowLeft: 'prev',
  ArrowRight: 'next',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Home: 'first',
  End: 'last',
});

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault: () => void;
};

export function keyProps({ onMove, onActivate }: Native.KeyHandlers): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const move = MOVES[event.key];
    if (move && onMove) {
      event.preventDefault();
      onMove(move, event.currentTarget);
    } else if (event.key === ' ' && onActivate) {
      // Also keeps the page from scrolling, as a native checkbox does.
      event.preventDefault();
      onActivate();
    }
  };
  // react-native-web hands onKeyDown to the element; React Native's types do not list it.
  return { onKeyDown } as ViewProps;
}

export function focusTabStop(group: unknown): void {
  // Two frames: the selection's render, then any month the grid turned to.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!(group instanceof HTMLElement)) return;
      group.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    }),
  );
}

({ keyProps, focusTabStop }) satisfies typeof Native;
