// The "load more at the end of the list" step of the paged lists (the home feed's news, the news feed).
import { background } from '../utils/async';
import type { ScreenState } from './ScreenState';

/** How far (in px) the end of a list may lie below the visible part before the next page is asked for. */
export const loadMoreReach = 300;

/** A scroll position as a scrolling element reports it. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Space of a scrolling element's content below its visible part, in px. */
export function spaceBelow(m: ScrollMetrics): number {
  return m.scrollHeight - m.scrollTop - m.clientHeight;
}

/** The flags a paged list's state keeps for its loads. */
export interface PagedListState extends ScreenState<object> {
  isFirstLoadRunning: boolean;
  isLoadMoreRunning: boolean;
}

/**
 * Runs on every scroll change. Does nothing while the first page or another step is loading, or
 * while `remaining` (the list below the visible part) is `loadMoreReach` or more; otherwise sets
 * `isLoadMoreRunning`, redraws and starts `load`. When `load` ends and its callback did not clear
 * the flag (a failed page), the flag is cleared here, so scrolling again tries once more.
 */
export function loadMoreNearEnd(state: PagedListState, remaining: number, load: () => Promise<unknown>): void {
  if (state.isFirstLoadRunning || state.isLoadMoreRunning) return;
  if (remaining >= loadMoreReach) return;
  state.setState(() => (state.isLoadMoreRunning = true));
  background(
    load().finally(() => {
      if (state.isLoadMoreRunning) state.setState(() => (state.isLoadMoreRunning = false));
    }),
  );
}
