// The bundler takes a file's first extension that exists before it looks for a twin of
// another extension, so a browser twin is only found beside a phone module of its own extension.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PLATFORM = join(__dirname, '..', 'platform');
const twins = readdirSync(PLATFORM).filter((name) => /\.web\.tsx?$/.test(name));

test.each(twins)('%s has a phone twin of its own extension, and declares the contract it satisfies', (twin) => {
  expect(existsSync(join(PLATFORM, twin.replace('.web.', '.')))).toBe(true);
  expect(readFileSync(join(PLATFORM, twin), 'utf8')).toMatch(/\bsatisfies\b/);
});
