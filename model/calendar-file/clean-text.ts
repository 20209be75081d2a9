// Texts from an imported file, made fit to store: no control characters, no
// surrounding blanks, and a length the screens can carry.

// Line breaks and tabs stay; every other C0/C1 control and the
// invisible direction overrides that could disguise a title go.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end).trimEnd();
}

/** One line of text: each line break becomes a space. Undefined when nothing is left. */
export function cleanLine(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = cut(value.replace(CONTROLS, '').replace(/\r\n|[\r\n\t]/g, ' ').trim(), max);
  return text === '' ? undefined : text;
}

/** Text of several lines, with "\n" between them and no blanks at either end. */
export function cleanBlock(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/\r\n?/g, '\n').replace(CONTROLS, '').trim();
  const kept = cut(text, max);
  return kept === '' ? undefined : kept;
}
