import { shallowReactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { TimerHandle } from '@/core/platform/types';
import type { ScreenContext } from '@/core/screen/context';
import { HotSearchWords, SearchSuggest } from '@contract/search';

/** Typing pauses this long before suggestions are asked for. */
export const SUGGEST_DELAY_MS = 300;
const MAX_SUGGESTIONS = 10;
/** The longest text the backend suggests for. */
const SUGGEST_MAX_LENGTH = 50;

/**
 * Suggestions under the search field while the user types: the history entries that hold the
 * text, then the catalogue's titles from the backend. Only the answer to the latest text is
 * shown; without an answer the history's entries still are.
 */
export function createSuggestions(ctx: Pick<ScreenContext, 'backend' | 'timers'>, platform: () => number) {
  const state = shallowReactive({
    words: [] as readonly string[],
    shown: false,
    /** "热门搜索": the backend's words; empty when it has none to offer. */
    hotWords: [] as readonly string[],
  });
  let pending: TimerHandle | null = null;
  let latest = 0;

  function cancel(): void {
    latest += 1;
    if (pending !== null) ctx.timers.clear(pending);
    pending = null;
  }

  function show(words: readonly string[]): void {
    state.words = [...new Set(words)].slice(0, MAX_SUGGESTIONS);
    state.shown = state.words.length > 0;
  }

  async function suggest(text: string, history: readonly string[]): Promise<void> {
    const asked = ++latest;
    const fromHistory = history.filter((entry) => entry.includes(text));
    show(fromHistory);
    // Cut by code points, as the backend counts its limit: an emoji is not split into a half that no text holds.
    const keyword = Array.from(text).slice(0, SUGGEST_MAX_LENGTH).join('');
    const answer = await ctx.backend.call(SearchSuggest, { Keyword: keyword, SourceType: platform() });
    if (asked !== latest || answer.Code !== CODE_OK || !Array.isArray(answer.Data)) return;
    show([...fromHistory, ...answer.Data]);
  }

  return {
    state,
    /** The field now holds `text`; `history` is the shown history, newest first. */
    follow(text: string, history: readonly string[]): void {
      cancel();
      const wanted = text.trim();
      if (wanted === '') {
        state.shown = false;
        state.words = [];
        return;
      }
      pending = ctx.timers.setTimeout(() => {
        pending = null;
        void suggest(wanted, history);
      }, SUGGEST_DELAY_MS);
    },
    /** A search started: the list closes and an answer still on its way is dropped. */
    close(): void {
      cancel();
      state.shown = false;
    },
    async loadHotWords(): Promise<void> {
      const answer = await ctx.backend.call(HotSearchWords, {});
      if (answer.Code === CODE_OK && Array.isArray(answer.Data)) state.hotWords = answer.Data;
    },
  };
}

export type Suggestions = ReturnType<typeof createSuggestions>;
