import { useRef } from 'react';

/**
 * Runs one step at a time: a call while another runs is dropped, so a second
 * tap cannot open another share sheet or import twice.
 */
export function useExclusive(): (step: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return async (step) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  };
}
