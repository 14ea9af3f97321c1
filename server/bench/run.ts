import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { defaultConfig, loadConfig } from '../areas';
import { CONNECTIONS, measureRounds, median, ROUNDS, SECONDS, type Target } from './measure';
import { searchTargets, startLargeCatalogueServer } from './search-targets';
import { benchAccountWithOrders } from './earnings-account';
import { largeTeamTargets } from './team-targets';

// Throughput of the catalogue and session endpoints next to their limits, on the same machine in
// the same run: a bare Fastify route answering a constant, and one answering the very bytes of the
// GetList answer measured (what the endpoint would cost if producing its answer were free). 50
// connections; the targets are interleaved round by round and each figure is the median of its
// rounds, so load from elsewhere on the machine falls on all of them alike. The load comes from
// worker threads, so the servers keep the main thread to themselves. With DATABASE_URL the server
// runs on that PostgreSQL database (npm run bench:server:postgres starts a local one), else on
// SQLite. Search also runs on a generated SQLite catalogue of 100,000 products.
//
//   npm run bench:server            (BENCH_SECONDS=5 BENCH_ROUNDS=3 by default)

const portOf = (address: string | AddressInfo | null) => (typeof address === 'object' && address !== null ? address.port : 0);

const dataDir = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
const { databaseUrl } = loadConfig({ DATABASE_URL: process.env.DATABASE_URL });
// Withdrawals of one fen, so the bench account's balance outlasts the run.
const server = await startServer({
  dataDir,
  databaseUrl,
  distDir: join(dataDir, 'no-dist'),
  port: 0,
  earnings: { ...defaultConfig().earnings, withdrawalMinimumFen: 1 },
});
const large = await startLargeCatalogueServer();
const rankingBody = JSON.stringify({ PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, MId: 28026 });
const homePage = (page: number) => JSON.stringify({ PageIndex: page, PageSize: 10, SourceType: 1, RankingType: 1 });
const answered = await fetch(`${server.url}/Commodity/GetList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: rankingBody });
const rankingBytes = Buffer.from(await answered.arrayBuffer());

const bare = Fastify();
bare.post('/bare', async () => ({ Code: 200, Message: '操作成功', Data: null }));
bare.post('/same-bytes', async (_request, reply) => reply.type('application/json; charset=utf-8').send(rankingBytes));
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${portOf(bare.server.address())}`;

try {
  const { demoPhone, demoPassword } = defaultConfig();
  const login = await fetch(`${server.url}/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: demoPhone, password: demoPassword, code: '', loginType: 1 }),
  });
  const token = ((await login.json()) as { Data: { Token: string } }).Data.Token;
  const auth = { token, authorization: `Bearer ${token}` };
  console.log('placing 10,000 orders for the bench account …');
  const busyToken = await benchAccountWithOrders(server, 10_000);
  const busy = { token: busyToken, authorization: `Bearer ${busyToken}` };

  const targets = {
    bare: { name: 'bare route (constant)', url: `${bareUrl}/bare`, headers: {}, body: '{}' },
    // Sent the very request GetList is sent, so that the two differ only in producing the answer.
    sameBytes: { name: `bare route (GetList's ${rankingBytes.length} bytes)`, url: `${bareUrl}/same-bytes`, headers: {}, body: rankingBody },
    ranking: { name: '/Commodity/GetList (MId 28026, 20 rows)', url: `${server.url}/Commodity/GetList`, headers: {}, body: rankingBody },
    homeFirst: { name: '/Commodity/GetList home list, page 1', url: `${server.url}/Commodity/GetList`, headers: {}, body: homePage(1) },
    homeLater: { name: '/Commodity/GetList home list, page 21', url: `${server.url}/Commodity/GetList`, headers: {}, body: homePage(21) },
    userInfo: { name: '/PersonalCenter/GetUserInfo (demo token)', url: `${server.url}/PersonalCenter/GetUserInfo`, headers: auth, body: '{}' },
  } satisfies Record<string, Target>;
  const money: Target[] = [
    {
      name: '/PersonalCenter/GetOrderList (10,000 orders)',
      url: `${server.url}/PersonalCenter/GetOrderList`,
      headers: busy,
      body: JSON.stringify({
        PageIndex: 1,
        PageSize: 10,
        OrderType: 0,
        SourceType: 0,
        State: 0,
        Keyword: '',
        BeginTime: '2023-03-21 1:00',
        EndTime: '2023-04-05 12:00',
        DateType: 0,
      }),
    },
    {
      name: '/PersonalCenter/GetOrderList (10,000, page 50)',
      url: `${server.url}/PersonalCenter/GetOrderList`,
      headers: busy,
      body: JSON.stringify({ PageIndex: 50, PageSize: 10, State: 2, DateType: 0 }),
    },
    { name: '/Zfb/TiXian (0.01, 10,000-order balance)', url: `${server.url}/Zfb/TiXian`, headers: busy, body: JSON.stringify({ Money: '0.01' }) },
  ];
  console.log('generating a team of 100,000 members …');
  const team = await largeTeamTargets(server);
  const others = [...money, ...team, ...(await searchTargets(server.url, 'demo, 3,100')), ...(await searchTargets(large.url, '100,000'))];
  const all: Record<string, Target> = { ...targets, ...Object.fromEntries(others.map((target) => [target.name, target])) };
  const rounds = await measureRounds(all);
  const rps = (name: string) => median((rounds.get(name) ?? []).map((f) => f.requestsPerSecond));
  const percentOfBare = (name: string) => `${((rps(name) / rps('bare')) * 100).toFixed(1)}%`;

  console.log(
    `\n${databaseUrl === null ? 'SQLite' : 'PostgreSQL'}, ${CONNECTIONS} connections, ${SECONDS} s per target and round, medians of ${ROUNDS} interleaved rounds\n`,
  );
  console.log('target'.padEnd(52), 'req/s'.padStart(9), 'p99 ms'.padStart(7), 'of bare'.padStart(8), 'failed'.padStart(7));
  for (const [name, target] of Object.entries(all)) {
    const figures = rounds.get(name) ?? [];
    const failed = figures.reduce((sum, f) => sum + f.failures, 0);
    console.log(
      target.name.padEnd(52),
      rps(name).toFixed(0).padStart(9),
      String(median(figures.map((f) => f.p99Ms))).padStart(7),
      percentOfBare(name).padStart(8),
      String(failed).padStart(7),
    );
  }
  console.log('\nfigure                                   app        limit                       ratio   goal');
  const row = (figure: string, app: string, limit: string, ratio: number, goal: string) =>
    console.log(figure.padEnd(40), app.padStart(6), ' ', limit.padEnd(26), ratio.toFixed(2).padStart(6), '  ', goal);
  row(
    'GetList 20 rows vs the same bytes',
    percentOfBare('ranking'),
    `${percentOfBare('sameBytes')} (same-bytes route)`,
    rps('ranking') / rps('sameBytes'),
    '≥ 0.90',
  );
  row(
    'home list page 21 vs page 1',
    percentOfBare('homeLater'),
    `${percentOfBare('homeFirst')} (page 1)`,
    rps('homeLater') / rps('homeFirst'),
    '≥ 1.00 (as fast)',
  );
  row('GetUserInfo vs the constant route', percentOfBare('userInfo'), '100% (constant route)', rps('userInfo') / rps('bare'), '≥ 0.40');
} finally {
  await bare.close();
  await server.close();
  await large.close();
  await rm(dataDir, { recursive: true, force: true });
}
