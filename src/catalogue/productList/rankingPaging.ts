import { CODE_FAILED } from '@/core/backend/envelope';
import { createPaging } from '@/core/screen/paging';
import type { ScreenContext } from '@/core/screen/context';
import type { ProductRecord } from '@/common/product';
import { createListSwitch } from './listSwitch';

export const NO_MORE_TOAST = '已无更多商品信息';
const PAGE_SIZE = 20;

/**
 * A ranking list ("榜单") of `/Commodity/GetList`, twenty a page under a loading indicator; a
 * refused page toasts its message. `request` gives the list's fields at the time of asking.
 */
export function createRankingPaging(
  ctx: Pick<ScreenContext, 'backend' | 'ui' | 'exclusive'>,
  request: () => { SourceType: number; RankingType: number; MId: number | string },
) {
  const paging = createPaging<ProductRecord>({
    endToast: NO_MORE_TOAST,
    toast: (text) => ctx.ui.toast(text),
    async fetch(page) {
      ctx.ui.showLoading('');
      const answer = await ctx.backend.shortcuts.getList({ PageIndex: page, PageSize: PAGE_SIZE, ...request() });
      ctx.ui.hideLoading();
      return answer;
    },
  });
  const switchList = createListSwitch(ctx, paging);
  const show = async (load: () => ReturnType<typeof switchList>) => {
    const answer = await load();
    if (answer?.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  };
  return {
    state: paging.state,
    load: () => show(paging.loadNext),
    reachBottom: () => show(paging.reachBottom),
    /**
     * Page 1 of the list as `request` now gives it; the entries stay until it replaces them. When it
     * gets no answer, `reselect` puts back the selection of the entries shown.
     */
    restart: (reselect: () => void) => show(() => switchList(reselect, paging.loadNext)),
  };
}
