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

let detailsPreloaded = false;

/**
 * Fetches the details screen's code while the browser is idle, once, so that the first tap on a
 * product opens it without waiting for its chunks. Only where the browser tells idle time.
 */
export function preloadDetailsScreen(): void {
  if (detailsPreloaded || typeof requestIdleCallback !== 'function') return;
  detailsPreloaded = true;
  requestIdleCallback(() => {
    void import('@/pages/home/details.ts');
    void import('@/pages/home/details.vue');
  });
}
