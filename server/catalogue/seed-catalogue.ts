import { Platform } from '../../contract/enumerations';
import type { SeedContext } from '../area-module';
import { atomically } from '../db/database';
import type { ShopConnections } from '../shops/module';
import type { CatalogueRepository } from './catalogue-repository';
import { generateDemoCatalogue } from './demo-catalogue';
import { buildRankingEntries } from './rankings';

// First start in demo mode: the demo catalogue with its ranking lists. With a shop live, its demo
// products are kept off the lists (orders and footprints of the demo data still name them): the
// shop's own take their place.

const CATALOGUE_SEED = 20240601;

export async function seedCatalogue({
  db,
  repositoriesFor,
  clock,
  taobao,
  jd,
}: SeedContext<{ catalogue: CatalogueRepository }> & ShopConnections): Promise<void> {
  if (await repositoriesFor(db).catalogue.isEmpty()) {
    const products = generateDemoCatalogue(CATALOGUE_SEED, clock.now());
    const entries = buildRankingEntries(products);
    // Checked again inside the transaction: several server processes may start at once.
    await atomically(db, async (trx) => {
      const { catalogue } = repositoriesFor(trx);
      if (await catalogue.isEmpty()) await catalogue.insertCatalogue(products, entries);
    });
  }
  if (taobao !== null) await repositoriesFor(db).catalogue.unlistDemo(Platform.taobao);
  if (jd !== null) await repositoriesFor(db).catalogue.unlistDemo(Platform.jd);
}
