/*
 * Lists the stored copies of the app's data and lets each be exported as a file or removed after a
 * question. The hook at the top reads the copies from storage and returns them with a reload
 * function, which the component calls after a removal. Storage is the source of truth: the list in
 * state is replaced whole by each reading and never edited in place. With no copies the component
 * draws nothing.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/i18n/translations';
import { formatDayMonthYear, formatTime, toDateString, toTimeString } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import { showAlert } from '@/platform/alerts';
import { BACKUP_FILE } from '@/platform/file-kinds';
import { shareTextFile } from '@/platform/text-file';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { listCopies, readCopy, removeCopy, TEXT_KEYS, type CopyKind, type KeptCopy } from '@/store/storage';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { confirm } from '@/screens/shared/dialogs';
import { TAP_TARGET } from '@/screens/shared/target';

/**
 * Keyed by the storage keys themselves. The satisfies clause ties the table to TEXT_KEYS, so a key
 * added there fails to compile until it has a name here.
 */
const STORE_NAMES = Object.freeze({
  [TASKS_KEY]: 'settings.tasks',
  [NOTES_KEY]: 'settings.notes',
  [PROFILE_KEY]: 'copies.profile',
  [THEME_KEY]: 'settings.theme',
} as const satisfies Record<(typeof TEXT_KEYS)[number], TranslationKey>);

const KIND_TEXTS = Object.freeze({
  unreadable: 'copies.unreadable',
  import: 'copies.import',
  earlier: 'copies.earlier',
  moved: 'copies.moved',
} as const satisfies Record<CopyKind, TranslationKey>);

// Copies are listed for the backup's keys only.
function storeNameKey(key: string): TranslationKey {
  // The cast is a promise to the compiler, not a check: a key outside TEXT_KEYS would give
  // undefined.
  return STORE_NAMES[key as (typeof TEXT_KEYS)[number]];
}

function momentText(at: string, hour24: boolean): string {
  const moment = new Date(at);
  // A moment that cannot be parsed has NaN as its time. The stored text is then shown as it is,
  // rather than formatting an invalid date.
  if (!Number.isFinite(moment.getTime())) return at;
  return `${formatDayMonthYear(toDateString(moment))}, ${formatTime(toTimeString(moment), hour24)}`;
}

// Read again when the tab comes into view and after each change of the lists, which may have set a copy aside.
function useKeptCopies(): [KeptCopy[], () => void] {
  const focused = useIsFocused();
  // Tasks and notes are not used for their contents here; they are subscribed to so that a change
  // of either runs the effect below again.
  const tasks = useTasks((snapshot) => snapshot.tasks);
  const notes = useNotes((snapshot) => snapshot.state);
  const [copies, setCopies] = useState<KeptCopy[]>([]);
  // The number itself means nothing. Raising it changes a dependency of the effect, which forces a
  // new reading.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Leaving the tab keeps the last list in state, and coming back reads it afresh.
    if (!focused) return;
    let live = true;
    // A timer turn, so a write that follows the change on screen is in.
    const timer = setTimeout(() => {
      // The keys are read in parallel, but Promise.all keeps their order, so the flattened list
      // stays grouped in the order of TEXT_KEYS.
      void Promise.all(TEXT_KEYS.map((key) => listCopies(key))).then((lists) => {
        if (live) setCopies(lists.flat());
      });
    }, 0);
    // Clearing the timer stops a reading that has not begun. One already under way cannot be
    // stopped, so the flag keeps its late result from overwriting a newer list or reaching an
    // unmounted component.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [focused, tasks, notes, round]);
  // The updater form needs no current value, so the function keeps one identity across renders.
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return [copies, reload];
}

/** The copies kept so that nothing is lost, each with its kind, date and size, to export or remove. */
export function KeptCopies() {
  const { theme } = useTheme();
  const t = useT();
  const { hour24 } = useClockAndWeek();
  const [copies, reload] = useKeptCopies();
  // Has to stay below the hooks, which must run in the same order on each render.
  if (copies.length === 0) return null;

  const exportCopy = async (copy: KeptCopy) => {
    const text = await readCopy(copy.key);
    // The name takes the second dot-separated part of the store's key, so the key must contain a
    // dot, and the first ten characters of the moment, which are the year, month and day of an ISO
    // string.
    const name = `daxo-copy-${copy.of.split('.')[1]}-${copy.at.slice(0, 10)}.json`;
    try {
      // A copy may have gone since the list was read. Throwing here sends that case to the same
      // alert as a failed share.
      if (text == null) throw new Error('copy gone');
      await shareTextFile(BACKUP_FILE, name, [text]);
    } catch {
      showAlert(t('backup.exportFailedTitle'), t('backup.exportFailed'));
    }
  };

  const remove = async (copy: KeptCopy) => {
    const store = t(storeNameKey(copy.of));
    const sure = await confirm(t('copies.removeTitle'), t('copies.removeMessage', { store, date: momentText(copy.at, hour24) }), {
      confirmLabel: t('copies.remove'),
      cancelLabel: t('action.cancel'),
    });
    if (!sure) return;
    if (!(await removeCopy(copy.of, copy.key))) showAlert(t('copies.removeTitle'), t('copies.removeFailed'));
    // Reached after a failed removal too, so the list shows what storage really holds and not what
    // was hoped for. After a no to the question nothing has changed and no reading is needed.
    reload();
  };

  // The size is rounded to a tenth of a kilobyte: 1536 / 102.4 is 15, shown as 1.5. A tiny copy of
  // 20 would round to 0, so 0.1 is the least shown.
  return (
    <View style={styles.list}>
      <Text role="heading" style={[styles.title, { color: theme.text }]}>
        {t('copies.title')}
      </Text>
      <Text style={[styles.line, { color: theme.muted }]}>{t('copies.hint')}</Text>
      {copies.map((copy) => (
        <View key={copy.key} style={[styles.copy, { backgroundColor: theme.surfaceAlt }]}>
          <Text style={[styles.name, { color: theme.text }]}>
            {t(storeNameKey(copy.of))} · {t(KIND_TEXTS[copy.kind])}
          </Text>
          <Text style={[styles.line, { color: theme.muted }]}>
            {momentText(copy.at, hour24)} · {t('copies.size', { kb: Math.max(0.1, Math.round(copy.size / 102.4) / 10) })}
          </Text>
          <View style={styles.actions}>
            <CopyAction label={t('copies.export')} onPress={() => void exportCopy(copy)} color={theme.accent} />
            <CopyAction label={t('copies.remove')} onPress={() => void remove(copy)} color={theme.danger} />
          </View>
        </View>
      ))}
    </View>
  );
}

function CopyAction({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.target}>
      <Text style={[styles.action, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  title: { fontSize: 14, fontWeight: '700', marginTop: spacing.xs },
  copy: { gap: 2, borderRadius: radius.sm, paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.sm },
  name: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  action: { fontSize: 14, fontWeight: '700' },
  target: TAP_TARGET,
});
