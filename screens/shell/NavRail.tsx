/*
 * Draws the navigator's routes as a column of tabs and reports presses back to it. The rail keeps
 * no state: the open tab comes from `state.index`, and each item's icon and spoken name from the
 * descriptor under its route key.
 */
import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RAIL_WIDTH, spacing, TAB_BAR_HEIGHT } from '@/model/layout';
import { GlossFill } from '@/theme/GlossFill';
import { useTheme } from '@/store/ThemeProvider';

/**
 * Taken from the `tabBar` prop itself; that prop is optional, so `undefined` must go before
 * `Parameters` accepts it.
 */
export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/**
 * The tabs down the left edge of a desktop window, in place of the bottom bar: the same
 * items and the same tab roles, stacked from the top, each a full target.
 */
export function NavRail({ state, descriptors, navigation }: TabBarProps) {
  const { theme } = useTheme();
  // Both insets become padding, so the accent background still reaches the window's edges.
  const { top, left } = useSafeAreaInsets();
  return (
    <View style={[styles.rail, { backgroundColor: theme.accent, borderRightColor: theme.accentDim, paddingTop: top + spacing.lg, paddingLeft: left }]}>
      <GlossFill color={theme.accent} variant="tabBar" />
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = state.index === index;
          // The event goes out even for the open tab, so its listeners hear a repeated press. With
          // index 1 open, pressing 1 only emits; pressing 2 also navigates, unless a listener
          // prevented it.
          const open = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              onPress={open}
              style={({ pressed }) => [styles.tab, { opacity: pressed ? 0.8 : 1 }]}>
              {options.tabBarIcon?.({ focused, color: theme.onAccent, size: 22 })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, borderRightWidth: 1, overflow: 'hidden' },
  list: { gap: spacing.sm },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
