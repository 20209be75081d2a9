// The phone: its accessibility actions serve, so nothing to add.
import type { ViewProps } from 'react-native';

import type { KeyboardModule, KeyHandlers, KeyMove, ShortcutKeys } from './keyboard.types';

export type { KeyHandlers, KeyMove };

/**
 * An empty object rather than undefined, so the result can be spread onto a view as in the
 * browser.
 */
export function keyProps(_handlers: KeyHandlers): ViewProps {
  return {};
}

export function focusTabStop(_group: unknown): void {}

export function focusNode(_node: unknown): void {}

/**
 * Calls no React hook, though named like one; callers still follow the hook rules, because the
 * browser's twin uses an effect.
 */
export function useFocusReturn(_path: string): void {}

export function focusInto(_node: unknown): () => void {
  // Callers get a function to cancel with, even though no focus move is pending.
  return () => undefined;
}

export function tabTrapProps(): ViewProps {
  return {};
}

export function focusWhenShown(_id: string): void {}

export function useShortcutKeys(_keys: ShortcutKeys, _active: boolean): void {}

export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}

({ keyProps, focusTabStop, focusNode, useFocusReturn, focusInto, tabTrapProps, focusWhenShown, useShortcutKeys, useEscapeKey }) satisfies KeyboardModule;
