/*
 * Moves text between the app and other apps by way of files in the cache; sharing and picking keep
 * no state between calls, and their failures reach the caller as rejections.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { PickedFile } from '@/model/backup';

import type { FileKind } from './file-kinds';
import type { TextFileModule } from './text-file.types';

export type { PickedFile };

export async function shareTextFile(kind: FileKind, name: string, parts: readonly string[]): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('sharing unavailable');
  const file = new File(Paths.cache, name);
  // Without overwrite, sharing a second time under the same name would throw on the file left from
  // the first.
  file.create({ overwrite: true });
  file.write(parts.join(''));
  await shareAsync(file.uri, { mimeType: kind.mime, dialogTitle: name, UTI: kind.uti });
}

export async function pickTextFile(kind: FileKind): Promise<PickedFile | null> {
  // The copy is what gets read and deleted below, so the user's own file stays untouched.
  const result = await getDocumentAsync({ type: [...kind.pickable], copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  try {
    const size = asset.size ?? file.size;
    // A file of exactly maxBytes is still read; the size returned beside the text tells one too
    // large from an empty one.
    const text = size > kind.maxBytes ? '' : await file.text();
    return { name: asset.name, size, text };
  } finally {
    // The picker's copy in the cache is no longer needed.
    try {
      // Caught on its own, so a failed delete replaces neither the result nor a read error.
      file.delete();
    } catch {
      // The system clears the cache in time.
    }
  }
}

// Checks both signatures against the shared type at compile time; the object itself is discarded.
({ shareTextFile, pickTextFile }) satisfies TextFileModule;
