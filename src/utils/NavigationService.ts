import type { ReactNode } from 'react';

export interface PageEntry {
  key: number;
  element: ReactNode;
}

type Listener = () => void;

/**
 * The app's page stack: push, replace and back, tied to the History API so the browser's back
 * and Android's back button close the top page. Pages under the top stay mounted (hidden).
 *
 * History positions: the root page sits at position 0, or at 1 when a root back handler is set
 * (then position 0 is a guard that lets the root react to back once, as the home shell does).
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private rootBack: (() => void) | undefined;
  private guarded = false;
  private history: History | undefined;

  constructor(history?: History) {
    this.history = history;
    if (history && typeof window !== 'undefined') {
      history.replaceState({ tamsel: 0 }, '');
      window.addEventListener('popstate', (e) => this.onPopState(e.state));
    }
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(element: ReactNode): void {
    this.entries = [...this.entries, { key: this.nextKey++, element }];
    this.history?.pushState({ tamsel: this.topPosition() }, '');
    this.emit();
  }

  /** Replaces the top page; going back never returns to the page replaced. */
  replace(element: ReactNode): void {
    const rest = this.entries.slice(0, -1);
    this.entries = [...rest, { key: this.nextKey++, element }];
    this.emit();
  }

  /** Closes the top page (through history, so browser and app stay in step). */
  pop(): void {
    if (!this.canPop()) return;
    if (this.history) this.history.back();
    else this.dropTo(this.entries.length - 1);
  }

  /** Back pressed on the root page: `handler` runs once, then back proceeds as usual until re-armed. */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this.rootBack = handler;
    if (handler) this.armRootGuard();
  }

  /** Arms the root guard again (after the root's back reaction was dismissed). */
  armRootGuard(): void {
    if (!this.rootBack || this.guarded || this.entries.length !== 1) return;
    this.guarded = true;
    this.history?.pushState({ tamsel: 1 }, '');
  }

  /** Android's back button and tests: the same path as the browser's back. */
  back(): void {
    if (this.history && (this.canPop() || this.guarded)) {
      this.history.back();
      return;
    }
    if (this.canPop()) this.dropTo(this.entries.length - 1);
    else if (this.guarded || this.rootBack) {
      this.guarded = false;
      this.rootBack?.();
    }
  }

  private topPosition(): number {
    return this.entries.length - 1 + (this.guarded ? 1 : 0);
  }

  private onPopState(state: unknown): void {
    const pos = typeof (state as { tamsel?: unknown })?.tamsel === 'number' ? (state as { tamsel: number }).tamsel : 0;
    const offset = this.guarded ? 1 : 0;
    const wanted = Math.max(1, pos - offset + 1);
    if (wanted < this.entries.length) {
      this.dropTo(wanted);
      return;
    }
    if (this.guarded && pos === 0 && this.entries.length === 1) {
      this.guarded = false;
      this.rootBack?.();
    }
  }

  private dropTo(count: number): void {
    this.entries = this.entries.slice(0, count);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

/** Holds the one process-wide page stack, created on first use and never replaced. */
export class NavigationService {
  private static key: PageStack | undefined;

  static get navigatorKey(): PageStack {
    if (!NavigationService.key) {
      NavigationService.key = new PageStack(typeof window !== 'undefined' ? window.history : undefined);
    }
    return NavigationService.key;
  }
}

/** Shorthand for the app's page stack. */
export function navigator(): PageStack {
  return NavigationService.navigatorKey;
}
