import type { KeyboardEvent } from 'react';

/**
 * Keys of a tab list: the arrows move to the next or previous tab (wrapping), Home and End to the
 * first and last; the tab reached is selected and takes the focus.
 */
export function onTabListKey(e: KeyboardEvent<HTMLElement>, index: number, select: (i: number) => void): void {
  const tabs = e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
  const n = tabs.length;
  const next = { ArrowRight: index + 1, ArrowLeft: index - 1 + n, Home: 0, End: n - 1 }[e.key];
  if (next === undefined || n === 0) return;
  e.preventDefault();
  select(next % n);
  tabs[next % n]?.focus();
}
