// The app's side of the poll worker. Where no worker can run (or its script fails to load), each
// ask is answered by `here`, the same exchange on the main thread.
import { fromWire, type PollAsk, type PollReply } from './pollWire';

export interface Polled {
  version: number | undefined;
  /** undefined: the same text as the held version */
  text: string | undefined;
}

type Ask = Omit<PollAsk, 'id'>;

interface Waiting {
  resolve: (p: Polled) => void;
  reject: (e: unknown) => void;
  here: () => Promise<Polled>;
}

let worker: Worker | null | undefined;
let ids = 0;
const waiting = new Map<number, Waiting>();

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function') return null;
  try {
    worker = new Worker(new URL('./pollWorker.ts', import.meta.url), { type: 'module', name: 'polls' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<PollReply>) => {
    const r = e.data;
    const w = waiting.get(r.id);
    if (!w) return; // cancelled
    waiting.delete(r.id);
    if ('error' in r) w.reject(fromWire(r.error));
    else w.resolve({ version: r.version, text: r.text });
  };
  // a worker that cannot start (its script did not load): what it was asked is run here
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.here().then(w.resolve, w.reject);
    waiting.clear();
  };
  return worker;
}

/** One polled request, through the worker when there is one, else by `here`. */
export function poll(ask: Ask, signal: AbortSignal | undefined, here: () => Promise<Polled>): Promise<Polled> {
  const w = theWorker();
  if (!w) return here();
  if (signal?.aborted) return Promise.reject(signal.reason);
  const id = ++ids;
  return new Promise<Polled>((resolve, reject) => {
    const onAbort = () => {
      if (!waiting.delete(id)) return;
      w.postMessage({ cancel: id });
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    waiting.set(id, {
      resolve: (p) => {
        done();
        resolve(p);
      },
      reject: (e) => {
        done();
        reject(e);
      },
      here,
    });
    w.postMessage({ ...ask, id } satisfies PollAsk);
  });
}
