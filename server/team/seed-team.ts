import type { AccountSeedContext } from '../accounts/seed-demo-account';
import type { TokensRepository } from '../accounts/tokens-repository';
import type { SeedContext } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { createPrng } from '../catalogue/prng';
import { productImagePath } from '../catalogue/product-addresses';
import { atomically } from '../db/database';
import { createOrderService, type OrderRepositories } from '../earnings/order-service';
import type { EarningsSettings } from '../earnings/settings';
import { chinaDayStart } from '../shared/china-time';
import { randomToken } from '../shared/random';
import type { ShopAuthRepository } from '../shop-auth/shop-auth-repository';

// The demo account's wider team, on top of the five fans of the earnings history: two dozen
// more fans and fans' invitees who joined over the last two months (some today and yesterday),
// some with Taobao linked, sign-ins and orders of their own, so every team screen has figures.

const TEAM_SEED = 20250301;
const DAY_MS = 24 * 60 * 60 * 1000;
const NICKNAMES = [
  '稻香',
  '麦穗儿',
  '小满',
  '谷雨',
  '青禾',
  '晚风',
  '米粒',
  '秋收',
  '芒种',
  '白露',
  '清明',
  '立夏',
  '豆豆',
  '橙子',
  '柚子',
  '阿福',
  '糖糖',
  '阿吉',
  '小鹿',
  '乐乐',
  '安安',
  '小七',
  '团子',
  '可乐',
];
/** Days ago each of them joined; the first twelve are the demo account's own fans. */
const JOINED_DAYS_AGO = [0, 0, 1, 1, 2, 3, 5, 6, 9, 14, 21, 40, 0, 1, 2, 4, 6, 8, 12, 18, 25, 33, 45, 58];
const FIRST_PHONE = 13900000101;

type TeamSeedContext = SeedContext<OrderRepositories & { tokens: TokensRepository; shopAuth: ShopAuthRepository; catalogue: CatalogueRepository }> &
  Pick<AccountSeedContext, 'hasher'> & { config: AccountSeedContext['config'] & { earnings: EarningsSettings } };

export async function seedDemoTeam({ db, repositoriesFor, hasher, config, clock }: TeamSeedContext): Promise<void> {
  const demo = await repositoriesFor(db).accounts.findByPhone(config.demoPhone);
  if (demo === undefined || (await repositoriesFor(db).accounts.findByPhone(String(FIRST_PHONE))) !== undefined) return;
  const passwordHash = await hasher.hash(randomToken());
  const now = clock.now();
  let at = now;
  const pastClock = { now: () => at };
  const prng = createPrng(TEAM_SEED);

  await atomically(db, async (trx) => {
    const r = repositoriesFor(trx, pastClock);
    if ((await r.accounts.findByPhone(String(FIRST_PHONE))) !== undefined) return;
    const orders = createOrderService({
      db: trx,
      repositories: () => r,
      clock: pastClock,
      rule: { inviterPercent: config.earnings.inviterPercent, teamPercent: config.earnings.teamPercent },
    });
    const products = await r.catalogue.withRebate(90);
    const directFans = await r.accounts.inviteeIds(demo.id);

    for (const [index, nickname] of NICKNAMES.entries()) {
      const direct = index < 12;
      const joinedAt = chinaDayStart(now) - (JOINED_DAYS_AGO[index] ?? 0) * DAY_MS + prng.int(8, 20) * 60 * 60 * 1000;
      at = Math.min(joinedAt, now - 60_000);
      const inviterId = direct ? demo.id : prng.pick(directFans);
      const id = await r.accounts.create({
        phone: String(FIRST_PHONE + index),
        passwordHash,
        nickname,
        inviterId,
        vipLevel: prng.chance(0.2) ? 'Vip' : '普通会员',
      });
      if (direct) directFans.push(id);
      const account = await r.accounts.findById(id);
      if (account === undefined) continue;
      if (prng.chance(0.6)) await r.shopAuth.authorise(id, 1, `demo-tb-${id}`);
      // Signed in some time after joining.
      at = Math.min(at + prng.int(0, 3) * DAY_MS + prng.int(0, 3600) * 1000, now - 30_000);
      await r.tokens.issue(id);
      const orderCount = prng.chance(0.5) ? prng.int(1, 4) : 0;
      for (let n = 0; n < orderCount && products.length > 0; n += 1) {
        const product = prng.pick(products);
        at = Math.min(joinedAt + prng.int(0, Math.max(1, JOINED_DAYS_AGO[index] ?? 0)) * DAY_MS + prng.int(0, 3600) * 1000, now - 20_000);
        const order = await orders.record({
          sourceType: product.source_type,
          orderNumber: `T${id}${String(n).padStart(3, '0')}`,
          productId: product.id,
          commodityId: product.commodity_id,
          title: product.title,
          imageUrl: productImagePath(product.id),
          priceFen: product.price_fen - product.coupon_fen,
          rebateFen: product.rebate_fen,
          trackingId: account.promotion_id,
          paidAt: at,
          settleDueAt: at + 12 * DAY_MS,
        });
        if (at + 12 * DAY_MS < now) {
          at += 12 * DAY_MS;
          await orders.settle(order.id);
        }
      }
    }
  });
}
