import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { generateDemoCatalogue, type DemoProduct } from '../catalogue/demo-catalogue';
import { createCatalogueRepository } from '../catalogue/catalogue-repository';
import { defaultConfig, loadConfig } from '../config';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrations';

// Throughput of the endpoints next to a bare Fastify route that answers a constant, on the
// same machine in the same run: 50 connections, 10 seconds each. The load comes from worker
// threads, so the servers keep the main thread to themselves. With DATABASE_URL the server runs
// on that PostgreSQL database (npm run bench:server:postgres starts a local one), else on SQLite.
// Search runs on the demo catalogue and on a generated SQLite one of 100,000 products.

const CONNECTIONS = 50;
const DURATION_SECONDS = 10;
const LOAD_WORKERS = 2;

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

async function measure(target: Target): Promise<Figures> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    workers: LOAD_WORKERS,
    headers: { 'content-type': 'application/json', ...target.headers },
    body: target.body,
  });
  return { name: target.name, requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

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

async function seedLarge(dir: string): Promise<number> {
  const db = openDatabase({ databaseUrl: null, databasePoolSize: 1, dataDir: dir });
  const started = performance.now();
  await migrateToLatest(db);
  await createCatalogueRepository(db).insertCatalogue(largeCatalogue(LARGE_CATALOGUE), []);
  await db.destroy();
  return performance.now() - started;
}

async function searchTargets(base: string, label: string): Promise<Target[]> {
  const list = await fetch(`${base}/Commodity/GetList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ PageIndex: 1, PageSize: 1, SourceType: 1 }) });
  const [product] = ((await list.json()) as { Data: Array<{ CommodityId: string }> }).Data;
  const link = `https://item.taobao.com/item.htm?spm=a1z10.3-c&id=${product?.CommodityId ?? ''}&ns=1`;
  const search = (Keyword: string) => JSON.stringify({ PageIndex: 1, PageSize: 20, SourceType: 1, Keyword, PopularType: 1, RankingType: 1 });
  return [
    { name: `keyword search "蓝牙耳机" (${label})`, url: `${base}/Commodity/SearchCommodityNew`, headers: {}, body: search('蓝牙耳机') },
    { name: `keyword search "纯棉" (${label})`, url: `${base}/Commodity/SearchCommodityNew`, headers: {}, body: search('纯棉') },
    { name: `link lookup (${label})`, url: `${base}/Commodity/SearchCommodityUrlNewOne`, headers: {}, body: search(link) },
  ];
}

const dataDir = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
const { databaseUrl } = loadConfig({ DATABASE_URL: process.env.DATABASE_URL });
const server = await startServer({ dataDir, databaseUrl, distDir: join(dataDir, 'no-dist'), port: 0 });
const largeDir = await mkdtemp(join(tmpdir(), 'suihe-bench-large-'));
console.log(`generating ${LARGE_CATALOGUE} products …`);
const seedMs = await seedLarge(largeDir);
const large = await startServer({ dataDir: largeDir, distDir: join(largeDir, 'no-dist'), port: 0 });
console.log(`large catalogue stored and indexed in ${(seedMs / 1000).toFixed(1)} s`);
const bare = Fastify();
bare.post('/bare', async () => ({ Code: 200, Message: '操作成功', Data: null }));
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareAddress = bare.server.address();
const barePort = typeof bareAddress === 'object' && bareAddress !== null ? bareAddress.port : 0;

try {
  const { demoPhone, demoPassword } = defaultConfig();
  const login = await fetch(`${server.url}/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: demoPhone, password: demoPassword, code: '', loginType: 1 }),
  });
  const token = ((await login.json()) as { Data: { Token: string } }).Data.Token;
  const auth = { token, authorization: `Bearer ${token}` };

  const targets: Target[] = [
    { name: 'bare Fastify route (constant)', url: `http://127.0.0.1:${barePort}/bare`, headers: {}, body: '{}' },
    { name: '/Commodity/GetList (MId 28026, 20 per page)', url: `${server.url}/Commodity/GetList`, headers: {}, body: JSON.stringify({ PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, MId: 28026 }) },
    { name: '/PersonalCenter/GetUserInfo (demo token)', url: `${server.url}/PersonalCenter/GetUserInfo`, headers: auth, body: '{}' },
    ...(await searchTargets(server.url, 'demo, 3,100')),
    ...(await searchTargets(large.url, '100,000')),
  ];
  const figures: Figures[] = [];
  for (const target of targets) {
    console.log(`measuring ${target.name} …`);
    figures.push(await measure(target));
  }
  const baseline = figures[0]?.requestsPerSecond ?? 1;
  console.log(`\n${databaseUrl === null ? 'SQLite' : 'PostgreSQL'}, ${CONNECTIONS} connections, ${DURATION_SECONDS} s each\n`);
  console.log('endpoint'.padEnd(52), 'req/s'.padStart(10), 'p99 ms'.padStart(8), 'vs bare'.padStart(8), 'failed'.padStart(7));
  for (const f of figures) {
    console.log(f.name.padEnd(52), f.requestsPerSecond.toFixed(0).padStart(10), String(f.p99Ms).padStart(8), `${((f.requestsPerSecond / baseline) * 100).toFixed(1)}%`.padStart(8), String(f.failures).padStart(7));
  }
} finally {
  await bare.close();
  await server.close();
  await large.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(largeDir, { recursive: true, force: true });
}
