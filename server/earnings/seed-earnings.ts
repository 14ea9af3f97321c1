import type { AccountSeedContext } from '../accounts/seed-demo-account';
import type { SeedContext } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { createPrng } from '../catalogue/prng';
import { atomically } from '../db/database';
import { chinaDayStart } from '../shared/china-time';
import { randomToken } from '../shared/random';
import { productImagePath } from '../catalogue/product-addresses';
import { createOrderService, type OrderRepositories } from './order-service';
import { Bucket, EntryKind } from './ledger-repository';
import type { EarningsSettings } from './settings';
import { WithdrawalState, type WithdrawalsRepository } from './withdrawals-repository';

// The demo account's last six months: its own orders on the three platforms in every state, a
// team of invited users with orders of their own, settled income and a paid withdrawal. Every
// figure goes through the same order and ledger steps as live orders, on a clock set back.

const HISTORY_SEED = 20250101;
const DAY_MS = 24 * 60 * 60 * 1000;
const SETTLE_AFTER_MS = 12 * DAY_MS;
const FANS = [
  { phone: '13900000001', nickname: '小禾', invitedBy: 'demo' },
  { phone: '13900000002', nickname: '阿穗', invitedBy: 'demo' },
  { phone: '13900000003', nickname: '优选达人', invitedBy: 'demo' },
  { phone: '13900000011', nickname: '省钱小能手', invitedBy: '13900000001' },
  { phone: '13900000012', nickname: '好物分享官', invitedBy: '13900000001' },
] as const;

/** What demo history is written with: the order steps, the withdrawals and the catalogue's products. */
export type HistorySeedContext = SeedContext<OrderRepositories & { withdrawals: WithdrawalsRepository; catalogue: CatalogueRepository }> &
  Pick<AccountSeedContext, 'hasher'> & { config: AccountSeedContext['config'] & { earnings: EarningsSettings } };

export async function seedDemoEarnings({ db, repositoriesFor, hasher, config, clock }: HistorySeedContext): Promise<void> {
  const root = repositoriesFor(db);
  const demo = await root.accounts.findByPhone(config.demoPhone);
  if (demo === undefined) return;
  if (await root.orders.hasCommissions(demo.id)) return;
  const fanPasswordHash = await hasher.hash(randomToken());
  const now = clock.now();
  let at = now;
  const pastClock = { now: () => at };
  const prng = createPrng(HISTORY_SEED);

  await atomically(db, async (trx) => {
    const r = repositoriesFor(trx, pastClock);
    const orders = createOrderService({
      db: trx,
      repositories: () => r,
      clock: pastClock,
      rule: { inviterPercent: config.earnings.inviterPercent, teamPercent: config.earnings.teamPercent },
    });

    const buyers: Array<{ id: number; promotionId: string; orderCount: number }> = [{ id: demo.id, promotionId: demo.promotion_id, orderCount: 36 }];
    for (const fan of FANS) {
      const inviter = fan.invitedBy === 'demo' ? demo : await r.accounts.findByPhone(fan.invitedBy);
      at = now - 200 * DAY_MS;
      const id = await r.accounts.create({ phone: fan.phone, passwordHash: fanPasswordHash, nickname: fan.nickname, inviterId: inviter?.id ?? null });
      const account = await r.accounts.findById(id);
      if (account !== undefined) buyers.push({ id, promotionId: account.promotion_id, orderCount: 10 });
    }

    const products = [];
    for (const sourceType of [1, 2, 3]) products.push(...(await r.catalogue.withRebate(60, sourceType)));
    if (products.length === 0) return;
    let sequence = 0;
    for (const buyer of buyers) {
      for (let index = 0; index < buyer.orderCount; index += 1) {
        const product = prng.pick(products);
        // Spread over six months, the newest within the last days so some are still unsettled.
        const paidAt = chinaDayStart(now) - prng.int(0, 180) * DAY_MS + prng.int(8, 22) * 60 * 60 * 1000 + prng.int(0, 3599) * 1000;
        at = Math.min(paidAt, now - 60_000);
        sequence += 1;
        const order = await orders.record({
          sourceType: product.source_type,
          orderNumber: `${product.source_type}${String(at).slice(-9)}${String(sequence).padStart(4, '0')}`,
          productId: product.id,
          commodityId: product.commodity_id,
          title: product.title,
          imageUrl: productImagePath(product.id),
          priceFen: product.price_fen - product.coupon_fen,
          rebateFen: product.rebate_fen,
          trackingId: buyer.promotionId,
          paidAt: at,
          settleDueAt: at + SETTLE_AFTER_MS,
        });
        const decidedAt = at + SETTLE_AFTER_MS;
        if (decidedAt >= now) continue;
        at = decidedAt;
        if (prng.chance(0.12)) await orders.lapse(order.id);
        else await orders.settle(order.id);
      }
    }

    // A withdrawal paid two months ago, to the Alipay account on file.
    at = now - 60 * DAY_MS;
    await r.withdrawals.setPayee(demo.id, '穗禾体验官', '13800138000');
    const available = await r.ledger.balanceFen(demo.id, Bucket.available);
    const amountFen = Math.min(5000, Math.floor(available / 2 / 100) * 100);
    if (amountFen <= 0) return;
    const withdrawal = await r.withdrawals.create({ accountId: demo.id, amountFen, realName: '穗禾体验官', alipayAccount: '13800138000', payoutAfter: at });
    const reference = `withdrawal:${withdrawal.id}`;
    const common = { accountId: demo.id, withdrawalId: withdrawal.id, reference };
    await r.ledger.append({ ...common, bucket: Bucket.available, kind: EntryKind.withdrawal, amountFen: -amountFen });
    await r.ledger.append({ ...common, bucket: Bucket.payout, kind: EntryKind.withdrawalHeld, amountFen });
    at += DAY_MS;
    await r.withdrawals.decide(withdrawal.id, WithdrawalState.paid, { serialNumber: `ZFB${String(withdrawal.id).padStart(10, '0')}`, refusal: null });
    await r.ledger.append({ ...common, bucket: Bucket.payout, kind: EntryKind.withdrawalPaid, amountFen: -amountFen });
  });
}
