/*
 * Fixes the sheet animation as a constant, checked against the shared type.
 */
import type { SheetAnimationModule } from './sheet-animation.types';

export const SHEET_ANIMATION: SheetAnimationModule['SHEET_ANIMATION'] = 'fade';

({ SHEET_ANIMATION }) satisfies SheetAnimationModule;
