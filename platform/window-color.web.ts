/*
 * Writes the colour into the page's theme-color meta tag, which is added when missing and reused
 * by later calls.
 */
import type * as Native from './window-color';

export function setWindowColor(color: string): void {
  // Without a DOM, as in server rendering, there is nothing to colour.
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

setWindowColor satisfies typeof Native.setWindowColor;
