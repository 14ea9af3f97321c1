import type { AccountsRepository } from '../accounts/accounts-repository';
import type { AccountsSettings } from '../accounts/settings';
import type { SeedContext } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { createPrng } from '../catalogue/prng';
import type { FootprintsRepository } from '../footprints/footprints-repository';
import type { PriceHistoryRepository } from '../price-history/price-history-repository';
import type { PriceHistoryTable } from '../price-history/tables';
import { chinaDayStart } from '../shared/china-time';

// Demo data of product discovery: 90 days of prices for every product of the catalogue, and a
// few footprints of the demo account.

const HISTORY_DAYS = 90;
const DAY_MS = 86_400_000;
/** Products of the demo account's footprints, by catalogue id: two of each platform. */
const DEMO_FOOTPRINTS = [1, 2, 1301, 1302, 2201, 2202];

/**
 * A product's price changes over the past days: a price that moves every week or two around
 * today's, with a few one-day sales, ending at today's price.
 */
export function pastPrices(productId: number, currentFen: number, today: number, days = HISTORY_DAYS): PriceHistoryTable[] {
  const prng = createPrng(productId * 7919);
  const priced = (factor: number) => Math.max(100, Math.round((currentFen * factor) / 10) * 10);
  let level = priced(1 + prng.int(0, 20) / 100);
  const rows: PriceHistoryTable[] = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    if (back === 0) level = currentFen;
    else if (prng.chance(0.1)) level = priced(0.95 + prng.int(0, 30) / 100);
    const price = back > 0 && prng.chance(0.03) ? priced(0.85) : level;
    if (price !== rows[rows.length - 1]?.price_fen) rows.push({ product_id: productId, day: today - back * DAY_MS, price_fen: price });
  }
  return rows;
}

type DiscoverySeedContext = SeedContext<{ catalogue: CatalogueRepository; priceHistory: PriceHistoryRepository; accounts: AccountsRepository; footprints: FootprintsRepository }> & {
  config: Pick<AccountsSettings, 'demoPhone'>;
};

export async function seedDiscoveryData({ db, repositoriesFor, config, clock }: DiscoverySeedContext): Promise<void> {
  const { catalogue, priceHistory, accounts, footprints } = repositoriesFor(db);
  const now = clock.now();
  if (await priceHistory.isEmpty()) {
    const today = chinaDayStart(now);
    const products = await catalogue.all();
    await priceHistory.save(products.flatMap((product) => pastPrices(product.id, product.price_fen - product.coupon_fen, today)));
  }
  const account = await accounts.findByPhone(config.demoPhone);
  if (account === undefined || (await footprints.list(account.id, { keyword: '', offset: 0, limit: 1 })).length > 0) return;
  for (const [index, productId] of DEMO_FOOTPRINTS.entries()) await footprints.record(account.id, productId, now - (index + 1) * 3_600_000);
}
