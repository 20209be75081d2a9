/*
 * Writes the tasks, notes, profile and theme into one backup file and brings such a file back in.
 * Both directions share one exclusive runner, and both rows stay disabled until the profile, notes
 * and tasks have been read. An import goes through fixed steps: the picked file is read and
 * checked, the user is asked with counts of what would change, the present data is set aside, and
 * only then are the stores written. A refused file, a failed copy and a failed write each have
 * their own message.
 */
import { plural, type Translate } from '@/i18n/translations';
import { useT } from '@/store/I18nProvider';
import { showAlert } from '@/platform/alerts';
import { BACKUP_FILE } from '@/platform/file-kinds';
import { shareTextFile } from '@/platform/text-file';
import { backupFileName, backupParts, importCounts, type BackupData, type BackupProblem } from '@/model/backup';
import { todayString } from '@/model/dates';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import { useNotes, useNotesStore } from '@/store/NotesProvider';
import { useProfile, useProfileStore } from '@/store/ProfileProvider';
import { importBackupData } from '@/store/backup-import';
import { keepBeforeImport } from '@/store/storage';
import { useTasks, useTasksStore } from '@/store/TasksProvider';
import { useTheme, useThemeStore } from '@/store/ThemeProvider';

import { importFile } from '@/screens/shared/file-import';
import { useExclusive } from '@/screens/shared/useExclusive';
import { ProgressLine } from './ProgressLine';
import { readBackupFile } from './read-backup-file';
import { SettingsBox, SettingsRow } from './SettingsBox';
import { useSlicedExport } from './use-sliced-export';

/**
 * The satisfies clause makes a new BackupProblem without a text a compile error, while "as const"
 * keeps the values as literal translation keys instead of plain strings.
 */
const PROBLEM_TEXTS = Object.freeze({
  tooLarge: 'backup.tooLarge',
  notJson: 'backup.notJson',
  notBackup: 'backup.notBackup',
  newer: 'backup.newer',
  damaged: 'backup.damaged',
} as const satisfies Record<BackupProblem, string>);

/**
 * Used for the question and for the closing message, so both name the same totals. These count the
 * records in the file, not just those that are new here.
 */
function counts(t: Translate, data: BackupData) {
  return {
    tasks: plural(t, 'backup.taskCount', data.tasks.length),
    notes: plural(t, 'backup.noteCount', data.notes.length),
  };
}

/** The question before an import: what is new, what takes the place of a record here, what the file loses. */
function confirmText(t: Translate, data: BackupData, current: Pick<BackupData, 'tasks' | 'notes'>, skipped: number): string {
  const { added, replaced } = importCounts(current, data);
  // With 3 added, 0 replaced and 0 skipped, the text is the lead, the count of new records, the
  // line that the others stay, and the closing line. The empty string for skipped is filtered out,
  // so the join leaves no double space.
  return [
    t('backup.confirmLead', counts(t, data)),
    added > 0 ? plural(t, 'backup.newCount', added) : '',
    replaced > 0 ? plural(t, 'backup.replaceCount', replaced) : t('backup.othersStay'),
    skipped > 0 ? plural(t, 'backup.skippedCount', skipped) : '',
    t('backup.fromFile'),
  ]
    .filter(Boolean)
    .join(' ');
}

/** Export of every store into one file, and its import back, below the reliability box. */
export function BackupBox() {
  const { themeKey } = useTheme();
  const t = useT();
  const { profile, ready: profileReady } = useProfile();
  const { notes, ready: notesReady } = useNotes();
  const { tasks, ready: tasksReady } = useTasks();
  // The hooks above give the current values, which the export, the question and the copies read;
  // these store objects are what the import writes through.
  const stores = { tasks: useTasksStore(), notes: useNotesStore(), profile: useProfileStore(), theme: useThemeStore() };
  // Before the stores have read their data an export would hold empty lists.
  const ready = profileReady && notesReady && tasksReady;

  const oneAtATime = useExclusive();
  const writing = useSlicedExport();

  const exportBackup = () =>
    oneAtATime(async () => {
      // One moment serves both the contents and the file name, so the two agree even if writing
      // runs past midnight.
      const at = new Date();
      // Covers the writing and the sharing alike: a failure in either ends in the same alert.
      try {
        const parts = await writing.write(backupParts({ tasks, notes, profile, theme: themeKey }, at));
        await shareTextFile(BACKUP_FILE, backupFileName(at), parts);
      } catch {
        showAlert(t('backup.exportFailedTitle'), t('backup.exportFailed'));
      }
    });

  const importBackup = () =>
    importFile({
      kind: BACKUP_FILE,
      refusedTitle: t('backup.refusedTitle'),
      unreadable: t('backup.unreadable'),
      read: async (picked) => {
        // A refusal arrives as a problem code and becomes its translated text here. On success the
        // whole result is passed on as content, which is where question and apply get data and
        // skipped from.
        const read = await readBackupFile(picked, todayString());
        return read.ok ? { ok: true, content: read } : { ok: false, message: t(PROBLEM_TEXTS[read.problem]) };
      },
      question: ({ data, skipped }) => ({
        title: t('backup.import'),
        message: confirmText(t, data, { tasks, notes }, skipped),
        confirmLabel: t('backup.confirm'),
        cancelLabel: t('action.cancel'),
      }),
      apply: async ({ data }) => {
        // Every current text is set aside before anything is written, so even a wrong import can be undone.
        const kept = await Promise.all([
          keepBeforeImport(THEME_KEY, themeKey),
          keepBeforeImport(PROFILE_KEY, JSON.stringify(profile)),
          keepBeforeImport(NOTES_KEY, JSON.stringify(notes)),
          keepBeforeImport(TASKS_KEY, JSON.stringify(tasks)),
        ]);
        // One failed copy out of the four is enough to stop, while the stores are still untouched.
        if (kept.includes(false)) {
          showAlert(t('backup.refusedTitle'), t('backup.keepFailed'));
          return;
        }
        if (await importBackupData(stores, data)) showAlert(t('backup.doneTitle'), t('backup.doneMessage', counts(t, data)));
        else showAlert(t('backup.writeFailedTitle'), t('backup.writeFailed'));
      },
      oneAtATime,
    });

  // The percentage is compared with undefined because 0 is a valid value: a plain truth test would
  // hide the line at the start and leave a bare 0 among the children.
  return (
    <SettingsBox title={t('backup.title')} hint={t('backup.hint')}>
      <SettingsRow label={t('backup.export')} disabled={!ready} onPress={() => void exportBackup()} />
      <SettingsRow label={t('backup.import')} disabled={!ready} onPress={() => void importBackup()} />
      {writing.percent !== undefined && <ProgressLine text={t('export.writing', { percent: writing.percent })} />}
    </SettingsBox>
  );
}
