// Keys and focus for the browser's keyboard users. On the phone the platform's own
// accessibility actions serve and focus is the screen reader's, so there every prop
// set is empty and every focus call does nothing.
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

/** Single keys of a wide screen, each to its action. */
export type ShortcutKeys = Readonly<Record<string, () => void>>;

export type KeyboardModule = {
  keyProps(handlers: KeyHandlers): ViewProps;
  /** Focuses a group's one tab stop once the change that moved it is drawn. */
  focusTabStop(group: unknown): void;
  /** Gives focus back to a control once what it opened has closed. */
  focusNode(node: unknown): void;
  /** Gives focus back, on a return to a page, to the control there that last had it. */
  useFocusReturn(path: string): void;
  /** After a frame, moves focus into a dialog that does not hold it: to its field, else its first button. Returns what cancels it. */
  focusInto(node: unknown): () => void;
  /** Keeps Tab and Shift+Tab going round the element's own controls. */
  tabTrapProps(): ViewProps;
  /** Focuses the element of the id once it is drawn and enabled, as a grid that turns to another month. */
  focusWhenShown(id: string): void;
  /** Listens for the shortcut keys while `active`, outside text fields and open dialogs. */
  useShortcutKeys(keys: ShortcutKeys, active: boolean): void;
  /** Calls `onEscape` on the Escape key while `active`, unless a question is open over the page. */
  useEscapeKey(onEscape: () => void, active: boolean): void;
};
