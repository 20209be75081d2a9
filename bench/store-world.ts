// A task store over a database of its own. Each world loads its own modules,
// so its in-memory SQLite, key-value store and notification service are apart
// from every other world's: stores of two sizes can take turns in one process.
import type * as RecordDbModule from '@/platform/record-db';
import type { RawRecord } from '@/platform/record-db.types';
import type * as TaskChangesModule from '@/store/task-changes';
import type * as TasksStoreModule from '@/store/tasks-store';
import type { memoryKv as MemoryKv } from '@/test-utils/memory-kv';
import type { Task } from '@/model/tasks';

import { now } from './timing';

export type OpenStore = {
  store: TasksStoreModule.TasksStore;
  /** The start: the list read, then the reminder pass over it. */
  started: Promise<void>;
  /** Resolves with the moment the next change is shown (the store calls its listeners): in Jest, its frame. */
  nextShown(): Promise<number>;
  /** Resolves with the moment the next write's transaction has committed. */
  nextWrite(): Promise<number>;
  /** Resolves once the list has been read and is shown. */
  ready(): Promise<void>;
};

export type World = {
  db: typeof RecordDbModule;
  kv: typeof MemoryKv;
  /** Empties the database and puts the records in, in one transaction. */
  seed(records: readonly Task[]): Promise<void>;
  /** A new store over this world's database, started. */
  open(): OpenStore;
};

export function world(): World {
  let modules!: {
    db: typeof RecordDbModule;
    kv: typeof MemoryKv;
    changes: typeof TaskChangesModule;
    stores: typeof TasksStoreModule;
  };
  jest.isolateModules(() => {
    // This world's own stand-ins for the platform, made afresh in its registry.
    jest.doMock('expo-sqlite/kv-store', () => jest.requireActual<{ default: unknown }>('@/test-utils/memory-kv').default);
    jest.doMock('expo-notifications', () => jest.requireActual<{ default: unknown }>('@/test-utils/fake-notifications').default);
    modules = {
      db: jest.requireActual('@/platform/record-db'),
      kv: jest.requireActual('@/test-utils/memory-kv').memoryKv,
      changes: jest.requireActual('@/store/task-changes'),
      stores: jest.requireActual('@/store/tasks-store'),
    };
  });
  const { db, kv, changes, stores } = modules;

  function open(): OpenStore {
    const waiting: ((at: number) => void)[] = [];
    const table = changes.tasksTable();
    const store = stores.createTasksStore({
      sound: async () => 'chime',
      language: async () => 'en',
      alert: () => undefined,
      // The store's own table, with the moment each write has committed taken down.
      table: {
        ...table,
        write: async (written) => {
          const stored = await table.write(written);
          const at = now();
          for (const resolve of waiting.splice(0)) resolve(at);
          return stored;
        },
      },
    });
    const started = store.start();
    return {
      store,
      started,
      nextShown: () =>
        new Promise((resolve) => {
          const stop = store.subscribe(() => {
            stop();
            resolve(now());
          });
        }),
      nextWrite: () => new Promise((resolve) => waiting.push(resolve)),
      ready: () =>
        new Promise((resolve) => {
          if (store.getSnapshot().ready) return resolve();
          const stop = store.subscribe(() => {
            if (!store.getSnapshot().ready) return;
            stop();
            resolve();
          });
        }),
    };
  }

  return {
    db,
    kv,
    async seed(records) {
      kv.reset();
      await db.transact({}, [], () => ({ put: { tasks: records as unknown as RawRecord[] } }));
    },
    open,
  };
}
