import type * as KvStore from '@/platform/kv-store';
import { createStoreKernel, type Step, type Written } from '@/store/store-kernel';
import { syncedKey } from '@/store/synced-key';
import { memoryKv } from '@/test-utils/memory-kv';
import { otherTabWrites } from '@/test-utils/other-tab';

jest.mock('@/platform/kv-store', () => jest.requireActual('@/test-utils/other-tab').sharedKvStore());

type Gate = { open: () => void; wait: () => Promise<void> };

// Frames that come only once the test lets them; from then on at once.
function frameGate(): Gate {
  let open = false;
  let waiting: (() => void)[] = [];
  return {
    open: () => {
      open = true;
      waiting.forEach((resolve) => resolve());
      waiting = [];
    },
    wait: () => (open ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  };
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

function kernelOver(stored: string[], write: (state: string[], steps: readonly Step<string[]>[]) => Promise<Written<string[]>>) {
  const frame = frameGate();
  const alerts: number[] = [];
  const kernel = createStoreKernel<string[]>({
    initial: [],
    load: async () => stored,
    write,
    onWriteFailed: () => alerts.push(1),
    afterPaint: frame.wait,
  });
  return { kernel, frame, alerts };
}

const add = (item: string): Step<string[]> => (list) => [...list, item];

test('changes are shown at once, wait for the frame, and share one write of the latest state', async () => {
  const written: string[][] = [];
  const { kernel, frame } = kernelOver(['a'], async (state) => {
    written.push(state);
    return { saved: true };
  });
  await kernel.load();
  const first = kernel.run((_, commit) => void commit(add('b')));
  expect(kernel.getSnapshot().state).toEqual(['a', 'b']);
  const second = kernel.run((_, commit) => void commit(add('c')));
  await turns();
  expect(kernel.getSnapshot().state).toEqual(['a', 'b', 'c']);
  expect(written).toEqual([]);
  frame.open();
  await expect(first).resolves.toEqual({ value: undefined, saved: true });
  await expect(second).resolves.toEqual({ value: undefined, saved: true });
  expect(written).toEqual([['a', 'b', 'c']]);
});

test('operations wait for the load and build on what it read, in call order', async () => {
  let finish!: (list: string[]) => void;
  const kernel = createStoreKernel<string[]>({
    initial: [],
    load: () => new Promise((resolve) => (finish = resolve)),
    write: async () => ({ saved: true }),
    onWriteFailed: () => undefined,
    afterPaint: async () => undefined,
  });
  const seen: string[][] = [];
  const ops = [kernel.run((state, commit) => (seen.push(state()), void commit(add('x')))), kernel.run((state) => void seen.push(state()))];
  void kernel.load();
  finish(['stored']);
  await Promise.all(ops);
  expect(seen).toEqual([['stored'], ['stored', 'x']]);
});

test('a failed write alerts once, keeps the change, and the next operation writes it with its own', async () => {
  const results = [false, true];
  const written: string[][] = [];
  const { kernel, frame, alerts } = kernelOver([], async (state) => {
    written.push(state);
    return { saved: results.shift() ?? true };
  });
  await kernel.load();
  const failed = kernel.run((_, commit) => void commit(add('kept')));
  frame.open();
  await expect(failed).resolves.toMatchObject({ saved: false });
  expect(alerts).toHaveLength(1);
  expect(kernel.getSnapshot().state).toEqual(['kept']);
  const next = kernel.run(() => undefined);
  await expect(next).resolves.toMatchObject({ saved: true });
  expect(written).toEqual([['kept'], ['kept']]);
});

test('a write laid over a newer stored state keeps both, and so does a change received from outside', async () => {
  const { kernel, frame } = kernelOver(['a'], async (_state, steps) => {
    // Another tab had added "theirs": the steps go over it.
    let latest = ['a', 'theirs'];
    for (const step of steps) latest = step(latest);
    return { saved: true, state: latest };
  });
  await kernel.load();
  const mine = kernel.run((_, commit) => void commit(add('mine')));
  kernel.receive(['a', 'theirs', 'other']);
  expect(kernel.getSnapshot().state).toEqual(['a', 'theirs', 'other', 'mine']);
  frame.open();
  await mine;
  expect(kernel.getSnapshot().state).toEqual(['a', 'theirs', 'mine']);
});

test('a retracted step that is still the latest leaves nothing to write', async () => {
  const write = jest.fn(async () => ({ saved: true }));
  const { kernel } = kernelOver(['a'], write);
  await kernel.load();
  await kernel.run((_, commit) => commit(add('b')).retract((list) => list.slice(0, -1)));
  expect(kernel.getSnapshot().state).toEqual(['a']);
  expect(write).not.toHaveBeenCalled();
});

test('a replacement shows before the load ends and wins over what is read', async () => {
  const written: string[][] = [];
  const { kernel, frame } = kernelOver(['stored'], async (state) => {
    written.push(state);
    return { saved: true };
  });
  const saved = kernel.replace(['picked']);
  expect(kernel.getSnapshot().state).toEqual(['picked']);
  void kernel.load();
  frame.open();
  await expect(saved).resolves.toBe(true);
  expect(kernel.getSnapshot().state).toEqual(['picked']);
  expect(written).toEqual([['picked']]);
});

test('flush starts a waiting write without the frame', async () => {
  const written: string[][] = [];
  const { kernel } = kernelOver([], async (state) => {
    written.push(state);
    return { saved: true };
  });
  await kernel.load();
  void kernel.run((_, commit) => void commit(add('late')));
  await turns();
  await kernel.flush();
  expect(written).toEqual([['late']]);
});

test('another tab’s write heard while this tab waits for the lock is not written over', async () => {
  memoryKv.reset();
  memoryKv.data.set('k', JSON.stringify(['a']));
  const key = syncedKey<string[]>('k', (text) => ({ value: JSON.parse(text) as string[], whole: true }), []);
  await key.load();
  const heard: string[][] = [];
  key.watch((state) => heard.push(state));
  // The browser grants the lock a moment later; the other tab's write and its event land first.
  let grant: () => void = () => undefined;
  const granted = new Promise<void>((resolve) => (grant = resolve));
  jest.spyOn(jest.requireMock<typeof KvStore>('@/platform/kv-store'), 'exclusive').mockImplementation(async (_name, task) => {
    await granted;
    return task();
  });
  const mine: Step<string[]> = (state) => [...state, 'mine'];
  const writing = key.write(mine(['a']), [mine]);
  otherTabWrites('k', ['a', 'theirs']);
  await turns();
  expect(heard).toEqual([['a', 'theirs']]);
  grant();
  expect(await writing).toEqual({ saved: true, state: ['a', 'theirs', 'mine'] });
  expect(JSON.parse(memoryKv.data.get('k')!)).toEqual(['a', 'theirs', 'mine']);
});
