import { shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import { createRankingPaging } from '@/catalogue/productList/rankingPaging';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';

/** Titles of the lists the home screen's "更多" opens; any other shows the route's own. */
const TITLES: Readonly<Record<string, string>> = { '13366': '爆款好物', '28026': '全网热销' };

/** One backend ranking list, paged, under its title. */
export default function createRankingListScreen(ctx: ScreenContext) {
  const state = shallowReactive({ mid: '', title: ctx.route.title });
  const list = createRankingPaging(ctx, () => ({ SourceType: 1, RankingType: 1, MId: state.mid }));
  return {
    state,
    list: list.state,
    onLoad(query: Query) {
      state.mid = query.mid ?? '';
      state.title = TITLES[state.mid] ?? ctx.route.title;
      ctx.setTitle(state.title);
      void list.load();
    },
    onReachBottom: () => void list.reachBottom(),
    openProduct: createProductOpener(ctx),
  };
}

export type RankingListScreen = ReturnType<typeof createRankingListScreen>;
