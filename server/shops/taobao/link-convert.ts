import { addressOf, stringOf, toHundredths } from '../answer-fields';
import { isRecord } from '../router-client';
import { ShopCallError } from '../shop-call-error';
import type { TaobaoConnection } from './connection';

// Taobao Union's general link convert (万能转链, taobao.tbk.dg.general.link.convert): an item
// by its id, a coupon link, someone else's promotion or short link, or a 淘口令 becomes the
// operator's promotion link on its promotion slot, carrying the user's channel (relation id) so
// that the order is attributed to them.

const METHOD = 'taobao.tbk.dg.general.link.convert';

/** What to convert: the platform reads each kind from its own field, and in its own scene. */
export type TaobaoMaterial =
  /** A product of the union's catalogue, by its item id. */
  | { kind: 'item'; itemId: string }
  /** The union's coupon link of a catalogue product. */
  | { kind: 'coupon'; url: string }
  /** A link or command someone pasted: an item page, a short or promotion link, a 淘口令. */
  | { kind: 'pasted'; text: string };

export interface TaobaoCoupon {
  amountFen: number;
  /** The platform's own wording, such as "满129元减80元". */
  description: string;
}

export interface TaobaoPromotionLink {
  /** The item the material stands for; null when it is a shop or an event page. */
  itemId: string | null;
  longUrl: string;
  shortUrl: string;
  /** The coupon the links take the buyer through, when they do. */
  coupon: TaobaoCoupon | null;
}

export interface TaobaoLinkConverter {
  /**
   * The material as the operator's promotion link; with a channel id the link is that user's.
   * Null when the platform has no promotion link for it (unknown, gone or not promoted).
   */
  convert(material: TaobaoMaterial, relationId: string | null): Promise<TaobaoPromotionLink | null>;
}

/** `biz_scene_id`: 1 converts the union's own items; 2 is the price-comparison scene for links consumers bring from the shop. */
export type LinkScene = 1 | 2;

/** An id or code, which the platform writes as text or as a number. */
const idOf = (value: unknown): string => (typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : stringOf(value));
/** A web address; anything else reads as empty. */
const linkAddress = (value: unknown): string => addressOf(value) ?? '';

/** A list as the router writes it: bare, or (without `simplify`) wrapped in a record that names its entries. */
function entriesOf(value: unknown): Record<string, unknown>[] {
  const list = isRecord(value) ? Object.values(value).find(Array.isArray) : value;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function couponOf(value: unknown): TaobaoCoupon | null {
  if (!isRecord(value)) return null;
  const amountFen = toHundredths(value.coupon_amount) ?? 0;
  return amountFen > 0 ? { amountFen, description: stringOf(value.coupon_desc) } : null;
}

/** One converted entry; the coupon pair (二合一) when the platform made one, else the plain pair. */
function linkOf(entry: Record<string, unknown>, material: TaobaoMaterial): TaobaoPromotionLink | null {
  const info = entry.link_info_dto;
  if (!isRecord(info)) return null;
  const couponLong = linkAddress(info.coupon_long_url);
  const couponShort = linkAddress(info.coupon_short_url);
  const [long, short] = couponLong || couponShort ? [couponLong, couponShort] : [linkAddress(info.cps_long_url), linkAddress(info.cps_short_url)];
  if (!long && !short) return null;
  // material_type 1 is an item; a shop or event page names no item.
  const materialId = idOf(info.material_type) === '1' || info.material_type === undefined ? idOf(info.material_id) : '';
  const itemId = material.kind === 'item' ? material.itemId : idOf(info.item_id) || materialId;
  return { itemId: itemId || null, longUrl: long || short, shortUrl: short || long, coupon: couponOf(entry.coupon_info_dto) };
}

export function createTaobaoLinkConverter({ settings, client }: TaobaoConnection, options: { pastedScene: LinkScene }): TaobaoLinkConverter {
  return {
    async convert(material, relationId) {
      const params = {
        adzone_id: settings.adzoneId,
        relation_id: relationId ?? undefined,
        biz_scene_id: material.kind === 'pasted' ? options.pastedScene : 1,
        ...(material.kind === 'item' ? { item_id_list: material.itemId } : { material_list: material.kind === 'coupon' ? material.url : material.text }),
      };
      let answer: Record<string, unknown>;
      try {
        answer = await client.call(METHOD, params);
      } catch (error) {
        // Code 15 with an isv.* sub-code is the platform refusing the material itself.
        if (error instanceof ShopCallError && error.failure === 'refused' && error.code.startsWith('15/isv.')) return null;
        throw error;
      }
      const data = answer.data;
      if (!isRecord(data)) throw new ShopCallError('taobao', METHOD, 'shape', 'refused', 'no data');
      const [entry] = entriesOf(material.kind === 'item' ? data.item_url_list : data.material_url_list);
      return entry === undefined ? null : linkOf(entry, material);
    },
  };
}
