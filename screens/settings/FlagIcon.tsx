import { Image, StyleSheet, View } from 'react-native';

import { FLAG_IMAGES } from '@/assets/catalogue';
import type { LanguageOption } from '@/model/profile';

// Fixed on every theme: the flag sits on black with a faint white rim and a flat sheen.
const FLAG_COLORS = Object.freeze({
  ground: '#000000',
  outline: 'rgba(255,255,255,0.3)',
  sheen: 'rgba(255,255,255,0.22)',
} as const);

/** The language's flag, cropped to a small rounded box. */
export function FlagIcon({ language }: { language: LanguageOption }) {
  return (
    <View style={styles.box}>
      <Image source={FLAG_IMAGES[language.key]} resizeMode="cover" style={styles.flag} />
      <View pointerEvents="none" style={styles.sheen} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 30,
    height: 20,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: FLAG_COLORS.ground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FLAG_COLORS.outline,
  },
  flag: { width: '100%', height: '100%' },
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, height: '45%', backgroundColor: FLAG_COLORS.sheen },
});
