import { shallowReactive } from 'vue';
import { openProduct } from '@/components/productList/openProduct';
import { createRankingPaging } from '@/components/productList/rankingPaging';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen';
import type { ProductRecord } from '@/model/product';

/** Titles of the lists the home screen's "更多" opens; any other shows the route's own. */
const TITLES: Readonly<Record<string, string>> = { '13366': '爆款好物', '28026': '全网热销' };

/** One backend ranking list, paged, under its title. */
export default function createRankingListScreen(ctx: ScreenContext) {
  const state = shallowReactive({ mid: '', title: ctx.route.title });
  const list = createRankingPaging(ctx, () => ({ SourceType: 1, RankingType: 1, MId: state.mid }));
  return {
    state,
    list: list.state,
    /** The bar's title, read by the shell. */
    get title() {
      return state.title;
    },
    onLoad(query: Query) {
      state.mid = query.mid ?? '';
      state.title = TITLES[state.mid] ?? ctx.route.title;
      void list.load();
    },
    onReachBottom: () => void list.reachBottom(),
    openProduct: (product: ProductRecord) => openProduct(ctx, product),
  };
}

export type RankingListScreen = ReturnType<typeof createRankingListScreen>;
