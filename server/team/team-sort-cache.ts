import type { Executor } from '../db/database';
import { createSharedCache, outdateSharedCache, type SharedCache } from '../db/shared-cache';
import type { Clock } from '../shared/clock';

// The ranked members of a leader's week of orders or month of income, kept between requests:
// working them out reads every order or commission of the window. Every write that can change a
// ranking (an order recorded, attributed or lapsed, a commission added, a member joining or
// leaving a team) outdates them in its own transaction, and each read looks at the generation
// first (no allowed staleness), so every process answers as if it had ranked afresh. A ranking
// also ages with the time: it holds until its oldest counted row leaves the window.

// Stored databases know the cache by its first name.
export const TEAM_SORT_CACHE = 'team-ranking';
const RANKINGS_KEPT = 200;

export interface Ranking {
  /** Members with a non-zero figure, highest first. */
  ids: number[];
  /** The last moment the ranking is still right for, as time moves on. */
  validUntil: number;
}

export type TeamSortCache = SharedCache<Ranking>;

export function createTeamSortCache(db: Executor, clock: Clock): TeamSortCache {
  return createSharedCache<Ranking>(db, clock, { name: TEAM_SORT_CACHE, maxStaleMs: 0, maxEntries: RANKINGS_KEPT });
}

/** Call in the transaction of a write that changes orders, commissions or teams. */
export const outdateTeamSortCache = (trx: Executor) => outdateSharedCache(trx, TEAM_SORT_CACHE);
