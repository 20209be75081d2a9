import type { JsonRead, JsonTextModule } from './json-text.types';

// Items a piece of a long list holds: taking one over is a few milliseconds of the page's.
const PIECE = 2_000;

// The worker's whole program, as text: it parses, then posts the top-level fields one by one.
const WORKER = `
onmessage = (event) => {
  let value;
  try {
    value = JSON.parse(event.data);
  } catch (error) {
    postMessage({ failed: true });
    return;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    postMessage({ whole: value });
    return;
  }
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (!Array.isArray(field) || field.length <= ${PIECE}) {
      postMessage({ key, value: field });
      continue;
    }
    for (let at = 0; at < field.length; at += ${PIECE}) postMessage({ key, piece: field.slice(at, at + ${PIECE}) });
  }
  postMessage({ done: true });
};
`;

type Message = { failed: true } | { whole: unknown } | { key: string; value: unknown } | { key: string; piece: unknown[] } | { done: true };

// An own field under any name, "__proto__" too, as JSON.parse makes it.
function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Puts the worker's messages back together into the parsed value. */
function assembler(done: (read: JsonRead) => void): (message: Message) => void {
  const value: Record<string, unknown> = {};
  return (message) => {
    if ('failed' in message) done({ ok: false });
    else if ('whole' in message) done({ ok: true, value: message.whole });
    else if ('done' in message) done({ ok: true, value });
    else if ('piece' in message) {
      const list = Object.prototype.hasOwnProperty.call(value, message.key) ? (value[message.key] as unknown[]) : [];
      for (const item of message.piece) list.push(item);
      setField(value, message.key, list);
    } else setField(value, message.key, message.value);
  };
}

function parsedHere(text: string): JsonRead {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function readJson(text: string): Promise<JsonRead> {
  let worker: Worker;
  let address: string;
  try {
    address = URL.createObjectURL(new Blob([WORKER], { type: 'text/javascript' }));
    worker = new Worker(address);
  } catch {
    // No workers here: read at once, as the phone does.
    return Promise.resolve(parsedHere(text));
  }
  return new Promise((resolve) => {
    const finish = (read: JsonRead) => {
      worker.terminate();
      URL.revokeObjectURL(address);
      resolve(read);
    };
    const take = assembler(finish);
    worker.onmessage = (event: MessageEvent<Message>) => take(event.data);
    // A worker that cannot run (a page that forbids them) leaves the reading to the page.
    worker.onerror = () => finish(parsedHere(text));
    worker.postMessage(text);
  });
}

({ readJson }) satisfies JsonTextModule;
