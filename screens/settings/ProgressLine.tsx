import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/store/ThemeProvider';

/** How far a long read or write has come, told to screen readers as it changes. */
export function ProgressLine({ text }: { text: string }) {
  const { theme } = useTheme();
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.progress, { color: theme.muted }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  progress: { fontSize: 13, lineHeight: 18 },
});
