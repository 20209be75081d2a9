// The kinds of text file the app hands out and picks back: how each is labelled
// for the share sheet, the document picker and the browser's file input, and how
// large a picked one may be before it is not read at all.
import { MAX_BACKUP_BYTES } from '@/model/backup';
import { MAX_TEXT_LENGTH } from '@/model/calendar-file';

export type FileKind = {
  readonly mime: string;
  /** What the phone's document picker offers. */
  readonly pickable: readonly string[];
  /** The browser file input's `accept`. */
  readonly accept: string;
  readonly uti: string;
  readonly maxBytes: number;
};

export const BACKUP_FILE: FileKind = Object.freeze({
  mime: 'application/json',
  // Some file providers label a .json file as plain text or as bytes.
  pickable: Object.freeze(['application/json', 'text/*', 'application/octet-stream']),
  accept: '.json,application/json',
  uti: 'public.json',
  maxBytes: MAX_BACKUP_BYTES,
});

export const CALENDAR_FILE: FileKind = Object.freeze({
  mime: 'text/calendar',
  // Many file providers do not label an .ics file as text/calendar, so any file stays pickable.
  pickable: Object.freeze(['text/calendar', '*/*']),
  accept: '.ics,text/calendar',
  uti: 'public.calendar-event',
  // A UTF-8 file has at least as many bytes as characters, so nothing the parser would take is refused here.
  maxBytes: MAX_TEXT_LENGTH,
});
