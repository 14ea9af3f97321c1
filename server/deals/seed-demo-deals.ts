import type { SeedContext } from '../area-module';
import type { CatalogueRepository } from '../catalogue/catalogue-repository';
import { generateDemoDeals } from './demo-deals';
import type { DealsRepository } from './deals-repository';

const DEALS_SEED = 20240715;

/** First start in demo mode: the deal feed over the seeded catalogue. */
export async function seedDemoDeals({ db, repositoriesFor, clock }: SeedContext<{ deals: DealsRepository; catalogue: CatalogueRepository }>): Promise<void> {
  const { deals, catalogue } = repositoriesFor(db);
  if (!(await deals.isEmpty())) return;
  await deals.insertMany(generateDemoDeals(await catalogue.all(), DEALS_SEED, clock.now()));
}
