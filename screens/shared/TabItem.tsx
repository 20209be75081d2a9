import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

export type TabIcon = ComponentProps<typeof Ionicons>['name'];

// The same on every theme: the bar is always accent-coloured, and the open tab is the dimmer one.
export const TAB_STATE_COLORS = Object.freeze({
  selected: 'rgba(255,255,255,0.7)',
  idle: '#FFFFFF',
} as const);

/** A tab's icon with its label centred beneath it, both in the tab's state colour. */
export function TabItem({ icon, label, color }: { icon: TabIcon; label: string; color: ColorValue }) {
  return (
    <View style={styles.item}>
      <Ionicons name={icon} size={22} color={color} />
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
