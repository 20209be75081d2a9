// A stored task list as a heavy user builds it over years: repeating series,
// categories, notes, several reminders, done tasks in the past, and a few
// records that cleaning has to mend or drop. Seeded, so every run is the same.
import { shiftDate, todayString, type DateString } from '@/model/dates';
import type { Note } from '@/model/notes';
import { EVENT_COLORS, type NewTask, type Task } from '@/model/tasks';
import { seededRandom } from '@/test-utils/seeded-random';

/** A task on the first date of every fixture, so the Calendar's first list shows it. */
export const TODAY_TITLE = 'Stand-up with the design team';

const TITLES = Object.freeze([
  'Dentist',
  'Gym',
  'Call mum',
  'Team meeting',
  'Piano lesson',
  'Pick up the kids from school',
  'Pay the electricity bill',
  'Lunch with Sara',
  'Quarterly review with the finance department',
  'Yoga',
  'Water the plants',
  'Car service at the garage on Elm Street',
]);
const CATEGORIES = Object.freeze(['Work', 'Health', 'Family', 'Home', 'Errands', 'Sport']);
const NOTES = Object.freeze([
  'Bring the insurance card.',
  'Room 4B, second floor. Ask at the desk if the door is locked.',
  'Agenda: budget, hiring plan, the office move in spring, and any other business.',
]);
const OFFSET_CHOICES = Object.freeze([[0], [15], [0, 15], [5, 30], [0, 15, 60], [0, 5, 30, 60]] as const);

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

type Maker = { next: () => number; serial: number };

function id(maker: Maker): string {
  maker.serial += 1;
  return `${(1_700_000_000_000 + maker.serial * 7919).toString(36)}-${Math.floor(maker.next() * 2_176_782_336)
    .toString(36)
    .padStart(6, '0')}`;
}

function task(maker: Maker, date: DateString, today: DateString, recurrenceId?: string): Task {
  const { next } = maker;
  const allDay = next() < 0.12;
  const hour = 7 + Math.floor(next() * 13);
  const offsets = pick(next, OFFSET_CHOICES);
  const made: Task = {
    id: id(maker),
    title: pick(next, TITLES),
    date,
    time: `${two(hour)}:${pick(next, ['00', '15', '30', '45'])}`,
    allDay,
    scope: 'private',
    reminderOffsets: [...offsets],
    completed: date < today && next() < 0.8,
  };
  if (!allDay && next() < 0.7) made.endTime = `${two(hour + 1)}:${pick(next, ['00', '30'])}`;
  if (next() < 0.6) made.category = pick(next, CATEGORIES);
  if (next() < 0.25) made.notes = pick(next, NOTES);
  if (next() < 0.85) made.color = pick(next, EVENT_COLORS).key;
  if (next() < 0.1) made.endDate = shiftDate(date, 1 + Math.floor(next() * 3));
  if (recurrenceId) {
    made.recurrenceId = recurrenceId;
    made.endDate ??= date;
    made.repeat = 'weekly';
  }
  return made;
}

// What years of hand edits, old versions and imports leave behind.
const MALFORMED: readonly ((date: DateString) => unknown)[] = Object.freeze([
  (date) => ({ id: 'broken-1', date, time: '10:00' }),
  (date) => ({ id: 'broken-2', title: 'Old import', date, completed: 'true', reminderOffsets: ['15'], scope: 'Team' }),
  (date) => ({ id: 'broken-3', title: 'Legacy', date, repeat: 'daily', repeatDays: [7, -1, 3, '1'], color: null }),
  () => null,
  (date) => ({ id: '', title: 'No id', date }),
]);

/**
 * About `count` stored records around `today`: three quarters in the past,
 * about a third of them in weekly series of 22 dates (each series' days alike but for
 * their dates, done marks and reminders), and one malformed record in
 * every 500. The first records lie on `today`.
 */
export function storedTasks(count: number, today: DateString = todayString()): unknown[] {
  const maker: Maker = { next: seededRandom(count), serial: 0 };
  const list: unknown[] = [
    { ...task(maker, today, today), title: TODAY_TITLE, time: '08:30', allDay: false, completed: false },
    task(maker, today, today),
    task(maker, today, today),
  ];
  // Spread so that a busy user has about seven tasks a day.
  const days = Math.max(30, Math.round(count / 7));
  const first = shiftDate(today, -Math.round(days * 0.75));
  while (list.length < count) {
    if (list.length % 500 === 499) {
      list.push(pick(maker.next, MALFORMED)(shiftDate(first, Math.floor(maker.next() * days))));
      continue;
    }
    const start = shiftDate(first, Math.floor(maker.next() * days));
    if (maker.next() < 0.02 && count - list.length >= 22) {
      // The days of a series share what the editor gave them, as the app makes them; each is done or armed on its own.
      const recurrenceId = id(maker);
      for (let week = 0; week < 22; week++) {
        const day = task(maker, shiftDate(start, week * 7), today, recurrenceId);
        const first = week === 0 ? day : (list[list.length - week] as Task);
        const { title, category, notes, time, endTime, allDay, color } = first;
        list.push({ ...day, title, category, notes, time, endTime, allDay, color });
      }
    } else {
      list.push(task(maker, start, today));
    }
  }
  return list;
}

/** A new weekly meeting as the editor hands it over, with its dates (a year's by default), all in the future. */
export function newSeries(today: DateString = todayString(), weeks = 52): { task: NewTask; dates: DateString[] } {
  const date = shiftDate(today, 30);
  const dates = Array.from({ length: weeks }, (_, week) => shiftDate(date, week * 7));
  return {
    task: {
      title: 'Weekly planning',
      category: 'Work',
      date,
      time: '10:00',
      endTime: '11:00',
      allDay: false,
      color: 'violet',
      notes: 'Bring the roadmap.',
      scope: 'private',
      reminderOffsets: [0, 15, 60],
      repeat: 'weekly',
    },
    dates,
  };
}

const NOTE_TITLES = Object.freeze([
  'Groceries',
  'Ideas for the garden',
  'Café crème recipe',
  'Books to read',
  'Meeting with Jürgen',
  'Holiday packing list',
  '',
]);
const NOTE_BODIES = Object.freeze([
  'Milk, eggs, bread, crème fraîche, tomatoes, basil and a bag of coffee beans.',
  'Ask the neighbours about the fence. Plant the tulips before the first frost.',
  'Call the bank on Monday about the mortgage; bring last year’s statements and the contract.',
  '',
  'Straße, Größe, Ærø, Œuvre: the names the spelling has to survive.',
]);

/** `count` notes of a heavy user: short lists, long paragraphs, some accents, some without a title. */
export function storedNotes(count: number, today: DateString = todayString()): Note[] {
  const next = seededRandom(count + 1);
  return Array.from({ length: count }, (_, i) => ({
    id: `note-${i}`,
    title: pick(next, NOTE_TITLES),
    body: pick(next, NOTE_BODIES).repeat(1 + Math.floor(next() * 3)),
    color: pick(next, EVENT_COLORS).key,
    scope: 'private',
    date: shiftDate(today, -Math.floor(next() * 700)),
  }));
}
