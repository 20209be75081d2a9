/*
 * Parses JSON within the call itself; malformed text resolves to `ok: false` instead of rejecting.
 */
import type { JsonRead, JsonTextModule } from './json-text.types';

export async function readJson(text: string): Promise<JsonRead> {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

({ readJson }) satisfies JsonTextModule;
