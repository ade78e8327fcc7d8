// Test helper: records plugin calls and lets a test fire the plugin's events.
type Listener = (data: never) => void;

export interface Recorded {
  method: string;
  args: unknown[];
}

export class FakePlugin {
  readonly calls: Recorded[] = [];
  private listeners = new Map<string, Set<Listener>>();
  /** Answers (or failures) per method; a function is called with the arguments. */
  answers: Record<string, unknown> = {};

  call(method: string, ...args: unknown[]): Promise<never> {
    this.calls.push({ method, args });
    const a = this.answers[method];
    try {
      const v = typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
      return (v instanceof Error ? Promise.reject(v) : Promise.resolve(v)) as Promise<never>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  addListener(event: string, fn: Listener): Promise<{ remove: () => Promise<void> }> {
    this.calls.push({ method: 'addListener', args: [event] });
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(fn);
    return Promise.resolve({
      remove: async () => {
        this.calls.push({ method: 'remove', args: [event] });
        set.delete(fn);
      },
    });
  }

  emit(event: string, data?: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) (fn as (d: unknown) => void)(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The plugin object a native implementation takes: every listed method records and answers. */
  as<T>(...methods: string[]): T {
    const p: Record<string, unknown> = { addListener: this.addListener.bind(this) };
    for (const m of methods) p[m] = (...args: unknown[]) => this.call(m, ...args);
    return p as T;
  }

  named(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/**
 * One turn of the event loop: the fake answers at once, so whatever its answers set off has run by
 * then. For showing that nothing follows; what must happen is waited for with expect.poll.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
