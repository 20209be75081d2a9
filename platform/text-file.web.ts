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

export function pickTextFile(kind: FileKind): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind.accept;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      const text = file.size > kind.maxBytes ? Promise.resolve('') : file.text();
      text.then((content) => resolve({ name: file.name, size: file.size, text: content }), reject);
    });
    // Attached, so browsers that only open pickers for inputs in the page open this one.
    document.body.appendChild(input);
    input.click();
  });
}

({ shareTextFile, pickTextFile }) satisfies TextFileModule;
