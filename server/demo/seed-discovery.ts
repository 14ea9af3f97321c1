import type { AccountsRepository } from '../accounts/accounts-repository';
import type { AccountsSettings } from '../accounts/settings';
import type { SeedContext } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import type { FootprintsRepository } from '../footprints/footprints-repository';
import type { PriceHistoryRepository } from '../price-history/price-history-repository';
import { pastPrices } from '../price-history/past-prices';
import { chinaDayStart } from '../shared/china-time';

// Demo data of product discovery: 90 days of prices for every product of the catalogue, and a
// few footprints of the demo account.

/** Products of the demo account's footprints, by catalogue id: two of each platform. */
const DEMO_FOOTPRINTS = [1, 2, 1301, 1302, 2201, 2202];

type DiscoverySeedContext = SeedContext<{
  catalogue: CatalogueRepository;
  priceHistory: PriceHistoryRepository;
  accounts: AccountsRepository;
  footprints: FootprintsRepository;
}> & {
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
