import { shallowReactive } from 'vue';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import type { ScreenContext } from '@/core/screen/context';
import type { ProductRecord } from '@/common/product';

/** "我的收藏": the favourites the details screen keeps, read again at every show. */
export default function createCollectScreen(ctx: ScreenContext) {
  const state = shallowReactive({ favourites: [] as readonly ProductRecord[] });
  return {
    state,
    onShow() {
      const stored = ctx.store.get('shoucangList');
      state.favourites = Array.isArray(stored) ? stored : [];
    },
    openProduct: createProductOpener(ctx),
  };
}

export type CollectScreen = ReturnType<typeof createCollectScreen>;
