// The score polls' worker: it sends each polled request, reads and decodes the answer, writes its
// log lines and compares the text with the last one of its poll. The app's main thread hears only
// "the same as version N" for an unchanged answer, and gets the text of one that moved.
import { log } from '../utils/log';
import { fetchText } from './exchange';
import { type PollAsk, type PollCancel, type PollReply, toWire } from './pollWire';

/** The last text of each poll, by channel; a few polls at most are alive at once. */
const held = new Map<number, { version: number; text: string }>();
const HELD_MAX = 16;
let versions = 0;
const open = new Map<number, AbortController>();

/** The reply to one ask. Exported for the tests, which run it without a worker around it. */
export async function answer(ask: PollAsk): Promise<PollReply> {
  const ctl = new AbortController();
  open.set(ask.id, ctl);
  try {
    for (const line of ask.before) log(line);
    const text = await fetchText(ask.url, ask.init, ctl.signal, ask.limits);
    log(text);
    let last = held.get(ask.channel);
    held.delete(ask.channel);
    if (last?.text !== text) last = { version: ++versions, text };
    held.set(ask.channel, last);
    if (held.size > HELD_MAX) held.delete(held.keys().next().value!);
    return last.version === ask.have
      ? { id: ask.id, version: last.version }
      : { id: ask.id, version: last.version, text };
  } catch (e) {
    return { id: ask.id, error: toWire(e) };
  } finally {
    open.delete(ask.id);
  }
}

export function cancel(id: number): void {
  open.get(id)?.abort();
}

interface Scope {
  onmessage: ((e: MessageEvent<PollAsk | PollCancel>) => void) | null;
  postMessage(m: PollReply): void;
}

// only when loaded as a worker (tests import the functions above)
if (typeof window === 'undefined' && typeof self !== 'undefined' && 'postMessage' in self) {
  const scope = self as unknown as Scope;
  scope.onmessage = (e) => {
    const m = e.data;
    if ('cancel' in m) cancel(m.cancel);
    else void answer(m).then((r) => scope.postMessage(r));
  };
}
