// When a change is on screen, so a store's write never delays the frame that shows it.
// The phone waits for the next frame; the browser too, but at most 100 ms, since a hidden
// page gets frames late or never (and a hidden page does not wait at all).
export type FrameModule = {
  /** After the next frame has been drawn. */
  afterPaint(): Promise<void>;
  /** When the work already queued (the first screen's drawing) has run, so a long pass waits behind it; in the browser, its idle time, at most a second away. */
  whenIdle(): Promise<void>;
  /** A turn for the page between two slices of long work: input and drawing already due go first, and the work goes on at once after. */
  nextTurn(): Promise<void>;
};
