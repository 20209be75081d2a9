// How a sheet comes onto the screen. The phone fades it in. In the browser a modal joins
// the layers only once its fade ends, so a question asked before then would open beneath
// the sheet's focus trap: there sheets appear at once.
export type SheetAnimationModule = { SHEET_ANIMATION: 'none' | 'fade' };
