import { useIsFocused, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { holdPageForEdits } from '@/platform/offline';
import { useEscapeKey } from '@/platform/keyboard';
import { useT } from '@/store/I18nProvider';

import { confirmDiscard } from './dialogs';

type Dismiss = {
  /** Leaves the screen; with unsaved changes it asks first. */
  dismiss: () => void;
  /** Leaves without asking, once the changes are saved or the record deleted. */
  close: () => void;
};

/**
 * The editors' close actions: back when there is a screen below, else the fallback path.
 * While `dirty`, any way out (the back arrow, Android's back button or gesture, a replace,
 * Escape in the browser) is held by the router's beforeRemove and goes on only when the user
 * discards the changes, and a new build of the web app waits to reload the page.
 */
export function useDismiss(fallback: Href, dirty = false): Dismiss {
  const router = useRouter();
  const navigation = useNavigation();
  const t = useT();
  const released = useRef(false);
  const asking = useRef(false);

  useEffect(() => (dirty ? holdPageForEdits() : undefined), [dirty]);

  useEffect(() => {
    if (!dirty) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (released.current) return;
      event.preventDefault();
      // A second back while the question is open must not open another.
      if (asking.current) return;
      asking.current = true;
      void confirmDiscard(t).then((discard) => {
        asking.current = false;
        if (!discard) return;
        released.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [dirty, navigation, t]);

  const dismiss = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);

  const close = useCallback(() => {
    released.current = true;
    dismiss();
  }, [dismiss]);

  // Escape is the keyboard's way out, held like the others while there are changes.
  useEscapeKey(dismiss, useIsFocused());

  return { dismiss, close };
}
