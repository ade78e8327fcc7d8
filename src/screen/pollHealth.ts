// How fresh a poll's data is: the screens that poll show it (live list, live line).
import { NoDataError } from '../controller/latest';
import type { StaleReason } from '../ui/Freshness';

/** Why a poll missed: no connection, an answer without data, or the server. */
export function missReason(offline: boolean, e: unknown): StaleReason {
  if (offline) return 'offline';
  return e instanceof NoDataError ? 'nodata' : 'server';
}

/** When a poll's data was last good, and how many polls since have missed (failed, skipped, empty). */
export class PollHealth {
  updatedAt: number | undefined;
  missed = 0;
  private reason: StaleReason = 'server';

  good(): void {
    this.updatedAt = Date.now();
    this.missed = 0;
  }

  miss(reason: StaleReason): void {
    this.missed++;
    this.reason = reason;
  }

  /** Why the data shown is stale: set once two polls in a row have missed. */
  get stale(): StaleReason | undefined {
    return this.updatedAt !== undefined && this.missed >= 2 ? this.reason : undefined;
  }
}
