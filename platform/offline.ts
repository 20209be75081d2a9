import type { OfflineModule } from './offline.types';

export function enableOfflineStart(): void {}

({ enableOfflineStart }) satisfies OfflineModule;
