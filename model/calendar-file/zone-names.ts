// Which rules a TZID stands for. The platform knows IANA zones better than a
// file does, so an IANA name, or a Windows name mapped to one, is read with
// Intl; only other names fall back on the file's VTIMEZONE block.
import ICAL from 'ical.js';

import { firstRaw, type Component } from './ical-values';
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

/** Resolves TZIDs for one file, with the texts of its VTIMEZONE blocks. */
export function zoneNames(timezoneBlocks: readonly string[]): ZoneNames {
  let blocks: Map<string, Component> | undefined;
  const resolved = new Map<string, ZoneRules | null>();

  // The blocks are parsed only when a name needs one.
  function block(tzid: string): Component | undefined {
    if (!blocks) {
      blocks = new Map();
      for (const text of timezoneBlocks) {
        try {
          const zone = new ICAL.Component(ICAL.parse(text) as unknown[]);
          const id = firstRaw(zone, 'tzid');
          if (typeof id === 'string' && !blocks.has(id)) blocks.set(id, zone);
        } catch {
          // An unreadable block defines nothing.
        }
      }
    }
    return blocks.get(tzid);
  }

  function resolve(tzid: string): ZoneRules | undefined {
    const name = tzid.trim();
    if (name === '' || name.length > 200) return undefined;
    const iana = ianaZone(name);
    if (iana) return iana;
    const windows = ianaForWindowsZone(name);
    const mapped = windows === undefined ? undefined : ianaZone(windows);
    if (mapped) return mapped;
    const defined = block(tzid) ?? block(name);
    return (defined && vtimezoneRules(defined)) || ianaTail(name);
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
