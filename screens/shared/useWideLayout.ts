import { useWindowDimensions } from 'react-native';

import { layoutClass, type LayoutClass } from '@/model/layout';

/** Forms and pages keep a width one reads comfortably, whatever the window's: centred, at most 560 wide. */
export const READABLE = Object.freeze({ width: '100%', maxWidth: 560, alignSelf: 'center' } as const);

/** The window's layout class, from the one rule for widths. */
export function useLayoutClass(): LayoutClass {
  return layoutClass(useWindowDimensions().width);
}

/** Whether the window is wide enough for the side-by-side desktop layout. */
export function useWideLayout(): boolean {
  return useLayoutClass() === 'desktop';
}
