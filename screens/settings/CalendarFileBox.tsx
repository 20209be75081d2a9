import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { plural, type PluralBase, type Translate, type TranslationKey } from '@/i18n/translations';
import {
  exportCalendar,
  importCalendar,
  isCalendarFileError,
  tasksToAdd,
  type CalendarFileProblem,
  type ImportResult,
  type SkipReason,
} from '@/model/calendar-file';
import { calendarFileName } from '@/model/calendar-file/file-name';
import { showAlert } from '@/platform/alerts';
import { CALENDAR_FILE } from '@/platform/file-kinds';
import { pickTextFile, shareTextFile, type PickedFile } from '@/platform/text-file';
import { useT } from '@/store/I18nProvider';
import { useTasks, useTasksStore } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { confirm } from '@/screens/shared/dialogs';
import { useExclusive } from '@/screens/shared/useExclusive';
import { SettingsBox, SettingsRow } from './SettingsBox';

const PROBLEM_TEXTS = Object.freeze({
  'not-calendar': 'ics.notCalendar',
  truncated: 'ics.cutOff',
  'no-events': 'ics.noEvents',
  'too-large': 'ics.tooLarge',
} as const satisfies Record<CalendarFileProblem, TranslationKey>);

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
  const present = result.tasks.length - added;
  if (present > 0) lines.push(plural(t, 'ics.present', present));
  for (const { reason, count } of result.skipped) lines.push(plural(t, SKIP_TEXTS[reason], count));
  if (result.truncatedSeries > 0) lines.push(plural(t, 'ics.cutSeries', result.truncatedSeries));
  return lines.join('\n');
}

/** Tasks out to another calendar app as an .ics file, and a calendar's events in as tasks. */
export function CalendarFileBox() {
  const { theme } = useTheme();
  const t = useT();
  const { tasks, ready } = useTasks();
  const store = useTasksStore();
  const exclusive = useExclusive();
  const [percent, setPercent] = useState<number>();

  const refuse = (problem: CalendarFileProblem) => showAlert(t('ics.failedTitle'), t(PROBLEM_TEXTS[problem]));

  const exportFile = () =>
    exclusive(async () => {
      const at = new Date();
      const { text, leftOut } = exportCalendar(tasks, at);
      try {
        await shareTextFile(CALENDAR_FILE, calendarFileName(at), text);
      } catch {
        showAlert(t('backup.exportFailedTitle'), t('ics.exportFailed'));
        return;
      }
      if (leftOut > 0) showAlert(t('ics.exportedTitle'), plural(t, 'ics.leftOut', leftOut));
    });

  const read = async (picked: PickedFile): Promise<ImportResult | undefined> => {
    // The picker leaves a file over the limit unread.
    if (picked.size > CALENDAR_FILE.maxBytes) {
      refuse('too-large');
      return undefined;
    }
    setPercent(0);
    try {
      return await importCalendar(picked.text, { onProgress: (done, total) => setPercent(Math.floor((done * 100) / total)) });
    } catch (error) {
      if (isCalendarFileError(error)) refuse(error.reason);
      else showAlert(t('ics.failedTitle'), t('backup.unreadable'));
      return undefined;
    } finally {
      setPercent(undefined);
    }
  };

  const applyFile = (picked: PickedFile) =>
    exclusive(async () => {
      const result = await read(picked);
      if (!result) return;
      const adding = tasksToAdd(store.getSnapshot().tasks, result).length;
      if (adding === 0 && result.tasks.length > 0) {
        showAlert(t('ics.import'), t('ics.nothingNew'));
        return;
      }
      if (adding > 0) {
        const go = await confirm(t('ics.import'), plural(t, 'ics.confirmCount', adding), {
          confirmLabel: t('ics.confirm'),
          cancelLabel: t('action.cancel'),
        });
        if (!go) return;
      }
      // Counted again by the store, against the list as it is once the import runs.
      const { added, saved } = adding > 0 ? await store.importCalendarTasks(result.tasks) : { added: 0, saved: true };
      // Never "imported" after a failed write: the import was taken back whole.
      if (!saved) showAlert(t('backup.writeFailedTitle'), t('ics.writeFailed'));
      else showAlert(t(added > 0 ? 'ics.doneTitle' : 'ics.failedTitle'), importReport(t, result, added));
    });

  // The picker is opened at once, inside the tap, as browsers require.
  const importFile = async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickTextFile(CALENDAR_FILE);
    } catch {
      showAlert(t('ics.failedTitle'), t('backup.unreadable'));
      return;
    }
    if (picked) await applyFile(picked);
  };

  return (
    <SettingsBox title={t('ics.title')} hint={t('ics.hint')}>
      <SettingsRow label={t('ics.export')} disabled={!ready} onPress={() => void exportFile()} />
      <SettingsRow label={t('ics.import')} disabled={!ready || percent !== undefined} onPress={() => void importFile()} />
      {percent !== undefined && (
        <Text accessibilityLiveRegion="polite" style={[styles.progress, { color: theme.muted }]}>
          {t('ics.reading', { percent })}
        </Text>
      )}
    </SettingsBox>
  );
}

const styles = StyleSheet.create({
  progress: { fontSize: 13, lineHeight: 18 },
});
