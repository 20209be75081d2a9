/*
 * Turns the SHORTCUTS table into labelled rows, keys beside their translated action, in a sheet
 * closed by onClose alone.
 */
import { memo } from 'react';

import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { DetailSheet } from '@/screens/shared/DetailSheet';
import { Field } from '@/screens/shared/Field';
import { SheetTextButton } from '@/screens/shared/SheetButtons';

import { SHORTCUTS } from './useCalendarKeys';

/** The list of keyboard shortcuts that "?" opens; not drawn again with the calendar under it. */
export const ShortcutsSheet = memo(function ShortcutsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The memo holds only while the caller passes the same onClose; a new function at each render
  // draws the sheet again.
  const t = useT();
  const { theme } = useTheme();
  // Returns after the hooks, which must run in the same order whether visible or not.
  if (!visible) return null;
  return (
    <DetailSheet
      visible
      onClose={onClose}
      color={theme.accent}
      title={t('calendar.shortcuts')}
      buttons={<SheetTextButton label={t('action.close')} onPress={onClose} />}>
      {SHORTCUTS.map(({ caps, action }) => (
        <Field key={action} label={caps} value={t(`shortcut.${action}`)} />
      ))}
    </DetailSheet>
  );
});
