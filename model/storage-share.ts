// How full the storage is, as the Settings tab shows it.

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

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/** A size as people read it: "5 MB", "1.3 GB"; whole units from 10 on. */
export function sizeText(bytes: number): string {
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = value >= 10 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${Math.max(shown, 0.1)} ${UNITS[unit]}`;
}
