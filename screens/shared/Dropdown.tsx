import { useEffect, useRef } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TARGET } from '@/model/layout';
import { focusNode, keyProps } from '@/platform/keyboard';
import { useTheme } from '@/store/ThemeProvider';

import { ChipGroup, type ChipOption } from './ChipGroup';

export type DropdownOption = ChipOption<string>;

type Props = {
  /** The field's own label, for screen readers. */
  title: string;
  options: readonly DropdownOption[];
  /** The current key; it may name no option, which then marks no row. */
  value: string;
  /** What the field shows: the option that the catalogue's lookup gives for the value. */
  shown: DropdownOption;
  open: boolean;
  onToggle: () => void;
  onPick: (key: string) => void;
};

/** A field showing the current choice, and under it, while open, one row per option. */
export function Dropdown({ title, options, value, shown, open, onToggle, onPick }: Props) {
  const { theme } = useTheme();
  const field = useRef<View>(null);
  const wasOpen = useRef(open);
  // The open list's rows go when it closes, so focus goes back to the field rather than to the page.
  useEffect(() => {
    if (wasOpen.current && !open) focusNode(field.current);
    wasOpen.current = open;
  }, [open]);
  return (
    <View {...keyProps({ onEscape: open ? onToggle : undefined })}>
      <Pressable
        ref={field}
        role="button"
        accessibilityLabel={`${title}: ${shown.label}`}
        aria-expanded={open}
        onPress={onToggle}
        style={[styles.field, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        {shown.icon}
        <Text numberOfLines={1} style={[styles.label, { color: theme.text }]}>
          {shown.label}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={theme.muted} />
      </Pressable>
      {open && (
        <ChipGroup options={options} choice="one" label={title} selected={[value]} onPress={onPick} look="menu" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 2,
    borderWidth: 1,
    borderRadius: radius.md,
    minHeight: TARGET,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm + 4,
  },
  label: { flex: 1, fontSize: 16 },
});
