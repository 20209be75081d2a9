export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 20 } as const;

/** The tab bar's height above the safe area; the undo bar sits just over it. */
export const TAB_BAR_HEIGHT = 60;

/** The navigation rail's width on a desktop, where it replaces the tab bar. */
export const RAIL_WIDTH = 96;

/** The one rule for widths: a phone below 600 px, a tablet from 600, a desktop from 900. */
export const BREAKPOINTS = Object.freeze({ tablet: 600, desktop: 900 } as const);

export type LayoutClass = 'phone' | 'tablet' | 'desktop';

export function layoutClass(width: number): LayoutClass {
  if (width >= BREAKPOINTS.desktop) return 'desktop';
  return width >= BREAKPOINTS.tablet ? 'tablet' : 'phone';
}

/** The least width and height of anything one taps, in dp (Android's and WCAG's target). */
export const TARGET = 48;
