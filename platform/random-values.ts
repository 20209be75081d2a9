// Hermes has no Web Crypto, so ids would have only Math.random to draw on;
// expo-crypto's native generator stands in for crypto.getRandomValues.
import { getRandomValues } from 'expo-crypto';

export function provideRandomValues(): void {
  if (typeof globalThis.crypto?.getRandomValues === 'function') return;
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: (array: Uint8Array) => getRandomValues(array) },
  });
}
