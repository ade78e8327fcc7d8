import { expect, type MockInstance, vi } from 'vitest';

/**
 * Waits until every call a spy has seen has resolved or rejected: for an async method, that the
 * answer it waited for has been handled. Checks with interval 0, as vi.waitFor moves faked timers
 * on by its interval at every check.
 */
export function callsSettled(spy: MockInstance): Promise<void> {
  return vi.waitFor(
    () => {
      expect(spy.mock.calls.length).toBeGreaterThan(0);
      expect(spy.mock.settledResults.filter((r) => r.type !== 'incomplete')).toHaveLength(spy.mock.calls.length);
    },
    { interval: 0, timeout: 5000 },
  );
}
