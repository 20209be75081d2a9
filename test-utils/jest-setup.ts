import mockNotifications from './fake-notifications';
import mockKvStore from './memory-kv';

// Platform modules that have no native side in Jest are replaced at their boundary.
jest.mock('expo-sqlite/kv-store', () => mockKvStore);
jest.mock('expo-notifications', () => mockNotifications);
