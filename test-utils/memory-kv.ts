// An in-memory stand-in for the phone's key-value store, with switches that
// make reads or writes fail, so tests can inject storage faults.
import { fakeSqlite } from './fake-sqlite';

export const memoryKv = {
  data: new Map<string, string>(),
  failReads: 0 as number,
  failWrites: 0 as number,
  reads: 0,
  writes: 0,
  /** Reads and writes failed on purpose, over the whole test run (reset leaves it). */
  failuresGiven: 0,
  /** Clears everything the phone stores: this store and the database beside it. */
  reset() {
    fakeSqlite.reset();
    this.data.clear();
    this.failReads = 0;
    this.failWrites = 0;
    this.reads = 0;
    this.writes = 0;
  },
};

// A count of failures to give; Infinity fails every call until reset.
function take(kind: 'failReads' | 'failWrites'): boolean {
  if (memoryKv[kind] <= 0) return false;
  memoryKv[kind] -= 1;
  memoryKv.failuresGiven += 1;
  return true;
}

const Storage = {
  async getItem(key: string): Promise<string | null> {
    memoryKv.reads += 1;
    if (take('failReads')) throw new Error('read failed');
    return memoryKv.data.has(key) ? (memoryKv.data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    memoryKv.writes += 1;
    if (take('failWrites')) throw new Error('write failed');
    memoryKv.data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    memoryKv.writes += 1;
    if (take('failWrites')) throw new Error('write failed');
    memoryKv.data.delete(key);
  },
  // The journal's synchronous calls leave the fault switches and counts to the texts' own calls.
  getItemSync(key: string): string | null {
    return memoryKv.data.get(key) ?? null;
  },
  setItemSync(key: string, value: string): void {
    memoryKv.data.set(key, value);
  },
  removeItemSync(key: string): boolean {
    return memoryKv.data.delete(key);
  },
  getAllKeysSync(): string[] {
    return [...memoryKv.data.keys()];
  },
};

export default Storage;
