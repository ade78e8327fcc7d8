// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onReact } from '../test/renderer';
import { ScreenState, useScreenState } from './ScreenState';

const made: Counter[] = [];

class Counter extends ScreenState<{ label: string }> {
  log: string[] = [];
  count = 0;
  lastSignal: AbortSignal | undefined;
  constructor(props: { label: string }) {
    super(props);
    made.push(this);
  }
  override initState(): void {
    this.log.push('start');
    this.lastSignal = this.signal;
  }
  override dispose(): void {
    this.log.push('stop');
  }
  add(): void {
    this.setState(() => this.count++);
  }
  /** A callback for an answer of this mount. */
  later(): () => void {
    return this.whileMounted(() => this.add());
  }
}

let shown: Counter | undefined;
function CounterScreen(props: { label: string }) {
  const s = useScreenState((p) => new Counter(p), props);
  shown = s;
  return <div data-testid="count">{`${s.props.label} ${s.count}`}</div>;
}

let setups = 0;
function EffectProbe() {
  useEffect(() => {
    setups++;
  }, []);
  return null;
}

const text = () => screen.getByTestId('count').textContent;
const endOfTask = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  cleanup();
  made.length = 0;
  shown = undefined;
});

describe('useScreenState', () => {
  it.runIf(onReact)('component tests render under StrictMode (its effects run twice on mount)', () => {
    setups = 0;
    render(<EffectProbe />);
    expect(setups).toBe(2);
  });

  it('starts once (under StrictMode on React), redraws on setState and takes new props', () => {
    const view = render(<CounterScreen label="a" />);
    const s = shown!;
    expect(s.log).toEqual(['start']);
    act(() => s.add());
    expect(text()).toBe('a 1');
    view.rerender(<CounterScreen label="b" />);
    expect([text(), s.props.label, shown]).toEqual(['b 1', 'b', s]);
  });

  it.runIf(onReact)(
    'stops when hidden and starts again on the same object when shown; removal stops at once',
    async () => {
      const at = (mode: 'visible' | 'hidden') => (
        <Activity mode={mode}>
          <CounterScreen label="a" />
        </Activity>
      );
      const view = render(at('visible'));
      const s = shown!;
      const first = s.lastSignal!;
      view.rerender(at('hidden'));
      await endOfTask();
      expect([s.log, s.mounted, first.aborted]).toEqual([['start', 'stop'], false, true]);
      // nothing redraws a hidden screen, and an answer of the hidden mount is dropped for good
      const late = s.later();
      act(() => s.add());
      view.rerender(at('visible'));
      expect([s.log, s.mounted, s.lastSignal?.aborted]).toEqual([['start', 'stop', 'start'], true, false]);
      act(() => late());
      expect(s.count).toBe(0);
      act(() => s.later()());
      expect(text()).toBe('a 1');
      view.unmount();
      expect(s.log).toEqual(['start', 'stop', 'start', 'stop']);
    },
  );

  it.runIf(onReact)('a hide and show in the same task keep the mount running', async () => {
    const at = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <CounterScreen label="a" />
      </Activity>
    );
    const view = render(at('visible'));
    // two commits, one after the other, with no await between them
    view.rerender(at('hidden'));
    expect(screen.getByTestId('count').style.display).toBe('none');
    view.rerender(at('visible'));
    await endOfTask();
    expect([shown?.log, made.filter((m) => m.log.length > 0).length]).toEqual([['start'], 1]);
  });
});

describe('useScreenState on preact/compat, the renderer the build ships', () => {
  it.runIf(!onReact)(
    'removal stops at once, in the same task: the insertion-effect cleanup runs before the effect’s',
    () => {
      const view = render(<CounterScreen label="a" />);
      const s = shown!;
      const first = s.lastSignal!;
      view.unmount();
      expect([s.log, s.mounted, first.aborted]).toEqual([['start', 'stop'], false, true]);
      act(() => s.later()());
      expect(s.count).toBe(0);
    },
  );

  it.runIf(!onReact)('a new key is a new screen: the old one stops at once, the new one starts once', () => {
    const view = render(<CounterScreen key="1" label="a" />);
    const old = shown!;
    view.rerender(<CounterScreen key="2" label="a" />);
    expect([old.log, shown!.log, made.length]).toEqual([['start', 'stop'], ['start'], 2]);
    // an answer for the old screen does nothing; the new one redraws
    act(() => old.later()());
    act(() => shown!.add());
    expect([old.count, text()]).toEqual([0, 'a 1']);
  });

  it('an effect cleanup without removal (a re-run of the effect) keeps the mount until the task ends', async () => {
    // the binding's own rule, checked on the state directly: bind, cleanup, bind again in one task
    const s = new Counter({ label: 'x' });
    const cleanupFirst = s.bind();
    cleanupFirst();
    const cleanupSecond = s.bind();
    await endOfTask();
    expect([s.log, s.mounted]).toEqual([['start'], true]);
    cleanupSecond();
    await endOfTask();
    expect([s.log, s.mounted]).toEqual([['start', 'stop'], false]);
  });
});

describe('attach and detach', () => {
  it.each([
    ['before the first attach, setState runs', [], 1],
    ['while attached', ['attach'], 1],
    ['after detach, setState does nothing', ['attach', 'detach'], 0],
    ['attached again, it runs again', ['attach', 'detach', 'attach'], 1],
  ] as const)('%s', (_name, steps, count) => {
    const s = new Counter({ label: 'x' });
    for (const step of steps)
      if (step === 'attach') s.attach(() => {});
      else s.detach();
    s.add();
    expect(s.count).toBe(count);
    expect(s.log).toEqual(steps.map((st) => (st === 'attach' ? 'start' : 'stop')));
  });

  it('a callback made in one mount is dropped in the next; redraw runs per setState', () => {
    const s = new Counter({ label: 'x' });
    let redraws = 0;
    s.attach(() => redraws++);
    const first = s.later();
    const signal = s.lastSignal!;
    s.detach();
    s.attach(() => redraws++);
    first();
    expect([s.count, redraws, signal.aborted, s.lastSignal?.aborted]).toEqual([0, 0, true, false]);
    s.later()();
    expect([s.count, redraws]).toEqual([1, 1]);
    s.detach();
  });
});
