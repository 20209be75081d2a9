// Tasks and notes as the app stores them, on days counted from today, and
// those days as the app writes and shows them in English.

export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Today, or `offset` days from it, at noon, so a step by days never lands on the night the clocks change. */
export function day(offset = 0) {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date;
}

const two = (n) => String(n).padStart(2, '0');

/** A date as stored, "2025-03-05". */
export const iso = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The list header's date, "Wednesday, March 5". */
export const long = (d) => `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}`;
/** The list header's date, with its year when that is not this year: "Tuesday, November 24, 2026". */
export function heading(d) {
  return d.getFullYear() === day().getFullYear() ? long(d) : `${long(d)}, ${d.getFullYear()}`;
}
/** A month grid's title, "March 2025". */
export const monthTitle = (d) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/** A day of the repeat picker, "5 March 2025". */
export const dayLabel = (d) => `${d.getDate()} ${monthTitle(d)}`;

/** A stored task at 9:00 AM today with one reminder; a journey names only the fields it is about. */
export function task(id, fields = {}) {
  return { id, title: `Task ${id}`, date: iso(day()), time: '09:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false, ...fields };
}

/** A stored note of today. */
export function note(id, fields = {}) {
  return { id, title: `Note ${id}`, body: '', color: 'green', scope: 'private', date: iso(day()), ...fields };
}
