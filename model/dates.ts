// Calendar dates and clock times as texts, read and built through the local
// calendar fields only: a step by days moves the day of month and lets the
// calendar carry, so a day on which the clocks change still counts as one day.

/** A local calendar date, "YYYY-MM-DD". */
export type DateString = string;
/** A local clock time, "HH:mm", 24-hour. */
export type TimeString = string;

type NameRow = Readonly<Record<'en' | 'es' | 'fr' | 'it' | 'de', readonly string[]>>;

export const MONTH_NAMES: NameRow = Object.freeze({
  en: Object.freeze(['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']),
  es: Object.freeze(['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre']),
  fr: Object.freeze(['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre']),
  it: Object.freeze(['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre']),
  de: Object.freeze(['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember']),
});

export const WEEKDAY_NAMES: NameRow = Object.freeze({
  en: Object.freeze(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']),
  es: Object.freeze(['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']),
  fr: Object.freeze(['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi']),
  it: Object.freeze(['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato']),
  de: Object.freeze(['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']),
});

export const SHORT_WEEKDAY_NAMES: NameRow = Object.freeze({
  en: Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']),
  es: Object.freeze(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']),
  fr: Object.freeze(['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.']),
  it: Object.freeze(['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab']),
  de: Object.freeze(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']),
});

// A month's column heads as each language's calendars print them: Spanish marks miércoles with X.
export const WEEKDAY_INITIALS: NameRow = Object.freeze({
  en: Object.freeze(['S', 'M', 'T', 'W', 'T', 'F', 'S']),
  es: Object.freeze(['D', 'L', 'M', 'X', 'J', 'V', 'S']),
  fr: Object.freeze(['D', 'L', 'M', 'M', 'J', 'V', 'S']),
  it: Object.freeze(['D', 'L', 'M', 'M', 'G', 'V', 'S']),
  de: Object.freeze(['S', 'M', 'D', 'M', 'D', 'F', 'S']),
});

const DIGITS = /^\d+$/;
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

function namesFor(table: NameRow, lang: string | undefined): readonly string[] {
  return Object.prototype.hasOwnProperty.call(table, lang ?? '') ? table[lang as keyof NameRow] : table.en;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function dateParts(text: string): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => DIGITS.test(part))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

// The moment moved to the date's day, its clock fields kept.
function onDay(moment: Date, [year, month, day]: [number, number, number]): Date | null {
  const date = new Date(moment.getTime());
  // setFullYear, since the Date constructor would move years 0 to 99 into the 1900s.
  date.setFullYear(year, month - 1, day);
  return isValid(date) ? date : null;
}

// Stored dates are texts nobody checked; null tells the caller to fall back
// rather than build on an invalid date.
function readDate(text: string, hour = 0): Date | null {
  const parts = dateParts(text);
  return parts ? onDay(new Date(2000, 0, 1, hour, 0, 0, 0), parts) : null;
}

export type ClockTime = { hours: number; minutes: number };

/** The clock time of "H:MM" or "HH:MM" (and "9:5", shown as 9:05); null for text that is no time of day. */
export function parseTime(text: TimeString): ClockTime | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length !== 2 || !parts.every((part) => DIGITS.test(part))) return null;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** True for a real calendar date written as "YYYY-MM-DD"; 2025-02-30 is not one. */
export function isDateString(value: unknown): value is DateString {
  if (typeof value !== 'string' || !DATE_SHAPE.test(value)) return false;
  const date = readDate(value);
  return date !== null && toDateString(date) === value;
}

export function toDateString(date: Date): DateString {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function toTimeString(date: Date): TimeString {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function todayString(): DateString {
  return toDateString(new Date());
}

/** The moment at the clock time on a real calendar date; null when the date does not exist (2025-02-29) or is not "YYYY-MM-DD". */
export function dateAtTime(text: DateString, time: ClockTime): Date | null {
  if (!isDateString(text)) return null;
  const parts = dateParts(text);
  return parts ? onDay(new Date(2000, 0, 1, time.hours, time.minutes, 0, 0), parts) : null;
}

/** Local midnight of the date; an invalid date for text that is not a date. */
export function parseDate(text: DateString): Date {
  return readDate(text) ?? new Date(NaN);
}

/** The date's moment at the clock time, midnight when the text is no time; an invalid date for text that is not a date. */
export function combineDateTime(dateText: DateString, timeText: TimeString): Date {
  const date = parseDate(dateText);
  const time = parseTime(timeText);
  date.setHours(time?.hours ?? 0, time?.minutes ?? 0, 0, 0);
  return date;
}

/** The date n calendar days later; text that is not a date comes back as it is. */
export function shiftDate(text: DateString, days: number): DateString {
  // Noon keeps the day clear of any clock change, which happens at night.
  const date = readDate(text, 12);
  if (!date) return text;
  date.setDate(date.getDate() + days);
  return isValid(date) ? toDateString(date) : text;
}

// Days since 0000-03-01 in the proleptic Gregorian calendar, from the fields alone,
// so no clock change or time zone can make a day shorter or longer.
function dayNumber([year, month, day]: [number, number, number]): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  return era * 146097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
}

/** How many calendar days the second date lies after the first (negative before it); 0 when either is not a date. */
export function daysBetween(from: DateString, to: DateString): number {
  if (!isDateString(from) || !isDateString(to)) return 0;
  const a = dateParts(from);
  const b = dateParts(to);
  return a && b ? dayNumber(b) - dayNumber(a) : 0;
}

/** The first day of the month n months after the date's month; text that is not a date comes back as it is. */
export function shiftMonth(text: DateString, months: number): DateString {
  const date = readDate(text, 12);
  if (!date) return text;
  // Day 1 first, so a step from the 31st does not carry into the month after.
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  return isValid(date) ? toDateString(date) : text;
}

/** The moment on the date's day at its own clock time; null for text that is not a date. */
export function withDate(moment: Date, text: DateString): Date | null {
  const parts = dateParts(text);
  return parts ? onDay(moment, parts) : null;
}

/** The moment's day at the clock time; null for text that is not a time. */
export function withTime(moment: Date, text: TimeString): Date | null {
  const time = parseTime(text);
  if (!time) return null;
  const date = new Date(moment.getTime());
  date.setHours(time.hours, time.minutes, 0, 0);
  return date;
}

export function addHour(dateText: DateString, timeText: TimeString): { date: DateString; time: TimeString } {
  const moment = combineDateTime(dateText, timeText);
  if (!isValid(moment)) return { date: dateText, time: timeText };
  moment.setHours(moment.getHours() + 1);
  return { date: toDateString(moment), time: toTimeString(moment) };
}

/** The first day of a week: 0 for Sunday, 1 for Monday. */
export type WeekStart = 0 | 1;

/** How many days into its week a weekday (0 for Sunday) falls, for a week from `firstDay`. */
export function daysIntoWeek(weekday: number, firstDay: WeekStart): number {
  return (weekday - firstDay + 7) % 7;
}

/** The weekdays (0 for Sunday) in the order a week from its first day shows them. */
export function weekdayOrder(firstDay: WeekStart): number[] {
  return Array.from({ length: 7 }, (_, offset) => (firstDay + offset) % 7);
}

/** The seven dates of the week holding the date, from its first day (Sunday unless told); none for text that is not a date. */
export function weekDays(text: DateString, firstDay: WeekStart = 0): DateString[] {
  const date = readDate(text, 12);
  if (!date) return [];
  date.setDate(date.getDate() - daysIntoWeek(date.getDay(), firstDay));
  const days: DateString[] = [];
  for (let i = 0; i < 7; i++) {
    days.push(toDateString(date));
    date.setDate(date.getDate() + 1);
  }
  return days;
}

/** Every date of the month that holds the date; none for text that is not a date. */
export function monthDates(text: DateString): DateString[] {
  const first = shiftMonth(text, 0);
  if (!isDateString(first)) return [];
  const days: DateString[] = [];
  for (let date = first; date.slice(0, 7) === first.slice(0, 7); date = shiftDate(date, 1)) days.push(date);
  return days;
}

/** "2:30 PM", or "14:30" on the 24-hour clock; other text as it is. */
export function formatTime(text: TimeString, hour24 = false): string {
  const time = parseTime(text);
  if (!time) return text;
  if (hour24) return `${two(time.hours)}:${two(time.minutes)}`;
  const marker = time.hours >= 12 ? 'PM' : 'AM';
  return `${time.hours % 12 || 12}:${two(time.minutes)} ${marker}`;
}

/** Day, month and year without leading zeros, joined by "/" in every language: 5/3/2025; other text as it is. */
export function formatDayMonthYear(text: DateString): string {
  // A stored date nobody checked would otherwise show as "undefined/undefined/NaN".
  const parts = isDateString(text) ? dateParts(text) : null;
  if (!parts) return text;
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}

/** "Friday, December 25", with the year after it when asked: "Friday, December 25, 2027". */
export function formatLongDate(text: DateString, lang?: string, withYear = false): string {
  const date = readDate(text);
  if (!date) return text;
  const weekday = namesFor(WEEKDAY_NAMES, lang)[date.getDay()];
  const capital = weekday.charAt(0).toUpperCase() + weekday.slice(1);
  const dayMonth = formatDayMonth(text, lang);
  const year = date.getFullYear();
  if (!lang || lang === 'en') return withYear ? `${capital}, ${dayMonth}, ${year}` : `${capital}, ${dayMonth}`;
  return withYear ? `${capital}, ${dayMonth} ${year}` : `${capital}, ${dayMonth}`;
}

/** The day and month in the language's order: "December 25", "25. Dezember", "25 décembre". */
export function formatDayMonth(text: DateString, lang?: string): string {
  const date = readDate(text);
  if (!date) return text;
  const month = namesFor(MONTH_NAMES, lang)[date.getMonth()];
  const day = date.getDate();
  if (!lang || lang === 'en') return `${month} ${day}`;
  if (lang === 'de') return `${day}. ${month}`;
  return `${day} ${month}`;
}

/** The long start date, and after a dash the long end date when it is another day. */
export function formatLongDateRange(start: DateString, end: DateString | undefined, lang?: string): string {
  const first = formatLongDate(start, lang);
  return end && end !== start ? `${first} – ${formatLongDate(end, lang)}` : first;
}

/** The start time, and after a dash the end time when there is one. */
export function formatTimeRange(start: TimeString, end: TimeString | undefined, hour24 = false): string {
  const first = formatTime(start, hour24);
  return end ? `${first} – ${formatTime(end, hour24)}` : first;
}

/** The date's month and year, "März 2025". */
export function formatMonthYear(text: DateString, lang?: string): string {
  const date = readDate(text);
  return date ? `${namesFor(MONTH_NAMES, lang)[date.getMonth()]} ${date.getFullYear()}` : text;
}

export function formatWeekday(text: DateString, lang?: string): string {
  const date = readDate(text);
  return date ? namesFor(SHORT_WEEKDAY_NAMES, lang)[date.getDay()] : text;
}
