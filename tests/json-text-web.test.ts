/**
 * @jest-environment jsdom
 */
import { readJson } from '@/platform/json-text.web';

// The browser at the module's boundary: a Blob keeps its text, a worker runs that text as its program.
const programs = new Map<string, string>();
class FakeBlob {
  constructor(readonly parts: string[]) {}
}
/**
 * Runs the worker's program on the test's own thread and counts the messages it sends back.
 */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  posted = 0;
  constructor(private readonly address: string) {}
  postMessage(data: unknown) {
    // The onmessage key has to exist beforehand, even as undefined: inside with, an assignment
    // lands on the scope object only if it already has that name, and would otherwise become a
    // global.
    const scope: Record<string, unknown> = {
      onmessage: undefined,
      // Each message crosses as a copy, as between threads.
      postMessage: (message: unknown) => {
        this.posted++;
        // The handler is looked up when the timer fires, so an answer arrives after the current
        // call has finished.
        setTimeout(() => this.onmessage?.({ data: structuredClone(message) }), 0);
      },
    };
    // A function built from text does not inherit this module's strict mode, in which with would
    // be a syntax error. The program starts afresh for each message posted to it.
    new Function('scope', `with (scope) { ${programs.get(this.address)} }`)(scope);
    (scope.onmessage as (event: { data: unknown }) => void)({ data });
  }
  terminate() {}
}
const globals = globalThis as Record<string, unknown>;
let workers: FakeWorker[] = [];

beforeEach(() => {
  workers = [];
  globals.Blob = FakeBlob;
  globals.Worker = class extends FakeWorker {
    constructor(address: string) {
      super(address);
      workers.push(this);
    }
  };
  const addresses = {
    createObjectURL: (blob: FakeBlob) => {
      // The map is not cleared between tests, so its size gives an unused address each time.
      const address = `blob:${programs.size}`;
      programs.set(address, blob.parts.join(''));
      return address;
    },
    revokeObjectURL: () => undefined,
  };
  Object.defineProperty(globalThis, 'URL', { configurable: true, writable: true, value: addresses });
});

const tasks = Array.from({ length: 4_501 }, (_, i) => ({ id: `t${i}`, title: `Task ${i}` }));

test.each([
  ['a backup whose long list comes in pieces', { app: 'daxo', format: 1, tasks, notes: [], profile: { name: 'Ann' }, theme: 'forest' }],
  ['a field named __proto__, kept as a field', JSON.parse('{"__proto__": {"app": "daxo"}, "tasks": []}')],
  ['a list at the top', [1, 2, 3]],
  ['a lone string', 'daxo'],
  ['null', null],
])('%s is read as JSON.parse reads it', async (_, value) => {
  const read = await readJson(JSON.stringify(value));
  expect(read).toEqual({ ok: true, value: JSON.parse(JSON.stringify(value)) });
  // toEqual does not compare prototypes, so a __proto__ field that had replaced the prototype
  // needs this check of its own. For null, both sides fall back to a plain object.
  expect(Object.getPrototypeOf((read as { value: object }).value ?? {})).toBe(Object.getPrototypeOf(JSON.parse(JSON.stringify(value)) ?? {}));
});

test('the long list crosses in pieces, not whole', async () => {
  await readJson(JSON.stringify({ tasks }));
  // The count follows from how the module cuts 4,501 records, so another piece size changes it.
  expect(workers[0].posted).toBe(4);
});

test.each(['{"tasks": [', 'Dentist on Monday', ''])('text that is no JSON (%j) is told as such', async (text) => {
  await expect(readJson(text)).resolves.toEqual({ ok: false });
});

test('without workers the text is read at once', async () => {
  // The next beforeEach would put the fake worker back.
  delete globals.Worker;
  await expect(readJson('{"a": [1]}')).resolves.toEqual({ ok: true, value: { a: [1] } });
});
