import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

type Readable<S> = { getSnapshot(): S; subscribe(listener: () => void): () => void };

/**
 * What a screen reads of a store: the screen renders again only when the selected
 * value changed (by `equal`, identity unless told), not at every change of the store.
 */
export function useSelected<S, T>(store: Readable<S>, select: (snapshot: S) => T, equal?: (a: T, b: T) => boolean): T {
  return useSyncExternalStoreWithSelector(store.subscribe, store.getSnapshot, store.getSnapshot, select, equal);
}
