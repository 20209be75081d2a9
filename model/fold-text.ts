// Text as search compares it: case- and accent-blind, cut into words.

// The combining marks NFD splits off: diacritics, their extensions and supplements, and the half marks.
const COMBINING = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Letters NFD leaves whole, spelt as their users type them on a plain keyboard.
const LETTERS: Readonly<Record<string, string>> = Object.freeze({ ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l' });
const WHOLE_LETTERS = /[ßæœøł]/g;

const SPACES = /\s+/;

const NON_ASCII = /[^\u0000-\u007f]/;

/** The text as search compares it: lower case, without accents, special letters spelt out. */
export function foldText(text: string): string {
  // Lower case first: some capitals (İ) lower to a letter and a combining mark, which then goes.
  const lower = text.toLowerCase();
  // Most texts are plain ASCII, which has nothing more to fold; this keeps building an index cheap.
  if (!NON_ASCII.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(COMBINING, '')
    .replace(WHOLE_LETTERS, (letter) => LETTERS[letter]);
}

/** The text's words, folded, in their order; none for a blank text. */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(SPACES)
    .filter((word) => word !== '');
}
