import { Platform } from '../../contract/enumerations';
import { navigationKeywords } from './navigation-keywords';
import { RANKINGS } from './rankings';

// Where the live Taobao catalogue's lists come from. The boards the app asks /Commodity/GetList
// for by MId (home's previews and picks, the 榜单 tab and its tags) follow Taobao Union's own
// material ids, so each is read from the material of its own number unless the operator names
// another (TAOBAO_MATERIAL_IDS); the category screens search their category's name, so each
// Taobao category of 超级导航 is read as a keyword. Home's main Taobao list is every listed
// Taobao product, as on the demo catalogue.

export interface TaobaoBoard {
  mid: number;
  name: string;
  materialId: string;
  /** The shop's sort order for the board. */
  sort?: string;
  /** Only products with a coupon. */
  hasCoupon?: boolean;
}

/** How a board is ordered and narrowed beyond its material, by MId. */
const BOARD_OPTIONS: Readonly<Record<number, Pick<TaobaoBoard, 'sort' | 'hasCoupon'>>> = {
  // 全网热销榜: the best sellers.
  28026: { sort: 'total_sales_des' },
  // 高佣榜, also home's flash sale: the highest income, with a coupon.
  3756: { sort: 'tk_rate_des', hasCoupon: true },
  // 爆款好物 (the 全部 tag): deals with a coupon.
  13366: { hasCoupon: true },
};

/** Every Taobao board of the app, each with its material; `materialIds` overrides the material by MId. */
export function taobaoBoards(materialIds: Readonly<Record<number, string>>): TaobaoBoard[] {
  return RANKINGS.filter((ranking) => ranking.sourceType === Platform.taobao).map(({ mid, name }) => ({
    mid,
    name,
    materialId: materialIds[mid] ?? String(mid),
    ...BOARD_OPTIONS[mid],
  }));
}

/** The Taobao categories of 超级导航, each the keyword its category screen searches. */
export const TAOBAO_CATEGORY_KEYWORDS: readonly string[] = navigationKeywords(1);
