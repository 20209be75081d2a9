// The phone: its accessibility actions serve, so nothing to add.
import type { ViewProps } from 'react-native';

import type { KeyboardModule, KeyHandlers, KeyMove } from './keyboard.types';

export type { KeyHandlers, KeyMove };

export function keyProps(_handlers: KeyHandlers): ViewProps {
  return {};
}

export function focusTabStop(_group: unknown): void {}

export function focusNode(_node: unknown): void {}

export function useFocusReturn(_path: string): void {}

export function focusInto(_node: unknown): () => void {
  return () => undefined;
}

export function tabTrapProps(): ViewProps {
  return {};
}

({ keyProps, focusTabStop, focusNode, useFocusReturn, focusInto, tabTrapProps }) satisfies KeyboardModule;
