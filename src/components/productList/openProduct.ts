import type { ScreenContext } from '@/core/screen/context';
import type { ProductRecord } from '@/model/product';

const DETAILS_ROUTE = '/pages/home/details';

/**
 * Opens a product from any list: the record is handed over under `details`, written before the
 * details screen starts so that it reads this product and not the previous one.
 */
export async function openProduct(ctx: Pick<ScreenContext, 'store' | 'router'>, product: ProductRecord): Promise<void> {
  await ctx.store.set('details', product);
  await ctx.router.push(DETAILS_ROUTE);
}
