// How a sheet comes onto the screen: the phone fades it in.
export const SHEET_ANIMATION: 'none' | 'fade' = 'fade';
