import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/store/I18nProvider';
import { createPreviewPlayer, type PreviewPlayer } from '@/platform/audio';
import { sendTestNotification } from '@/reminders/scheduler';
import { useNotes } from '@/store/NotesProvider';
import { LANGUAGES, SOUNDS, getLanguage, getSound, type Profile } from '@/model/profile';
import { useProfile } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { GlossyButton } from '@/theme/GlossyButton';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';
import { THEMES, type ThemeOption } from '@/model/themes';

import { BackupBox } from './BackupBox';
import { Dropdown, type DropdownOption } from '@/screens/shared/Dropdown';
import { FlagIcon } from './FlagIcon';
import { ReliabilityBox } from './ReliabilityBox';
import { profileDiffers, profileFromForm } from './settings-form';
import { ThemeCard } from './ThemeCard';

const LOGO = require('@/Images/daxo.png');
const SAVED_NOTICE_MS = 1500;
const TEST_RESULT_MS = 3000;

const SOUND_OPTIONS: readonly DropdownOption[] = Object.freeze(
  SOUNDS.map((sound) => Object.freeze({ key: sound.key, label: sound.label })),
);

function languageOption(code: string): DropdownOption {
  const language = getLanguage(code);
  return { key: language.key, label: language.label, icon: <FlagIcon language={language} /> };
}

const LANGUAGE_OPTIONS: readonly DropdownOption[] = Object.freeze(LANGUAGES.map((l) => languageOption(l.key)));

// Theme cards two to a row.
function pairs(list: readonly ThemeOption[]): ThemeOption[][] {
  const rows: ThemeOption[][] = [];
  for (let at = 0; at < list.length; at += 2) rows.push(list.slice(at, at + 2));
  return rows;
}

const THEME_ROWS = pairs(THEMES);

export function ProfileScreen() {
  const { theme, themeKey, setThemeKey } = useTheme();
  const t = useT();
  const { top } = useSafeAreaInsets();
  const { profile, updateProfile } = useProfile();
  const { tasks } = useTasks();
  const { notes } = useNotes();

  const [taken, setTaken] = useState<Profile>(profile);
  const [name, setName] = useState(profile.name);
  const [sound, setSound] = useState(profile.sound);
  const [language, setLanguage] = useState(profile.language);
  const [soundOpen, setSoundOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [savedNotice, setSavedNotice] = useState(false);
  const [testResult, setTestResult] = useState<string | null>(null);

  // A stored profile that differs from the one last taken over (the store's read
  // ending, or a save that changed it) replaces whatever the form holds.
  if (profileDiffers(taken, profile)) {
    setTaken(profile);
    setName(profile.name);
    setSound(profile.sound);
    setLanguage(profile.language);
  }

  const preview = useRef<PreviewPlayer | null>(null);
  useEffect(() => {
    const player = createPreviewPlayer();
    preview.current = player;
    return () => {
      preview.current = null;
      player.release();
    };
  }, []);

  const shownLanguage = useMemo(() => languageOption(language), [language]);

  const pickSound = (key: string) => {
    setSound(key);
    preview.current?.play(getSound(key).asset);
    setSoundOpen(false);
  };

  const pickLanguage = (code: string) => {
    setLanguage(code);
    setLanguageOpen(false);
    void updateProfile(profileFromForm({ name, sound, language: code }));
  };

  const onSave = async () => {
    const saved = await updateProfile(profileFromForm({ name, sound, language }));
    // After a failed write the store's own alert stands alone: no notice claims a save.
    if (!saved) return;
    setSavedNotice(true);
    setTimeout(() => setSavedNotice(false), SAVED_NOTICE_MS);
  };

  const onTest = async () => {
    let result: 'denied' | 'scheduled';
    try {
      result = await sendTestNotification(sound);
    } catch {
      // A test that fails outright shows no result; the button keeps its label.
      return;
    }
    setTestResult(t(result === 'scheduled' ? 'settings.testSent' : 'settings.testDenied'));
    setTimeout(() => setTestResult(null), TEST_RESULT_MS);
  };

  const saveLabel = t(savedNotice ? 'settings.saved' : 'settings.save');
  const testLabel = testResult ?? t('settings.test');
  const soundTitle = t('settings.sound');
  const languageTitle = t('settings.language');
  const boxStyle = [styles.box, { backgroundColor: theme.surface, borderColor: theme.border }];
  const labelStyle = [styles.label, { color: theme.muted }];

  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingTop: top + spacing.sm }]}>
      <Text role="heading" style={[styles.title, { color: theme.text }]}>
        {t('settings.title')}
      </Text>

      <View style={styles.identity}>
        <Image source={LOGO} resizeMode="contain" style={styles.logo} />
        {/* No line limit: a one-line cut folds the typed spaces away in the browser. */}
        <Text style={[styles.displayName, { color: theme.text }]}>
          {name === '' ? t('settings.me') : name}
        </Text>
      </View>

      <View style={styles.counts}>
        <View style={boxStyle}>
          <Text style={[styles.count, { color: theme.text }]}>{tasks.length}</Text>
          <Text style={[styles.countLabel, { color: theme.muted }]}>{t('settings.tasks')}</Text>
        </View>
        <View style={boxStyle}>
          <Text style={[styles.count, { color: theme.text }]}>{notes.length}</Text>
          <Text style={[styles.countLabel, { color: theme.muted }]}>{t('settings.notes')}</Text>
        </View>
      </View>

      <Text style={labelStyle}>{t('settings.name')}</Text>
      <TextInput
        value={name}
        onChangeText={setName}
        accessibilityLabel={t('settings.name')}
        placeholder={t('settings.namePlaceholder')}
        placeholderTextColor={theme.faint}
        style={[styles.input, { backgroundColor: theme.surface, borderColor: theme.border, color: theme.text, outlineColor: theme.accent }]}
      />

      <Text style={labelStyle}>{soundTitle}</Text>
      <Dropdown
        title={soundTitle}
        options={SOUND_OPTIONS}
        value={sound}
        shown={SOUND_OPTIONS[SOUNDS.indexOf(getSound(sound))]}
        open={soundOpen}
        onToggle={() => setSoundOpen((open) => !open)}
        onPick={pickSound}
      />

      <Text style={labelStyle}>{languageTitle}</Text>
      <Dropdown
        title={languageTitle}
        options={LANGUAGE_OPTIONS}
        value={language}
        shown={shownLanguage}
        open={languageOpen}
        onToggle={() => setLanguageOpen((open) => !open)}
        onPick={pickLanguage}
      />

      <Text style={labelStyle}>{t('settings.theme')}</Text>
      <View role="radiogroup" aria-label={t('settings.theme')} style={styles.themes}>
        {THEME_ROWS.map((row) => (
          <View key={row[0].key} style={styles.themeRow}>
            {row.map((option) => (
              <ThemeCard
                key={option.key}
                option={option}
                label={t(option.labelKey)}
                selected={option.key === themeKey}
                onPress={() => setThemeKey(option.key)}
              />
            ))}
          </View>
        ))}
      </View>

      <GlossyButton
        onPress={() => void onSave()}
        accessibilityLabel={saveLabel}
        style={styles.save}
        contentStyle={styles.buttonContent}>
        <Text style={[styles.buttonText, { color: theme.onAccent }]}>{saveLabel}</Text>
      </GlossyButton>

      <Pressable
        role="button"
        accessibilityLabel={testLabel}
        onPress={() => void onTest()}
        style={({ pressed }) => [styles.test, styles.buttonContent, { borderColor: theme.accent, opacity: pressed ? 0.8 : 1 }]}>
        <Text style={[styles.buttonText, { color: theme.accent }]}>{testLabel}</Text>
      </Pressable>

      <View style={styles.boxes}>
        <ReliabilityBox />
        <BackupBox />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  title: { fontSize: 28, fontWeight: '800', textAlign: 'center', marginBottom: spacing.md },
  identity: { alignItems: 'center', marginBottom: spacing.md },
  logo: { width: 96, height: 96 },
  displayName: { fontSize: 20, fontWeight: '700', marginTop: spacing.sm, textAlign: 'center' },
  counts: { flexDirection: 'row', gap: spacing.sm + 4, marginBottom: spacing.sm },
  box: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.md - 2 },
  count: { fontSize: 26, fontWeight: '800' },
  countLabel: { fontSize: 13, marginTop: 2 },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.sm - 2 },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm + 4,
    fontSize: 16,
  },
  themes: { gap: spacing.sm + 2 },
  themeRow: { flexDirection: 'row', gap: spacing.sm + 2 },
  save: { marginTop: spacing.lg },
  buttonContent: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md - 2 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  boxes: { gap: spacing.md },
  test: { marginTop: spacing.sm + 4, marginBottom: spacing.lg, borderWidth: 1.5, borderRadius: radius.md },
});
