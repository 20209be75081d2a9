// Each day's tasks by date, kept by month, so the table of a list made by a
// change shares every month the change did not touch: a change copies the
// months' index and its own months, never every date of a lifetime.
import type { DateString } from './dates';
import type { Task } from './tasks';

type Month = Map<DateString, readonly Task[]>;

const monthOf = (date: DateString) => date.slice(0, 7);

export class DayTable {
  private readonly months: Map<string, Month>;
  // The months only this table holds, written in place; the others are copied before a write.
  private own = new Set<string>();

  constructor(months: Map<string, Month> = new Map()) {
    this.months = months;
  }

  get(date: DateString): readonly Task[] | undefined {
    return this.months.get(monthOf(date))?.get(date);
  }

  has(date: DateString): boolean {
    return this.months.get(monthOf(date))?.has(date) ?? false;
  }

  set(date: DateString, day: readonly Task[]): void {
    this.writable(date).set(date, day);
  }

  delete(date: DateString): void {
    if (this.has(date)) this.writable(date).delete(date);
  }

  /** A table holding the same days, which it and this one then change apart. */
  fork(): DayTable {
    // Every month is shared from here on, by both.
    this.own = new Set();
    return new DayTable(new Map(this.months));
  }

  private writable(date: DateString): Month {
    const key = monthOf(date);
    let month = this.months.get(key);
    if (!month || !this.own.has(key)) {
      month = new Map(month);
      this.months.set(key, month);
      this.own.add(key);
    }
    return month;
  }
}
