/*
 * Draws an icon button that pushes the search route, laid over the end of the title bar that holds
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { spacing, TARGET } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

/** The magnifier in a tab's title bar; it opens the search sheet. */
export function SearchButton() {
  const { theme } = useTheme();
  const t = useT();
  const router = useRouter();
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('search.open')}
      onPress={() => router.push('/search')}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}>
      <Ionicons name="search-outline" size={22} color={theme.onAccent} />
    </Pressable>
  );
}

/**
 * Both the button's width and the room that ScreenFrame and ScreenHeader add to the title's side
 * padding, so a change here keeps the two in step.
 */
export const SEARCH_BUTTON_ROOM = TARGET;

/**
 * Absolute, so the button takes no part in centring the title.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.xs,
    top: 0,
    bottom: 0,
    minHeight: TARGET,
    width: SEARCH_BUTTON_ROOM,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
