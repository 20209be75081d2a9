import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A tab's icon: its outline, and the filled glyph of the same name while the tab is open. */
export type TabIcon = IconName & `${string}-outline`;

/**
 * A tab's icon with its label centred beneath it, both in the bar's ink. The open tab is
 * marked by its filled icon and its bold label, not a paler ink that would lose contrast.
 */
export function TabItem({ icon, label, color, focused }: { icon: TabIcon; label: string; color: ColorValue; focused: boolean }) {
  const name = (focused ? icon.replace(/-outline$/, '') : icon) as IconName;
  return (
    <View style={styles.item}>
      <Ionicons name={name} size={22} color={color} />
      <Text numberOfLines={1} style={[styles.label, focused && styles.open, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  open: { fontWeight: '800' },
});
