import { useWindowDimensions } from 'react-native';

// From here on (tablets in landscape, desktop windows) panes stand side by side.
const WIDE_FROM = 900;

/** Forms and pages keep a width one reads comfortably, whatever the window's: centred, at most 560 wide. */
export const READABLE = Object.freeze({ width: '100%', maxWidth: 560, alignSelf: 'center' } as const);

/** Whether the window is wide enough for the side-by-side layout. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
