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

/** The record a save or a language pick stores: exactly three fields, in stored order. */
export function profileFromForm(form: Profile): Profile {
  return { name: trimName(form.name) || BLANK_NAME, sound: form.sound, language: form.language };
}

/** Whether the stored profile must replace what the form shows: any of the three fields differs. */
export function profileDiffers(last: Profile, stored: Profile): boolean {
  return last.name !== stored.name || last.sound !== stored.sound || last.language !== stored.language;
}
