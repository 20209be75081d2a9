/*
 * Draws the settings screen from three sources. Name, sound and language come from the form held
 * by useSettingsForm, and the save button calls that hook's save. Contrast, the 24-hour clock and
 * the week start come from the same hook but beside the form, each with its own setter. The theme
 * bypasses the hook and goes straight to the theme provider. The counts read the task and note
 * stores, and the boxes at the bottom look after themselves.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, SOUNDS, WEEK_START_CHOICES, getLanguage, getSound, type WeekStartChoice } from '@/model/profile';
import { radius, spacing } from '@/model/layout';
import { THEMES, type ThemeOption } from '@/model/themes';
import { useT } from '@/store/I18nProvider';
import { useNotes } from '@/store/NotesProvider';
import { useProfile } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';
import { GlossyButton } from '@/theme/GlossyButton';

import { ChipGroup } from '@/screens/shared/ChipGroup';
import { Dropdown, type DropdownOption } from '@/screens/shared/Dropdown';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { SwitchRow } from '@/screens/shared/SwitchRow';
import { UnsavedMark } from '@/screens/shared/TaskLines';
import { TextField } from '@/screens/shared/TextField';
import { useRovingGroup } from '@/screens/shared/useRovingGroup';
import { BackupBox } from './BackupBox';
import { CalendarFileBox } from './CalendarFileBox';
import { FlagIcon } from './FlagIcon';
import { ReliabilityBox } from './ReliabilityBox';
import { ThemeCard } from './ThemeCard';
import { useSettingsForm } from './useSettingsForm';

const LOGO = require('@/Images/daxo.png');

/**
 * The key is taken from the language that getLanguage returned, not from the code passed in, so
 * key, label and flag belong to the same entry.
 */
function languageOption(code: string): DropdownOption {
  const language = getLanguage(code);
  return { key: language.key, label: language.label, icon: <FlagIcon language={language} /> };
}

/**
 * Built once when the module loads, which works because a language's label is its own and does not
 * pass through the translator. The sound labels do, so they are built inside the component.
 */
const LANGUAGE_OPTIONS: readonly DropdownOption[] = Object.freeze(LANGUAGES.map((l) => languageOption(l.key)));

// Theme cards two to a row.
function pairs(list: readonly ThemeOption[]): ThemeOption[][] {
  const rows: ThemeOption[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one: five themes give
  // rows of 2, 2 and 1. An empty list gives no rows, and no row is ever empty.
  for (let at = 0; at < list.length; at += 2) rows.push(list.slice(at, at + 2));
  return rows;
}

/**
 * The rows hold the same objects as THEMES, not copies. The theme picker relies on this when it
 * looks up a card's position with indexOf, which compares by identity.
 */
const THEME_ROWS = pairs(THEMES);

/**
 * A week start choice added to the model fails to compile here until it has a label.
 */
const WEEK_START_LABEL_KEYS = Object.freeze({
  sunday: 'settings.weekSunday',
  monday: 'settings.weekMonday',
  language: 'settings.weekLanguage',
} as const satisfies Record<WeekStartChoice, string>);

export function ProfileScreen() {
  // Unsaved changes are tracked apart for the theme and the profile, so each mark stands beside
  // the control it concerns: under the theme cards, or under the save button.
  const { theme, unsaved: themeUnsaved } = useTheme();
  const profileUnsaved = useProfile().unsaved;
  const t = useT();
  const settings = useSettingsForm();
  const { form } = settings;
  // Remembered per language, so typing in the name field, which renders the whole screen again,
  // does not build a new flag element each time.
  const shownLanguage = useMemo(() => languageOption(form.language), [form.language]);
  // Must keep the order and length of SOUNDS. The dropdown's shown option is found by taking the
  // sound's index in SOUNDS and using it in this list, so index 2 there must be the same sound
  // here; sorting or filtering one of them would show the wrong label.
  const soundOptions = useMemo(() => SOUNDS.map((sound) => ({ key: sound.key, label: t(sound.labelKey) })), [t]);
  // Used both as the button's text and as its accessibility label, so what is seen and what is
  // read aloud change together.
  const saveLabel = t(form.savedNotice ? 'settings.saved' : 'settings.save');
  // The outcome of a test takes the place of the button's own label for as long as the form holds
  // one; null or undefined brings the label back.
  const testLabel = form.testResult ?? t('settings.test');

  // The chip group takes a list of selected keys even when one choice is allowed, hence the week
  // start wrapped in an array. The promises of save and test are dropped with void, since the
  // screen learns the outcome from the form's state and not from a return value.
  return (
    <ScreenFrame title={t('settings.title')} scrolls>
      <Identity name={form.name} />
      <Counts />
      <Label text={t('settings.name')} />
      <TextField
        label={t('settings.name')}
        placeholder={t('settings.namePlaceholder')}
        value={form.name}
        onChangeText={settings.setName}
        style={styles.nameInput}
      />
      <Label text={t('settings.sound')} />
      <Dropdown
        title={t('settings.sound')}
        options={soundOptions}
        value={form.sound}
        shown={soundOptions[SOUNDS.indexOf(getSound(form.sound))]}
        open={form.soundOpen}
        onToggle={settings.toggleSound}
        onPick={settings.pickSound}
      />
      <Label text={t('settings.language')} />
      <Dropdown
        title={t('settings.language')}
        options={LANGUAGE_OPTIONS}
        value={form.language}
        shown={shownLanguage}
        open={form.languageOpen}
        onToggle={settings.toggleLanguage}
        onPick={settings.pickLanguage}
      />
      <Label text={t('settings.theme')} />
      <ThemePicker />
      {themeUnsaved && <UnsavedMark />}
      <SwitchRow
        label={t('settings.strongerContrast')}
        value={settings.strongerContrast}
        onChange={settings.setStrongerContrast}
        style={styles.contrast}
      />
      <SwitchRow label={t('settings.clock24')} value={settings.clock24} onChange={settings.setClock24} style={styles.contrast} />
      <Label text={t('settings.weekStart')} />
      <ChipGroup
        options={WEEK_START_CHOICES.map((key) => ({ key, label: t(WEEK_START_LABEL_KEYS[key]) }))}
        choice="one"
        label={t('settings.weekStart')}
        selected={[settings.weekStart]}
        onPress={settings.setWeekStart}
        look="pill"
      />
      {/* A live region, so "Saved" is heard where it replaces the button's label. */}
      <View role="status" accessibilityLiveRegion="polite">
        <GlossyButton
          onPress={() => void settings.save()}
          accessibilityLabel={saveLabel}
          style={styles.save}
          contentStyle={styles.buttonContent}>
          <Text style={[styles.buttonText, { color: theme.onAccent }]}>{saveLabel}</Text>
        </GlossyButton>
        {profileUnsaved && <UnsavedMark />}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={testLabel}
        onPress={() => void settings.test()}
        style={({ pressed }) => [styles.test, styles.buttonContent, { borderColor: theme.accent, opacity: pressed ? 0.8 : 1 }]}>
        <Text style={[styles.buttonText, { color: theme.accent }]}>{testLabel}</Text>
      </Pressable>
      <View style={styles.boxes}>
        <ReliabilityBox />
        <BackupBox />
        <CalendarFileBox />
      </View>
    </ScreenFrame>
  );
}

/**
 * The caption is plain text with no link to the control below it, so the name field, dropdowns and
 * chip group are given the same string again as their own label or title.
 */
function Label({ text }: { text: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.label, { color: theme.muted }]}>{text}</Text>;
}

/** The logo over the name as typed, or "Me" while it is empty. */
function Identity({ name }: { name: string }) {
  const { theme } = useTheme();
  const t = useT();
  // The comparison is with the empty string exactly, without trimming, so a name made of spaces is
  // shown as typed and does not fall back.
  return (
    <View style={styles.identity}>
      <Image source={LOGO} resizeMode="contain" style={styles.logo} />
      {/* No line limit: a one-line cut folds the typed spaces away in the browser. */}
      <Text style={[styles.displayName, { color: theme.text }]}>{name === '' ? t('settings.me') : name}</Text>
    </View>
  );
}

/** How many tasks and notes are stored. */
function Counts() {
  const { theme } = useTheme();
  const t = useT();
  // Selecting just the list keeps this component subscribed to what it counts. It sits apart from
  // the screen, so a changed task does not by itself render the form again.
  const tasks = useTasks((snapshot) => snapshot.tasks);
  const notes = useNotes((snapshot) => snapshot.state);
  // Shared by both boxes, so the two stay alike.
  const boxStyle = [styles.box, { backgroundColor: theme.surface, borderColor: theme.border }];
  return (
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
  );
}

/** The six themes, two to a row; a pick applies at once. */
function ThemePicker() {
  const { themeKey, setThemeKey } = useTheme();
  const t = useT();
  // The group works with positions in the flat THEMES list, although the cards are drawn in rows:
  // the second card of the second row is index 3. It is given the number of themes, the position
  // of the current one and what to do when a position is picked.
  const roving = useRovingGroup(
    THEMES.length,
    THEMES.findIndex((option) => option.key === themeKey),
    (index) => setThemeKey(THEMES[index].key),
  );
  // The group's props are spread first, so the role, label and style written after them win if a
  // name occurs twice. A row can take its key from its first theme because pairs never makes an
  // empty row. The tab index uses the flat position again, to match the one given to the group.
  return (
    <View {...roving.groupProps} role="radiogroup" aria-label={t('settings.theme')} style={styles.themes}>
      {THEME_ROWS.map((row) => (
        <View key={row[0].key} style={styles.themeRow}>
          {row.map((option) => (
            <ThemeCard
              key={option.key}
              option={option}
              label={t(option.labelKey)}
              selected={option.key === themeKey}
              onPress={() => setThemeKey(option.key)}
              tabIndex={roving.tabIndex(THEMES.indexOf(option))}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', marginBottom: spacing.md },
  logo: { width: 96, height: 96 },
  displayName: { fontSize: 20, fontWeight: '700', marginTop: spacing.sm, textAlign: 'center' },
  counts: { flexDirection: 'row', gap: spacing.sm + 4, marginBottom: spacing.sm },
  box: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.md - 2 },
  count: { fontSize: 26, fontWeight: '800' },
  countLabel: { fontSize: 13, marginTop: 2 },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.sm - 2 },
  // In line with the dropdowns' texts below it.
  nameInput: { paddingHorizontal: spacing.md - 2 },
  themes: { gap: spacing.sm + 2 },
  themeRow: { flexDirection: 'row', gap: spacing.sm + 2 },
  contrast: { marginTop: spacing.md },
  save: { marginTop: spacing.lg },
  buttonContent: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md - 2 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  boxes: { gap: spacing.md },
  test: { marginTop: spacing.sm + 4, marginBottom: spacing.lg, borderWidth: 1.5, borderRadius: radius.md },
});
