// How full the browser's storage is, as the Settings tab shows it.

const WARNING_PERCENT = 80;

export type StorageShare = { percent: number; nearlyFull: boolean };

/**
 * The share of the quota in use, in whole percent rounded up (so a little data
 * never reads 0 %) and at most 100, and whether it is time to warn.
 */
export function storageShare(usedBytes: number, quotaBytes: number): StorageShare {
  const percent = Math.min(100, Math.ceil((100 * usedBytes) / quotaBytes));
  return { percent, nearlyFull: percent >= WARNING_PERCENT };
}
