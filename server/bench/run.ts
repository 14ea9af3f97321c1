import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { defaultConfig } from '../config';

// Throughput of the catalogue and session endpoints next to their limits, on the same machine in
// the same run: a bare Fastify route answering a constant, and one answering the very bytes of the
// GetList answer measured (what the endpoint would cost if producing its answer were free). 50
// connections; the targets are interleaved round by round and each figure is the median of its
// rounds, so load from elsewhere on the machine falls on all of them alike. The load comes from
// worker threads, so the servers keep the main thread to themselves.
//
//   npm run bench:server            (BENCH_SECONDS=5 BENCH_ROUNDS=3 by default)

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LOAD_WORKERS = 2;

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

async function measure(target: Target): Promise<Figures> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: LOAD_WORKERS,
    headers: { 'content-type': 'application/json', ...target.headers },
    body: target.body,
  });
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const portOf = (address: string | AddressInfo | null) => (typeof address === 'object' && address !== null ? address.port : 0);

const dataDir = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
const server = await startServer({ dataDir, distDir: join(dataDir, 'no-dist'), port: 0 });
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

  const targets = {
    bare: { name: 'bare route (constant)', url: `${bareUrl}/bare`, headers: {}, body: '{}' },
    sameBytes: { name: `bare route (GetList's ${rankingBytes.length} bytes)`, url: `${bareUrl}/same-bytes`, headers: {}, body: '{}' },
    ranking: { name: '/Commodity/GetList (MId 28026, 20 rows)', url: `${server.url}/Commodity/GetList`, headers: {}, body: rankingBody },
    homeFirst: { name: '/Commodity/GetList home list, page 1', url: `${server.url}/Commodity/GetList`, headers: {}, body: homePage(1) },
    homeLater: { name: '/Commodity/GetList home list, page 21', url: `${server.url}/Commodity/GetList`, headers: {}, body: homePage(21) },
    userInfo: { name: '/PersonalCenter/GetUserInfo (demo token)', url: `${server.url}/PersonalCenter/GetUserInfo`, headers: auth, body: '{}' },
  } satisfies Record<string, Target>;
  type Name = keyof typeof targets;
  const rounds = new Map<Name, Figures[]>();
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [name, target] of Object.entries(targets) as [Name, Target][]) {
      console.log(`round ${round}/${ROUNDS}: ${target.name} …`);
      rounds.set(name, [...(rounds.get(name) ?? []), await measure(target)]);
    }
  }
  const rps = (name: Name) => median((rounds.get(name) ?? []).map((f) => f.requestsPerSecond));
  const percentOfBare = (name: Name) => `${((rps(name) / rps('bare')) * 100).toFixed(1)}%`;

  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per target and round, medians of ${ROUNDS} interleaved rounds\n`);
  console.log('target'.padEnd(48), 'req/s'.padStart(9), 'p99 ms'.padStart(7), 'of bare'.padStart(8), 'failed'.padStart(7));
  for (const [name, target] of Object.entries(targets) as [Name, Target][]) {
    const figures = rounds.get(name) ?? [];
    const failed = figures.reduce((sum, f) => sum + f.failures, 0);
    console.log(target.name.padEnd(48), rps(name).toFixed(0).padStart(9), String(median(figures.map((f) => f.p99Ms))).padStart(7), percentOfBare(name).padStart(8), String(failed).padStart(7));
  }
  console.log('\nfigure                                   app        limit                       ratio   goal');
  const row = (figure: string, app: string, limit: string, ratio: number, goal: string) =>
    console.log(figure.padEnd(40), app.padStart(6), ' ', limit.padEnd(26), ratio.toFixed(2).padStart(6), '  ', goal);
  row('GetList 20 rows vs the same bytes', percentOfBare('ranking'), `${percentOfBare('sameBytes')} (same-bytes route)`, rps('ranking') / rps('sameBytes'), '≥ 0.90');
  row('home list page 21 vs page 1', percentOfBare('homeLater'), `${percentOfBare('homeFirst')} (page 1)`, rps('homeLater') / rps('homeFirst'), '≥ 1.00 (as fast)');
  row('GetUserInfo vs the constant route', percentOfBare('userInfo'), '100% (constant route)', rps('userInfo') / rps('bare'), '≥ 0.40');
} finally {
  await bare.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
