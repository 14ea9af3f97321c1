import type { ProductRecord } from '../catalogue/product-record';
import type { TestServer } from '../test/test-server';
import { GetList } from '../../contract/catalogue';
import { TbLqgm } from '../../contract/promotion';
import { SetWithdrawalAccount, Withdraw } from '../../contract/earnings';

// Steps of the money tests, spoken over HTTP as the app and the demo shop pages would.

export interface PlacedOrder {
  sourceType: number;
  number: string;
}

export async function firstProduct(t: TestServer, sourceType: number): Promise<ProductRecord> {
  const answer = await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 20, SourceType: sourceType });
  const product = answer.Data?.find((candidate) => candidate.RebateMoney > 0);
  if (product === undefined) throw new Error('no product with a rebate');
  return product;
}

/** The user's promotion link for a product: the demo item page with their tracking id. */
export async function promotionLink(t: TestServer, token: string, product: ProductRecord, sourceType: number): Promise<string> {
  const answer = await t.call<string>(TbLqgm, { SourceType: sourceType, CouponShareUrl: '', Url: product.Url }, token);
  if (answer.Data === null) throw new Error(answer.Message);
  return answer.Data;
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual',
});

/** Presses "下单" on a demo item page; without `pid` the order carries no tracking id. */
export async function placeOrder(t: TestServer, sourceType: number, commodityId: string, pid?: string): Promise<PlacedOrder> {
  const response = await t.fetch(`/Demo/Item/${sourceType}/${encodeURIComponent(commodityId)}/order`, form(pid === undefined ? {} : { pid }));
  if (response.status !== 303) throw new Error(`order not placed: HTTP ${response.status}`);
  const location = response.headers.get('location') ?? '';
  const match = /^\/Demo\/Order\/(\d)\/(.+)$/.exec(location);
  if (match?.[2] === undefined) throw new Error(`unexpected order page ${location}`);
  return { sourceType: Number(match[1]), number: decodeURIComponent(match[2]) };
}

/** The demo order page's controls: "立即结算（演示）" and "申请退款（演示）". */
export async function moveOrder(t: TestServer, order: PlacedOrder, action: 'settle' | 'refund'): Promise<void> {
  const response = await t.fetch(`/Demo/Order/${order.sourceType}/${encodeURIComponent(order.number)}/${action}`, form({}));
  if (response.status !== 303) throw new Error(`order not moved: HTTP ${response.status}`);
}

/** A new user who bought one product through their own link and saw it settle. */
export async function userWithSettledOrder(t: TestServer, phone: string, options: { invitationCode?: string; sourceType?: number } = {}) {
  const token = await t.register(phone, options.invitationCode === undefined ? {} : { invitationCode: options.invitationCode });
  const sourceType = options.sourceType ?? 1;
  const product = await firstProduct(t, sourceType);
  const pid = new URL(await promotionLink(t, token, product, sourceType)).searchParams.get('pid') ?? '';
  const order = await placeOrder(t, sourceType, product.CommodityId, pid);
  await moveOrder(t, order, 'settle');
  return { token, product, order, pid };
}

/** Binds an Alipay account with a withdrawal-account code (type 5) from the demo outbox. */
export async function bindAlipay(t: TestServer, token: string, phone: string, account = 'payee@example.com', name = '张三') {
  const code = await t.smsCode(phone, 5);
  t.clock.advance(61_000);
  return t.call(SetWithdrawalAccount, { Account: account, UserName: name, Code: code }, token);
}

export function withdraw(t: TestServer, token: string, money: string | number, key?: string) {
  return t
    .fetch(Withdraw.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      body: JSON.stringify({ Money: money }),
    })
    .then((response) => response.json() as Promise<{ Code: number; Message: string; Data: null }>);
}
