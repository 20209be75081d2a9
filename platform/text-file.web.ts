import type { PickedFile } from '@/model/backup';

import type { FileKind } from './file-kinds';
import { nextTurn } from './frame';
import type { TextFileModule } from './text-file.types';

export type { PickedFile };

// Long enough for the browser to start the download before the address is freed.
const REVOKE_AFTER_MS = 60_000;

// Text a piece of the file is made of in one go: one Blob of tens of megabytes made at once holds the page.
const PIECE_CHARS = 1_000_000;

/** The text's pieces of at most `PIECE_CHARS`, never cut inside a surrogate pair, which each piece's UTF-8 would spoil. */
function* pieces(parts: readonly string[]): Generator<string[], void, void> {
  let piece: string[] = [];
  let chars = 0;
  for (const part of parts) {
    for (let from = 0; from < part.length; ) {
      let to = Math.min(part.length, from + PIECE_CHARS - chars);
      const low = part.charCodeAt(to);
      if (to < part.length && low >= 0xdc00 && low <= 0xdfff) to++;
      piece.push(part.slice(from, to));
      chars += to - from;
      from = to;
      if (chars >= PIECE_CHARS) {
        yield piece;
        piece = [];
        chars = 0;
      }
    }
  }
  if (piece.length > 0) yield piece;
}

/** The file made of the parts a piece at a time, the page given a turn between pieces; joining Blobs copies nothing. */
export async function fileOf(parts: readonly string[], mime: string): Promise<Blob> {
  const made: Blob[] = [];
  for (const piece of pieces(parts)) {
    if (made.length > 0) await nextTurn();
    made.push(new Blob(piece));
  }
  return new Blob(made, { type: mime });
}

export async function shareTextFile(kind: FileKind, name: string, parts: readonly string[]): Promise<void> {
  const url = URL.createObjectURL(await fileOf(parts, kind.mime));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

// How long a file chosen may take to be told after the window has its focus back.
const CHOICE_GRACE_MS = 1_000;

export function pickTextFile(kind: FileKind): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind.accept;
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      const text = file.size > kind.maxBytes ? Promise.resolve('') : file.text();
      text.then((content) => resolve({ name: file.name, size: file.size, text: content }), reject);
    };
    // Browsers without the cancel event only give the window its focus back: then no file came.
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(() => settle(undefined), CHOICE_GRACE_MS);
    };
    input.addEventListener('cancel', () => settle(undefined));
    input.addEventListener('change', () => settle(input.files?.[0]));
    window.addEventListener('blur', () => window.addEventListener('focus', onFocus), { once: true });
    // Attached, so browsers that only open pickers for inputs in the page open this one.
    document.body.appendChild(input);
    input.click();
  });
}

({ shareTextFile, pickTextFile }) satisfies TextFileModule;
