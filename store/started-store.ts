import { useLayoutEffect, useRef, useState } from 'react';

import { onAppHidden } from '@/platform/app-state';

/**
 * A provider's store: made once, started once the provider is on screen,
 * flushed when the app is hidden, and stopped when the provider goes. Starting while rendering would be undone by a
 * render React throws away and repeats (a first render interrupted by the load's
 * own update is one), leaving a second store that reads, watches and arms
 * reminders beside the one in use.
 */
export function useStartedStore<S extends { flush(): Promise<unknown>; stop(): void }>(
  create: () => S,
  start: (store: S) => Promise<unknown>,
): S {
  const [store] = useState(create);
  const begin = useRef(start);
  useLayoutEffect(() => {
    void begin.current(store);
    const unhook = onAppHidden(() => void store.flush());
    return () => {
      unhook();
      store.stop();
    };
  }, [store]);
  return store;
}
