import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { DetailSheet } from '@/screens/shared/DetailSheet';
import { Field } from '@/screens/shared/Field';
import { SheetTextButton } from '@/screens/shared/SheetButtons';

// The keys the wide calendar answers, as its list shows them.
const SHORTCUTS = Object.freeze([
  { key: 'N', labelKey: 'shortcut.new' },
  { key: 'T', labelKey: 'shortcut.today' },
  { key: 'D', labelKey: 'shortcut.day' },
  { key: 'W', labelKey: 'shortcut.week' },
  { key: 'M', labelKey: 'shortcut.month' },
  { key: '/', labelKey: 'shortcut.search' },
  { key: '?', labelKey: 'shortcut.help' },
] as const);

/** The list of keyboard shortcuts that "?" opens. */
export function ShortcutsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const { theme } = useTheme();
  if (!visible) return null;
  return (
    <DetailSheet
      visible
      onClose={onClose}
      color={theme.accent}
      title={t('calendar.shortcuts')}
      buttons={<SheetTextButton label={t('action.close')} onPress={onClose} />}>
      {SHORTCUTS.map((shortcut) => (
        <Field key={shortcut.key} label={shortcut.key} value={t(shortcut.labelKey)} />
      ))}
    </DetailSheet>
  );
}
