// The settings screen's form values and the rules that tie them to the stored profile.
import type { Profile, WeekStartChoice } from '@/model/profile';

/** What a blank name is stored as; fixed, whatever the interface language. */
const BLANK_NAME = 'Me';

// Unicode White_Space: spaces of every width and every kind of line break (NEL included).
const SPACE = '[\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000]';
const EDGE_SPACE = new RegExp(`^${SPACE}+|${SPACE}+$`, 'g');

export function trimName(name: string): string {
  return name.replace(EDGE_SPACE, '');
}

/** What the name field shows for a stored name: empty for the blank name, so each language shows its own word. */
function shownName(stored: string): string {
  return stored === BLANK_NAME ? '' : stored;
}

/** The name a save stores for what the field holds. */
function storedName(typed: string): string {
  return trimName(typed) || BLANK_NAME;
}

/**
 * What a save stores: only the fields the user changed since the form took the stored
 * profile, so another tab's save of the others is not undone.
 */
export function profileChanges(form: Pick<SettingsForm, 'taken' | 'name' | 'sound' | 'language'>): Partial<Profile> {
  const changes: Partial<Profile> = {};
  if (form.name !== shownName(form.taken.name)) changes.name = storedName(form.name);
  if (form.sound !== form.taken.sound) changes.sound = form.sound;
  if (form.language !== form.taken.language) changes.language = form.language;
  return changes;
}

/** A choice that applies at once, as it is stored: each switch only while it is on, the week start only when it is not Sunday. */
export function choiceChange(choice: ChoiceChange): Partial<Profile> {
  if ('weekStart' in choice) return { weekStart: choice.weekStart === 'sunday' ? undefined : choice.weekStart };
  if ('clock24' in choice) return { clock24: choice.clock24 ? true : undefined };
  return { strongerContrast: choice.strongerContrast ? true : undefined };
}

export type ChoiceChange = { strongerContrast: boolean } | { clock24: boolean } | { weekStart: WeekStartChoice };

/** Whether the stored profile must replace what the form shows: any of the three fields differs. */
export function profileDiffers(last: Profile, stored: Profile): boolean {
  return last.name !== stored.name || last.sound !== stored.sound || last.language !== stored.language;
}

export type SettingsForm = {
  /** The stored profile the fields last took their values from. */
  taken: Profile;
  name: string;
  sound: string;
  language: string;
  soundOpen: boolean;
  languageOpen: boolean;
  /** The save button says "Saved ✓" for a while after a save. */
  savedNotice: boolean;
  /** What the test button says for a while after a test; its own label when null. */
  testResult: string | null;
};

export type SettingsAction =
  | { type: 'stored'; profile: Profile }
  | { type: 'name'; name: string }
  | { type: 'toggle'; menu: 'sound' | 'language' }
  | { type: 'pickSound'; sound: string }
  | { type: 'pickLanguage'; language: string }
  | { type: 'savedNotice'; shown: boolean }
  | { type: 'testResult'; text: string | null };

export function initialSettings(profile: Profile): SettingsForm {
  return {
    taken: profile,
    name: shownName(profile.name),
    sound: profile.sound,
    language: profile.language,
    soundOpen: false,
    languageOpen: false,
    savedNotice: false,
    testResult: null,
  };
}

/** Every change of the settings screen's state; the state given is never changed. */
export function settingsReducer(form: SettingsForm, action: SettingsAction): SettingsForm {
  switch (action.type) {
    case 'stored':
      // A field the user has not touched follows the stored profile, as does a name that was just
      // stored (it shows trimmed); one being edited keeps what was typed.
      return {
        ...form,
        taken: action.profile,
        name: form.name === shownName(form.taken.name) || storedName(form.name) === action.profile.name ? shownName(action.profile.name) : form.name,
        sound: form.sound === form.taken.sound ? action.profile.sound : form.sound,
        language: form.language === form.taken.language ? action.profile.language : form.language,
      };
    case 'name':
      return { ...form, name: action.name };
    case 'toggle':
      return action.menu === 'sound'
        ? { ...form, soundOpen: !form.soundOpen }
        : { ...form, languageOpen: !form.languageOpen };
    case 'pickSound':
      return { ...form, sound: action.sound, soundOpen: false };
    case 'pickLanguage':
      return { ...form, language: action.language, languageOpen: false };
    case 'savedNotice':
      return { ...form, savedNotice: action.shown };
    case 'testResult':
      return { ...form, testResult: action.text };
  }
}
