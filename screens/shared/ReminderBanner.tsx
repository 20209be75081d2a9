import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, spacing } from '@/model/layout';
import { onRing, type RungNotification } from '@/platform/notifications';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { SheetButton } from './SheetButtons';

type Props = {
  /** "Done" or "Snooze 10 min" pressed on the banner of a reminder; it goes away at once. */
  onAnswer: (rung: RungNotification, action: 'done' | 'snooze') => void;
};

/**
 * A reminder that rings while the app is open, shown in the app too, over every
 * screen: its title, when the task is, "Done" and "Snooze 10 min". The latest
 * stays until it is answered or closed; with the system's notifications hidden
 * it is all the user sees.
 */
export function ReminderBanner({ onAnswer }: Props) {
  const t = useT();
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const [rung, setRung] = useState<RungNotification | null>(null);
  useEffect(
    () =>
      onRing((next) => {
        // Only reminders carry a task; the test notification shows as the system shows it.
        if (typeof next.data.taskId === 'string') setRung(next);
      }),
    [],
  );
  const answer = (action: 'done' | 'snooze') => {
    if (!rung) return;
    setRung(null);
    onAnswer(rung, action);
  };
  return (
    <View role="alert" accessibilityLiveRegion="assertive" pointerEvents="box-none" style={[styles.region, { top: top + spacing.sm }]}>
      {rung && (
        <View testID="reminder-banner" style={[styles.banner, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.text }]} numberOfLines={2}>
              {rung.title}
            </Text>
            <Text style={[styles.when, { color: theme.muted }]}>{rung.body}</Text>
          </View>
          <View style={styles.buttons}>
            <SheetButton kind="accent" label={t('notify.done')} onPress={() => answer('done')} grow />
            <SheetButton kind="accent" fillOpacity={0.7} label={t('notify.snooze')} onPress={() => answer('snooze')} grow />
          </View>
          <Pressable role="button" accessibilityLabel={t('action.close')} onPress={() => setRung(null)} hitSlop={8} style={styles.close}>
            <Text style={[styles.closeLabel, { color: theme.muted }]}>{t('action.close')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: spacing.md, right: spacing.md },
  banner: { padding: spacing.md, borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth, gap: spacing.sm },
  texts: { gap: spacing.xs },
  title: { fontSize: 16, fontWeight: '700' },
  when: { fontSize: 14 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  close: { alignSelf: 'flex-end' },
  closeLabel: { fontSize: 14, fontWeight: '600' },
});
