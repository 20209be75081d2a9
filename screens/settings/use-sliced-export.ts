import { useState } from 'react';

import { inSlices } from '@/model/slices';
import { whenIdle } from '@/platform/frame';

// A quick export shows no line; one that takes longer says how far it has come.
const SHOWN_AFTER_MS = 1_000;

/** Runs an export's writing a slice at a time, with the percent done once it has taken past a second. */
export function useSlicedExport() {
  const [percent, setPercent] = useState<number>();
  const write = async <R>(work: Generator<number, R, void>): Promise<R> => {
    const started = Date.now();
    try {
      return await inSlices(work, whenIdle, (done) => {
        if (Date.now() - started >= SHOWN_AFTER_MS) setPercent(Math.floor(done * 100));
      });
    } finally {
      setPercent(undefined);
    }
  };
  return { percent, write };
}
