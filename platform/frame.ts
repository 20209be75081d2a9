// When a change is on screen: after the next frame, so a store's write never
// delays the frame that shows the change.
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
