// The import flow of the Settings boxes: pick a file, read it, ask before anything
// changes, apply it. A refused or unreadable file changes nothing.
import type { PickedFile } from '@/model/backup';
import { showAlert } from '@/platform/alerts';
import type { FileKind } from '@/platform/file-kinds';
import { pickTextFile } from '@/platform/text-file';

import { confirm } from './dialogs';

export type ImportQuestion = { title: string; message: string; confirmLabel: string; cancelLabel: string };

/** What a picked file holds, or why it is refused: a message under the refusal title, or a notice of its own. */
export type ReadFile<Content> = { ok: true; content: Content } | { ok: false; message: string; title?: string };

export type FileImport<Content> = {
  kind: FileKind;
  /** The title of a refusal, and of a file that cannot be picked or read. */
  refusedTitle: string;
  /** The message when the picker itself fails. */
  unreadable: string;
  read: (picked: PickedFile) => Promise<ReadFile<Content>>;
  /** The question before the import; null imports without asking. */
  question: (content: Content) => ImportQuestion | null;
  apply: (content: Content) => Promise<void>;
  /** Runs the steps after the pick one flow at a time, shared with the box's export. */
  oneAtATime: (flow: () => Promise<void>) => Promise<void>;
};

export async function importFile<Content>(flow: FileImport<Content>): Promise<void> {
  // The picker is opened at once, inside the tap, as browsers require; while it is open no second tap can land.
  let picked: PickedFile | null;
  try {
    picked = await pickTextFile(flow.kind);
  } catch {
    showAlert(flow.refusedTitle, flow.unreadable);
    return;
  }
  if (!picked) return;
  const file = picked;
  await flow.oneAtATime(async () => {
    const read = await flow.read(file);
    if (!read.ok) {
      showAlert(read.title ?? flow.refusedTitle, read.message);
      return;
    }
    const question = flow.question(read.content);
    if (question && !(await confirm(question.title, question.message, question))) return;
    await flow.apply(read.content);
  });
}
