import type { RunningServer } from '../app';
import { productImagePath } from '../catalogue/product-addresses';

// An account with many settled orders and an Alipay account on file, for the order-list and
// withdrawal benchmarks.

export async function benchAccountWithOrders(server: RunningServer, orderCount: number): Promise<string> {
  const { repositories, earnings, db } = server.context;
  const accountId = await repositories.accounts.create({ phone: '13999999999', passwordHash: 'unused', nickname: '压测账号', inviterId: null });
  const account = await repositories.accounts.findById(accountId);
  if (account === undefined) throw new Error('bench account missing');
  await repositories.withdrawals.setPayee(accountId, '压测', 'bench@example.com');
  const products = await db.selectFrom('products').selectAll().orderBy('id').limit(100).execute();
  const now = Date.now();
  for (let index = 0; index < orderCount; index += 1) {
    const product = products[index % products.length];
    if (product === undefined) throw new Error('no products to order');
    const order = await earnings.orders.record({
      sourceType: product.source_type,
      orderNumber: `B${String(index).padStart(12, '0')}`,
      productId: product.id,
      commodityId: product.commodity_id,
      title: product.title,
      imageUrl: productImagePath(product.id),
      priceFen: product.price_fen,
      rebateFen: product.rebate_fen,
      trackingId: account.promotion_id,
      paidAt: now - (orderCount - index) * 60_000,
      settleDueAt: null,
    });
    if (index % 10 !== 0) await earnings.orders.settle(order.id);
  }
  return repositories.tokens.issue(accountId);
}
