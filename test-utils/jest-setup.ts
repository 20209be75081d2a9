import { configure } from '@testing-library/react-native';

import mockNotifications, { fakeTaskManager as mockTaskManager } from './fake-notifications';
import mockKvStore from './memory-kv';

// Platform modules that have no native side in Jest are replaced at their boundary.
jest.mock('expo-sqlite/kv-store', () => mockKvStore);
// The phone's database runs its own SQL on a real SQLite in memory.
jest.mock('expo-sqlite', () => jest.requireActual('./fake-sqlite'));
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('expo-task-manager', () => mockTaskManager);
// Frames do not come in Jest: a store's write follows its change in the same turn.
jest.mock('@/platform/frame', () => ({ afterPaint: () => Promise.resolve(), whenIdle: () => Promise.resolve(), nextTurn: () => Promise.resolve() }));

// A loaded machine runs the workers slowly; waitFor only waits as long as the value is late.
configure({ asyncUtilTimeout: 10000 });
