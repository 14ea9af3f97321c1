import type { SeedContext } from '../area-module';
import { atomically } from '../db/database';
import type { CatalogueRepository } from './catalogue-repository';
import { generateDemoCatalogue } from './demo-catalogue';
import { buildRankingEntries } from './rankings';

// First start in demo mode: the demo catalogue with its ranking lists.

const CATALOGUE_SEED = 20240601;

export async function seedCatalogue({ db, repositoriesFor, clock }: SeedContext<{ catalogue: CatalogueRepository }>): Promise<void> {
  if (!(await repositoriesFor(db).catalogue.isEmpty())) return;
  const products = generateDemoCatalogue(CATALOGUE_SEED, clock.now());
  const entries = buildRankingEntries(products);
  // Checked again inside the transaction: several server processes may start at once.
  await atomically(db, async (trx) => {
    const { catalogue } = repositoriesFor(trx);
    if (await catalogue.isEmpty()) await catalogue.insertCatalogue(products, entries);
  });
}
