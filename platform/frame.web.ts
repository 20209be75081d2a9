import type { FrameModule } from './frame.types';

// A page that is not drawn (hidden, or in the background) gets frames late or
// never, so a write waits for one at most this long.
const LONGEST_WAIT_MS = 100;

export function afterPaint(): Promise<void> {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(cap);
        resolve();
      }, 0),
    );
  });
}

// React draws a large first screen in slices, yielding between them, so one frame
// is not enough: an idle moment comes only once it is all on screen.
const LONGEST_IDLE_WAIT_MS = 1000;

export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return afterPaint();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS }));
}

type Scheduler = { yield?: () => Promise<void> };

export function nextTurn(): Promise<void> {
  // The browser's own yield keeps the work's place ahead of later tasks; a timer where it has none.
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

({ afterPaint, whenIdle, nextTurn }) satisfies FrameModule;
