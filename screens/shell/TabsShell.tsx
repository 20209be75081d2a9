/*
 * Lays out the tab screens with expo-router's Tabs from one small frozen table, whose translated
 * labels serve as title, accessibility label and caption of the drawn icon. The layout class
 * decides where navigation sits: on a desktop NavRail is handed in as the tab bar at the left,
 * otherwise `tabBar` stays undefined and the built-in bar is used at the bottom.
 */
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabItem, type TabIcon } from '@/screens/shared/TabItem';
import { NavRail } from './NavRail';
import { useLayoutClass } from '@/screens/shared/useWideLayout';
import { useT } from '@/store/I18nProvider';
import type { TranslationKey } from '@/i18n/translations';
import { GlossFill } from '@/theme/GlossFill';
import { TAB_BAR_HEIGHT } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Tab = { name: string; icon: TabIcon; labelKey: TranslationKey };

/**
 * Expo Router finds a tab's screen by `name`, so a name here must match a route of the layout that
 * renders this shell. The order here is the order of the tabs.
 */
const TABS: readonly Tab[] = Object.freeze([
  { name: 'calendar', icon: 'calendar-outline', labelKey: 'tab.calendar' },
  { name: 'notes', icon: 'document-text-outline', labelKey: 'tab.notes' },
  { name: 'profile', icon: 'settings-outline', labelKey: 'tab.settings' },
]);

const BAR_PADDING = 5;

/** The three tabs: under the glossy tab bar, or beside the glossy rail on a desktop. */
export function TabsShell() {
  const { theme } = useTheme();
  const t = useT();
  // Goes into both the bar's height and its bottom padding: an inset of 34 makes the bar 34 taller
  // and leaves the room for the icons unchanged.
  const { bottom } = useSafeAreaInsets();
  const rail = useLayoutClass() === 'desktop';
  return (
    <Tabs
      tabBar={rail ? (props) => <NavRail {...props} /> : undefined}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: theme.bg },
        tabBarShowLabel: false,
        tabBarLabelPosition: 'below-icon',
        tabBarPosition: rail ? 'left' : 'bottom',
        // One ink for both states: the icon's fill and the label's weight tell the open tab.
        tabBarActiveTintColor: theme.onAccent,
        tabBarInactiveTintColor: theme.onAccent,
        tabBarBackground: () => <GlossFill color={theme.accent} variant="tabBar" />,
        // The item fills its tab, so the label beneath the icon has room.
        tabBarIconStyle: { width: '100%', height: '100%' },
        tabBarStyle: {
          backgroundColor: theme.accent,
          borderTopWidth: 1,
          borderTopColor: theme.accentDim,
          height: TAB_BAR_HEIGHT + bottom,
          paddingTop: BAR_PADDING,
          paddingBottom: BAR_PADDING + bottom,
        },
      }}>
      {TABS.map((tab) => {
        const label = t(tab.labelKey);
        return (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: label,
              tabBarAccessibilityLabel: label,
              // The built-in label is switched off, so the text goes to TabItem together with the
              // icon.
              tabBarIcon: ({ color, focused }) => <TabItem icon={tab.icon} label={label} color={color} focused={focused} />,
            }}
          />
        );
      })}
    </Tabs>
  );
}
