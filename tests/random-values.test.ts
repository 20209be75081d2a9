/*
 * Checks that ids can be made with or without Web Crypto, by swapping the global crypto object and
 * restoring it after each test.
 */
import { newId } from '@/model/tasks';
import { provideRandomValues } from '@/platform/random-values';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn((array: Uint8Array) => array.fill(0x11)) }));

describe('random values on the phone', () => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (own) Object.defineProperty(globalThis, 'crypto', own);
  });

  test('a runtime without Web Crypto gets ids from expo-crypto', () => {
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: undefined });
    provideRandomValues();
    // Bytes of 0x11 print as ones, except where a version 4 UUID fixes bits: the version digit
    // becomes 4, and 0x11 with the variant bits becomes 0x91.
    expect(newId()).toMatch(/-11111111-1111-4111-9111-111111111111$/);
  });

  test('a runtime with Web Crypto keeps its own', () => {
    const before = globalThis.crypto;
    provideRandomValues();
    expect(globalThis.crypto).toBe(before);
    expect(newId()).not.toMatch(/-11111111-1111-4111-9111-111111111111$/);
  });
});
