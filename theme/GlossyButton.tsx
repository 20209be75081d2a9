/*
 * Draws a pressable button whose glossy gradient and optional sheen are computed from one base
 * colour. The caller's content lies over both, and a press dims the whole button slightly.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { GLOSS_LOCATIONS, getGloss } from '@/model/gloss';
import { Sheen } from './Sheen';
import { radius } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = {
  onPress: () => void;
  /**
   * Required because the content is optional and may hold no readable text.
   */
  accessibilityLabel: string;
  children?: ReactNode;
  /** Base colour; the palette's accent when absent. */
  color?: string;
  /** Placement among the neighbours. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the content inside the gradient. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Shared by the pressable, the gradient and the sheen, so that their corners line up.
   */
  borderRadius?: number;
};

export function GlossyButton({
  onPress,
  accessibilityLabel,
  children,
  color,
  style,
  contentStyle,
  borderRadius = radius.md,
}: Props) {
  const { theme } = useTheme();
  // Only a missing colour falls back to the accent.
  const { stops, sheen } = getGloss(color ?? theme.accent);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [{ borderRadius, opacity: pressed ? 0.9 : 1 }, style]}>
      <LinearGradient pointerEvents="box-none" colors={stops} locations={GLOSS_LOCATIONS} style={[{ borderRadius }, contentStyle]}>
        {sheen && <Sheen colors={sheen} borderRadius={borderRadius} />}
        {children}
      </LinearGradient>
    </Pressable>
  );
}
