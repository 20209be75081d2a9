import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { SHEEN_HEIGHT } from '@/model/gloss';

/** The white sheen over the top of a glossy surface, rounded like the surface's top corners. */
export function Sheen({ colors, borderRadius }: { colors: readonly [string, string]; borderRadius: number }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={colors}
      style={[styles.sheen, { borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius }]}
    />
  );
}

const styles = StyleSheet.create({
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, height: SHEEN_HEIGHT },
});
