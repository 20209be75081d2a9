import { backupTooLarge, readBackupValue, type BackupRead, type PickedFile } from '@/model/backup';
import type { DateString } from '@/model/dates';
import { inSlices } from '@/model/slices';
import { nextTurn } from '@/platform/frame';
import { readJson } from '@/platform/json-text';

/**
 * A picked backup file, read and checked with the page free between the steps: its text
 * parsed off the page where the platform can, its records cleaned a slice at a time.
 */
export async function readBackupFile(file: Pick<PickedFile, 'size' | 'text'>, today: DateString): Promise<BackupRead> {
  if (backupTooLarge(file)) return { ok: false, problem: 'tooLarge' };
  const parsed = await readJson(file.text);
  if (!parsed.ok) return { ok: false, problem: 'notJson' };
  return inSlices(readBackupValue(parsed.value, today), nextTurn);
}
