import type { SeedDeps } from '../demo/seed-demo';
import { generateDemoDeals } from './demo-deals';

const DEALS_SEED = 20240715;

/** First start in demo mode: the deal feed over the seeded catalogue. */
export async function seedDemoDeals({ db, repositoriesFor, clock }: Pick<SeedDeps, 'db' | 'repositoriesFor' | 'clock'>): Promise<void> {
  const { deals } = repositoriesFor(db);
  if (!(await deals.isEmpty())) return;
  const products = await db.selectFrom('products').selectAll().orderBy('id').execute();
  await deals.insertMany(generateDemoDeals(products, DEALS_SEED, clock.now()));
}
