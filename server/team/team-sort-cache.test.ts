/*
 * Starts two servers from the same options, so they share a data directory and a clock, and uses
 * one as reader and the other as writer. The reader ranks a leader's two members by orders over
 * HTTP, the writer records an order for one of them, and the reader is asked again. The test does
 * not move the clock in between, so the new answer cannot come from a ranking having aged.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { createOrderService } from '../earnings/order-service';
import { randomToken, sha256Hex } from '../shared/random';
import { createTestClock } from '../test/test-server';

// Two server processes on one database: an order recorded by one is in the other's team ranking
// on its very next answer, though the other had ranked the team before.

let dataDir = '';
const servers: RunningServer[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed twice. They close
  // before the directory they work in is removed.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await rm(dataDir, { recursive: true, force: true });
});

describe('the ranking of a team', () => {
  it('follows an order recorded by another process at once', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'suihe-test-'));
    const clock = createTestClock();
    // Port 0 lets the system pick a free port, so both servers can use the same options; the
    // request below takes the address from the running server.
    const options = { dataDir, distDir: join(dataDir, 'no-dist'), port: 0, scryptCost: 1024, clock };
    // The second start waits for the first to finish, so the two do not set up the new directory
    // at the same time.
    servers.push(await startServer(options), await startServer(options));
    const [reader, writer] = servers as [RunningServer, RunningServer];
    const accounts = reader.context.repositories.accounts;
    const leaderId = await accounts.create({ phone: '13320000001', passwordHash: 'unused', nickname: '队长', inviterId: null });
    const firstId = await accounts.create({ phone: '13320000002', passwordHash: 'unused', nickname: '甲', inviterId: leaderId });
    await accounts.create({ phone: '13320000003', passwordHash: 'unused', nickname: '乙', inviterId: leaderId });
    const token = randomToken();
    const now = clock.now();
    // The login is written straight to the table: the row holds the hash, while the requests send
    // the token itself. It lasts one day, 86,400,000 ms.
    await reader.context.db
      .insertInto('tokens')
      .values({ token_hash: sha256Hex(token), account_id: leaderId, created_at: now, expires_at: now + 86_400_000, revoked_at: null })
      .execute();
    const byOrders = async () => {
      const response = await fetch(`${reader.url}/Team/GetTeamList?page=1&pageSize=10&sort=2`, { headers: { token, authorization: `Bearer ${token}` } });
      return ((await response.json()) as { Data: Array<{ Name: string; CdNum: number }> }).Data.map((member) => [member.Name, member.CdNum]);
    };
    // This first request is needed for more than its result: it makes the reader rank the team
    // before the order exists.
    expect(await byOrders()).toEqual([
      ['乙', 0],
      ['甲', 0],
    ]);

    const buyer = await writer.context.repositories.accounts.findById(firstId);
    const { db, repositoriesFor } = writer.context;
    const orders = createOrderService({ db, repositories: repositoriesFor, clock, rule: { inviterPercent: 10, teamPercent: 5 } });
    // The tracking id is the promotion id of 甲, which is what credits the order to that member and
    // lifts the count from 0 to 1.
    await orders.record({
      sourceType: 1,
      orderNumber: 'TB-1',
      productId: null,
      commodityId: '1',
      title: '商品',
      imageUrl: '',
      priceFen: 1990,
      rebateFen: 120,
      trackingId: buyer?.promotion_id ?? '',
      paidAt: now,
      settleDueAt: null,
    });
    expect(await byOrders()).toEqual([
      ['甲', 1],
      ['乙', 0],
    ]);
  });
});
