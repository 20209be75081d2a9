import { Image, StyleSheet, View } from 'react-native';

import { LOGO_IMAGE } from '@/assets/catalogue';
import { spacing } from '@/model/layout';

/** The app's logo, centred at the top of a screen. */
export function LogoHeader({ size = 60 }: { size?: number }) {
  return (
    <View style={styles.header}>
      <Image source={LOGO_IMAGE} resizeMode="contain" style={{ width: size, height: size, marginVertical: -10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: spacing.md },
});
