import { computed, shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { createRankingPaging } from '@/catalogue/productList/rankingPaging';
import { createSpListZj } from '@/catalogue/spListZj/spListZj';
import type { ScreenContext } from '@/core/screen/context';
import type { BoardTag } from '@/catalogue/hotSalesBoards';
import { HotSalesBoardTable } from '@/catalogue/hotSalesBoards';

/** "全网热销榜单": per platform its boards' tags, each a ranking list twenty at a time. */
export default function createHotSalesScreen(ctx: ScreenContext) {
  const popup = createSpListZj(ctx);
  const first = HotSalesBoardTable.SourceList[0];
  const state = shallowReactive({
    selectedPlatform: 0,
    sourceType: 1,
    mId: first?.mId ?? 0,
    highlightedTag: 0,
  });
  const list = createRankingPaging(ctx, () => ({ SourceType: state.sourceType, RankingType: 1, MId: state.mId }));
  /** Puts back the platform and tag selected now. */
  const selection = () => {
    const selected = { ...state };
    return () => Object.assign(state, selected);
  };
  /** The tag row: always the tags of the selected platform's first board. */
  const tags = computed(() => HotSalesBoardTable.SourceList[state.selectedPlatform]?.list[0]?.tagList ?? []);

  return {
    state,
    popup,
    list: list.state,
    platforms: HotSalesBoardTable.SourceList,
    tags,
    onReady() {
      void list.load();
    },
    async onShow() {
      const text = await ctx.platform.clipboard.read();
      await ctx.laidOut();
      popup.open(text);
    },
    onReachBottom: () => void list.reachBottom(),
    /** The old list stays until the platform's first page replaces it, and stays highlighted when that gets no answer. */
    selectPlatform(position: number) {
      const platform = HotSalesBoardTable.SourceList[position];
      if (platform === undefined) return;
      const reselect = selection();
      state.selectedPlatform = position;
      state.sourceType = position + 1;
      state.mId = platform.mId;
      state.highlightedTag = 0;
      void list.restart(reselect);
    },
    selectTag(tag: BoardTag) {
      const reselect = selection();
      state.highlightedTag = tag.value - 1;
      state.mId = tag.mId;
      void list.restart(reselect);
    },
    openProduct: createProductOpener(ctx),
  };
}

export type HotSalesScreen = ReturnType<typeof createHotSalesScreen>;
