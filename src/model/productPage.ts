import type { SearchAnswer } from '@/core/backend/endpoints';
import { isRecord } from '@/core/json';
import type { ProductPage, ProductRecord } from './product';

/** Whether a search answer is a page at all: a first page that found nothing comes as empty `Data`. */
export function isProductPage(data: SearchAnswer | undefined): data is ProductPage {
  return isRecord(data);
}

/** The products of a search answer; none when it is no page or its `List` is empty or null. */
export function pageEntries(data: SearchAnswer | undefined): ProductRecord[] {
  return isProductPage(data) && Array.isArray(data.List) ? data.List : [];
}

/** `IsKouLing` of a search answer: the text was a Taobao command. */
export function wasCommand(data: SearchAnswer | undefined): boolean {
  return isProductPage(data) && data.IsKouLing === true;
}

/** The "匹配" tag: the entry is the product that the looked-up link or command names. */
export function matchesLookup(product: ProductRecord): boolean {
  const flag: unknown = product.IsContrast;
  return flag === true || flag === 1;
}
