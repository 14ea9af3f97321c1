import type { Static } from '@sinclair/typebox';
import type { LenientProductRecord } from '@contract/catalogue';
import type { JsonObject } from '@/common/json';

/**
 * A product as the backend returns it, read leniently (see the contract's `LenientProductRecord`).
 * Only the fields the app reads are typed; every other field is kept as it came, so the record
 * handed on or stored as a favourite is the backend's record.
 */
export interface ProductRecord extends JsonObject, Static<typeof LenientProductRecord> {}

/** A search answer. */
export interface ProductPage {
  List: ProductRecord[] | null;
  /** The searched text was a Taobao command. */
  IsKouLing: boolean;
}

/** Two records are the same product when their `CommodityId` values are equal. */
export function sameProduct(a: ProductRecord, b: ProductRecord): boolean {
  return a.CommodityId === b.CommodityId;
}

/** The main picture followed by the further pictures. */
export function pictureList(product: ProductRecord): string[] {
  const pictures: string[] = [];
  if (product.Img != null) pictures.push(product.Img);
  if (Array.isArray(product.ImgList)) pictures.push(...product.ImgList);
  return pictures;
}

/**
 * The price before the coupon, shown struck through beside the price paid; null where nothing is
 * taken off, so that a product without a coupon shows its one price alone, with no "券后".
 */
export function priceBeforeCoupon(product: ProductRecord): number | null {
  return product.Price > product.DiscountPrice ? product.Price : null;
}
