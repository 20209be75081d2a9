import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatLongDate, formatTime, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { clockText, minuteTop, timeGridLayout, type GridScale } from '@/model/time-grid';
import { useI18n } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE } from '@/screens/shared/AddButton';
import { AllDayRow } from './AllDayRow';
import type { DayChoice } from './day-choice';
import { TimeBlock } from './TimeBlock';
import { useBlockEdits } from './useBlockEdits';
import { useMinuteClock } from './useMinuteClock';
import { WeekDay } from './WeekDay';

// An hour is taller than a finger's target, and half an hour holds a title and its time.
const SCALE: GridScale = Object.freeze({ hourHeight: 60, minHeight: 18 });
const GUTTER = 64;
// An hour's label, centred on its line.
const LABEL_LINE = 14;
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
// With no timed task in the period the grid opens at the working day's start.
const OPENING_MINUTES = 8 * 60;

type Props = DayChoice & {
  days: readonly DateString[];
  onOpen: (id: string) => void;
  /** A tap on an empty hour: the editor opens on that day at that time. */
  onAddAt: (date: DateString, time: string) => void;
};

/** The days shown as a time grid: the hours down the side, an all-day row on top, each timed task a block from its start to its end. */
export function TimeGrid({ days, selected, onSelect, onOpen, onAddAt }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const { hour24 } = useClockAndWeek();
  const { ready, tasksForDate, continuingOn, gatherDays } = useTasks();
  const { move, stretch } = useBlockEdits();
  const clock = useMinuteClock();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  gatherDays(days);
  const tasks = [...continuingOn(days[0]), ...days.flatMap((date) => tasksForDate(date))];
  const layout = timeGridLayout(days, tasks, SCALE);

  // Opens at the period's first task, or at 8:00; again for another period, not after each change.
  const opening = `${days[0]}.${days.length}.${ready}`;
  const firstStart = layout.firstStart;
  useEffect(() => {
    const top = minuteTop(firstStart ?? OPENING_MINUTES, SCALE) - SCALE.hourHeight / 2;
    scroller.current?.scrollTo({ y: Math.max(0, top), animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening]);

  const todayIndex = days.indexOf(clock.today);
  const dayWidth = days.length > 0 ? width / days.length : 0;
  return (
    <View style={styles.grid}>
      {days.length > 1 && (
        <View style={[styles.heads, { paddingLeft: GUTTER }]}>
          {days.map((date) => (
            <WeekDay key={date} date={date} selected={date === selected} today={date === clock.today} onSelect={onSelect} />
          ))}
        </View>
      )}
      <AllDayRow bars={layout.bars} rows={layout.rows} days={days.length} gutter={GUTTER} onOpen={onOpen} />
      <ScrollView ref={scroller} style={styles.scroller} contentContainerStyle={styles.content}>
        <View style={styles.hours}>
          <View aria-label={t('calendar.hours')} style={styles.gutter}>
            {HOURS.slice(1).map((hour) => (
              <Text key={hour} numberOfLines={1} style={[styles.hour, { top: hour * SCALE.hourHeight - LABEL_LINE / 2, color: theme.muted }]}>
                {formatTime(clockText(hour * 60), hour24)}
              </Text>
            ))}
          </View>
          <View style={styles.columns} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
            {HOURS.map((hour) => (
              <View key={hour} aria-hidden style={[styles.line, { top: hour * SCALE.hourHeight, borderColor: theme.border }]} />
            ))}
            {days.map((date, index) => (
              <View key={date} style={[styles.day, { borderColor: theme.border }]}>
                {HOURS.map((hour) => {
                  const time = clockText(hour * 60);
                  return (
                    <Pressable
                      key={hour}
                      role="button"
                      // Reached by N and the add button from the keyboard; a mouse or a finger takes the hour.
                      focusable={false}
                      accessibilityLabel={t('calendar.addAt', { time: formatTime(time, hour24), date: formatLongDate(date, lang) })}
                      onPress={() => onAddAt(date, time)}
                      style={styles.slot}
                    />
                  );
                })}
                {layout.blocks
                  .filter((block) => block.day === index)
                  .map((block) => (
                    <TimeBlock
                      key={block.task.id}
                      block={block}
                      scale={SCALE}
                      dayWidth={dayWidth}
                      onOpen={onOpen}
                      onMove={move}
                      onStretch={stretch}
                    />
                  ))}
              </View>
            ))}
            {todayIndex >= 0 && (
              <View
                aria-hidden
                testID="now-line"
                style={[
                  styles.now,
                  {
                    top: minuteTop(clock.minutes, SCALE),
                    left: `${(todayIndex / days.length) * 100}%`,
                    width: `${100 / days.length}%`,
                    backgroundColor: theme.accent,
                  },
                ]}
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, marginHorizontal: spacing.md },
  heads: { flexDirection: 'row', paddingBottom: spacing.xs },
  scroller: { flex: 1 },
  content: { paddingTop: spacing.sm, paddingBottom: ADD_BUTTON_CLEARANCE },
  hours: { flexDirection: 'row', height: 24 * SCALE.hourHeight },
  gutter: { width: GUTTER },
  hour: { position: 'absolute', right: spacing.sm, fontSize: 11, lineHeight: LABEL_LINE },
  columns: { flex: 1, flexDirection: 'row' },
  // Drawn over the hours, never in the way of a click on one.
  line: { position: 'absolute', left: 0, right: 0, borderTopWidth: StyleSheet.hairlineWidth, pointerEvents: 'none' },
  day: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
  slot: { height: SCALE.hourHeight },
  now: { position: 'absolute', height: 2, zIndex: 3, pointerEvents: 'none' },
});
