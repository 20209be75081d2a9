// A calendar file's events as planner tasks: one task per occurrence, each
// series under one fresh series id, each task with the key that tells a second
// import it is already there. A file that cannot be read gives an error and
// nothing else; an event that cannot be read is counted and passed over.
import { daysBetween } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, newId } from '@/model/tasks';

import { CalendarFileError } from './calendar-file-error';
import { calendarBlocks } from './calendar-blocks';
import { DAXO_UID_SUFFIX } from './daxo-properties';
import { allDayReminders, eventFields, lengthOf, reminderOffsets, taskTimes, withDaxoTimes } from './event-task';
import { stampOfTime, instantOfTime, type IcsTime } from './ics-time';
import { eventKey, occurrenceKey, type ImportedTask } from './import-keys';
import type { Sliced } from '@/model/slices';
import { readEvent, type EventRecord, type Span } from './read-event';
import type { WalkBudget } from './rule-walk';
import { expandSeries, type Occurrence } from './series';
import { zoneNames } from './zone-names';
import { compactDate, type Wall } from './zoned-time';

export type { ImportedTask } from './import-keys';

export const SKIP_REASONS = Object.freeze(['cancelled', 'invalid', 'untitled', 'duplicate', 'beyond-limit'] as const);
/**
 * Why events were left out: cancelled; unreadable (no readable start, or a
 * rule that cannot be read); without any title, place or description to name
 * them; the same event twice; past the limit of tasks one import brings.
 */
export type SkipReason = (typeof SKIP_REASONS)[number];

export type ImportResult = {
  readonly tasks: ImportedTask[];
  /** Events left out, by reason; only reasons that occurred. */
  readonly skipped: { readonly reason: SkipReason; readonly count: number }[];
  /** Series that go on past what was taken: rules without an end, or beyond the limits. */
  readonly truncatedSeries: number;
  /** The VEVENTs in the file, overrides included. */
  readonly eventCount: number;
};

export type ImportOptions = {
  /** The moment rules without an end are followed from; the present by default. */
  readonly now?: Date;
  /**
   * Steps done of the total: each event is read, then turned into tasks, so the
   * total is twice the event count. Told at every pause, within a long event too.
   */
  readonly onProgress?: (done: number, total: number) => void;
  /** The page's turn between two slices of the work (the app's own, from its platform); a timer's when not told. */
  readonly pause?: () => Promise<void>;
};

/** No import brings more tasks than this. */
export const MAX_IMPORTED_TASKS = 50_000;
// Rule dates and steps for the whole file: some seconds of walking at most.
const FILE_WALK: WalkBudget = Object.freeze({ dates: 1_000_000, steps: 1_000_000 });
// Events handled between two pauses, so the screen keeps answering; sooner when they are slow.
const BATCH = 200;
const SLICE_MS = 30;

function timerTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Group = { masters: EventRecord[]; overrides: EventRecord[] };

/**
 * A task's reminders from its event. The planner's own file keeps an all-day task's offsets as
 * stored; its files of old wrote them as bare leads (ringing at 9:00); another app's all-day
 * alarm says the moment it rings, which gives the day and the time.
 */
function taskReminders(event: EventRecord, allDay: boolean, eventStartMs: number, lengthMs: number): { offsets: number[]; time?: string } {
  if (!allDay) return { offsets: reminderOffsets(event.alarms, eventStartMs, lengthMs) };
  const time = event.daxo.reminderTime;
  if (event.daxo.reminders) return { offsets: event.daxo.reminders.length > 0 ? [...event.daxo.reminders] : [], time };
  if (event.uid?.endsWith(DAXO_UID_SUFFIX)) return { offsets: reminderOffsets(event.alarms, eventStartMs, lengthMs), time };
  const read = allDayReminders(event.alarms, eventStartMs, lengthMs);
  return { offsets: read.offsets, time: time ?? (read.time === ALL_DAY_REMINDER_TIME ? undefined : read.time) };
}

// One place in a series: an occurrence of the master's, or an override standing in for it.
type Slot = { stamp: string; occurrence?: Occurrence; override?: EventRecord };

class Builder {
  readonly tasks: ImportedTask[] = [];
  readonly skipped = new Map<SkipReason, number>();
  truncatedSeries = 0;
  // One fresh id for the import, and a count after it: unique within the import at no cost.
  private readonly idBase = `${newId()}-`;
  private idCount = 0;
  private readonly keys = new Set<string>();
  private readonly daxoSeries = new Map<string, string>();
  readonly walk: WalkBudget = { ...FILE_WALK };

  constructor(readonly now: number) {}

  nextId(): string {
    return this.idBase + (this.idCount++).toString(36);
  }

  skip(reason: SkipReason, count = 1): void {
    if (count > 0) this.skipped.set(reason, (this.skipped.get(reason) ?? 0) + count);
  }

  seriesId(master: EventRecord, size: number): string | undefined {
    const series = master.daxo.series;
    if (series === undefined) return size > 1 ? this.nextId() : undefined;
    let id = this.daxoSeries.get(series);
    if (id === undefined) {
      id = this.nextId();
      this.daxoSeries.set(series, id);
    }
    return id;
  }

  /** Adds the tasks of one series, or counts why it adds none. */
  addSeries(master: EventRecord | undefined, slots: Slot[], groupKey: string): void {
    const events = slots.filter((slot) => slot.override).length + (master ? 1 : 0);
    if (this.tasks.length + slots.length > MAX_IMPORTED_TASKS) {
      this.skip('beyond-limit', events);
      return;
    }
    const lead = master ?? slots[0]?.override;
    if (!lead) return;
    const recurrenceId = this.seriesId(lead, slots.length);
    const ownFile = master !== undefined && isOwnEvent(master, slots);
    const masterLength = master && lengthOf(master.start, master.end, master.span);
    let added = 0;
    let untitled = 0;
    for (const slot of slots) {
      const event = slot.override ?? master;
      if (!event) continue;
      if (!event.title) {
        untitled++;
        continue;
      }
      const dayId = master?.daxo.days?.get(slot.stamp);
      const source = ownFile
        ? (event.daxo.source ?? (event.uid as string))
        : dayId !== undefined
          ? dayId + DAXO_UID_SUFFIX
          : occurrenceKey(groupKey, slot.stamp);
      if (this.keys.has(source)) continue;
      let wall: Wall;
      let frame: IcsTime;
      let length: Span | undefined;
      let instant: number | undefined;
      if (slot.override || !slot.occurrence) {
        wall = event.start.wall;
        frame = event.start;
        length = lengthOf(event.start, event.end, event.span);
      } else {
        wall = slot.occurrence.wall;
        instant = slot.occurrence.instant;
        frame = event.start;
        const { end, span } = slot.occurrence;
        length = end || span ? lengthOf({ ...frame, wall } as IcsTime, end, span) : masterLength;
      }
      this.keys.add(source);
      const fromStart = slot.override || !master ? 0 : this.daysAfterStart(master, wall, instant);
      this.tasks.push(this.task(event, wall, frame, length, recurrenceId, source, instant, fromStart));
      added++;
    }
    // An untitled master leaves out the whole series; an untitled override only itself.
    if (untitled > 0) this.skip('untitled', master && !master.title ? 1 : untitled);
    if (added === 0 && untitled === 0 && slots.length > 0) this.skip('duplicate', events);
  }

  /** Calendar days from the event's own start to an occurrence, on the device as the tasks' dates are. */
  private daysAfterStart(master: EventRecord, wall: Wall, instant: number | undefined): number {
    if (master.daxo.endDate === undefined) return 0;
    const start = taskTimes(master.start.wall, master.start, undefined).date;
    return daysBetween(start, taskTimes(wall, master.start, undefined, instant).date);
  }

  private task(
    event: EventRecord,
    wall: Wall,
    frame: IcsTime,
    length: Span | undefined,
    recurrenceId: string | undefined,
    source: string,
    instant: number | undefined,
    fromStart: number,
  ): ImportedTask {
    const { startMs, lengthMs, ...rawTimes } = taskTimes(wall, frame, length, instant);
    const times = withDaxoTimes(rawTimes, event, fromStart);
    // An absolute alarm is measured from the event's own start, for each of its occurrences alike.
    const eventStartMs = event.alarms.some((alarm) => alarm.kind === 'absolute') ? instantOfTime(event.start) : startMs;
    const fields = eventFields(event);
    const reminders = taskReminders(event, times.allDay, eventStartMs, lengthMs);
    const task: ImportedTask = {
      id: this.nextId(),
      title: event.title as string,
      date: times.date,
      time: times.time,
      allDay: times.allDay,
      scope: fields.scope,
      reminderOffsets: reminders.offsets,
      completed: fields.completed,
      source,
    };
    if (fields.category) task.category = fields.category;
    if (times.endDate) task.endDate = times.endDate;
    if (times.endTime) task.endTime = times.endTime;
    if (fields.color) task.color = fields.color;
    if (fields.notes) task.notes = fields.notes;
    if (fields.repeat) task.repeat = fields.repeat;
    if (fields.repeatDays) task.repeatDays = fields.repeatDays;
    if (fields.repeatRule) task.repeatRule = fields.repeatRule;
    if (reminders.time) task.reminderTime = reminders.time;
    if (recurrenceId) task.recurrenceId = recurrenceId;
    return task;
  }
}

// An event of the planner's own file stands for one task, found again by its UID whatever its date.
function isOwnEvent(master: EventRecord, slots: Slot[]): boolean {
  return (
    master.uid !== undefined &&
    master.uid.endsWith(DAXO_UID_SUFFIX) &&
    !master.rule &&
    master.extraStarts.length === 0 &&
    slots.length === 1 &&
    !slots[0].override
  );
}

// Of several copies of one event the one with the highest SEQUENCE counts;
// copies of one SEQUENCE with other starts are distinct events sharing a UID.
function latestMasters(masters: EventRecord[], builder: Builder): EventRecord[] {
  if (masters.length < 2) return masters;
  // A loop, not Math.max(...): a spread of thousands of copies overflows the call stack.
  let highest = -Infinity;
  for (const event of masters) if (event.sequence > highest) highest = event.sequence;
  const kept = new Map<string, EventRecord>();
  for (const event of masters) {
    const stamp = stampOfTime(event.start, event.start);
    if (event.sequence === highest && !kept.has(stamp)) kept.set(stamp, event);
  }
  builder.skip('duplicate', masters.length - kept.size);
  return [...kept.values()];
}

function latestOverrides(overrides: EventRecord[], builder: Builder): EventRecord[] {
  const kept = new Map<string, EventRecord>();
  for (const event of overrides) {
    const id = event.recurrenceId as IcsTime;
    const stamp = stampOfTime(id, id);
    const known = kept.get(stamp);
    if (known) builder.skip('duplicate');
    if (!known || event.sequence >= known.sequence) kept.set(stamp, event);
  }
  return [...kept.values()];
}

type Series = { master: EventRecord; slots: Slot[]; byStamp: Map<string, number>; byDate: Map<string, number>; truncated: boolean };

function findSlot(series: Series, id: IcsTime): number | undefined {
  const frame = series.master.start;
  if (id.kind === 'date' && frame.kind !== 'date') return series.byDate.get(compactDate(id.wall));
  return series.byStamp.get(stampOfTime(id, frame));
}

/** Adds the tasks of one UID; a generator that pauses within a long series. */
function* addGroup(groupKey: string, group: Group, builder: Builder): Sliced<void> {
  const series: Series[] = [];
  const cancelledMasters: EventRecord[] = [];
  for (const master of latestMasters(group.masters, builder)) {
    if (master.cancelled) {
      builder.skip('cancelled');
      cancelledMasters.push(master);
      continue;
    }
    let expansion;
    try {
      expansion = yield* expandSeries(master, builder.now, builder.walk);
    } catch {
      builder.skip('invalid');
      continue;
    }
    if (expansion.truncated) builder.truncatedSeries++;
    const slots: Slot[] = expansion.occurrences.map((occurrence) => ({ stamp: occurrence.stamp, occurrence }));
    const byStamp = new Map<string, number>();
    const byDate = new Map<string, number>();
    slots.forEach((slot, i) => {
      byStamp.set(slot.stamp, i);
      const date = compactDate((slot.occurrence as Occurrence).wall);
      if (!byDate.has(date)) byDate.set(date, i);
    });
    series.push({ master, slots, byStamp, byDate, truncated: expansion.truncated });
  }

  const loose: Slot[] = [];
  const removed = new Set<Slot>();
  for (const override of latestOverrides(group.overrides, builder)) {
    const id = override.recurrenceId as IcsTime;
    let placed = false;
    for (const one of series) {
      const index = findSlot(one, id);
      if (index === undefined) continue;
      if (override.cancelled) removed.add(one.slots[index]);
      else one.slots[index] = { stamp: one.slots[index].stamp, override };
      placed = true;
      break;
    }
    if (placed) {
      if (override.cancelled) builder.skip('cancelled');
      continue;
    }
    // An override of a cancelled event, or of a date a long series was not followed to.
    if (override.cancelled || cancelledMasters.length > 0) builder.skip('cancelled');
    else if (series.some((one) => one.truncated)) builder.skip('beyond-limit');
    else {
      const slot = { stamp: stampOfTime(id, series[0]?.master.start ?? override.start), override };
      if (series[0]) series[0].slots.push(slot);
      else loose.push(slot);
    }
  }

  for (const one of series) builder.addSeries(one.master, one.slots.filter((slot) => !removed.has(slot)), groupKey);
  // Overrides whose event is not in the file form a series of their own.
  if (loose.length > 0) builder.addSeries(undefined, loose, groupKey);
}

/**
 * The tasks in an .ics text. Throws a CalendarFileError when the text is no
 * calendar, breaks off, holds no event or is too long; then nothing is
 * imported. Pauses every few hundred events, and within a long event, so
 * the screen stays responsive.
 */
export async function importCalendar(text: string, options: ImportOptions = {}): Promise<ImportResult> {
  let done = 0;
  // Until the events are counted, nothing of one step is done.
  let total = 1;
  let rested = Date.now();
  const pause = options.pause ?? timerTurn;
  const rest = async () => {
    options.onProgress?.(done, total);
    await pause();
    rested = Date.now();
  };
  const cutting = calendarBlocks(text);
  let cut = cutting.next();
  for (; !cut.done; cut = cutting.next()) await rest();
  const blocks = cut.value;
  if (blocks.events.length === 0) throw new CalendarFileError('no-events');
  const builder = new Builder((options.now ?? new Date()).getTime());
  const zones = zoneNames(blocks.timezones);
  total = blocks.events.length * 2;
  const countAndPause = async () => {
    done++;
    if (done % BATCH === 0 || Date.now() - rested > SLICE_MS) await rest();
  };

  const groups = new Map<string, Group>();
  for (const block of blocks.events) {
    const event = readEvent(block, zones);
    if (!event || event.badRule) builder.skip('invalid');
    else {
      const key = eventKey(event.uid, event.content);
      let group = groups.get(key);
      if (!group) {
        group = { masters: [], overrides: [] };
        groups.set(key, group);
      }
      (event.recurrenceId ? group.overrides : group.masters).push(event);
    }
    await countAndPause();
  }
  for (const [key, group] of groups) {
    const adding = addGroup(key, group, builder);
    while (!adding.next().done) await rest();
    for (let i = group.masters.length + group.overrides.length; i > 0; i--) await countAndPause();
  }
  while (done < total) await countAndPause();
  options.onProgress?.(total, total);
  return {
    tasks: builder.tasks,
    skipped: SKIP_REASONS.filter((reason) => builder.skipped.has(reason)).map((reason) => ({
      reason,
      count: builder.skipped.get(reason) as number,
    })),
    truncatedSeries: builder.truncatedSeries,
    eventCount: blocks.events.length,
  };
}
