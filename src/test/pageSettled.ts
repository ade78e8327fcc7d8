// For component tests (happy-dom): the page's own requests and timers, waited for as a condition.
interface PageWindow {
  happyDOM?: { waitUntilComplete(): Promise<void> };
}

/**
 * Resolves once every request and timer the happy-dom page has started is done, so an answer the
 * screen is waiting for has been handled. Resolves at once outside happy-dom. A poll on real timers
 * never finishes; one on faked intervals (vi.useFakeTimers) is not the page's, so it does not count.
 */
export function pageSettled(): Promise<void> {
  return (globalThis as PageWindow).happyDOM?.waitUntilComplete() ?? Promise.resolve();
}
