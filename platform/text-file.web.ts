import type { PickedFile } from '@/model/backup';

import type { FileKind } from './file-kinds';
import type { TextFileModule } from './text-file.types';

export type { PickedFile };

// Long enough for the browser to start the download before the address is freed.
const REVOKE_AFTER_MS = 60_000;

export async function shareTextFile(kind: FileKind, name: string, parts: readonly string[]): Promise<void> {
  // Made of the parts: one text of tens of megabytes would be copied whole on the page.
  const url = URL.createObjectURL(new Blob(parts as string[], { type: kind.mime }));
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
