import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { enableOfflineStart } from '@/platform/offline';
import { keepStoredData } from '@/platform/persistent-storage';
import { provideRandomValues } from '@/platform/random-values';
import { AlertHost } from '@/screens/shared/AlertHost';
import { FocusReturn } from '@/screens/shared/FocusReturn';
import { NewVersionBar } from '@/screens/shared/NewVersionBar';
import { ReminderAnswers } from '@/screens/shared/ReminderAnswers';
import { ReminderStartup } from '@/screens/shared/ReminderStartup';
import { UndoBar } from '@/screens/shared/UndoBar';
import { EditorPrefetch } from '@/screens/task-editor/TaskEditorRoute';
import { I18nProvider, useI18n } from '@/store/I18nProvider';
import { NotesProvider } from '@/store/NotesProvider';
import { ProfileProvider } from '@/store/ProfileProvider';
import { TasksProvider } from '@/store/TasksProvider';
import { UndoProvider } from '@/store/UndoProvider';
import { ContrastScope, ThemeProvider, useTheme } from '@/store/ThemeProvider';

import { IdleIndexes } from './IdleIndexes';

/**
 * The root of every page: the stores' providers, outermost first (theme, profile,
 * translations, notes, tasks, undo; a store may read only the stores outside it), the
 * stack of routes, and the hosts mounted once above it.
 */
export function AppShell() {
  // In the background: neither the stores nor the first frames wait for it.
  // Once, before any record is made: ids draw on it.
  useState(provideRandomValues);
  useEffect(() => {
    enableOfflineStart();
    keepStoredData();
  }, []);
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ProfileProvider>
          <ContrastScope>
            <I18nProvider>
              <NotesProvider>
                <TasksProvider>
                  <UndoProvider>
                    <Themed />
                  </UndoProvider>
                </TasksProvider>
              </NotesProvider>
            </I18nProvider>
          </ContrastScope>
        </ProfileProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function Themed() {
  const { theme } = useTheme();
  const { waiting } = useI18n();
  return (
    <>
      <StatusBar style={theme.scheme === 'light' ? 'dark' : 'light'} />
      {/* Drawn but not shown while the stored language's texts come, so no English shows first. */}
      <View style={[styles.routes, waiting && styles.hidden]}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.bg },
            animation: 'slide_from_bottom',
          }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="task" options={{ presentation: 'modal' }} />
          <Stack.Screen name="note" options={{ presentation: 'modal' }} />
          <Stack.Screen name="search" options={{ presentation: 'modal' }} />
          <Stack.Screen name="dates" options={{ presentation: 'modal' }} />
        </Stack>
      </View>
      <UndoBar />
      <NewVersionBar />
      <AlertHost />
      <FocusReturn />
      <ReminderStartup />
      <ReminderAnswers />
      <EditorPrefetch />
      <IdleIndexes />
    </>
  );
}

const styles = StyleSheet.create({
  routes: { flex: 1 },
  hidden: { display: 'none' },
});
