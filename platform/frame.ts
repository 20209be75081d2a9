/*
 * Each wait ends in a zero-delay timer; only `afterPaint` needs a frame first.
 */
import type { FrameModule } from './frame.types';

export function afterPaint(): Promise<void> {
  // Frame callbacks run before the drawing, hence the timer inside.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

({ afterPaint, whenIdle, nextTurn }) satisfies FrameModule;
