/*
 * Draws a full-height themed panel holding just a fixed "Note" heading, without props or state.
 */
import { Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export function NoteModal() {
  const { theme } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg, padding: 24 }}>
      <Text role="heading" style={{ color: theme.text, fontSize: 22 }}>Note</Text>
    </View>
  );
}
