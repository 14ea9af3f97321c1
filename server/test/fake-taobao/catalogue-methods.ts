import { ITEM_INFO_BATCH, ITEM_INFO_METHOD } from '../../shops/taobao/item-info';
import { MATERIAL_SEARCH_METHOD } from '../../shops/taobao/material-search';
import { TopError, type FakeTopGateway, type TopRequest } from './top-gateway';

// The shop's catalogue as the fake router answers it: the material search (by material id, by
// keyword, page by page) and the item details, in the shapes and field names of Taobao Union's
// upgraded methods. A test changes the fixture to change the shop: an item taken out of `items`
// is no longer offered by either method.

/** One item of the fake shop. */
export interface FakeCatalogueItem {
  /** The entry as both methods answer it: item_id, item_basic_info, price_promotion_info, publish_info. */
  entry: Record<string, unknown>;
  /** The material lists that hold it. */
  materials: readonly string[];
  /** Words the shop finds it by beyond those of its title (its categories). */
  keywords: readonly string[];
}

export interface CatalogueFixture {
  items: FakeCatalogueItem[];
}

export interface FakeItemSpec {
  id: string;
  title: string;
  /** Yuan texts, as the platform writes money. */
  price: string;
  coupon?: { amount: string; startFee: string };
  volume: number;
  shop: string;
  tmall?: boolean;
  /** The publisher's income rate in percent text ("15.5"). */
  rate: string;
  materials: readonly string[];
  keywords?: readonly string[];
  smallImages?: number;
}

/** Coupon times around the tests' clock (server/test/test-server.ts START_TIME). */
const COUPON_START = Date.UTC(2025, 5, 10, 16);
const COUPON_END = Date.UTC(2025, 5, 30, 15, 59, 59);

const yuanOf = (text: string): number => Number(text);

/** An item as Taobao Union answers it, from the few facts a test cares about. */
export function fakeItem(spec: FakeItemSpec): FakeCatalogueItem {
  const picture = (n: number) => `//img.alicdn.com/bao/uploaded/i${n}/2200${spec.id}/O1CN01${spec.id}_!!0-item_pic.jpg`;
  const paths =
    spec.coupon === undefined
      ? []
      : [
          {
            promotion_title: '商品券',
            promotion_desc: `满${spec.coupon.startFee}元减${spec.coupon.amount}元`,
            promotion_fee: spec.coupon.amount,
            promotion_id: `c${spec.id.slice(0, 12)}`,
            promotion_start_time: String(COUPON_START),
            promotion_end_time: String(COUPON_END),
          },
        ];
  const final = spec.coupon === undefined ? yuanOf(spec.price) : yuanOf(spec.price) - yuanOf(spec.coupon.amount);
  return {
    materials: spec.materials,
    keywords: spec.keywords ?? [],
    entry: {
      item_id: spec.id,
      item_basic_info: {
        title: spec.title,
        short_title: spec.title.split(' ').slice(1, 2).join(''),
        pict_url: picture(1),
        white_image: picture(9),
        small_images: { string: Array.from({ length: spec.smallImages ?? 0 }, (_, index) => picture(index + 2)) },
        shop_title: spec.shop,
        user_type: spec.tmall === true ? 1 : 0,
        volume: spec.volume,
        annual_vol: String(spec.volume * 9),
        level_one_category_name: '日用百货',
        category_name: '其他',
        provcity: '浙江 杭州',
        seller_id: 220_000_000 + spec.volume,
      },
      price_promotion_info: {
        reserve_price: (yuanOf(spec.price) * 1.3).toFixed(2),
        zk_final_price: spec.price,
        final_promotion_price: final.toFixed(2),
        final_promotion_path_list: { final_promotion_path_map_data: paths },
        promotion_tag_list: { promotion_tag_map_data: [{ tag_name: '包邮' }] },
      },
      publish_info: {
        income_rate: spec.rate,
        click_url: `//s.click.taobao.com/t?e=m%3D2%26s%3D${spec.id}`,
        ...(spec.coupon === undefined ? {} : { coupon_share_url: `//uland.taobao.com/coupon/edetail?e=${spec.id}&pid=mm_1_2_109876543210` }),
        commission_type: 'MKT',
        income_info: { commission_rate: spec.rate, commission_amount: ((final * Number(spec.rate)) / 100).toFixed(2) },
      },
    },
  };
}

/** A dozen products over four materials (the hot ranking, the high-commission board, the explosive goods, food) and a few keywords. */
export function defaultCatalogueFixture(): CatalogueFixture {
  const coupon = (amount: string, startFee: string) => ({ amount, startFee });
  return {
    items: [
      fakeItem({
        id: '7kQp2mRt9LwZ4vN8bYc1',
        title: '三只松鼠 每日坚果 750g混合果仁零食大礼包',
        price: '69.90',
        coupon: coupon('10', '69'),
        volume: 52_000,
        shop: '三只松鼠旗舰店',
        tmall: true,
        rate: '15.5',
        materials: ['28026', '13366', '13375'],
        smallImages: 2,
      }),
      fakeItem({
        id: '3hTn8xVb2qPk6sLd4mW2',
        title: '良品铺子 猪肉脯 200g靖江特产零食',
        price: '29.9',
        coupon: coupon('5', '29'),
        volume: 18_300,
        shop: '良品铺子旗舰店',
        tmall: true,
        rate: '20',
        materials: ['3756', '13375'],
      }),
      fakeItem({
        id: '9aRf4cYu7nEj2kHs5pX3',
        title: '百草味 芒果干 120g×3袋水果干零食',
        price: '19.9',
        coupon: coupon('3', '19'),
        volume: 9_800,
        shop: '百草味食品店',
        rate: '12',
        materials: ['13375'],
      }),
      fakeItem({
        id: '5gMw1zQe8tBv3rKc6yN4',
        title: '南极人 纯棉短袖T恤男 夏季宽松圆领打底衫',
        price: '59',
        coupon: coupon('20', '59'),
        volume: 31_000,
        shop: '南极人服饰专营店',
        rate: '30',
        materials: ['28026', '13366'],
        keywords: ['男士上衣'],
        smallImages: 1,
      }),
      fakeItem({
        id: '2dJx6vWn4sFh9qTb1kL5',
        title: '蕉内 纯棉内裤女 抗菌裆3条装',
        price: '79',
        coupon: coupon('10', '79'),
        volume: 7_600,
        shop: '蕉内官方旗舰店',
        tmall: true,
        rate: '18',
        materials: ['3756'],
        keywords: ['女士内衣'],
      }),
      fakeItem({
        id: '8eYk3bPr5wCm7xGz2nV6',
        title: '漫步者 W820NB 头戴式蓝牙耳机 主动降噪',
        price: '299',
        volume: 4_200,
        shop: '漫步者官方旗舰店',
        tmall: true,
        rate: '6',
        materials: ['28026'],
        keywords: ['数码'],
      }),
      fakeItem({
        id: '4fUc9nHq2zLs8vRd3tB7',
        title: '小米 Redmi Buds 5 真无线蓝牙耳机',
        price: '199',
        coupon: coupon('30', '199'),
        volume: 26_500,
        shop: '小米官方旗舰店',
        tmall: true,
        rate: '9.5',
        materials: ['28026', '3756'],
        keywords: ['数码'],
      }),
      fakeItem({
        id: '6bNv2kXw7mQf4sJh9cA8',
        title: '维达 抽纸 超韧3层130抽×24包',
        price: '64.9',
        coupon: coupon('15', '64'),
        volume: 44_100,
        shop: '维达官方旗舰店',
        tmall: true,
        rate: '10',
        materials: ['13366'],
      }),
      fakeItem({
        id: '1cTz8rMb3yKq6wEn5gD9',
        title: '蓝月亮 洗衣液 深层洁净 3kg+1kg',
        price: '49.9',
        coupon: coupon('10', '49'),
        volume: 38_700,
        shop: '蓝月亮官方旗舰店',
        tmall: true,
        rate: '8',
        materials: ['28026'],
      }),
      fakeItem({
        id: '0hWs5jLx9pVc2nFk7rE1',
        title: '飞科 电动剃须刀 FS903 全身水洗',
        price: '169',
        coupon: coupon('40', '169'),
        volume: 12_900,
        shop: '飞科数码专营店',
        rate: '25',
        materials: ['3756'],
        keywords: ['家电'],
      }),
      fakeItem({
        id: '7mBq4gTy1kZd8xRw3vF2',
        title: '全棉时代 婴儿纯棉柔巾 100抽×6包',
        price: '59.9',
        coupon: coupon('8', '59'),
        volume: 21_400,
        shop: '全棉时代官方旗舰店',
        tmall: true,
        rate: '14',
        materials: ['13366'],
        keywords: ['0-6月'],
      }),
      fakeItem({
        id: '3pKe6wNc9sHv2bQm5zG3',
        title: '安踏 男子跑步鞋 轻便缓震运动鞋',
        price: '239',
        coupon: coupon('50', '239'),
        volume: 8_800,
        shop: '安踏官方网店',
        tmall: true,
        rate: '16',
        materials: ['28026'],
        keywords: ['男鞋'],
      }),
    ],
  };
}

const titleOf = (item: FakeCatalogueItem): string => {
  const basic = item.entry.item_basic_info;
  return typeof basic === 'object' && basic !== null && 'title' in basic ? String(basic.title) : '';
};

function pageOf(request: TopRequest): { pageNo: number; pageSize: number } {
  const pageNo = Number(request.params.page_no ?? '1');
  const pageSize = Number(request.params.page_size ?? '20');
  if (!Number.isInteger(pageNo) || pageNo < 1) throw new TopError(41, 'Invalid arguments:page_no', 'isv.invalid-parameter:page_no');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) throw new TopError(41, 'Invalid arguments:page_size', 'isv.invalid-parameter:page_size');
  return { pageNo, pageSize };
}

/** Answers the material search and the item details from `fixture`, as it stands at each call. */
export function defineCatalogueMethods(gateway: FakeTopGateway, fixture: CatalogueFixture): void {
  gateway.define(MATERIAL_SEARCH_METHOD, {
    required: ['adzone_id'],
    answer(request) {
      const { pageNo, pageSize } = pageOf(request);
      const material = request.params.material_id;
      const q = (request.params.q ?? '').trim();
      const words = q.split(/\s+/).filter((word) => word !== '');
      const matching = fixture.items.filter(
        (item) =>
          (material === undefined || item.materials.includes(material)) && (item.keywords.includes(q) || words.every((word) => titleOf(item).includes(word))),
      );
      const page = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return { total_results: matching.length, result_list: { map_data: page.map((item) => item.entry) }, request_id: `mat${gateway.calls.length}` };
    },
  });
  gateway.define(ITEM_INFO_METHOD, {
    required: ['item_id'],
    answer(request) {
      const ids = (request.params.item_id ?? '').split(',');
      if (ids.length > ITEM_INFO_BATCH) throw new TopError(41, 'Invalid arguments:item_id', 'isv.invalid-parameter:item_id', '一次最多查询20个商品');
      const found = fixture.items.filter((item) => ids.includes(String(item.entry.item_id)));
      return {
        results: { tbk_item_detail: found.map((item) => ({ ...item.entry, input_item_iid: item.entry.item_id })) },
        request_id: `info${gateway.calls.length}`,
      };
    },
  });
}

/** Moves the fake shop's price of an item, keeping its coupon. */
export function setFakePrice(fixture: CatalogueFixture, itemId: string, price: string): void {
  const item = fixture.items.find((candidate) => candidate.entry.item_id === itemId);
  const prices = item?.entry.price_promotion_info;
  if (typeof prices !== 'object' || prices === null) throw new Error(`no item ${itemId} in the fixture`);
  Object.assign(prices, { zk_final_price: price });
}
