import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import type { ProductsTable } from './tables';
import { createTestClock, type TestClock } from '../test/test-server';
import { CATALOGUE_MAX_STALE_MS } from './catalogue-routes';

// Two server processes on one database, as a scaled-out deployment runs them: each keeps its own
// list answers, and a catalogue write by one reaches the other's lists within the stated bound.

const MID = 4242;
let dataDir = '';
const servers: RunningServer[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function twoServers(): Promise<{ clock: TestClock; first: RunningServer; second: RunningServer }> {
  dataDir = await mkdtemp(join(tmpdir(), 'suihe-test-'));
  const clock = createTestClock();
  const options = { dataDir, distDir: join(dataDir, 'no-dist'), port: 0, scryptCost: 1024, clock };
  servers.push(await startServer(options), await startServer(options));
  const [first, second] = servers as [RunningServer, RunningServer];
  return { clock, first, second };
}

const listBody = JSON.stringify({ PageIndex: 1, PageSize: 10, SourceType: 1, RankingType: 1, MId: MID });
const post = (server: RunningServer, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/Commodity/GetList`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: listBody });
const titles = async (server: RunningServer) => ((await (await post(server)).json()) as { Data: Array<{ Title: string }> }).Data.map((p) => p.Title);

function product(id: number): ProductsTable {
  return {
    id,
    source_type: 1,
    commodity_id: `new-${id}`,
    coupon_id: '',
    title: `新品 ${id}`,
    sub_title: '',
    shop_name: '新店',
    is_tmall: 0,
    category: '日用',
    price_fen: 1990,
    coupon_fen: 0,
    rebate_fen: 100,
    buy_count: 1,
    coupon_start_at: 0,
    coupon_end_at: 1,
    colour: '#ffffff',
    short_name: '新品',
    extra_images: 0,
    search_id: '0'.repeat(32),
    picture_url: '',
    extra_picture_urls: '',
    item_url: '',
    coupon_url: '',
    commission_rate_bp: 0,
    synced_at: null,
    listed: 1,
  };
}

describe('cached list answers', () => {
  it('a write in one process reaches the other process’s list within the bound', async () => {
    const { clock, first, second } = await twoServers();
    expect(await titles(first)).toEqual([]);
    await second.context.repositories.catalogue.insertCatalogue([product(900_001)], [{ mid: MID, position: 1, product_id: 900_001 }]);
    clock.advance(CATALOGUE_MAX_STALE_MS);
    expect(await titles(first)).toEqual(['新品 900001']);
    expect(await titles(second)).toEqual(['新品 900001']);
  });

  it('answers the same JSON plain or compressed, as the client accepts', async () => {
    const { first } = await twoServers();
    const plain = await post(first);
    const text = await plain.text();
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    for (const encoding of ['br', 'gzip'] as const) {
      // fetch undoes the encoding it announced.
      const response = await post(first, { 'accept-encoding': encoding });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(await response.text()).toBe(text);
    }
  });
});
