import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlossFill } from '@/theme/GlossFill';
import { LogoHeader } from '@/theme/LogoHeader';
import { spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { SEARCH_BUTTON_ROOM, SearchButton } from './SearchButton';

const PILL = 999;

// The logo reaches 10 units above its place; this keeps it clear of the status bar.
const LOGO_ROOM = spacing.sm + 2;

/** The top of a tab: room for the status bar, the logo and the glossy title bar, with the search button on request. */
export function ScreenHeader({ title, search = false }: { title: string; search?: boolean }) {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top + LOGO_ROOM }}>
      <LogoHeader />
      {/* The same room on both sides keeps the title centred beside the button. */}
      <View style={[styles.bar, search && styles.roomForButton]}>
        <GlossFill color={theme.accent} borderRadius={PILL} />
        <Text role="heading" numberOfLines={1} style={[styles.title, { color: theme.onAccent }]}>
          {title}
        </Text>
        {search && <SearchButton />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: spacing.md,
    borderRadius: PILL,
    overflow: 'hidden',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  roomForButton: { paddingHorizontal: spacing.sm + SEARCH_BUTTON_ROOM },
  title: { fontSize: 20, fontWeight: '700', letterSpacing: 0.3 },
});
