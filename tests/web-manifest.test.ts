/**
 * @jest-environment node
 */
// The web app's manifest, which the export copies into the build: the colours of
// the default palette, and icons that are the sizes it says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_THEME_KEY, themeFor } from '@/model/themes';

const WEB = join(__dirname, '..', 'assets', 'web');
const manifest = JSON.parse(readFileSync(join(WEB, 'manifest.webmanifest'), 'utf8'));

// Width and height from a PNG's header chunk.
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the window and splash take the default palette', () => {
  const { bg } = themeFor(DEFAULT_THEME_KEY);
  expect([manifest.theme_color, manifest.background_color]).toEqual([bg, bg]);
});

test.each(['192x192', '512x512'])('an icon of %s is listed, and its file is that size', (sizes) => {
  const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === sizes);
  expect(icon).toMatchObject({ type: 'image/png' });
  expect(pngSize(join(WEB, icon.src))).toBe(sizes);
});

test('a maskable icon is listed beside the plain ones, and its file is the size it says', () => {
  const icon = manifest.icons.find((entry: { purpose: string }) => entry.purpose === 'maskable');
  expect(icon).toMatchObject({ type: 'image/png', sizes: '512x512' });
  expect(pngSize(join(WEB, icon.src))).toBe('512x512');
});
