// Generators of stored records as a damaged or foreign store might hold them:
// each field either of its own shape or anything at all.
import * as fc from 'fast-check';

import { REPEAT_MODES } from '@/model/tasks';

const junk = fc.anything();

function mostly<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary, weight: 3 }, { arbitrary: junk, weight: 1 });
}

export const dateText = fc
  .record({ year: fc.integer({ min: 1000, max: 9999 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
  .map(({ year, month, day }) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);

export const timeText = fc
  .record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) })
  .map(({ hour, minute }) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);

const anyText = fc.oneof(fc.string(), fc.constant(''));

// Numbers JSON cannot carry, or carries changed, drawn often enough to be met.
const oddNumber = fc.constantFrom(NaN, Infinity, -Infinity, -0, 2.5, 1e21);

export const storedTask = fc.record(
  {
    id: mostly(fc.string({ minLength: 1 })),
    title: mostly(fc.string({ minLength: 1 })),
    date: mostly(fc.oneof(dateText, fc.string())),
    time: mostly(fc.oneof(timeText, anyText)),
    endDate: mostly(dateText),
    endTime: mostly(timeText),
    allDay: mostly(fc.boolean()),
    category: mostly(anyText),
    color: mostly(fc.oneof(fc.constantFrom('blue', 'red', 'purple'), anyText)),
    notes: mostly(anyText),
    scope: mostly(fc.constantFrom('private', 'team', 'Team', '')),
    reminderOffsets: mostly(fc.array(fc.oneof(fc.constantFrom(0, 5, 15, 30, 60), oddNumber, fc.double(), junk), { maxLength: 6 })),
    repeat: mostly(fc.constantFrom(...REPEAT_MODES, 'daily')),
    repeatDays: mostly(fc.array(fc.oneof(fc.integer({ min: -2, max: 8 }), oddNumber, fc.double(), junk), { maxLength: 8 })),
    recurrenceId: mostly(fc.string({ minLength: 1 })),
    completed: mostly(fc.oneof(fc.boolean(), fc.constant('true'))),
    notificationIds: mostly(fc.array(fc.oneof(fc.string(), junk), { maxLength: 4 })),
    owner: junk,
  },
  { requiredKeys: [] },
);

export const storedNote = fc.record(
  {
    id: mostly(fc.string({ minLength: 1 })),
    title: mostly(anyText),
    body: mostly(anyText),
    color: mostly(fc.constantFrom('slate', 'pink', 'purple', '')),
    scope: mostly(fc.constantFrom('private', 'team', 'Team')),
    date: mostly(dateText),
    pinned: junk,
  },
  { requiredKeys: [] },
);

/** A value as JSON can carry it, so what is generated is what a stored text can hold. */
export function throughJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

/** Texts a store might find under its key: JSON of the right and the wrong shape, and plain damage. */
export function storedText(record: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const list = fc.array(fc.oneof({ arbitrary: record, weight: 4 }, { arbitrary: junk, weight: 1 }), { maxLength: 8 });
  return fc.oneof(
    { arbitrary: list.map((value) => JSON.stringify(throughJson(value))), weight: 4 },
    { arbitrary: list.map((value) => JSON.stringify(throughJson(value)).slice(0, -1)), weight: 1 },
    { arbitrary: fc.json(), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
  );
}

/** -0 and 0 are one number of minutes or days; JSON writes both as 0. */
export function withoutNegativeZero<T>(value: T): T {
  if (Object.is(value, -0)) return 0 as T;
  if (Array.isArray(value)) return value.map(withoutNegativeZero) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withoutNegativeZero(member)])) as T;
  }
  return value;
}

/** Paths of members that are null or undefined, anywhere inside the value. */
export function emptyMembers(value: unknown, path = ''): string[] {
  if (value === null || value === undefined) return [path];
  if (Array.isArray(value)) return value.flatMap((member, i) => emptyMembers(member, `${path}[${i}]`));
  if (typeof value === 'object') {
    return Object.entries(value).flatMap(([key, member]) => emptyMembers(member, `${path}.${key}`));
  }
  return [];
}
