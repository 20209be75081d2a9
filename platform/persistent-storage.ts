/*
 * An empty call that lets shared code ask without checking the platform.
 */
import type { PersistentStorageModule } from './persistent-storage.types';

export function keepStoredData(): void {}

({ keepStoredData }) satisfies PersistentStorageModule;
