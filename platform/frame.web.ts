import type * as Native from './frame';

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

afterPaint satisfies typeof Native.afterPaint;
