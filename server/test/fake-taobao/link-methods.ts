import { TopError, type FakeTopGateway } from './top-gateway';

// Taobao Union's link methods as the fake router answers them: the general link convert
// (taobao.tbk.dg.general.link.convert) and the 淘口令 maker (taobao.tbk.tpwd.create), in the
// platform's answer shapes. Every link it issues carries the channel it was made for in its
// `relation_id` parameter, and every command stands for such a link, so a test can read back
// whose order a link or command would count for.

export interface LinkFixtureItem {
  /** The union's item id: what the catalogue keeps as the product's id. */
  itemId: string;
  /** The union's coupon link of the item, when it has a coupon. */
  couponUrl?: string;
  /** The coupon's value in yuan, as the platform writes it ("5.00"). */
  couponAmount?: string;
}

export interface LinkFixture {
  items: readonly LinkFixtureItem[];
  /**
   * What other people shared, and the item id each stands for, keyed as the fake reads them: an
   * item page's `id`, a short link's code (m.tb.cn/h.<code>, s.click.taobao.com/<code>), a command's code.
   */
  shared?: Readonly<Record<string, string>>;
}

export interface Attribution {
  itemId: string;
  relationId: string | null;
}

export interface FakeLinkMethods {
  /** The item and channel of a link or command the fake issued; null for anything else. */
  attributionOf(linkOrCommand: string): Attribution | null;
}

interface Issued extends Attribution {
  coupon: boolean;
}

const COMMAND_CODE = /[^\sA-Za-z0-9]([A-Za-z0-9]{4,16})[^\sA-Za-z0-9]/;

/** The platform's refusal of a material it cannot convert. */
const notConvertible = () => new TopError(15, 'Remote service error', 'isv.invalid-material', '物料不存在或不支持推广');

function urlOf(text: string): URL | null {
  try {
    return /^https?:\/\//.test(text) ? new URL(text) : null;
  } catch {
    return null;
  }
}

const lastSegment = (url: URL): string => url.pathname.split('/').filter(Boolean).pop() ?? '';

export function defineLinkMethods(gateway: FakeTopGateway, fixture: LinkFixture): FakeLinkMethods {
  const items = new Map(fixture.items.map((item) => [item.itemId, item]));
  const shared = fixture.shared ?? {};
  const links = new Map<string, Issued>();
  const commands = new Map<string, string>();
  let issued = 0;
  const next = (prefix: string) => `${prefix}${String((issued += 1)).padStart(9, '0')}`;

  /** How the fake reads a link or command: a promotion link's token, an item page's id, a short link's or command's code. */
  function referenceOf(text: string): string | undefined {
    const url = urlOf(text);
    if (url === null) return COMMAND_CODE.exec(text)?.[1];
    return url.searchParams.get('e') ?? url.searchParams.get('id') ?? lastSegment(url).replace(/^h\./, '');
  }

  /** The fake's own link behind a text: one of its links, a command it made or that command's short link. */
  function issuedOf(text: string): Issued | null {
    const reference = referenceOf(text.trim());
    if (reference === undefined) return null;
    const command = commands.get(reference);
    return links.get(reference) ?? (command === undefined ? null : issuedOf(command));
  }

  /** The item a pasted material stands for, and whether it is a coupon link. */
  function itemOf(material: string): { item: LinkFixtureItem; coupon: boolean } | null {
    const text = material.trim();
    const coupon = fixture.items.find((item) => item.couponUrl === text);
    if (coupon !== undefined) return { item: coupon, coupon: true };
    const own = issuedOf(text);
    const reference = own?.itemId ?? referenceOf(text);
    const item = reference === undefined ? undefined : (items.get(reference) ?? items.get(shared[reference] ?? ''));
    return item === undefined ? null : { item, coupon: own?.coupon ?? false };
  }

  function linkInfo(item: LinkFixtureItem, coupon: boolean, relationId: string | null): Record<string, unknown> {
    const token = next('Fk');
    links.set(token, { itemId: item.itemId, relationId, coupon });
    const channel = relationId === null ? '' : `relation_id=${encodeURIComponent(relationId)}`;
    const short = `https://s.click.taobao.com/${token}${channel ? `?${channel}` : ''}`;
    const info: Record<string, unknown> = {
      material_type: 1,
      cps_long_url: `https://s.click.taobao.com/t?e=${token}${channel ? `&${channel}` : ''}`,
      cps_short_url: short,
      cps_short_tpwd: `￥${token}￥`,
    };
    if (coupon) {
      info.coupon_long_url = `https://uland.taobao.com/coupon/edetail?e=${token}${channel ? `&${channel}` : ''}`;
      info.coupon_short_url = short;
    }
    return info;
  }

  const couponInfo = (item: LinkFixtureItem) => ({
    coupon_amount: item.couponAmount ?? '5.00',
    coupon_desc: `满30元减${item.couponAmount ?? '5.00'}元`,
    coupon_start_time: '2025-06-01 00:00:00',
    coupon_end_time: '2025-07-31 23:59:59',
    coupon_type: 1,
  });

  gateway.define('taobao.tbk.dg.general.link.convert', {
    required: ['adzone_id'],
    answer: ({ params }) => {
      const relationId = params.relation_id ?? null;
      if (params.item_id_list) {
        const item = items.get(params.item_id_list);
        if (item === undefined) throw notConvertible();
        const entry = { input_item_id: item.itemId, link_info_dto: { ...linkInfo(item, false, relationId), item_id: item.itemId } };
        // Without `simplify`, the router wraps a list in a record named after its entries.
        return { data: { item_url_list: { item_url_list: [entry] } } };
      }
      const material = params.material_list;
      if (!material) throw new TopError(40, 'Missing required arguments:material_list', 'isv.missing-parameter:material_list');
      const found = itemOf(material);
      if (found === null) throw notConvertible();
      const { item, coupon } = found;
      const entry: Record<string, unknown> = {
        input_material_url: material,
        link_info_dto: { ...linkInfo(item, coupon, relationId), material_id: item.itemId },
      };
      if (coupon) entry.coupon_info_dto = couponInfo(item);
      return { data: { material_url_list: { material_url_list: [entry] } } };
    },
  });

  gateway.define('taobao.tbk.tpwd.create', {
    required: ['url'],
    answer: ({ params }) => {
      const url = urlOf(params.url ?? '');
      if (url === null || url.protocol !== 'https:' || !/(^|\.)(taobao|tmall)\.com$/.test(url.hostname)) {
        throw new TopError(15, 'Remote service error', 'isv.invalid-parameter:url', '请使用联盟官方推广链接');
      }
      const code = next('Tp');
      commands.set(code, url.href);
      return { data: { password_simple: `￥${code}￥`, model: `6¥${code}¥ https://m.tb.cn/h.${code} 我剁手都要买的宝贝` } };
    },
  });

  return {
    attributionOf(text) {
      const found = issuedOf(text);
      return found === null ? null : { itemId: found.itemId, relationId: found.relationId };
    },
  };
}
