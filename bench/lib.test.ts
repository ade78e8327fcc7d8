import { describe, expect, it } from 'vitest';
import { background, costFrom, lessBackground, mainThread, type TraceEvent } from './lib';

const PID = 7;
const TID = 1;
const ms = 1000; // trace clock: µs

const task = (ts: number, dur: number, tid = TID): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts: ts * ms,
  dur: dur * ms,
  pid: PID,
  tid,
});
const inner = (name: string, ts: number, dur: number): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: ts * ms,
  dur: dur * ms,
  pid: PID,
  tid: TID,
});
const mark = (message: string, ts: number): TraceEvent => ({
  name: 'TimeStamp',
  cat: 'devtools.timeline',
  ph: 'I',
  ts: ts * ms,
  pid: PID,
  tid: TID,
  args: { data: { message } },
});

/** A window from 0 to `length` ms: the marks and the given events. */
const window = (length: number, events: TraceEvent[]) => {
  const all = [mark('bench:start', 0), ...events, mark('bench:end', length)];
  return { events: all, ...mainThread(all) };
};

/** `n` frames of `dur` ms each, one every `every` ms from `from`. */
const frames = (from: number, n: number, every: number, dur: number) =>
  Array.from({ length: n }, (_, i) => [task(from + i * every, dur), inner('Paint', from + i * every + 1, 1)]).flat();

describe('the main thread of a trace', () => {
  it('counts nested top-level tasks once, tells frames by their style, layout or paint, and keeps to the marked thread', () => {
    const t = window(100, [
      task(10, 20),
      task(11, 5), // the scheduler's task inside the thread's
      inner('FunctionCall', 12, 3),
      task(40, 10),
      inner('UpdateLayoutTree', 41, 2),
      inner('Layout', 43, 4),
      task(60, 30, TID + 1), // another thread's
    ]);
    expect(t.tasks.map((k) => [k.ts / ms, k.dur / ms, k.frame, k.layout / ms])).toEqual([
      [10, 20, false, 0],
      [40, 10, true, 4],
    ]);
    expect(costFrom(t, 0)).toMatchObject({ total: 30, script: 20, frame: 10, frames: 1, layout: 4, span: 100 });
  });
});

describe('a cost less its background', () => {
  // between polls: a frame every 20 ms, 8 ms each (400 ms/s), and a 2 ms timer every 100 ms
  const quiet = window(1000, [...frames(0, 50, 20, 8), ...Array.from({ length: 10 }, (_, i) => task(i * 100 + 15, 2))]);
  const idle = background(quiet);

  it('reads the background from the quiet window', () => {
    expect(idle).toMatchObject({ span: 1000, frames: 50, frame: 400, script: 20 });
  });

  it('leaves nothing of a stretch that holds only the background', () => {
    const t = window(200, [...frames(0, 10, 20, 8), task(15, 2), task(115, 2)]);
    const own = lessBackground(costFrom(t, 0), idle);
    expect(own.total).toBeCloseTo(0, 6);
  });

  it('keeps the whole of a poll that pushed frames out, and its share of the frame that drew it', () => {
    // a 40 ms answer at 20 ms holds back the frames of 20 and 40; the frame at 60 draws the change
    // too (8 + 12 ms); the other frames and timers are the background's
    const t = window(200, [
      task(0, 8),
      inner('Paint', 1, 1),
      task(20, 40),
      task(60, 20),
      inner('Layout', 61, 12),
      ...frames(80, 6, 20, 8),
      task(15, 2),
      task(115, 2),
    ]);
    const own = lessBackground(costFrom(t, 0), idle);
    expect(own.total).toBeCloseTo(40 + 12, 6);
    // taking the background off by time would hide the frames the answer pushed out
    expect(costFrom(t, 0).total - 0.42 * 200).toBeCloseTo(52 - 16, 6);
  });

  it('counts every frame of a poll when the background draws none', () => {
    const still = background(window(1000, [task(500, 3)]));
    const t = window(200, [task(10, 30), task(45, 20), inner('Paint', 50, 5)]);
    expect(lessBackground(costFrom(t, 0), still).total).toBeCloseTo(50 - 0.6, 6);
  });
});
