import type { Static } from '@sinclair/typebox';
import type { LenientDealRecord } from '@contract/deals';
import type { JsonObject } from '@/common/json';
import type { ProductRecord } from '@/common/product';

/** A published deal as the feed answers it; its product is a product record like any list's. */
export interface DealRecord extends JsonObject, Omit<Static<typeof LenientDealRecord>, 'CommodityModel'> {
  CommodityModel: ProductRecord;
}

/** The pictures of a deal, in display and download order. */
export function dealPictures(deal: DealRecord): string[] {
  return Array.isArray(deal.ImgList) ? deal.ImgList : [];
}
