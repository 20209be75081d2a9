import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { GlossFill } from '@/theme/GlossFill';
import { spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

const SIZE = 56;

type Props = {
  onPress: () => void;
  /** What the button does, for screen readers. */
  accessibilityLabel: string;
};

/** The round plus button floating at the bottom right of a tab; not drawn again with the list under it. */
export const AddButton = memo(function AddButton({ onPress, accessibilityLabel }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, { shadowColor: theme.accentDim, opacity: pressed ? 0.9 : 1 }]}>
      <GlossFill color={theme.accent} borderRadius={SIZE / 2} variant="plain" />
      {/* The icon font's plus, since not every font carries the full-width "＋". */}
      <Ionicons name="add" size={32} color={theme.onAccent} />
    </Pressable>
  );
});

/** Room a list leaves under its last row so the add button never hides it. */
export const ADD_BUTTON_CLEARANCE = SIZE + spacing.lg * 2;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    // Above the list, which may come after it so that it leads the tab order.
    zIndex: 1,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.5,
    shadowRadius: 6,
  },
});
