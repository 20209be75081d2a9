// Shared by the calendar-file tests: fixtures, and expected times worked out on
// the device's own clock with the platform's Date, so each case holds in any TZ.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ImportedTask } from '@/model/calendar-file/import-events';

export function fixture(name: string): string {
  return readFileSync(join(__dirname, 'fixtures', name), 'utf8');
}

/** A calendar of the given content lines, CRLF-ended. */
export function calendar(...lines: string[]): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Daxo tests//Inline//EN', ...lines, 'END:VCALENDAR', ''].join('\r\n');
}

/** One VEVENT with a UID and DTSTAMP and the given lines. */
export function event(uid: string, ...lines: string[]): string[] {
  return ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20250101T000000Z', ...lines, 'END:VEVENT'];
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's date and clock time at a UTC instant. */
export function onDevice(iso: string): { date: string; time: string } {
  const d = new Date(iso);
  return { date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
}

export type Times = { date: string; time: string; allDay: boolean; endDate?: string; endTime?: string };

/** The task times a timed event from `startIso` to `endIso` must give on this device. */
export function timed(startIso: string, endIso?: string): Times {
  const start = onDevice(startIso);
  const times: Times = { ...start, allDay: false };
  if (endIso) {
    const end = onDevice(endIso);
    times.endTime = end.time;
    if (end.date !== start.date) times.endDate = end.date;
  }
  return times;
}

export function floating(date: string, time: string, endDate?: string, endTime?: string): Times {
  const times: Times = { date, time, allDay: false };
  if (endTime) times.endTime = endTime;
  if (endDate && endDate !== date) times.endDate = endDate;
  return times;
}

export function allDay(date: string, endDate?: string): Times {
  return endDate ? { date, time: '09:00', allDay: true, endDate } : { date, time: '09:00', allDay: true };
}

export function timesOf(task: ImportedTask): Times {
  const times: Times = { date: task.date, time: task.time, allDay: task.allDay };
  if (task.endDate !== undefined) times.endDate = task.endDate;
  if (task.endTime !== undefined) times.endTime = task.endTime;
  return times;
}

export const NOW = new Date('2025-01-01T12:00:00Z');
