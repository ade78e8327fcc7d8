// Polls overlap, so answers can arrive out of order. Each request of a field takes a ticket; an
// answer is stored only when no newer request's answer has been stored already.
export class Latest {
  private issued = 0;
  private stored = 0;

  /** Called when a request starts. */
  ticket(): number {
    return ++this.issued;
  }

  /** True when the answer of `ticket` may replace what is stored (and marks it stored). */
  accept(ticket: number): boolean {
    if (ticket <= this.stored) return false;
    this.stored = ticket;
    return true;
  }
}

export type Callback = () => void;

/** An answer that was read but carries no data: nothing new to show, and nothing held is dropped for it. */
export class NoDataError extends Error {
  constructor(what: string) {
    super(`The ${what} answer has no data`);
    this.name = 'NoDataError';
  }
}
