import { GOODS_QUERY_METHOD, JINGFEN_METHOD } from '../../shops/jd/goods';
import { ORDER_ROW_METHOD } from '../../shops/jd/order-rows';
import { PROMOTION_METHOD } from '../../shops/jd/promotion-link';
import { recordOf, textOf } from '../../shops/answer-fields';
import { JdMethodError, type FakeJdGateway } from './jd-gateway';

// JD Union's goods, promotion-link and order-row methods on the fake router, answering in the
// shapes JD documents (skuId, skuName, imageInfo.imageList, priceInfo, couponInfo.couponList,
// commissionInfo, materialUrl; clickURL and shortURL; order rows with validCode and subUnionId).

export interface JdGoodsFixture {
  /** The 京粉 selections (eliteId) the sku is in. */
  eliteIds: number[];
  entry: Record<string, unknown>;
}

export interface JdOrderFixture {
  /** When JD last changed the row: the windows of update time (type 3) that answer it. */
  modifiedAt: number;
  row: Record<string, unknown>;
}

export interface JdFixture {
  goods: JdGoodsFixture[];
  orders: JdOrderFixture[];
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export function jdGoodsEntry(
  skuId: number,
  name: string,
  options: { price?: number; coupon?: number; share?: number; now?: number } = {},
): Record<string, unknown> {
  const { price = 199, coupon = 20, share = 10, now = Date.UTC(2025, 5, 15) } = options;
  return {
    skuId,
    skuName: name,
    owner: 'g',
    shopInfo: { shopId: 1000001, shopName: '京东自营旗舰店' },
    imageInfo: { imageList: [{ url: `https://img14.360buyimg.com/pop/jfs/${skuId}-1.jpg` }, { url: `https://img14.360buyimg.com/pop/jfs/${skuId}-2.jpg` }] },
    priceInfo: { price, lowestPrice: price, lowestCouponPrice: price - coupon },
    couponInfo: {
      couponList:
        coupon > 0
          ? [
              {
                bindType: 3,
                discount: coupon,
                quota: price,
                isBest: 1,
                link: `https://coupon.m.jd.com/coupons/show.action?key=k${skuId}`,
                useStartTime: now - DAY_MS,
                useEndTime: now + 7 * DAY_MS,
              },
            ]
          : [],
    },
    commissionInfo: { commission: ((price - coupon) * share) / 100, commissionShare: share },
    inOrderCount30Days: 3200,
    materialUrl: `item.jd.com/${skuId}.html`,
  };
}

const page = <T>(items: readonly T[], pageIndex: number, pageSize: number) => items.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);

export function defineJdMethods(gateway: FakeJdGateway, fixture: JdFixture): void {
  gateway.define(JINGFEN_METHOD, {
    resultKey: 'queryResult',
    required: ['goodsReq.eliteId'],
    answer: ({ params }) => {
      const req = recordOf(params.goodsReq);
      const listed = fixture.goods.filter((goods) => goods.eliteIds.includes(Number(req.eliteId))).map((goods) => goods.entry);
      return { data: page(listed, Number(req.pageIndex ?? 1), Number(req.pageSize ?? 20)), totalCount: listed.length };
    },
  });

  gateway.define(GOODS_QUERY_METHOD, {
    resultKey: 'queryResult',
    answer: ({ params }) => {
      const req = recordOf(params.goodsReqDTO);
      const skus = Array.isArray(req.skuIds) ? req.skuIds.map(String) : null;
      const keyword = textOf(req.keyword);
      const matching = fixture.goods
        .map((goods) => goods.entry)
        .filter((entry) => (skus !== null ? skus.includes(textOf(entry.skuId)) : keyword !== '' && textOf(entry.skuName).includes(keyword)));
      return { data: page(matching, Number(req.pageIndex ?? 1), Number(req.pageSize ?? 20)), totalCount: matching.length };
    },
  });

  gateway.define(PROMOTION_METHOD, {
    resultKey: 'getResult',
    required: ['promotionCodeReq.materialId'],
    answer: ({ params }) => {
      const req = recordOf(params.promotionCodeReq);
      const query = new URLSearchParams({ sub: textOf(req.subUnionId), position: textOf(req.positionId), m: textOf(req.materialId) });
      if (req.couponUrl !== undefined) query.set('coupon', textOf(req.couponUrl));
      // JD's own link shapes; the short link's code holds what it was made of, for a test to read.
      return {
        data: { clickURL: `https://union-click.jd.com/jdc?${query}`, shortURL: `https://u.jd.com/${Buffer.from(query.toString()).toString('base64url')}` },
      };
    },
  });

  gateway.define(ORDER_ROW_METHOD, {
    resultKey: 'queryResult',
    required: ['orderReq.startTime', 'orderReq.endTime', 'orderReq.type', 'orderReq.pageIndex'],
    answer: ({ params }) => {
      const req = recordOf(params.orderReq);
      const from = Date.parse(`${textOf(req.startTime).replace(' ', 'T')}+08:00`);
      const to = Date.parse(`${textOf(req.endTime).replace(' ', 'T')}+08:00`);
      if (Number(req.type) !== 3) throw new JdMethodError(400, '本测试仅支持按更新时间查询');
      if (!(from < to && to - from <= HOUR_MS)) throw new JdMethodError(400, '时间跨度不能超过1小时');
      const rows = fixture.orders.filter((order) => order.modifiedAt >= from && order.modifiedAt <= to).map((order) => order.row);
      const pageIndex = Number(req.pageIndex);
      const pageSize = Number(req.pageSize ?? 20);
      const data = page(rows, pageIndex, pageSize);
      // An empty window answers no data at all.
      return { ...(data.length > 0 ? { data } : {}), hasMore: rows.length > pageIndex * pageSize };
    },
  });
}

/** JD's order rows of the fake, placed and moved on as a test says; each change books the row at the test clock's time. */
export interface JdOrderBook {
  /** A paid row (validCode 16) of a link carrying `subUnionId`; answers its row id. */
  place(subUnionId: string | null, options?: { price?: number; fee?: number }): string;
  /** Moves a row on to `validCode` (18 settled, 3 refunded…). */
  mark(rowId: string, validCode: number): void;
}

export function createJdOrderBook(fixture: JdFixture, now: () => number): JdOrderBook {
  let next = 1;
  const china = (ms: number) => new Date(ms + 8 * HOUR_MS).toISOString().slice(0, 19).replace('T', ' ');
  return {
    place(subUnionId, { price = 59.9, fee = 5.99 } = {}) {
      const rowId = `88${String(next).padStart(10, '0')}`;
      const orderId = 260000000000 + next;
      next += 1;
      fixture.orders.push({
        modifiedAt: now(),
        row: {
          id: rowId,
          orderId,
          parentId: 0,
          skuId: 100012043978,
          skuName: '京东自营 降噪蓝牙耳机',
          skuNum: 1,
          price,
          estimateCosPrice: price,
          estimateFee: fee,
          actualCosPrice: 0,
          actualFee: 0,
          commissionRate: 10,
          validCode: 16,
          orderTime: china(now()),
          finishTime: '',
          modifyTime: china(now()),
          subUnionId: subUnionId ?? '',
          positionId: 3100098765,
          goodsInfo: { imageUrl: 'https://img14.360buyimg.com/pop/jfs/100012043978-1.jpg', owner: 'g' },
        },
      });
      return rowId;
    },
    mark(rowId, validCode) {
      const order = fixture.orders.find((candidate) => candidate.row.id === rowId);
      if (order === undefined) throw new Error(`no row ${rowId}`);
      const settled = validCode === 18;
      order.row = {
        ...order.row,
        validCode,
        modifyTime: china(now()),
        ...(settled ? { actualCosPrice: order.row.estimateCosPrice, actualFee: order.row.estimateFee } : {}),
      };
      order.modifiedAt = now();
    },
  };
}
