import { createContext, type ReactNode, useContext } from 'react';
import { appPath, pageUrl } from './address';

export interface PageEntry {
  key: number;
  element: ReactNode;
  /** The page's address (app path and query); a page without one shows the address of the page under it. */
  path: string;
}

/** A page going back to an address of its own that the stack no longer holds (forward, after back). */
export type AddressResolver = (path: string) => Promise<ReactNode | undefined>;

type Listener = () => void;

/**
 * The app's page stack: push, replace and back, tied to the History API so the browser's back
 * and Android's back button close the top page. Pages under the top stay mounted (hidden).
 *
 * History positions: the root page sits at position 0, or at 1 when a root back handler is set
 * (then position 0 is a guard that lets the root react to back once, as the home shell does).
 * Every entry carries its page's address, so a reload or a shared link can build the stack again.
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private rootBack: (() => void) | undefined;
  private guarded = false;
  private history: History | undefined;
  private resolver: AddressResolver | undefined;
  /** History is going back to the first entry of the stack (after a reload: of the earlier one). */
  private rewinding = false;
  private afterRewind: (() => void) | undefined;
  /** The address the page was opened at. */
  readonly initialPath: string;

  constructor(history?: History) {
    this.history = history;
    this.initialPath = typeof location !== 'undefined' ? appPath(location.pathname) + location.search : '/';
    if (history && typeof window !== 'undefined') {
      window.addEventListener('popstate', (e) => this.onPopState(e.state));
      const earlier = positionOf(history.state);
      if (earlier > 0 && earlier < history.length) {
        // a reload inside the app: go back over the earlier stack's entries, so the one rebuilt
        // from this address is all that back walks through
        this.rewinding = true;
        history.go(-earlier);
      } else history.replaceState({ tamsel: 0 }, '');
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

  /** Pushes a page at its address (by default, the address of the page under it). */
  push(element: ReactNode, path?: string): void {
    const address = path ?? this.topPath();
    this.entries = [...this.entries, { key: this.nextKey++, element, path: address }];
    this.history?.pushState({ tamsel: this.topPosition() }, '', pageUrl(address));
    this.emit();
  }

  /** Replaces the top page; going back never returns to the page replaced. */
  replace(element: ReactNode, path?: string): void {
    const rest = this.entries.slice(0, -1);
    const address = path ?? this.topPath();
    this.entries = [...rest, { key: this.nextKey++, element, path: address }];
    if (path !== undefined) this.history?.replaceState(this.history.state, '', pageUrl(address));
    this.emit();
  }

  /**
   * Builds the stack afresh: `root` with the pages over it, each at its address, as if the user had
   * opened them one by one (the root's back guard included), for a cold open or a reload.
   */
  reset(root: PageEntryInput, pages: PageEntryInput[] = []): void {
    const back = this.rewinding ? 0 : this.topPosition();
    if (this.history && (this.rewinding || back > 0)) {
      // back to the first entry of the stack (or of the earlier one, after a reload) first, so the
      // new stack's entries take the place of the old ones; built there, or here when the browser
      // does not get there
      this.afterRewind = () => this.build(root, pages);
      if (!this.rewinding) {
        this.rewinding = true;
        this.history.go(-back);
      }
      const build = this.afterRewind;
      setTimeout(() => {
        if (!this.rewinding || this.afterRewind !== build) return;
        this.rewinding = false;
        this.afterRewind = undefined;
        build();
      }, 1500);
      return;
    }
    this.build(root, pages);
  }

  private build(root: PageEntryInput, pages: PageEntryInput[]): void {
    this.entries = [root, ...pages].map((p) => ({ key: this.nextKey++, element: p.element, path: p.path }));
    this.guarded = false;
    this.history?.replaceState({ tamsel: 0 }, '', pageUrl(root.path));
    if (pages.length > 0) {
      // the root's handler arrives when it mounts; the guard must lie under the pages already
      this.guarded = true;
      this.history?.pushState({ tamsel: 1 }, '', pageUrl(root.path));
      for (const [i, p] of pages.entries()) this.history?.pushState({ tamsel: i + 2 }, '', pageUrl(p.path));
    }
    this.emit();
  }

  /** A page's address changed (a tab was chosen): the address bar follows when it is on top. */
  setPath(key: number, path: string): void {
    const i = this.entries.findIndex((e) => e.key === key);
    const entry = this.entries[i];
    if (!entry || entry.path === path) return;
    this.entries = this.entries.map((e) => (e.key === key ? { ...e, path } : e));
    if (i === this.entries.length - 1) this.history?.replaceState(this.history.state, '', pageUrl(path));
  }

  /** How to build a page for an address that history goes forward to. */
  setAddressResolver(resolver: AddressResolver | undefined): void {
    this.resolver = resolver;
  }

  private topPath(): string {
    return this.entries.at(-1)?.path ?? this.initialPath;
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
    this.history?.pushState({ tamsel: 1 }, '', pageUrl(this.topPath()));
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
    const pos = positionOf(state);
    if (this.rewinding) {
      // back at the first entry: build the new stack there, or keep this page's address until it is built
      this.rewinding = false;
      const build = this.afterRewind;
      this.afterRewind = undefined;
      if (build) build();
      else this.history?.replaceState({ tamsel: 0 }, '', pageUrl(this.initialPath));
      return;
    }
    const offset = this.guarded ? 1 : 0;
    const wanted = Math.max(1, pos - offset + 1);
    if (wanted < this.entries.length) {
      this.dropTo(wanted);
      return;
    }
    if (!this.guarded && this.rootBack && pos === 1 && this.entries.length === 1) {
      // forward again onto the root's own guard
      this.guarded = true;
      return;
    }
    if (wanted > this.entries.length && this.entries.length > 0) {
      this.forward(wanted);
      return;
    }
    if (this.guarded && pos === 0 && this.entries.length === 1) {
      this.guarded = false;
      // the guard entry followed the root's tab changes; the entry under it did not
      this.history?.replaceState(state, '', pageUrl(this.topPath()));
      this.rootBack?.();
    }
  }

  /** History went forward to a page closed earlier: open it again from its address, one step at a time. */
  private forward(wanted: number): void {
    const resolve = this.resolver;
    if (!resolve) return;
    const pos = positionOf(this.history?.state);
    const path = appPath(location.pathname) + location.search;
    const page = wanted === this.entries.length + 1 ? resolve(path) : Promise.resolve(undefined);
    void page
      .catch(() => undefined)
      .then((element) => {
        // history may have moved on while the page's code loaded
        if (positionOf(this.history?.state) !== pos || wanted !== this.entries.length + 1 || element === undefined) {
          if (positionOf(this.history?.state) === pos) this.history?.go(this.entries.length - wanted);
          return;
        }
        this.entries = [...this.entries, { key: this.nextKey++, element, path }];
        this.emit();
      });
  }

  private dropTo(count: number): void {
    this.entries = this.entries.slice(0, count);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

export interface PageEntryInput {
  element: ReactNode;
  path: string;
}

function positionOf(state: unknown): number {
  const pos = (state as { tamsel?: unknown } | null)?.tamsel;
  return typeof pos === 'number' && Number.isInteger(pos) && pos >= 0 ? pos : 0;
}

/** The key of the page a component is drawn in (MyApp provides it around each page). */
export const PageKey = createContext(0);

/** Lets a page change its own address as its tabs change. */
export function useAddress(): (path: string) => void {
  const key = useContext(PageKey);
  return (path) => navigator().setPath(key, path);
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
