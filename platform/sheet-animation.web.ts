import type * as Native from './sheet-animation';

// In the browser a modal joins the layers only once its fade ends, so a question asked
// before then would open beneath the sheet's focus trap: sheets appear at once.
export const SHEET_ANIMATION = 'none' satisfies typeof Native.SHEET_ANIMATION;
