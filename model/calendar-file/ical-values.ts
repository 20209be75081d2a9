// Reading what ical.js parsed, without trusting it: every value comes out of
// its jCal form (name, parameters, type, values) and is checked by the caller.
import type ICAL from 'ical.js';

export type Property = InstanceType<typeof ICAL.Property>;
export type Component = InstanceType<typeof ICAL.Component>;

/** The values of a property as ical.js wrote them in jCal: texts, numbers, or objects for a RRULE. */
export function rawValues(property: Property | null | undefined): unknown[] {
  if (!property) return [];
  const json = property.toJSON() as unknown[];
  return Array.isArray(json) ? json.slice(3) : [];
}

export function valueType(property: Property): string {
  const json = property.toJSON() as unknown[];
  return typeof json[2] === 'string' ? json[2] : '';
}

export function parameter(property: Property, name: string): string | undefined {
  const value: unknown = property.getParameter(name);
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function firstRaw(component: Component, name: string): unknown {
  return rawValues(component.getFirstProperty(name))[0];
}

/** "+01:00", "-0500" or "-00:01:15" as milliseconds east of UTC. */
export function readUtcOffset(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^([+-])(\d{2}):?(\d{2})(?::?(\d{2}))?$/.exec(value.trim());
  if (!match) return undefined;
  const [hours, minutes, seconds] = [Number(match[2]), Number(match[3]), Number(match[4] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const size = ((hours * 60 + minutes) * 60 + seconds) * 1000;
  return match[1] === '-' ? -size : size;
}

// The escapes RFC 5545 allows in TEXT; ical.js leaves those of X- properties as written.
export function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, char: string) => (char === 'n' || char === 'N' ? '\n' : char));
}

/** A property's text, unescaped even where ical.js does not know the property. */
export function textOf(component: Component, name: string): string | undefined {
  const property = component.getFirstProperty(name);
  if (!property) return undefined;
  const value = rawValues(property)[0];
  if (typeof value !== 'string') return undefined;
  return valueType(property) === 'text' ? value : unescapeText(value);
}
