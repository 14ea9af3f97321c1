import { preloadFeedback } from '@/core/platform/device/feedback';
import type { ScreenContext } from '@/core/screen/context';
import { preloadScreen } from '@/core/screen/preload';
import type { ProductRecord } from '@/common/product';

const DETAILS_PATH = 'pages/home/details';
const DETAILS_ROUTE = `/${DETAILS_PATH}`;

/**
 * Opens a product from any list: the record is handed over under `details`, written before the
 * details screen starts so that it reads this product and not the previous one. One product at a
 * time: a second tap while the first is opening (a double tap, or a tap on the entry beside it)
 * neither replaces the record nor opens a second screen. `command` marks a product found by
 * resolving a Taobao command (`isKLJ`), for the lists that know it.
 */
export function createProductOpener(ctx: Pick<ScreenContext, 'store' | 'router' | 'exclusive'>) {
  return ctx.exclusive(async (product: ProductRecord, command?: boolean): Promise<void> => {
    await ctx.store.set('details', product);
    await ctx.router.push(command === undefined ? DETAILS_ROUTE : `${DETAILS_ROUTE}?isKLJ=${command ? 'true' : 'false'}`);
  });
}

let detailsPreloaded = false;

/** The font of Vant's icons, which the details screen shows and the first screen does not. */
const ICON_FONT = '1em vant-icon';

/**
 * Fetches the details screen's code and its icon font while the browser is idle, once, so that the
 * first tap on a product opens it without waiting for either; and the toasts' and dialogs' code,
 * which the first screen does not carry. Only where the browser tells idle time. `event` is the
 * first picture's load in a list.
 */
export function preloadDetailsScreen(event: Event): void {
  if (detailsPreloaded || typeof requestIdleCallback !== 'function') return;
  detailsPreloaded = true;
  const fonts = event.target instanceof Element ? event.target.ownerDocument.fonts : null;
  requestIdleCallback(() => {
    import('./detailsCode').then(
      ({ DETAILS_CODE }) => preloadScreen(DETAILS_PATH, DETAILS_CODE),
      () => undefined,
    );
    preloadFeedback();
    fonts?.load(ICON_FONT).catch(() => undefined);
  });
}
