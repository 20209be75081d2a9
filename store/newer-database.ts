// Whether a newer build has taken the database over, for the bar that asks for a reload.
import { useSyncExternalStore } from 'react';

import * as db from '@/platform/record-db';

let newer = false;
let watching = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  if (!watching) {
    watching = true;
    db.whenNewer(() => {
      newer = true;
      for (const each of [...listeners]) each();
    });
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useNewerDatabase(): boolean {
  return useSyncExternalStore(subscribe, () => newer);
}
