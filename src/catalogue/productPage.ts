import type { Static } from '@sinclair/typebox';
import type { LenientSearchAnswer } from '@contract/search';
import { isRecord } from '@/common/json';
import type { ProductPage, ProductRecord } from '@/common/product';

/** A search answer's `Data`: a page, or empty when a first page found nothing. */
type SearchAnswer = Static<typeof LenientSearchAnswer>;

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
