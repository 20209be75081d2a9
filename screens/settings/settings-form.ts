// The settings screen's form values and the rules that tie them to the stored profile.
import type { Profile } from '@/model/profile';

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

/**
 * The record a save, a language pick or a switch stores: the three fields in stored
 * order, each switch only while it is on, the week start only when it is not Sunday.
 */
export function profileFromForm(form: Profile): Profile {
  const profile: Profile = { name: trimName(form.name) || BLANK_NAME, sound: form.sound, language: form.language };
  if (form.strongerContrast === true) profile.strongerContrast = true;
  if (form.clock24 === true) profile.clock24 = true;
  if (form.weekStart !== undefined && form.weekStart !== 'sunday') profile.weekStart = form.weekStart;
  return profile;
}

/** The choices that apply at once, as the stored profile holds them. */
export function appliedChoices(profile: Profile): Pick<Profile, 'strongerContrast' | 'clock24' | 'weekStart'> {
  return { strongerContrast: profile.strongerContrast, clock24: profile.clock24, weekStart: profile.weekStart };
}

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
      // The stored profile replaces whatever the fields hold; the menus and notices stay.
      return {
        ...form,
        taken: action.profile,
        name: shownName(action.profile.name),
        sound: action.profile.sound,
        language: action.profile.language,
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
