import type { TranslationKey } from '@/i18n/translations';

// The spoken names of the colour swatches, shared by the task and note colours.
const COLOR_NAMES = Object.freeze({
  slate: 'color.slate',
  blue: 'color.blue',
  green: 'color.green',
  amber: 'color.amber',
  red: 'color.red',
  violet: 'color.violet',
  pink: 'color.pink',
  orange: 'color.orange',
  cyan: 'color.cyan',
} as const satisfies Record<string, TranslationKey>);

/** The translation key of a colour's name; none for a key outside the colour table. */
export function colorNameKey(key: string): TranslationKey | undefined {
  return Object.hasOwn(COLOR_NAMES, key) ? COLOR_NAMES[key as keyof typeof COLOR_NAMES] : undefined;
}
