// The month grid's title and weekday heads come from the library's one global
// locale, so each language is filled in from our own tables and chosen before the grid draws.
// That locale is XDate's, taken from its own module: the calendar package's index brings
// its agenda and timeline with their libraries into the bundle.
import LocaleConfig from 'xdate';

import { MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES } from '@/model/dates';

export type Language = keyof typeof MONTH_NAMES;

export function chooseLanguage(lang: Language): void {
  LocaleConfig.locales[lang] = {
    monthNames: [...MONTH_NAMES[lang]],
    monthNamesShort: [...MONTH_NAMES[lang]],
    dayNames: [...WEEKDAY_NAMES[lang]],
    dayNamesShort: [...SHORT_WEEKDAY_NAMES[lang]],
  };
  LocaleConfig.defaultLocale = lang;
}
