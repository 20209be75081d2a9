import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { GLOSS_LOCATIONS, getGloss, type GlossVariant } from '@/model/gloss';
import { Sheen } from './Sheen';
import { useTheme } from '@/store/ThemeProvider';

type Props = {
  /** Base colour; the palette's accent when absent. */
  color?: string;
  borderRadius?: number;
  variant?: GlossVariant;
};

/** The glossy ground of the control that holds it; taps go through to that control. */
export function GlossFill({ color, borderRadius = 0, variant = 'gloss' }: Props) {
  const { theme } = useTheme();
  const { stops, sheen } = getGloss(color ?? theme.accent, variant);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={stops}
      locations={GLOSS_LOCATIONS}
      style={[StyleSheet.absoluteFill, { borderRadius }]}>
      {sheen && <Sheen colors={sheen} borderRadius={borderRadius} />}
    </LinearGradient>
  );
}
