import type { ScreenContext } from '@/core/screen';
import type { ProductRecord } from '@/model/product';

const DETAILS_ROUTE = '/pages/home/details';

/**
 * Opens a product from any list: the record is handed over under `details`, written before the
 * details screen starts so that it reads this product and not the previous one. `command` marks a
 * product found by resolving a Taobao command (`isKLJ`), for the lists that know it.
 */
export async function openProduct(ctx: Pick<ScreenContext, 'store' | 'router'>, product: ProductRecord, command?: boolean): Promise<void> {
  await ctx.store.set('details', product);
  await ctx.router.push(command === undefined ? DETAILS_ROUTE : `${DETAILS_ROUTE}?isKLJ=${command ? 'true' : 'false'}`);
}
