/*
 * Turns the typed query into sections of rows and draws them in one list. The query is split into
 * words: without any, the sections come from the upcoming tasks, otherwise from the tasks and
 * notes found for those words. Both are worked out against the moment the screen was mounted.
 * Pressing a row leaves for the calendar or the notes with the record's id as a parameter, so that
 * the screen there can open it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plural } from '@/i18n/translations';
import { toDateString } from '@/model/dates';
import { radius, spacing, TARGET } from '@/model/layout';
import type { Note } from '@/model/notes';
import { findNotes, findTasks, queryWords, upcomingTasks } from '@/model/search';
import type { Task } from '@/model/tasks';
import { useI18n } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useNotes } from '@/store/NotesProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { NoteCard } from '@/screens/shared/NoteCard';
import { TAP_TARGET } from '@/screens/shared/target';
import { useDismiss } from '@/screens/shared/useDismiss';
import { READABLE } from '@/screens/shared/useWideLayout';
import { moreKey, resultSections, upcomingSections, type SearchRow, type SearchSection } from './search-sections';
import { TaskResult } from './TaskResult';

/** The search sheet: one field; the coming days while it is empty, else the found tasks and notes. */
export function SearchScreen() {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const { top } = useSafeAreaInsets();
  const router = useRouter();
  const { dismiss: close } = useDismiss('/calendar');
  // Each selector returns a single field, which keeps its identity for as long as the store keeps
  // it. An object put together here from several fields would be new on each call, and the
  // sections memo below relies on stable inputs.
  const tasks = useTasks((snapshot) => snapshot.tasks);
  const gatherDays = useTasks((snapshot) => snapshot.gatherDays);
  const tasksForDate = useTasks((snapshot) => snapshot.tasksForDate);
  const unsavedTasks = useTasks((snapshot) => snapshot.unsaved);
  const notes = useNotes((snapshot) => snapshot.state);
  const unsavedNotes = useNotes((snapshot) => snapshot.unsaved);
  const [query, setQuery] = useState('');
  // The moment the sheet opened splits the tasks into upcoming and past for as long as it stays open.
  const [now] = useState(() => new Date());

  const words = useMemo(() => queryWords(query), [query]);
  // Judged by the words and not by the raw text, so a query that yields no words still shows the
  // coming days instead of the message for no results.
  const browsing = words.length === 0;
  const allDay = t('task.allDay');
  const { hour24 } = useClockAndWeek();
  // Both branches give the same section shape, so one list can draw either. The coming days are
  // read through gatherDays and tasksForDate, not through tasks, so both must stay among the
  // dependencies. The day handed over as today comes from the fixed moment: a sheet left open past
  // midnight still compares dates with the day it was opened on.
  const sections = useMemo(
    () =>
      browsing
        ? upcomingSections(upcomingTasks({ gatherDays, tasksForDate }, toDateString(now)), { allDay, lang, hour24 })
        : resultSections(
            findTasks(tasks, words, now),
            findNotes(notes, words),
            {
              tasks: t('search.tasks'),
              notes: t('search.notes'),
              allDay,
              lang,
              hour24,
              // Used for a series found on two or more days whose shown task is not before today;
              // with three such days it is called with days = 3. Other tasks get their plain date
              // and time.
              seriesNext: (date, days) => plural(t, 'search.seriesNext', days, { date }),
            },
            toDateString(now),
          ),
    [browsing, gatherDays, tasksForDate, tasks, notes, words, now, t, allDay, lang, hour24],
  );

  // dismissTo goes back to the calendar if it already lies beneath this sheet, rather than
  // stacking a second one on top. The parameter names, task here and note below, are the same
  // words the two target screens pass to useOpenRequest, so they have to be changed together.
  const openTask = (task: Task) => router.dismissTo({ pathname: '/calendar', params: { task: task.id } });
  const openNote = (note: Note) => router.dismissTo({ pathname: '/notes', params: { note: note.id } });

  // The row's kind also decides which unsaved set is asked, since tasks and notes each keep their
  // own.
  const renderItem = ({ item }: { item: SearchRow }) =>
    item.kind === 'task' ? (
      <TaskResult task={item.task} when={item.when} unsaved={unsavedTasks.has(item.task.id)} onPress={openTask} />
    ) : (
      <NoteCard note={item.note} unsaved={unsavedNotes.has(item.note.id)} onPress={openNote} />
    );

  // Result groups get the large heading. Day headings are smaller and muted because they stand
  // under the list's own "upcoming" heading, which uses the group style.
  const renderHeading = ({ section }: { section: SearchSection }) => (
    <Text
      role="heading"
      style={[section.level === 'group' ? styles.group : styles.day, { color: section.level === 'group' ? theme.text : theme.muted }]}>
      {section.title}
    </Text>
  );

  // While browsing, only the last day carries a count: with four days shown and 12 tasks left
  // over, the first three sections have 0 and draw nothing, and the fourth ends with the line for
  // 12. Found tasks and found notes each have their own count.
  const renderMore = ({ section }: { section: SearchSection }) =>
    section.more > 0 ? (
      <Text style={[styles.more, { color: theme.muted }]}>{t(moreKey(section.more), { n: section.more })}</Text>
    ) : null;

  // The prefix in the row keys keeps a task and a note apart should their ids be equal. With taps
  // set to "handled", the first press on a result opens it even while the keyboard is up, instead
  // of only closing the keyboard. When there are no coming tasks, the upcoming heading stays and
  // the empty text appears beneath it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg, paddingTop: top + spacing.sm }]}>
      <View style={[styles.header, READABLE]}>
        <View style={[styles.field, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Ionicons name="search-outline" size={18} color={theme.muted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            autoFocus
            role="searchbox"
            placeholder={t('search.placeholder')}
            accessibilityLabel={t('search.placeholder')}
            placeholderTextColor={theme.faint}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={[styles.input, { color: theme.text, outlineColor: theme.accent }]}
          />
        </View>
        <Pressable role="button" accessibilityLabel={t('action.close')} onPress={close} style={styles.close}>
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
      </View>
      <SectionList
        testID="search-results"
        sections={sections}
        keyExtractor={(row) => (row.kind === 'task' ? `task:${row.task.id}` : `note:${row.note.id}`)}
        renderItem={renderItem}
        extraData={[unsavedTasks, unsavedNotes]}
        renderSectionHeader={renderHeading}
        renderSectionFooter={renderMore}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          browsing ? (
            <Text role="heading" style={[styles.group, { color: theme.text }]}>
              {t('search.upcoming')}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <Text style={[styles.empty, { color: theme.muted }]}>
            {t(browsing ? 'calendar.empty' : 'search.noResults')}
          </Text>
        }
        // One column of reading width, however wide the window.
        contentContainerStyle={[styles.list, READABLE]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.sm + 2,
  },
  input: { flex: 1, minHeight: TARGET, fontSize: 16, marginLeft: spacing.sm },
  close: { ...TAP_TARGET, marginLeft: spacing.sm },
  list: { paddingBottom: spacing.xl },
  group: { fontSize: 18, fontWeight: '700', marginHorizontal: spacing.md, marginTop: spacing.md, marginBottom: spacing.sm },
  day: { fontSize: 14, fontWeight: '600', marginHorizontal: spacing.md, marginTop: spacing.sm, marginBottom: spacing.sm },
  more: { fontSize: 14, marginHorizontal: spacing.md, marginBottom: spacing.sm },
  empty: { fontSize: 16, textAlign: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
});
