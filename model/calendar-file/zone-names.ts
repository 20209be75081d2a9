// Which rules a TZID stands for. The platform knows IANA zones better than a
// file does, so an IANA name, or a Windows name mapped to one, is read with
// Intl; only other names fall back on the file's VTIMEZONE block.
import ICAL from 'ical.js';

import { vtimezoneRules } from './vtimezone';
import { ianaForWindowsZone } from './windows-zones';
import { ianaZone, type ZoneRules } from './zoned-time';

// Some producers prefix the IANA name ("/mozilla.org/20050126_1/Europe/Berlin").
function ianaTail(name: string): ZoneRules | undefined {
  const parts = name.split('/').filter((part) => part !== '');
  for (let take = Math.min(3, parts.length - 1); take >= 2; take--) {
    const zone = ianaZone(parts.slice(-take).join('/'));
    if (zone) return zone;
  }
  return undefined;
}

export type ZoneNames = {
  /** The rules for the TZID, or undefined when nothing knows it: its times are then read as floating. */
  rulesFor(tzid: string): ZoneRules | undefined;
};

// The TZID line of a VTIMEZONE block's text, found without parsing the block: a file may hold thousands.
const TZID_LINE = /\r\nTZID[;:][^\r]*/i;
// The file's own zones walked at most: each costs milliseconds of rule walking, and a planner's file holds a few.
const MAX_OWN_ZONES = 250;

/** Resolves TZIDs for one file, with the texts of its VTIMEZONE blocks. */
export function zoneNames(timezoneBlocks: readonly string[]): ZoneNames {
  let texts: Map<string, string> | undefined;
  // Blocks alike but for their name share their rules.
  const byDefinition = new Map<string, ZoneRules | null>();
  const resolved = new Map<string, ZoneRules | null>();

  function blockText(tzid: string): string | undefined {
    if (!texts) {
      texts = new Map();
      for (const text of timezoneBlocks) {
        const line = TZID_LINE.exec(text)?.[0];
        const id = line && line.slice(line.indexOf(':') + 1);
        // The first block of a name counts.
        if (id && !texts.has(id)) texts.set(id, text);
      }
    }
    return texts.get(tzid);
  }

  function ownRules(tzid: string): ZoneRules | undefined {
    const text = blockText(tzid);
    if (text === undefined) return undefined;
    const definition = text.replace(TZID_LINE, '');
    const known = byDefinition.get(definition);
    if (known !== undefined) return known ?? undefined;
    if (byDefinition.size >= MAX_OWN_ZONES) return undefined;
    let rules: ZoneRules | undefined;
    try {
      rules = vtimezoneRules(new ICAL.Component(ICAL.parse(text) as unknown[]));
    } catch {
      // An unreadable block defines nothing.
    }
    byDefinition.set(definition, rules ?? null);
    return rules;
  }

  function resolve(tzid: string): ZoneRules | undefined {
    const name = tzid.trim();
    if (name === '' || name.length > 200) return undefined;
    const iana = ianaZone(name);
    if (iana) return iana;
    const windows = ianaForWindowsZone(name);
    const mapped = windows === undefined ? undefined : ianaZone(windows);
    if (mapped) return mapped;
    const own = blockText(tzid) === undefined ? ownRules(name) : ownRules(tzid);
    return own || ianaTail(name);
  }

  return {
    rulesFor(tzid: string) {
      const known = resolved.get(tzid);
      if (known !== undefined) return known ?? undefined;
      const rules = resolve(tzid);
      resolved.set(tzid, rules ?? null);
      return rules;
    },
  };
}
