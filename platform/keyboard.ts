// Keys for the browser's keyboard users. On the phone the platform's own accessibility
// actions serve, so these props are empty and focus is the screen reader's.
import type { ViewProps } from 'react-native';

/** An arrow, Home or End: a step within a group of choices or a grid of days. */
export type KeyMove = 'prev' | 'next' | 'up' | 'down' | 'first' | 'last';

export type KeyHandlers = {
  /** `group` is the element that holds the handlers, for focusTabStop. */
  onMove?: (move: KeyMove, group: unknown) => void;
  /** Space, for controls whose platform element would take it: radios, checkboxes, tabs. */
  onActivate?: () => void;
  onEscape?: () => void;
};

export function keyProps(_handlers: KeyHandlers): ViewProps {
  return {};
}

/** Focuses a group's one tab stop once the change that moved it is drawn. */
export function focusTabStop(_group: unknown): void {}

/** Gives focus back to a control once what it opened has closed. */
export function focusNode(_node: unknown): void {}

/** Gives focus back, on a return to a page, to the control there that last had it. */
export function useFocusReturn(_path: string): void {}

/** Focuses the element of the id once it is drawn and enabled, as a grid that turns to another month. */
export function focusWhenShown(_id: string): void {}

/** Single keys of a wide screen, each to its action; off while `active` is false. */
export type ShortcutKeys = Readonly<Record<string, () => void>>;

/** Listens for the shortcut keys while `active`, outside text fields and open dialogs. */
export function useShortcutKeys(_keys: ShortcutKeys, _active: boolean): void {}

/** Calls `onEscape` on the Escape key while `active`, unless a question is open over the page. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
