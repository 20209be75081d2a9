// Renders the real app (root layout, every store, the router in memory) over
// the fake key-value store and the fake notification service.
import { renderRouter } from 'expo-router/testing-library';

import { resetStorageState } from '@/store/storage';

import { fakeNotifications } from './fake-notifications';
import { memoryKv } from './memory-kv';

export type AppOptions = {
  /** Texts stored under their keys before the app starts. */
  storage?: Record<string, string>;
};

/** Forgets everything a previous test stored or scheduled, as a fresh install would. */
export function resetPlatform(): void {
  memoryKv.reset();
  fakeNotifications.reset();
  resetStorageState();
}

export function renderApp(initialUrl = '/', { storage = {} }: AppOptions = {}) {
  resetPlatform();
  for (const [key, value] of Object.entries(storage)) memoryKv.data.set(key, value);
  return renderRouter('./routes', { initialUrl });
}

/** The text stored under a key, parsed as JSON. */
export function storedJson(key: string): unknown {
  const text = memoryKv.data.get(key);
  return text == null ? undefined : JSON.parse(text);
}
