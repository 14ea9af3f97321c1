// A product of a shop as its adapter reads it from the shop's answer, in this system's terms:
// the catalogue stores every shop's in the same way.

/** A coupon of the shop's, as far as the entry tells it. */
export interface ShopCoupon {
  amountFen: number;
  /** The order value the coupon needs ("满99元"); 0 when it needs none. */
  thresholdFen: number;
  startAt: number | null;
  endAt: number | null;
  /** The promotion's id; empty when the shop gives none. */
  id: string;
}

/** One product of the shop, in this system's terms. */
export interface ShopItem {
  itemId: string;
  /** The shop's own key of the item, which later calls name it by (Pinduoduo's goods_sign); none for the other shops. */
  searchId?: string;
  title: string;
  shortTitle: string;
  subTitle: string;
  pictureUrl: string;
  /** Further pictures, the main one left out. */
  smallPictureUrls: string[];
  itemUrl: string;
  /** The coupon's share link (or the item's, when it has none); empty when the shop gives none. */
  couponShareUrl: string;
  /** Price before the coupon. */
  priceFen: number;
  /** A coupon that one unit of the product can be bought with; null when it has none. */
  coupon: ShopCoupon | null;
  /** Units sold in the last 30 days. */
  volume: number;
  shopName: string;
  /** Tmall (Taobao) or self-operated (JD): the shop the app badges. */
  isTmall: boolean;
  /** The publisher's income on the final price (commission and subsidy), in hundredths of a percent. */
  commissionRateBp: number;
}
