/*
 * Exports the tasks as a calendar file and imports a calendar's events as tasks, with a progress
 * line for either direction. Both jobs run through the same useExclusive guard. An import goes
 * through importFile in steps: read checks the size and parses, question asks for consent, and
 * apply writes to the store and reports. What read found is handed to the later steps as content,
 * so the file is parsed once.
 */
import { useState } from 'react';

import { plural, type PluralBase, type Translate, type TranslationKey } from '@/i18n/translations';
import {
  calendarParts,
  importCalendar,
  isCalendarFileError,
  tasksToAdd,
  type CalendarFileProblem,
  type ImportResult,
  type SkipReason,
} from '@/model/calendar-file';
import type { PickedFile } from '@/model/backup';
import { calendarFileName } from '@/model/calendar-file/file-name';
import { showAlert } from '@/platform/alerts';
import { CALENDAR_FILE } from '@/platform/file-kinds';
import { nextTurn } from '@/platform/frame';
import { shareTextFile } from '@/platform/text-file';
import { useT } from '@/store/I18nProvider';
import { useTasks, useTasksStore } from '@/store/TasksProvider';

import { importFile, type ReadFile } from '@/screens/shared/file-import';
import { useExclusive } from '@/screens/shared/useExclusive';
import { ProgressLine } from './ProgressLine';
import { SettingsBox, SettingsRow } from './SettingsBox';
import { useSlicedExport } from './use-sliced-export';

/**
 * The satisfies clause makes the compiler demand a text for each problem the model can report, so
 * a new problem cannot be added without one.
 */
const PROBLEM_TEXTS = Object.freeze({
  'not-calendar': 'ics.notCalendar',
  truncated: 'ics.cutOff',
  'no-events': 'ics.noEvents',
  'too-large': 'ics.tooLarge',
} as const satisfies Record<CalendarFileProblem, TranslationKey>);

/**
 * These are plural bases rather than plain keys, because each is shown with a count.
 */
const SKIP_TEXTS = Object.freeze({
  cancelled: 'ics.cancelled',
  invalid: 'ics.invalid',
  untitled: 'ics.untitled',
  duplicate: 'ics.duplicate',
  'beyond-limit': 'ics.beyondLimit',
} as const satisfies Record<SkipReason, PluralBase>);

/** What an import did, a line each: added, already there, each reason events were skipped, series cut short. */
function importReport(t: Translate, result: ImportResult, added: number): string {
  const lines = [plural(t, 'ics.imported', added)];
  // The model returns all usable tasks and the store says how many were new, so the rest were
  // already there: 10 read and 7 added leaves 3 present.
  const present = result.tasks.length - added;
  if (present > 0) lines.push(plural(t, 'ics.present', present));
  for (const { reason, count } of result.skipped) lines.push(plural(t, SKIP_TEXTS[reason], count));
  if (result.truncatedSeries > 0) lines.push(plural(t, 'ics.cutSeries', result.truncatedSeries));
  return lines.join('\n');
}

/** Tasks out to another calendar app as an .ics file, and a calendar's events in as tasks. */
export function CalendarFileBox() {
  const t = useT();
  const { tasks, ready } = useTasks();
  const store = useTasksStore();
  const oneAtATime = useExclusive();
  // Undefined means no read is running. Zero is a real value that must show the line and disable
  // the import row, so tests compare with undefined and not by truthiness.
  const [percent, setPercent] = useState<number>();
  const writing = useSlicedExport();

  const exportFile = () =>
    oneAtATime(async () => {
      // One moment serves both the contents and the file name, so the two cannot disagree.
      const at = new Date();
      const { parts, leftOut } = await writing.write(await calendarParts(tasks, at));
      try {
        await shareTextFile(CALENDAR_FILE, calendarFileName(at), parts);
      } catch {
        showAlert(t('backup.exportFailedTitle'), t('ics.exportFailed'));
        // Stops here because the message about left-out tasks would speak of a file that was not
        // shared.
        return;
      }
      if (leftOut > 0) showAlert(t('ics.exportedTitle'), plural(t, 'ics.leftOut', leftOut));
    });

  const refusal = (problem: CalendarFileProblem) => ({ ok: false, message: t(PROBLEM_TEXTS[problem]) }) as const;

  // Events read, and how many of their tasks are not here yet.
  const read = async (picked: PickedFile): Promise<ReadFile<{ result: ImportResult; adding: number }>> => {
    // The picker leaves a file over the limit unread.
    if (picked.size > CALENDAR_FILE.maxBytes) return refusal('too-large');
    // Set before the first progress report, so the line appears as soon as reading starts.
    setPercent(0);
    let result: ImportResult;
    try {
      // Rounded down, so 199 of 200 shows 99 and 100 appears when all is done.
      result = await importCalendar(picked.text, { onProgress: (done, total) => setPercent(Math.floor((done * 100) / total)), pause: nextTurn });
    } catch (error) {
      // An error the model recognises names its own reason; anything else gets the general
      // unreadable text.
      return isCalendarFileError(error) ? refusal(error.reason) : { ok: false, message: t('backup.unreadable') };
    } finally {
      // Runs after a refusal as well as a success, so the import row is enabled again either way.
      setPercent(undefined);
    }
    // Read from the store now, not from the rendered tasks, which this closure captured before the
    // wait and which may have changed since.
    const adding = tasksToAdd(store.getSnapshot().tasks, result).length;
    // Five tasks read and none new is refused here. A file whose events were all skipped has no
    // tasks at all, so it passes with adding at 0 and the report can still give the reasons.
    if (adding === 0 && result.tasks.length > 0) return { ok: false, title: t('ics.import'), message: t('ics.nothingNew') };
    return { ok: true, content: { result, adding } };
  };

  const importEvents = () =>
    importFile({
      kind: CALENDAR_FILE,
      refusedTitle: t('ics.failedTitle'),
      unreadable: t('backup.unreadable'),
      read,
      question: ({ adding }) =>
        adding > 0
          ? { title: t('ics.import'), message: plural(t, 'ics.confirmCount', adding), confirmLabel: t('ics.confirm'), cancelLabel: t('action.cancel') }
          : null,
      // With nothing to add the store is not called, and saved is set to true so that the flow
      // reaches the report instead of the write failure.
      apply: async ({ result, adding }) => {
        // Counted again by the store, against the list as it is once the import runs.
        const { added, saved } = adding > 0 ? await store.importCalendarTasks(result.tasks) : { added: 0, saved: true };
        // Never "imported" after a failed write: the import was taken back whole.
        if (!saved) showAlert(t('backup.writeFailedTitle'), t('ics.writeFailed'));
        else showAlert(t(added > 0 ? 'ics.doneTitle' : 'ics.failedTitle'), importReport(t, result, added));
      },
      oneAtATime,
    });

  return (
    <SettingsBox title={t('ics.title')} hint={t('ics.hint')}>
      <SettingsRow label={t('ics.export')} disabled={!ready} onPress={() => void exportFile()} />
      <SettingsRow label={t('ics.import')} disabled={!ready || percent !== undefined} onPress={() => void importEvents()} />
      {writing.percent !== undefined && <ProgressLine text={t('export.writing', { percent: writing.percent })} />}
      {percent !== undefined && <ProgressLine text={t('ics.reading', { percent })} />}
    </SettingsBox>
  );
}
