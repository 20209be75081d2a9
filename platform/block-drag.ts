/*
 * Turns block dragging off wherever the bundler does not pick the .web twin.
 */
import type { BlockDragModule } from './block-drag.types';

export const DRAGS_BLOCKS = false;

({ DRAGS_BLOCKS }) satisfies BlockDragModule;
