import type { ScreenContext } from '@/core/screen/context';
import type { PageAnswer, Paging } from '@/core/screen/paging';

/**
 * Switches an endless list to another platform, board or search, whose first page replaces the
 * entries shown once it arrives. When that page gets no answer (no connection) the switch is
 * undone: the entries still shown keep their tab highlighted and page on from where they were,
 * so that no tab stands over another's products.
 */
export function createListSwitch<T>(ctx: Pick<ScreenContext, 'exclusive'>, paging: Paging<T>) {
  /** The list whose entries show while switches are pending: how to select it again, and its page. */
  let shown: { reselect: () => void; page: number } | null = null;

  /**
   * Loads the first page after the caller has changed the selection; `reselect` restores the one
   * before. Resolves with the page's answer, null when a later switch took over, or undefined when
   * no answer came and the switch was undone.
   */
  return async function switchList(reselect: () => void, load: () => Promise<PageAnswer<T> | null>): Promise<PageAnswer<T> | null | undefined> {
    const settled = (shown ??= { reselect, page: paging.state.page });
    paging.reset();
    const answer = await ctx.exclusive(load)();
    if (answer === null) return null;
    shown = null;
    if (answer === undefined) {
      paging.reset({ sameList: true });
      paging.state.page = settled.page;
      settled.reselect();
    }
    return answer;
  };
}
