// Zone rules from the platform, from Windows names and from a file's own
// VTIMEZONE block, each held against the platform's own clock reading.
import { calendarBlocks } from '@/model/calendar-file/calendar-blocks';
import { atOnce } from '@/model/slices';
import { WINDOWS_ZONES, ianaForWindowsZone } from '@/model/calendar-file/windows-zones';
import { zoneNames } from '@/model/calendar-file/zone-names';
import { HOUR_MS, ianaZone, instantOf, type ZoneRules } from '@/model/calendar-file/zoned-time';

import { fixture } from './helpers';

/**
 * One formatter per zone is kept, because making one is costly and a single hourly comparison over
 * two years asks for 17,544 readings.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

// The offset as the platform prints the clock: independent of the code under test.
function printedOffset(timeZone: string, instant: number): number {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    formats.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(instant));
  // A part that is not printed becomes NaN, which equals no offset, so it shows up as a mismatch.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Reads the printed clock as if it were UTC and takes the real moment away, cut to the minute
  // because no seconds are printed. At 08:00Z on 1 July Berlin prints 10:00, which gives 7,200,000
  // ms. The remainder by 24 turns a midnight printed as 24 into 0.
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute')) - Math.floor(instant / 60_000) * 60_000;
}

/**
 * Lists the moments where the rules and the platform disagree, so a failing test names them. The
 * end is exclusive.
 */
function mismatches(rules: ZoneRules, timeZone: string, from: string, to: string, stepHours: number): string[] {
  const wrong: string[] = [];
  for (let t = Date.parse(from); t < Date.parse(to); t += stepHours * HOUR_MS) {
    if (rules.offsetAt(t) !== printedOffset(timeZone, t)) wrong.push(new Date(t).toISOString());
  }
  return wrong;
}

/**
 * Takes the rules the way an import finds them: the file is split into blocks, and the zone's name
 * is looked up among them. A wrong name throws here, with the name in the message, instead of
 * failing later on undefined.
 */
function blockRules(file: string, tzid: string): ZoneRules {
  const rules = zoneNames(atOnce(calendarBlocks(fixture(file))).timezones).rulesFor(tzid);
  if (!rules) throw new Error(`no rules for ${tzid}`);
  return rules;
}

describe('Windows zone names', () => {
  test('every name maps to a zone the platform knows', () => {
    // The check below finds nothing wrong in an empty table, so the size is tested first.
    expect(Object.keys(WINDOWS_ZONES).length).toBeGreaterThanOrEqual(130);
    const unknown = Object.entries(WINDOWS_ZONES).filter(([, zone]) => ianaZone(zone) === undefined);
    expect(unknown).toEqual([]);
  });

  // Letter case and surplus spaces do not matter. An IANA name is not a Windows name and gives
  // undefined, as an unknown one does.
  test.each([
    ['W. Europe Standard Time', 'Europe/Berlin'],
    ['  eastern   standard time ', 'America/New_York'],
    ['Pacific Standard Time (Mexico)', 'America/Tijuana'],
    ['Europe/Berlin', undefined],
    ['Mars Standard Time', undefined],
  ])('%s', (name, zone) => {
    expect(ianaForWindowsZone(name)).toBe(zone);
  });
});

describe("a file's own VTIMEZONE", () => {
  test('made of RDATEs alone gives the offsets of the zone it copies, hour by hour', () => {
    expect(mismatches(blockRules('custom-zone-rdate.ics', 'Harbour Time'), 'Europe/London', '2024-01-01T00:00:00Z', '2026-01-01T00:00:00Z', 1)).toEqual([]);
  });

  // Steps of five hours do not divide the day, so the samples pass through every hour of the clock
  // within five days while needing a fifth of the readings.
  test('made of yearly RRULEs gives them for every year they cover', () => {
    expect(mismatches(blockRules('custom-zone-rrule.ics', 'Office Time'), 'America/New_York', '2008-01-01T00:00:00Z', '2031-01-01T00:00:00Z', 5)).toEqual([]);
  });
});

describe("many zones of the file's own", () => {
  // A zone fixed at `hours` east of UTC, under `tzid`.
  const fixed = (tzid: string, hours: number) =>
    ['BEGIN:VTIMEZONE', `TZID:${tzid}`, 'BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:+0${hours}00`, `TZOFFSETTO:+0${hours}00`, 'END:STANDARD', 'END:VTIMEZONE'].join('\r\n');
  // The zones built here have one fixed offset, so any moment would serve. An absent zone becomes
  // null, which stays distinct from an offset of 0.
  const offsetOf = (names: ReturnType<typeof zoneNames>, tzid: string) => names.rulesFor(tzid)?.offsetAt(Date.UTC(2027, 5, 1)) ?? null;

  // Office keeps +2 although a later block says +5. Harbour differs from the first Office block
  // only in its name and must still answer under that name.
  test('the first block of a name counts, and blocks alike but for their name read alike', () => {
    const names = zoneNames([fixed('Office', 2), fixed('Office', 5), fixed('Harbour', 2), fixed('Hill', 3)]);
    expect([offsetOf(names, 'Office'), offsetOf(names, 'Harbour'), offsetOf(names, 'Hill')]).toEqual([2, 2, 3].map((h) => h * HOUR_MS));
  });

  test('past 250 kinds of zone a name is read as floating, so a file of thousands stays quick', () => {
    // Blocks alike but for their name would count as one kind, and there are only eight offsets
    // here. The X-KIND line makes each of the 300 texts different. The hours stay between 1 and 8
    // because fixed writes a single digit after the zero.
    const blocks = Array.from({ length: 300 }, (_, i) => fixed(`Zone ${i}`, 1 + (i % 8)).replace('TZOFFSETTO', `X-KIND:${i}\r\nTZOFFSETTO`));
    const names = zoneNames(blocks);
    const read = blocks.map((_, i) => offsetOf(names, `Zone ${i}`));
    expect(read.slice(0, 250).every((offset) => offset !== null)).toBe(true);
    expect(read.slice(250)).toEqual(Array(50).fill(null));
  });
});

describe('zones read through Intl', () => {
  // The zones include odd cases: a half-hour clock change at Lord Howe, a quarter-hour offset in
  // Kathmandu, and Apia, which skipped a whole day in 2011.
  test.each(['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'America/St_Johns', 'Pacific/Apia'])(
    '%s matches the printed clock every 3 hours through 2011 and 2025',
    (zone) => {
      const rules = ianaZone(zone) as ZoneRules;
      expect(mismatches(rules, zone, '2011-01-01T00:00:00Z', '2012-01-01T00:00:00Z', 3)).toEqual([]);
      expect(mismatches(rules, zone, '2025-01-01T00:00:00Z', '2026-01-01T00:00:00Z', 3)).toEqual([]);
    },
  );

  test('a half-hour clock change: a time in its gap is read with the offset before it', () => {
    // Lord Howe goes from 02:00 at +10:30 to 02:30 at +11:00.
    const wall = { year: 2025, month: 10, day: 5, hour: 2, minute: 15, second: 0 };
    // 02:15 at +10:30 is 15:45Z on the day before; on the new clock that moment reads 02:45.
    expect(new Date(instantOf(ianaZone('Australia/Lord_Howe') as ZoneRules, wall)).toISOString()).toBe('2025-10-04T15:45:00.000Z');
  });

  // This gap is a full day long, so the search for the offset before it must reach further back
  // than an ordinary change of an hour needs.
  test('a day a zone skipped: Samoa went from 29 to 31 December 2011', () => {
    const apia = ianaZone('Pacific/Apia') as ZoneRules;
    const wall = { year: 2011, month: 12, day: 30, hour: 12, minute: 0, second: 0 };
    // Read with the offset before the gap (-10:00), the moment is noon on the 31st on the new clock.
    expect(new Date(instantOf(apia, wall)).toISOString()).toBe('2011-12-30T22:00:00.000Z');
  });
});
