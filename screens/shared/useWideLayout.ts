import { useWindowDimensions } from 'react-native';

// From here on (tablets in landscape, desktop windows) panes stand side by side.
export const WIDE_FROM = 900;

/** Forms and sheets keep a width one reads comfortably, whatever the window's. */
export const READABLE_WIDTH = 560;

/** Whether the window is wide enough for the side-by-side layout. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
