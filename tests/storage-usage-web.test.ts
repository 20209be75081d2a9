/**
 * @jest-environment jsdom
 */
import { storageUsage } from '@/platform/storage-usage.web';

/**
 * 5 MiB, 5,242,880 bytes: the quota expected with each measure, whatever is stored.
 */
const QUOTA = 5 * 1024 * 1024;

// Mocks are restored before the clearing, because the last test makes reading localStorage throw
// and clear() would fail on it.
afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

describe("the browser's storage usage", () => {
  // The single key comes to 2 × 19 = 38 bytes. In the last row neither "other.app" nor the dotless
  // "daxo" counts, which leaves 2 × (13 + 2) = 30.
  test.each<[string, Record<string, string>, number]>([
    ['nothing stored', {}, 0],
    // Key and value both count, two bytes a UTF-16 unit, an emoji two units.
    ['one key', { 'daxo.theme.v1': 'forest' }, 2 * (13 + 6)],
    ['every daxo key, backups too', { 'daxo.tasks.v1': '[]', 'daxo.tasks.v1.backup.x': '[1]', 'daxo.notes.v1': '😀' }, 2 * (15 + 25 + 15)],
    ["another site's keys on the same origin are not Daxo's", { 'other.app': 'x'.repeat(1000), daxo: 'no dot', 'daxo.tasks.v1': '[]' }, 2 * 15],
  ])('%s', (_, stored, usedBytes) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(storageUsage()).toEqual({ usedBytes, quotaBytes: QUOTA });
  });

  test('a browser that blocks the storage gives no measure', () => {
    // Replaces the getter, so merely touching window.localStorage throws, before any method of it
    // is called. The measure must catch that and return undefined.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(storageUsage()).toBeUndefined();
  });
});
