/**
 * @jest-environment jsdom
 */
import { pickTextFile } from '@/platform/text-file.web';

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
