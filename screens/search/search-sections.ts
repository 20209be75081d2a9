// The search sheet's list as sections: the found tasks and notes under their
// group headings, or with the field empty the coming days under their dates.
import { formatLongDate } from '@/model/dates';
import type { Note } from '@/model/notes';
import type { Found, FoundTasks, Upcoming } from '@/model/search';
import type { Task } from '@/model/tasks';

import { metaText, whenText } from '@/screens/shared/task-texts';

export type SearchRow = { kind: 'task'; task: Task; when: string } | { kind: 'note'; note: Note };

export type SearchSection = {
  key: string;
  title: string;
  /** A group of results, or a day of the coming days. */
  level: 'group' | 'day';
  data: readonly SearchRow[];
  /** Found but not shown. */
  more: number;
};

type Texts = {
  tasks: string;
  notes: string;
  allDay: string;
  lang: string;
  hour24: boolean;
  /** A series' line: its next day and how many days were found. */
  seriesNext: (date: string, days: number) => string;
};

export function moreKey(n: number): 'search.more_one' | 'search.more_other' {
  return n === 1 ? 'search.more_one' : 'search.more_other';
}

function foundWhen(task: Task, tasks: FoundTasks, texts: Texts, today: string): string {
  const days = task.recurrenceId === undefined ? 1 : (tasks.seriesDays.get(task.recurrenceId) ?? 1);
  if (days < 2 || task.date < today) return whenText(task, texts.lang, texts.allDay, texts.hour24);
  return texts.seriesNext(`${formatLongDate(task.date, texts.lang)} · ${metaText(task, texts.allDay, texts.hour24)}`, days);
}

/** The found tasks with their dates and times (a series with its next day and its count), then the found notes; a group without results is left out. */
export function resultSections(tasks: FoundTasks, notes: Found<Note>, texts: Texts, today: string): SearchSection[] {
  const sections: SearchSection[] = [];
  if (tasks.shown.length > 0) {
    sections.push({
      key: 'tasks',
      title: texts.tasks,
      level: 'group',
      data: tasks.shown.map((task) => ({ kind: 'task', task, when: foundWhen(task, tasks, texts, today) })),
      more: tasks.more,
    });
  }
  if (notes.shown.length > 0) {
    sections.push({
      key: 'notes',
      title: texts.notes,
      level: 'group',
      data: notes.shown.map((note) => ({ kind: 'note', note })),
      more: notes.more,
    });
  }
  return sections;
}

/** A section a day under its long date, each task with its time; what was not shown is counted under the last. */
export function upcomingSections(upcoming: Upcoming, texts: Pick<Texts, 'allDay' | 'lang' | 'hour24'>): SearchSection[] {
  const last = upcoming.days.length - 1;
  return upcoming.days.map((day, i) => ({
    key: day.date,
    title: formatLongDate(day.date, texts.lang),
    level: 'day',
    data: day.tasks.map((task) => ({ kind: 'task', task, when: metaText(task, texts.allDay, texts.hour24) })),
    more: i === last ? upcoming.more : 0,
  }));
}
