/*
 * Draws a floating message with one action button. It keeps no state: the caller shows the bar by
 * passing a `notice` and hides it by passing undefined. Pressing the button only calls `onAction`,
 * so the bar stays up until the caller changes the prop.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { TAP_TARGET } from './target';

type Notice = { readonly message: string; readonly action: string; readonly onAction: () => void };

/**
 * A notice with one button, floating where `place` puts it. The live region is
 * there before its text, so screen readers hear each new notice.
 */
export function NoticeBar({ notice, place }: { notice: Notice | undefined; place: StyleProp<ViewStyle> }) {
  const { theme } = useTheme();
  // "box-none" lets touches beside the bar reach the screen beneath, since this region spans the
  // width even when empty. `place` comes last in the style array, so it wins over `region`.
  return (
    <View role="status" accessibilityLiveRegion="polite" pointerEvents="box-none" style={[styles.region, place]}>
      {notice && (
        <View style={[styles.bar, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}>
          <Text style={[styles.message, { color: theme.text }]}>{notice.message}</Text>
          <Pressable
            role="button"
            accessibilityLabel={notice.action}
            onPress={notice.onAction}
            style={({ pressed }) => [styles.button, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}>
            <Text style={[styles.buttonLabel, { color: theme.onAccent }]}>{notice.action}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `region` sets only the sides, so `place` has to give the vertical edge, as NewVersionBar does
 * with `top`.
 */
const styles = StyleSheet.create({
  region: { position: 'absolute', left: spacing.md, right: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  message: { flex: 1, fontSize: 15, fontWeight: '600' },
  button: { ...TAP_TARGET, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
