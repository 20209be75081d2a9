import { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type PanResponderGestureState } from 'react-native';

import { formatTimeRange } from '@/model/dates';
import { radius, TARGET } from '@/model/layout';
import { SNAP_MINUTES, type GridScale, type TimedBlock } from '@/model/time-grid';
import type { Task } from '@/model/tasks';
import { DRAGS_BLOCKS } from '@/platform/block-drag';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

import { TaskColorBar } from '@/screens/shared/TaskLines';

// A press that wanders less than this is still a press, not a drag.
const DRAG_START = 4;
// The lower edge's grip, and the room the texts need for the time under the title, and for a second line of title.
const GRIP = 8;
const TWO_LINES = 29;
const THREE_LINES = 43;

type Drag = { kind: 'move' | 'stretch'; dx: number; dy: number };

type Props = {
  block: TimedBlock;
  scale: GridScale;
  /** How wide one day's column is, for a drag across days. */
  dayWidth: number;
  onOpen: (id: string) => void;
  onMove: (task: Task, days: number, minutes: number) => void;
  onStretch: (task: Task, minutes: number) => void;
};

const snapped = (dy: number, scale: GridScale) => Math.round(((dy / scale.hourHeight) * 60) / SNAP_MINUTES) * SNAP_MINUTES;

// A move starts once the pointer wanders, so a click still opens the sheet; the grip takes the pointer at once.
// The way is counted from the press, not from where the drag was taken up.
function dragResponder(kind: Drag['kind'], show: (drag: Drag | null) => void, release: (kind: Drag['kind'], dx: number, dy: number) => void) {
  let origin = { x: 0, y: 0 };
  const way = (gesture: PanResponderGestureState) => ({ dx: gesture.moveX - origin.x, dy: gesture.moveY - origin.y });
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      origin = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onStartShouldSetPanResponder: () => kind === 'stretch',
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) + Math.abs(gesture.dy) > DRAG_START,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => show({ kind, ...way(gesture) }),
    onPanResponderRelease: (_event, gesture) => {
      show(null);
      const { dx, dy } = way(gesture);
      // A grip pressed and let go without a move has no move position.
      if (gesture.moveX !== 0 || gesture.moveY !== 0) release(kind, dx, dy);
    },
    onPanResponderTerminate: () => show(null),
  });
}

/** A timed task from its start to its end, with its title and time; in the browser it drags to another time and its lower edge to another end. */
export function TimeBlock({ block, scale, dayWidth, onOpen, onMove, onStretch }: Props) {
  const { theme } = useTheme();
  const { hour24 } = useClockAndWeek();
  const [drag, setDrag] = useState<Drag | null>(null);
  const { task } = block;
  const release = useCallback(
    (kind: Drag['kind'], dx: number, dy: number) => {
      const minutes = snapped(dy, scale);
      if (kind === 'stretch') {
        if (minutes !== 0) onStretch(task, minutes);
        return;
      }
      const days = dayWidth > 0 ? Math.round(dx / dayWidth) : 0;
      if (days !== 0 || minutes !== 0) onMove(task, days, minutes);
    },
    [task, scale, dayWidth, onMove, onStretch],
  );
  const move = useMemo(() => dragResponder('move', setDrag, release), [release]);
  const stretch = useMemo(() => dragResponder('stretch', setDrag, release), [release]);

  const time = formatTimeRange(task.time, task.endTime, hour24);
  const width = 100 / block.columns;
  const height = Math.max(scale.minHeight, block.height + (drag?.kind === 'stretch' ? drag.dy : 0));
  const shift = drag?.kind === 'move' ? [{ translateX: drag.dx }, { translateY: drag.dy }] : [];
  // A short block's press reaches above and below it to a whole target: hitSlop does not reach the browser.
  const reach = Math.max(0, (TARGET - height) / 2);
  return (
    <View
      {...(DRAGS_BLOCKS ? move.panHandlers : {})}
      style={[
        styles.place,
        { top: block.top, height, left: `${block.column * width}%`, width: `${width}%`, transform: shift },
        drag && styles.dragged,
      ]}>
      <Pressable
        role="button"
        accessibilityLabel={`${task.title}, ${time}`}
        onPress={() => onOpen(task.id)}
        style={[styles.hit, { marginVertical: -reach, paddingVertical: reach }]}>
        {({ pressed }) => (
          <View style={[styles.block, { backgroundColor: pressed ? theme.surfaceAlt : theme.surface, borderColor: theme.border }]}>
            <TaskColorBar task={task} />
            <Text numberOfLines={height < THREE_LINES ? 1 : 2} style={[styles.title, { color: theme.text }, task.completed && styles.done]}>
              {/* The space keeps the title a word of its own where the texts are read run together, as axe reads a name's visible part. */}
              {`${task.title} `}
            </Text>
            {height >= TWO_LINES && (
              <Text numberOfLines={1} style={[styles.time, { color: theme.muted }]}>
                {time}
              </Text>
            )}
          </View>
        )}
      </Pressable>
      {DRAGS_BLOCKS && <View aria-hidden {...stretch.panHandlers} style={styles.grip} />}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', paddingHorizontal: 1 },
  dragged: { opacity: 0.85, zIndex: 2 },
  hit: { flex: 1 },
  block: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: radius.sm / 2,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 1,
    // Apart from the block under it; inside the press, so a short block's target stays whole.
    marginBottom: 1,
  },
  title: { fontSize: 12, fontWeight: '600', lineHeight: 14 },
  done: { textDecorationLine: 'line-through' },
  time: { fontSize: 11, lineHeight: 13 },
  grip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: GRIP },
});
