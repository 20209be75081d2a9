// When a change is on screen: after the next frame, so a store's write never
// delays the frame that shows the change.
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** When the work already queued (the first screen's drawing) has run, so a long pass waits behind it. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
