import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { radius, spacing, TARGET } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = {
  /** The field's name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoFocus?: boolean;
  /** Several lines, written from the top. */
  multiline?: boolean;
  /** Without its own surface and border, for a field inside a card that has them. */
  bare?: boolean;
  /** Size and spacing in the caller's layout. */
  style?: StyleProp<TextStyle>;
  /** Digits only, with the phone's number pad. */
  numeric?: boolean;
};

/** A text input in the theme's ink, with a faint placeholder and the accent as its focus ring. */
export function TextField({ label, value, onChangeText, placeholder, autoFocus, multiline, bare = false, style, numeric }: Props) {
  const { theme } = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={label}
      autoFocus={autoFocus}
      multiline={multiline}
      keyboardType={numeric ? 'number-pad' : undefined}
      inputMode={numeric ? 'numeric' : undefined}
      textAlignVertical={multiline ? 'top' : undefined}
      placeholderTextColor={theme.faint}
      style={[
        !bare && [styles.boxed, { backgroundColor: theme.surface, borderColor: theme.border }],
        { color: theme.text, outlineColor: theme.accent },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  boxed: {
    minHeight: TARGET,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    fontSize: 16,
  },
});
