// A large JSON text read without holding the screen. The browser parses it in a
// worker and hands the object over a field at a time, long lists in pieces, so no
// one step of the page's takes long; the phone parses it at once.
export type JsonRead = { ok: true; value: unknown } | { ok: false };

export type JsonTextModule = {
  readJson(text: string): Promise<JsonRead>;
};
