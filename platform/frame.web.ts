import type * as Native from './frame';

// A hidden tab gets no frames, so its writes must not wait for one.
export function afterPaint(): Promise<void> {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

afterPaint satisfies typeof Native.afterPaint;
