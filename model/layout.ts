export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 20 } as const;

/** The tab bar's height above the safe area; the undo bar sits just over it. */
export const TAB_BAR_HEIGHT = 60;
