// Records that a polled list hands its cards answer after answer. A card's parts each watch their
// own few values of their record, so an answer that moved two texts draws those two parts again:
// not the list, not the rest of the card.
import { type RefObject, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

/** One card's record, replaced by each answer. */
export class RecordCell<T> {
  private readonly listeners = new Set<() => void>();
  private latest: T;
  private held = false;

  constructor(
    private shown: T,
    /** The card's key in its list. */
    readonly key: string,
  ) {
    this.latest = shown;
  }

  /** The record the card draws: the newest, or while held the one it had when held. */
  get record(): T {
    return this.shown;
  }

  /** The next answer's record; each part looks whether its own values moved. */
  set(next: T): void {
    if (next === this.latest) return;
    this.latest = next;
    if (!this.held) this.show();
  }

  /**
   * A held cell keeps its record and draws nothing until let go, when it draws the newest one:
   * a card far out of sight costs a poll nothing.
   */
  hold(held: boolean): void {
    this.held = held;
    if (!held) this.show();
  }

  private show(): void {
    if (this.shown === this.latest) return;
    this.shown = this.latest;
    for (const l of this.listeners) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The values `pick` takes from the cell's record. The part is drawn again only when one of them
 * has changed; `pick` is a function made once (its identity is part of the subscription).
 */
export function usePart<T, V extends readonly unknown[]>(cell: RecordCell<T>, pick: (record: T) => V): V {
  const last = useRef<{ record: T; pick: (record: T) => V; values: V } | undefined>(undefined);
  const snapshot = useMemo(
    () => () => {
      const prev = last.current;
      // the renderer asks more than once per answer: the values are picked once per record
      if (prev?.record === cell.record && prev.pick === pick) return prev.values;
      const next = pick(cell.record);
      const same =
        prev !== undefined && prev.values.length === next.length && prev.values.every((v, i) => Object.is(v, next[i]));
      const values = same ? prev.values : next;
      last.current = { record: cell.record, pick, values };
      return values;
    },
    [cell, pick],
  );
  return useSyncExternalStore(cell.subscribe, snapshot, snapshot);
}

/** The cells of a polled list, by key: each answer's records go to the cells of their keys. */
export class RecordCells<T> {
  private byKey = new Map<string, RecordCell<T>>();
  private byRecord = new Map<T, RecordCell<T>>();
  private list: readonly T[] | undefined;

  constructor(private readonly keyOf: (record: T, index: number) => string) {}

  /** Hands each record of `list` to the cell of its key, made on its first answer. */
  take(list: readonly T[]): void {
    if (list === this.list) return;
    this.list = list;
    const byKey = new Map<string, RecordCell<T>>();
    const byRecord = new Map<T, RecordCell<T>>();
    list.forEach((r, i) => {
      let key = this.keyOf(r, i);
      // a key given twice would draw two cards as one
      if (byKey.has(key)) key = `${key}#${i}`;
      let cell = this.byKey.get(key);
      if (cell) cell.set(r);
      else cell = new RecordCell(r, key);
      byKey.set(key, cell);
      byRecord.set(r, cell);
    });
    this.byKey = byKey;
    this.byRecord = byRecord;
  }

  /** The cells of `records`, records of the list last taken, in their order. */
  cellsOf(records: readonly T[]): RecordCell<T>[] {
    return records.map((r) => {
      const cell = this.byRecord.get(r);
      if (!cell) throw new Error('a record that is not in the list taken');
      return cell;
    });
  }
}

/** The same cells in the same order. */
export function sameCells<T>(a: readonly RecordCell<T>[], b: readonly RecordCell<T>[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/** The element's nearest ancestor that scrolls, or none when only the page does. */
function scrollerOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** How long after its last scroll event a list counts as still. */
const STILL_MS = 250;

/**
 * The held cells of one scrolling list, watched by one observer. While the list scrolls every cell
 * is let go, so that a fling or a jump never shows an old record; once it has been still a moment,
 * the cells that are still far are held again.
 */
class Sight {
  private readonly cells = new Map<Element, RecordCell<unknown>>();
  /** each cell, and whether it is far out of sight, as the observer last said */
  private readonly far = new Map<RecordCell<unknown>, boolean>();
  private readonly observer: IntersectionObserver;
  private still: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: EventTarget,
    root: Element | null,
  ) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const cell = this.cells.get(e.target);
          if (cell) this.seen(cell, !e.isIntersecting);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    target.addEventListener('scroll', this.scrolled, { passive: true });
  }

  private readonly scrolled = (): void => {
    if (this.still === undefined) for (const cell of this.far.keys()) cell.hold(false);
    clearTimeout(this.still);
    this.still = setTimeout(() => {
      this.still = undefined;
      for (const [cell, far] of this.far) cell.hold(far);
    }, STILL_MS);
  };

  add(el: Element, cell: RecordCell<unknown>): void {
    this.cells.set(el, cell);
    this.observer.observe(el);
  }

  /** What is known of a cell: held while far, unless the list is scrolling. */
  seen(cell: RecordCell<unknown>, far: boolean): void {
    this.far.set(cell, far);
    cell.hold(far && this.still === undefined);
  }

  /** A card gone from the list; the last one takes the observer and the listener with it. */
  drop(el: Element): boolean {
    const cell = this.cells.get(el);
    this.cells.delete(el);
    this.observer.unobserve(el);
    if (cell) {
      this.far.delete(cell);
      cell.hold(false);
    }
    if (this.cells.size > 0) return false;
    this.observer.disconnect();
    this.target.removeEventListener('scroll', this.scrolled);
    clearTimeout(this.still);
    return true;
  }
}

const sights = new WeakMap<EventTarget, Sight>();

/**
 * Holds the cell while the element is more than its list's height out of sight, and lets it go as
 * it comes within that, while the list scrolls, or when it takes the focus: it is drawn new before
 * it can be seen.
 */
export function useHeldOutOfSight<T>(ref: RefObject<Element | null>, cell: RecordCell<T>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = scrollerOf(el);
    const target: EventTarget = root ?? window;
    let sight = sights.get(target);
    if (!sight) {
      sight = new Sight(target, root);
      sights.set(target, sight);
    }
    const mine = sight;
    mine.add(el, cell);
    const focused = () => mine.seen(cell, false);
    el.addEventListener('focusin', focused);
    return () => {
      el.removeEventListener('focusin', focused);
      if (mine.drop(el)) sights.delete(target);
    };
  }, [ref, cell]);
}
