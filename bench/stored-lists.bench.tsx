// The stored lists the browser's interaction figures start from, made by the
// same fixture as the store's figures. Written for bench/interaction.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { todayString } from '@/model/dates';

import { storedTasks } from './fixture';

/** A handful of tasks (the floor), a heavy user, and twice that. */
export const INTERACTION_SIZES = [5, 10_000, 20_000] as const;
const OUT = join(__dirname, '..', '.bench-out');

test('the stored lists for the browser figures are written', () => {
  mkdirSync(OUT, { recursive: true });
  for (const size of INTERACTION_SIZES) {
    const text = JSON.stringify(storedTasks(size, todayString()));
    writeFileSync(join(OUT, `interaction-${size}.json`), text);
    expect(JSON.parse(text)).toHaveLength(size);
  }
});
