// One VEVENT read into plain, checked values. Whatever is unreadable is left
// out field by field; an event without a readable start is no event at all.
import ICAL from 'ical.js';

import { EVENT_COLORS } from '@/model/tasks';

import { cleanBlock, cleanLine } from './clean-text';
import { readDaxoFields, type DaxoFields } from './daxo-properties';
import { parameter, rawValues, textOf, valueType, type Component, type Property } from './ical-values';
import { placeTime, readWrittenTime, type IcsTime } from './ics-time';
import { readRule, type RecurRule } from './recurrence-rule';
import type { ZoneNames } from './zone-names';
import { DAY_MS } from './zoned-time';

export const TITLE_LIMIT = 300;
export const NOTES_LIMIT = 20_000;
export const CATEGORY_LIMIT = 100;
const UID_LIMIT = 1000;
const ALARM_LIMIT = 20;
const DATE_LIST_LIMIT = 5000;

/** A span as RFC 5545 counts it: days on the calendar, then exact time. */
export type Span = { readonly days: number; readonly ms: number };

export type Alarm =
  | { readonly kind: 'relative'; readonly seconds: number; readonly fromEnd: boolean }
  | { readonly kind: 'absolute'; readonly at: IcsTime };

/** An RDATE: a start, and for a PERIOD its own end or span. */
export type ExtraStart = { readonly start: IcsTime; readonly end?: IcsTime; readonly span?: Span };

export type EventRecord = {
  readonly uid?: string;
  /** The summary and start as written, for a key when there is no UID. */
  readonly content: string;
  readonly title?: string;
  readonly notes?: string;
  readonly category?: string;
  readonly color?: string;
  readonly cancelled: boolean;
  readonly sequence: number;
  readonly start: IcsTime;
  readonly end?: IcsTime;
  readonly span?: Span;
  readonly alarms: readonly Alarm[];
  readonly rule?: RecurRule;
  /** True when the event has a RRULE that cannot be read. */
  readonly badRule: boolean;
  readonly extraStarts: readonly ExtraStart[];
  readonly excluded: readonly IcsTime[];
  readonly recurrenceId?: IcsTime;
  readonly daxo: DaxoFields;
};

const SPAN_TEXT = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** A DURATION or TRIGGER value: its sign and its calendar-day and exact parts. */
export function readSpan(value: unknown): { negative: boolean; span: Span } | undefined {
  if (typeof value !== 'string') return undefined;
  const match = SPAN_TEXT.exec(value.trim().toUpperCase());
  if (!match || value.trim().toUpperCase().endsWith('T') || match.slice(2).every((part) => part === undefined)) return undefined;
  const [weeks, days, hours, minutes, seconds] = match.slice(2).map((part) => Number(part ?? 0));
  const span = { days: weeks * 7 + days, ms: ((hours * 60 + minutes) * 60 + seconds) * 1000 };
  if (span.days > 100_000 || span.ms > 100_000 * DAY_MS) return undefined;
  return { negative: match[1] === '-', span };
}

function timeOf(property: Property | null, zones: ZoneNames, value: unknown = rawValues(property)[0]): IcsTime | undefined {
  if (!property) return undefined;
  const written = readWrittenTime(value);
  if (!written) return undefined;
  const tzid = parameter(property, 'tzid');
  return placeTime(written, tzid === undefined ? undefined : zones.rulesFor(tzid));
}

function timesOf(event: Component, name: 'exdate' | 'rdate', zones: ZoneNames): ExtraStart[] {
  const out: ExtraStart[] = [];
  for (const property of event.getAllProperties(name)) {
    const period = valueType(property) === 'period';
    for (const value of rawValues(property)) {
      if (out.length >= DATE_LIST_LIMIT) return out;
      if (period && Array.isArray(value)) {
        const start = timeOf(property, zones, value[0]);
        if (!start) continue;
        const span = readSpan(value[1]);
        const end = span ? undefined : timeOf(property, zones, value[1]);
        out.push(span && !span.negative ? { start, span: span.span } : end ? { start, end } : { start });
      } else {
        const start = timeOf(property, zones, value);
        if (start) out.push({ start });
      }
    }
  }
  return out;
}

function alarmsOf(event: Component, zones: ZoneNames): Alarm[] {
  const alarms: Alarm[] = [];
  for (const alarm of event.getAllSubcomponents('valarm')) {
    if (alarms.length >= ALARM_LIMIT) break;
    const trigger = alarm.getFirstProperty('trigger');
    if (!trigger) continue;
    const value = rawValues(trigger)[0];
    if (valueType(trigger) === 'date-time') {
      const at = timeOf(trigger, zones, value);
      if (at) alarms.push({ kind: 'absolute', at });
      continue;
    }
    const read = readSpan(value);
    if (!read) continue;
    const seconds = (read.span.days * DAY_MS + read.span.ms) / 1000;
    alarms.push({
      kind: 'relative',
      seconds: read.negative ? -seconds : seconds,
      fromEnd: parameter(trigger, 'related')?.toUpperCase() === 'END',
    });
  }
  return alarms;
}

function firstCategory(event: Component): string | undefined {
  for (const property of event.getAllProperties('categories')) {
    for (const value of rawValues(property)) {
      const category = cleanLine(value, CATEGORY_LIMIT);
      if (category) return category;
    }
  }
  return undefined;
}

// RFC 7986 COLOR is a CSS colour name; it is kept only when it is one of the planner's.
function colorOf(event: Component): string | undefined {
  const name = textOf(event, 'color')?.trim().toLowerCase();
  return name !== undefined && EVENT_COLORS.some((color) => color.key === name) ? name : undefined;
}

function notesOf(description: string | undefined, location: string | undefined): string | undefined {
  const notes = cleanBlock(description, NOTES_LIMIT);
  const place = cleanLine(location, TITLE_LIMIT);
  if (!place) return notes;
  return cleanBlock(notes ? `${notes}\n${place}` : place, NOTES_LIMIT);
}

// An event without a summary is named after its place or the first line of its description.
function titleOf(summary: string | undefined, location: string | undefined, description: string | undefined) {
  return (
    cleanLine(summary, TITLE_LIMIT) ??
    cleanLine(location, TITLE_LIMIT) ??
    cleanLine(cleanBlock(description, NOTES_LIMIT)?.split('\n')[0], TITLE_LIMIT)
  );
}

/** The event in a VEVENT's text, or undefined when ical.js cannot parse it or it has no readable start. */
export function readEvent(text: string, zones: ZoneNames): EventRecord | undefined {
  let event: Component;
  try {
    event = new ICAL.Component(ICAL.parse(text) as unknown[]);
  } catch {
    return undefined;
  }
  const startProperty = event.getFirstProperty('dtstart');
  const start = timeOf(startProperty, zones);
  if (!start) return undefined;
  let end: IcsTime | undefined;
  let span: Span | undefined;
  const endProperty = event.getFirstProperty('dtend');
  if (endProperty) end = timeOf(endProperty, zones);
  else {
    const read = readSpan(rawValues(event.getFirstProperty('duration'))[0]);
    if (read && !read.negative) span = read.span;
  }
  const ruleValue = rawValues(event.getFirstProperty('rrule'))[0];
  const rule = ruleValue === undefined ? undefined : readRule(ruleValue);
  const summary = textOf(event, 'summary');
  const description = textOf(event, 'description');
  const location = textOf(event, 'location');
  const uid = cleanLine(textOf(event, 'uid'), UID_LIMIT);
  const sequence = Number(rawValues(event.getFirstProperty('sequence'))[0]);
  const recurrenceProperty = event.getFirstProperty('recurrence-id');
  const recurrenceId = recurrenceProperty ? timeOf(recurrenceProperty, zones) : undefined;
  // An override whose occurrence cannot be told would pass for a second event.
  if (recurrenceProperty && !recurrenceId) return undefined;
  return {
    uid,
    content: `${summary ?? ''}\u0000${String(rawValues(startProperty)[0])}\u0000${parameter(startProperty as Property, 'tzid') ?? ''}`,
    title: titleOf(summary, location, description),
    notes: notesOf(description, location),
    category: firstCategory(event),
    color: colorOf(event),
    cancelled: textOf(event, 'status')?.trim().toUpperCase() === 'CANCELLED',
    sequence: Number.isInteger(sequence) && sequence >= 0 ? sequence : 0,
    start,
    end,
    span,
    alarms: alarmsOf(event, zones),
    rule,
    badRule: ruleValue !== undefined && rule === undefined,
    extraStarts: timesOf(event, 'rdate', zones),
    excluded: timesOf(event, 'exdate', zones).map((extra) => extra.start),
    recurrenceId,
    daxo: readDaxoFields(event),
  };
}
