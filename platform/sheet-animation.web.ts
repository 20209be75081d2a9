/*
 * Gives sheets no animation on the web, checked against the shared module type.
 */
import type { SheetAnimationModule } from './sheet-animation.types';

export const SHEET_ANIMATION: SheetAnimationModule['SHEET_ANIMATION'] = 'none';

({ SHEET_ANIMATION }) satisfies SheetAnimationModule;
