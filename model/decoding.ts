// What every reader of stored or imported text shares.

/** A decoded value; `whole` is false when the text could not be used as it was, so it must be kept. */
export type Decoded<T> = { value: T; whole: boolean };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
