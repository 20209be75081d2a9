import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** The editors' close action: back when there is a screen below, else the fallback path. */
export function useDismiss(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
