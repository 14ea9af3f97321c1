import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { generateDemoCatalogue, type DemoProduct } from '../catalogue/demo-catalogue';
import { createCatalogueRepository } from '../catalogue/catalogue-repository';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../areas';
import type { Target } from './measure';

// Keyword search and link lookup, on the demo catalogue and on a generated SQLite one of 100,000
// products, so the index's growth shows next to the other figures.

const LARGE_CATALOGUE = 100_000;

/** Demo catalogues of further seeds, renumbered, until `count` products. */
function largeCatalogue(count: number): DemoProduct[] {
  const products: DemoProduct[] = [];
  const seen = new Set<string>();
  for (let seed = 1; products.length < count; seed += 1) {
    for (const product of generateDemoCatalogue(seed, Date.now())) {
      const key = `${product.source_type}:${product.commodity_id}`;
      if (products.length >= count || seen.has(key)) continue;
      seen.add(key);
      products.push({ ...product, id: products.length + 1 });
    }
  }
  return products;
}

/** A server on a catalogue of 100,000 products; `close` removes its data. */
export async function startLargeCatalogueServer(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'suihe-bench-large-'));
  console.log(`generating ${LARGE_CATALOGUE} products …`);
  const db = openDatabase({ databaseUrl: null, databasePoolSize: 1, dataDir: dir });
  const started = performance.now();
  await migrateToLatest(db);
  await createCatalogueRepository(db).insertCatalogue(largeCatalogue(LARGE_CATALOGUE), []);
  await db.destroy();
  console.log(`large catalogue stored and indexed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const server = await startServer({ dataDir: dir, distDir: join(dir, 'no-dist'), port: 0 });
  return {
    url: server.url,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export async function searchTargets(base: string, label: string): Promise<Target[]> {
  const list = await fetch(`${base}/Commodity/GetList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ PageIndex: 1, PageSize: 1, SourceType: 1 }),
  });
  const [product] = ((await list.json()) as { Data: Array<{ CommodityId: string }> }).Data;
  const link = `https://item.taobao.com/item.htm?spm=a1z10.3-c&id=${product?.CommodityId ?? ''}&ns=1`;
  const search = (Keyword: string) => JSON.stringify({ PageIndex: 1, PageSize: 20, SourceType: 1, Keyword, PopularType: 1, RankingType: 1 });
  return [
    { name: `keyword search "蓝牙耳机" (${label})`, url: `${base}/Commodity/SearchCommodityNew`, headers: {}, body: search('蓝牙耳机') },
    { name: `keyword search "纯棉" (${label})`, url: `${base}/Commodity/SearchCommodityNew`, headers: {}, body: search('纯棉') },
    { name: `link lookup (${label})`, url: `${base}/Commodity/SearchCommodityUrlNewOne`, headers: {}, body: search(link) },
  ];
}
