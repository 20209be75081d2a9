/**
 * @jest-environment jsdom
 */
import { nextTurn } from '@/platform/frame';
import { fileOf, pickTextFile } from '@/platform/text-file.web';

// Counted, so a test sees the turns the page is given.
jest.mock('@/platform/frame', () => ({ __esModule: true, nextTurn: jest.fn(() => Promise.resolve()) }));

const KIND = { mime: 'application/json', accept: '.json', maxBytes: 1_000 } as never;

// The input the picker made, once the page has asked for it.
const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

function choose(file: File | undefined) {
  Object.defineProperty(input(), 'files', { configurable: true, value: file ? [file] : [] });
  input().dispatchEvent(new Event('change'));
}

// The timers are the test's only while it runs: the testing library's cleanup after it needs real ones.
function withFakeTimers(run: () => Promise<void>): () => Promise<void> {
  return async () => {
    jest.useFakeTimers();
    try {
      await run();
    } finally {
      jest.useRealTimers();
    }
  };
}

test.each([
  ['the cancel event', () => input().dispatchEvent(new Event('cancel'))],
  ['the window back in focus with no file, where there is no cancel event', () => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1_000);
  }],
])('backing out is told by %s: the pick ends with null and the input is gone', (_, backOut) => withFakeTimers(async () => {
  const picked = pickTextFile(KIND);
  backOut();
  await expect(picked).resolves.toBeNull();
  expect(input()).toBeNull();
})());

test('a file told just after the window has its focus back is read', withFakeTimers(async () => {
  const picked = pickTextFile(KIND);
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('focus'));
  jest.advanceTimersByTime(500);
  const file = new File(['{"a":1}'], 'backup.json', { type: 'application/json' });
  Object.defineProperty(file, 'text', { value: () => Promise.resolve('{"a":1}') });
  choose(file);
  jest.advanceTimersByTime(1_000);
  await expect(picked).resolves.toEqual({ name: 'backup.json', size: 7, text: '{"a":1}' });
}));

// The bytes a Blob holds, as the browser writes them to the file.
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

// Characters of two UTF-16 units each: a piece cut between the two would spoil both.
const astral = (chars: number) => '😀'.repeat(chars / 2);

test.each([
  ['parts of a few characters', ['{"a":', '1', '}']],
  ['one text of millions of characters, a pair across a cut', [`x${astral(2_500_000)}`]],
  ['parts that cross the cuts between pieces, with a pair across one', ['x', astral(999_998), 'é'.repeat(600_000), astral(1_400_000), '']],
])('a file made of %s holds the bytes of the joined text', async (_, parts) => {
  const file = await fileOf(parts, 'text/calendar');
  expect(file.type).toBe('text/calendar');
  // Compared whole: a byte spoilt at a cut shows as a difference.
  expect(Buffer.from(await bytesOf(file)).equals(Buffer.from(parts.join(''), 'utf8'))).toBe(true);
});

test('a file of many megabytes is made in pieces with a turn of the page between them', async () => {
  jest.mocked(nextTurn).mockClear();
  await fileOf(['x'.repeat(2_500_000), 'y'.repeat(1_500_000)], 'application/json');
  expect(nextTurn).toHaveBeenCalledTimes(3);
});
