// A zone defined by the file's own VTIMEZONE block, for TZIDs that are no IANA
// or Windows name. Its observances are walked here, each onset from its
// DTSTART, RDATEs and RRULE: ical.js misreads a block made of RDATEs alone.
import { firstRaw, rawValues, readUtcOffset, type Component } from './ical-values';
import { readWrittenTime } from './ics-time';
import { readRule } from './recurrence-rule';
import { atOnce } from '@/model/slices';
import { walkRule } from './rule-walk';
import { wallFromMs, wallMs, type Wall, type ZoneRules } from './zoned-time';

type Change = { readonly at: number; readonly from: number; readonly offset: number };

// Onsets are needed no later than the last year events are read in.
const LAST_ONSET: Wall = { year: 2200, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
const MAX_ONSETS = 1000;

function onsetsOf(observance: Component, start: Wall, from: number): Wall[] {
  const onsets: Wall[] = [start];
  for (const property of observance.getAllProperties('rdate')) {
    for (const value of rawValues(property)) {
      const written = readWrittenTime(Array.isArray(value) ? value[0] : value);
      if (written) onsets.push(written.wall);
    }
  }
  const rule = readRule(firstRaw(observance, 'rrule'));
  if (rule) {
    // A UTC UNTIL names the onset's instant; the walk is in the observance's clock before it.
    const until = rule.until && (rule.until.utc ? wallFromMs(wallMs(rule.until.wall) + from) : rule.until.wall);
    const last = until && wallMs(until) < wallMs(LAST_ONSET) ? until : LAST_ONSET;
    try {
      atOnce(walkRule(rule, start, last, (wall) => {
        onsets.push(wall);
        return onsets.length < MAX_ONSETS;
      }));
    } catch {
      // An unreadable rule leaves the onsets written out.
    }
  }
  return onsets;
}

/** The rules of a VTIMEZONE component, or undefined when none of its observances can be read. */
export function vtimezoneRules(zone: Component): ZoneRules | undefined {
  const changes: Change[] = [];
  for (const observance of zone.getAllSubcomponents()) {
    if (observance.name !== 'standard' && observance.name !== 'daylight') continue;
    const start = readWrittenTime(firstRaw(observance, 'dtstart'));
    const from = readUtcOffset(firstRaw(observance, 'tzoffsetfrom'));
    const to = readUtcOffset(firstRaw(observance, 'tzoffsetto'));
    if (!start || start.date || from === undefined || to === undefined) continue;
    // Each onset is a reading of the clock as it was before the change.
    for (const onset of onsetsOf(observance, start.wall, from)) changes.push({ at: wallMs(onset) - from, from, offset: to });
  }
  if (changes.length === 0) return undefined;
  changes.sort((a, b) => a.at - b.at);
  // Before its first onset a zone keeps the offset that onset changes from.
  const earliest = changes[0].from;
  return {
    offsetAt(instant: number): number {
      if (instant < changes[0].at) return earliest;
      let low = 0;
      let high = changes.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (changes[middle].at <= instant) low = middle;
        else high = middle - 1;
      }
      return changes[low].offset;
    },
  };
}
