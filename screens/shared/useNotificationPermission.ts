import { useEffect, useState } from 'react';

import { onAppShown } from '@/platform/app-state';
import { notificationsAllowed } from '@/reminders/permission';

export type Permission = { allowed: boolean; checkedAt: number };

/** Whether notifications are allowed, once asked; asked again whenever the app comes back to the front,
 * as the user may just have changed it in the phone's settings. */
export function useNotificationPermission(): Permission | undefined {
  const [permission, setPermission] = useState<Permission>();
  useEffect(() => {
    let live = true;
    const check = () => {
      void notificationsAllowed().then((allowed) => {
        if (live) setPermission({ allowed, checkedAt: Date.now() });
      });
    };
    check();
    const stopListening = onAppShown(check);
    return () => {
      live = false;
      stopListening();
    };
  }, []);
  return permission;
}
