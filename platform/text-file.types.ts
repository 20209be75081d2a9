// Text files out and in, with no storage permission: the chosen app or file provider
// grants access to the one file. The phone writes the file to the cache and hands it to
// the share sheet, and picks one back through the document picker (its copy in the cache
// removed after reading). The browser downloads it through a link and picks one back
// through a file input. On both, backing out of the picker gives null, and a file above
// the kind's size limit is not read: its text is empty.
import type { PickedFile } from '@/model/backup';

import type { FileKind } from './file-kinds';

export type TextFileModule = {
  /** The file's text given in parts, which joined are the file (the browser makes its file of them without joining). Rejects when the phone cannot share. */
  shareTextFile(kind: FileKind, name: string, parts: readonly string[]): Promise<void>;
  pickTextFile(kind: FileKind): Promise<PickedFile | null>;
};
