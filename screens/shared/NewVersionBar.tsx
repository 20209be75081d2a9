import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/model/layout';
import { useNewVersion } from '@/platform/offline';
import { useT } from '@/store/I18nProvider';

import { confirmDiscard } from './dialogs';
import { NoticeBar } from './NoticeBar';

/**
 * The bar at the top while a new build of the web app waits for this page: it
 * waited because an editor held typed text, so a reload with text still unsaved
 * asks first, as leaving the editor would.
 */
export function NewVersionBar() {
  const t = useT();
  const { top } = useSafeAreaInsets();
  const { ready, unsaved, reload } = useNewVersion();
  const onReload = async () => {
    if (!unsaved || (await confirmDiscard(t))) reload();
  };
  return (
    <NoticeBar
      place={{ top: top + spacing.sm }}
      notice={ready ? { message: t('update.ready'), action: t('update.reload'), onAction: () => void onReload() } : undefined}
    />
  );
}
