/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { enableOfflineStart, holdPageForEdits, useNewVersion } from '@/platform/offline.web';

// The page's side of a service worker: the messages it hears, and the registration it asks for.
const workers = Object.assign(new EventTarget(), { startMessages: jest.fn(), register: jest.fn(() => Promise.resolve()) });
Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });

/** The new worker's question, as sw-takeover.js asks it, with a port for the answer; jsdom has no MessageChannel. */
function askAsNewWorker(): unknown {
  const port = { postMessage: jest.fn() };
  workers.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'daxo:new-build' }, ports: [port] }));
  expect(port.postMessage).toHaveBeenCalledTimes(1);
  return port.postMessage.mock.calls[0][0];
}

beforeAll(() => enableOfflineStart());

test('a page without typed text lets the new build reload it, and shows nothing', () => {
  const { result } = renderHook(() => useNewVersion());
  expect(askAsNewWorker()).toBe('idle');
  expect(result.current.ready).toBe(false);
});

test('a page whose editor holds typed text keeps running and offers the reload; saving it leaves the offer', () => {
  const { result } = renderHook(() => useNewVersion());
  const release = holdPageForEdits();
  let answer: unknown;
  act(() => {
    answer = askAsNewWorker();
  });
  expect(answer).toBe('busy');
  expect(result.current).toMatchObject({ ready: true, unsaved: true });
  act(release);
  act(release);
  expect(result.current).toMatchObject({ ready: true, unsaved: false });
  expect(askAsNewWorker()).toBe('idle');
});
