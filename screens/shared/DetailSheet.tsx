import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { SHEET_ANIMATION } from '@/platform/sheet-animation';
import { useTheme } from '@/store/ThemeProvider';

import { useAlertShown } from './AlertHost';
import { SheetHeader } from './SheetHeader';

// The dimmed world behind a sheet is black on every theme.
const BACKDROP = 'rgba(0,0,0,0.6)';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Colour of the dot before the title. */
  color: string;
  title: string;
  /** The fields; they scroll when the card would grow too tall. */
  children: ReactNode;
  /** The buttons under the fields. */
  buttons: ReactNode;
};

/** A record's sheet: a card over a dimmed backdrop that closes it. */
export function DetailSheet({ visible, onClose, color, title, children, buttons }: Props) {
  const { theme } = useTheme();
  const covered = useAlertShown();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={SHEET_ANIMATION}
      statusBarTranslucent
      onRequestClose={onClose}
      // Under a question it asked, the sheet is out of reach until the answer.
      accessibilityLabel={covered ? undefined : title}
      aria-hidden={covered}>
      <View style={styles.screen}>
        {/* A sibling behind the card, so taps on the card never reach it. Not a second
            "Close" for screen readers: the card's own Close button and the back action serve them. */}
        <Pressable
          testID="sheet-backdrop"
          focusable={false}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View
          testID="detail-sheet"
          style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <SheetHeader title={title} color={color} />
          <ScrollView style={styles.fields} contentContainerStyle={styles.fieldsContent}>
            {children}
          </ScrollView>
          {buttons}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
  },
  fields: { flexGrow: 0 },
  fieldsContent: { paddingBottom: spacing.xs },
});
