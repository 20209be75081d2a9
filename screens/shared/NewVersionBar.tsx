import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/model/layout';
import { useNewVersion } from '@/platform/offline';
import { useT } from '@/store/I18nProvider';
import { useNewerDatabase } from '@/store/newer-database';

import { confirmDiscard } from './dialogs';
import { NoticeBar } from './NoticeBar';

/**
 * The bar at the top while a new build of the web app waits for this page: it
 * waited because an editor held typed text, so a reload with text still unsaved
 * asks first, as leaving the editor would. A newer build that took the database
 * over in another tab is told the same way: this page can no longer save.
 */
export function NewVersionBar() {
  const t = useT();
  const { top } = useSafeAreaInsets();
  const { ready, unsaved, reload } = useNewVersion();
  const newer = useNewerDatabase();
  const onReload = async () => {
    if (!unsaved || (await confirmDiscard(t))) reload();
  };
  const message = newer ? t('update.otherTab') : ready ? t('update.ready') : undefined;
  return (
    <NoticeBar
      place={{ top: top + spacing.sm }}
      notice={message ? { message, action: t('update.reload'), onAction: () => void onReload() } : undefined}
    />
  );
}
