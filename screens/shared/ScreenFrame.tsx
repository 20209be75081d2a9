import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlossFill } from '@/theme/GlossFill';
import { LogoHeader } from '@/theme/LogoHeader';
import { spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { SEARCH_BUTTON_ROOM, SearchButton } from './SearchButton';
import { READABLE } from './useWideLayout';

const PILL = 999;

// The logo reaches 10 units above its place; this keeps it clear of the status bar.
const LOGO_ROOM = spacing.sm + 2;

type Props = {
  title: string;
  children: ReactNode;
  /** One page that scrolls whole under a plain heading, for the Settings tab, which shows the logo itself. */
  scrolls?: boolean;
  /** The search button at the end of the title bar. */
  search?: boolean;
};

/**
 * A tab's screen on the theme's background, clear of the status bar: the logo
 * and the glossy title bar above the content, or one scrolling page.
 */
export function ScreenFrame({ title, children, scrolls = false, search = false }: Props) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  if (scrolls) {
    return (
      <ScrollView
        role="main"
        style={{ backgroundColor: theme.bg }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingTop: top + spacing.sm }]}>
        <Text role="heading" style={[styles.pageTitle, { color: theme.text }]}>
          {title}
        </Text>
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <Banner title={title} search={search} top={top} />
      <View role="main" style={styles.screen}>
        {children}
      </View>
    </View>
  );
}

// The logo and the title bar: not drawn again with the content under them, at every change of a record.
const Banner = memo(function Banner({ title, search, top }: { title: string; search: boolean; top: number }) {
  const { theme } = useTheme();
  return (
    <View role="banner" style={{ paddingTop: top + LOGO_ROOM }}>
      <LogoHeader />
      {/* The same room on both sides keeps the title centred beside the button. */}
      <View style={[styles.bar, search && styles.roomForButton]}>
        <GlossFill color={theme.accent} borderRadius={PILL} />
        <Text role="heading" numberOfLines={1} style={[styles.barTitle, { color: theme.onAccent }]}>
          {title}
        </Text>
        {search && <SearchButton />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    marginHorizontal: spacing.md,
    borderRadius: PILL,
    overflow: 'hidden',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  roomForButton: { paddingHorizontal: spacing.sm + SEARCH_BUTTON_ROOM },
  barTitle: { fontSize: 20, fontWeight: '700', letterSpacing: 0.3 },
  page: { ...READABLE, paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  pageTitle: { fontSize: 28, fontWeight: '800', textAlign: 'center', marginBottom: spacing.md },
});
