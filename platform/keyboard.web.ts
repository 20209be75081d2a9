import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

import type { KeyboardModule, KeyHandlers, KeyMove, ShortcutKeys } from './keyboard.types';

export type { KeyHandlers, KeyMove };

const MOVES: Readonly<Record<string, KeyMove>> = Object.freeze({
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

export function keyProps({ onMove, onActivate, onEscape }: KeyHandlers): ViewProps {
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
    } else if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
    }
  };
  // react-native-web hands onKeyDown to the element; React Native's types do not list it.
  return { onKeyDown } as ViewProps;
}

const CHOSEN = ['aria-pressed', 'aria-selected', 'aria-checked'].map((attr) => `[tabindex="0"][${attr}="true"]`).join(', ');

export function focusTabStop(group: unknown): void {
  // Two frames: the selection's render, then any month the grid turned to.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!(group instanceof HTMLElement)) return;
      // The chosen item first: a grid's header arrows are tab stops of their own.
      const chosen = group.querySelector<HTMLElement>(CHOSEN) ?? group.querySelector<HTMLElement>('[tabindex="0"]');
      chosen?.focus();
    }),
  );
}

export function focusNode(node: unknown): void {
  if (node instanceof HTMLElement) node.focus();
}

// Per page, the controls that had focus there, the latest last: a control that opened a
// sheet may be gone with it, and then the one before it (the row that opened the sheet) serves.
const focusedOn = new Map<string, HTMLElement[]>();
let currentPath = '';

let watching = false;

// Started by the first useFocusReturn, so importing this module changes nothing on the page.
function watchFocus() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    const list = (focusedOn.get(currentPath) ?? []).filter((el) => el !== event.target && el.isConnected);
    focusedOn.set(currentPath, [...list.slice(-9), event.target]);
  });
  // A control removed while it had focus (a deleted task's row, a closed sheet's button)
  // leaves focus on the page, and the browser tells nobody: the one focused before it takes it.
  // After a frame, so a closing layer's own return (react-native-web's modal) comes first.
  const lostFocus = () => {
    const last = focusedOn.get(currentPath)?.at(-1);
    return last !== undefined && !last.isConnected && document.activeElement === document.body;
  };
  new MutationObserver(() => {
    if (lostFocus()) requestAnimationFrame(() => lostFocus() && returnFocus(currentPath));
  }).observe(document.body, { childList: true, subtree: true });
}

function returnFocus(path: string) {
  const back = [...(focusedOn.get(path) ?? [])].reverse().find((el) => el.isConnected && el.getClientRects().length > 0);
  back?.focus();
}

export function useFocusReturn(path: string): void {
  useEffect(() => {
    watchFocus();
    currentPath = path;
    // After the page's own first focus (an editor's title field), which wins.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      returnFocus(path);
    });
    return () => cancelAnimationFrame(frame);
  }, [path]);
}

const STOPS = 'input, [tabindex="0"]';

export function focusInto(node: unknown): () => void {
  const frame = requestAnimationFrame(() => {
    if (node instanceof HTMLElement && !node.contains(document.activeElement)) node.querySelector<HTMLElement>(STOPS)?.focus();
  });
  return () => cancelAnimationFrame(frame);
}

export function tabTrapProps(): ViewProps {
  const onKeyDown = (event: KeyEvent & { shiftKey: boolean }) => {
    const node = event.currentTarget;
    if (event.key !== 'Tab' || !(node instanceof HTMLElement)) return;
    const stops = [...node.querySelectorAll<HTMLElement>(STOPS)];
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
    event.preventDefault();
    stops[next]?.focus();
  };
  // react-native-web hands onKeyDown to the element; React Native's types do not list it.
  return { onKeyDown } as ViewProps;
}


// Enough frames for a turned grid to draw its new month, few enough that a missed one gives up unseen.
const SHOWN_TRIES = 20;

export function focusWhenShown(id: string): void {
  let tries = 0;
  const attempt = () => {
    const found = document.getElementById(id);
    // A grid still on the old month shows the day greyed among its extra days.
    if (found && found.getAttribute('aria-disabled') !== 'true') {
      found.focus();
      if (document.activeElement === found) return;
    }
    if (++tries < SHOWN_TRIES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

function typingOrAsked(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return true;
  return target.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null;
}

// The shortcut sets now listening, the latest activated last: a screen shown over another
// (Notes over a Calendar still mounted beneath it) takes the keys both answer.
const shortcutSets: ShortcutKeys[] = [];

export function useShortcutKeys(keys: ShortcutKeys, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    shortcutSets.push(keys);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      if (typingOrAsked(event.target) || document.querySelector('[aria-modal="true"]')) return;
      const latest = shortcutSets.findLast((set) => Object.hasOwn(set, event.key) || Object.hasOwn(set, event.key.toLowerCase()));
      if (latest !== keys) return;
      const action = keys[event.key] ?? keys[event.key.toLowerCase()];
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      shortcutSets.splice(shortcutSets.lastIndexOf(keys), 1);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [keys, active]);
}

export function useEscapeKey(onEscape: () => void, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A question answers its own Escape; a sheet closes itself on it.
      if (event.key !== 'Escape' || event.defaultPrevented || document.querySelector('[role="alertdialog"], [aria-modal="true"]')) return;
      event.preventDefault();
      onEscape();
    };
    // Caught on the way down: a text field stops its keys from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [onEscape, active]);
}


({ keyProps, focusTabStop, focusNode, useFocusReturn, focusInto, tabTrapProps, focusWhenShown, useShortcutKeys, useEscapeKey }) satisfies KeyboardModule;
