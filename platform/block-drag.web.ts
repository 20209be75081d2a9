/*
 * Turns block dragging on in web bundles, under the same exported name.
 */
import type { BlockDragModule } from './block-drag.types';

export const DRAGS_BLOCKS = true;

({ DRAGS_BLOCKS }) satisfies BlockDragModule;
