import { shallowReactive } from 'vue';
import type { Envelope } from '../backend/envelope';
import { CODE_OK } from '../backend/envelope';

/** Where an endless list stands; a view with `van-list` maps it onto `loading`, `finished` and `error`. */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error';

/** One page as the backend answers it: a list, or empty `Data` (null, [] or '') past the end. */
export type PageAnswer<T> = Envelope<readonly T[] | null | undefined | ''>;

export interface PagingState<T> {
  /** Replaced whole on every change, so a keyed list renders only the entries that are new. */
  items: readonly T[];
  /** The page the next request asks for, from 1. */
  page: number;
  status: PagingStatus;
}

export interface PagingOptions<T> {
  /** Asks the backend for one page; the caller adds its own fields, indicator and timers. */
  fetch(page: number): Promise<PageAnswer<T>>;
  /** Shown each time a page comes back empty and each time the end is reached again. */
  endToast: string;
  /** Shown instead of `endToast` when the first page is empty (a search that found nothing). */
  firstEmptyToast?: string;
  toast(text: string): void;
}

export interface Paging<T> {
  readonly state: PagingState<T>;
  /**
   * Requests the page the counter is at. Resolves with the answer once applied, or null when a reset
   * came first: a list switched to another tab must not take the previous tab's page.
   */
  loadNext(): Promise<PageAnswer<T> | null>;
  /** Loads the next page, or once the list has ended only repeats the end toast (and resolves null). */
  reachBottom(): Promise<PageAnswer<T> | null>;
  /**
   * Starts over from page 1. For a new tab or filter the entries stay until page 1 replaces them, and
   * go if page 1 fails (they belong to the list before); a reload of the same list keeps them then.
   */
  reset(options?: { sameList?: boolean }): void;
}

/** The entries of a list answer; empty `Data` of any kind reads as no entries. */
export function entriesOf<T>(data: readonly T[] | null | undefined | ''): readonly T[] {
  return Array.isArray(data) ? data : [];
}

/**
 * The page counter of an endless list: page 1 replaces the entries, later pages append, an empty
 * page ends the list. The counter moves only when an answer arrives, so asking again before then
 * asks for the same page again.
 */
export function createPaging<T>(options: PagingOptions<T>): Paging<T> {
  const state = shallowReactive<PagingState<T>>({ items: [], page: 1, status: 'idle' });
  let round = 0;
  let pending = 0;
  let ended = false;
  let failed = false;
  /** The entries shown belong to the list before the last reset. */
  let stale = false;

  const update = () => {
    state.status = ended ? 'done' : pending > 0 ? 'loading' : failed ? 'error' : 'idle';
  };

  function apply(page: number, answer: PageAnswer<T>): void {
    failed = answer.Code !== CODE_OK;
    if (failed) {
      if (page === 1 && stale) state.items = [];
      return;
    }
    const entries = entriesOf(answer.Data);
    if (page === 1) {
      stale = false;
      state.items = [...entries];
      state.page = 2;
    } else if (entries.length > 0) {
      state.items = [...state.items, ...entries];
      state.page += 1;
    }
    if (entries.length === 0) {
      ended = true;
      options.toast(page === 1 ? (options.firstEmptyToast ?? options.endToast) : options.endToast);
    }
  }

  async function loadNext(): Promise<PageAnswer<T> | null> {
    const asked = { round, page: state.page };
    pending += 1;
    update();
    const answer = await options.fetch(asked.page);
    if (asked.round !== round) return null;
    pending -= 1;
    apply(asked.page, answer);
    update();
    return answer;
  }

  return {
    state,
    loadNext,
    reachBottom() {
      if (!ended) return loadNext();
      options.toast(options.endToast);
      return Promise.resolve(null);
    },
    reset(options = {}) {
      stale = options.sameList !== true;
      round += 1;
      pending = 0;
      ended = false;
      failed = false;
      state.page = 1;
      update();
    },
  };
}
