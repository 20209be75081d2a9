import { useLayoutEffect, useRef, useState } from 'react';

import { onAppHidden } from '@/platform/app-state';

/**
 * A provider's store: made once, started once the provider is on screen, and
 * flushed when the app is hidden. Starting while rendering would be undone by a
 * render React throws away and repeats (a first render interrupted by the load's
 * own update is one), leaving a second store that reads, watches and arms
 * reminders beside the one in use.
 */
export function useStartedStore<S extends { flush(): Promise<unknown> }>(
  create: () => S,
  start: (store: S) => Promise<unknown>,
): S {
  const [store] = useState(create);
  const begin = useRef(start);
  useLayoutEffect(() => {
    void begin.current(store);
    return onAppHidden(() => void store.flush());
  }, [store]);
  return store;
}
