import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { defaultConfig } from '../config';
import { benchAccountWithOrders } from './earnings-account';

// Throughput of two endpoints next to a bare Fastify route that answers a constant, on the
// same machine in the same run: 50 connections, 10 seconds each. The load comes from worker
// threads, so the servers keep the main thread to themselves.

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

const dataDir = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
// Withdrawals of one fen, so the bench account's balance outlasts the run.
const server = await startServer({ dataDir, distDir: join(dataDir, 'no-dist'), port: 0, earnings: { ...defaultConfig().earnings, withdrawalMinimumFen: 1 } });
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
  console.log('placing 10,000 orders for the bench account …');
  const busyToken = await benchAccountWithOrders(server, 10_000);
  const busy = { token: busyToken, authorization: `Bearer ${busyToken}` };

  const targets: Target[] = [
    { name: 'bare Fastify route (constant)', url: `http://127.0.0.1:${barePort}/bare`, headers: {}, body: '{}' },
    { name: '/Commodity/GetList (MId 28026, 20 per page)', url: `${server.url}/Commodity/GetList`, headers: {}, body: JSON.stringify({ PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, MId: 28026 }) },
    { name: '/PersonalCenter/GetUserInfo (demo token)', url: `${server.url}/PersonalCenter/GetUserInfo`, headers: auth, body: '{}' },
    {
      name: '/PersonalCenter/GetOrderList (10,000 orders)',
      url: `${server.url}/PersonalCenter/GetOrderList`,
      headers: busy,
      body: JSON.stringify({ PageIndex: 1, PageSize: 10, OrderType: 0, SourceType: 0, State: 0, Keyword: '', BeginTime: '2023-03-21 1:00', EndTime: '2023-04-05 12:00', DateType: 0 }),
    },
    { name: '/PersonalCenter/GetOrderList (10,000, page 50)', url: `${server.url}/PersonalCenter/GetOrderList`, headers: busy, body: JSON.stringify({ PageIndex: 50, PageSize: 10, State: 2, DateType: 0 }) },
    { name: '/Zfb/TiXian (0.01, 10,000-order balance)', url: `${server.url}/Zfb/TiXian`, headers: busy, body: JSON.stringify({ Money: '0.01' }) },
  ];
  const figures: Figures[] = [];
  for (const target of targets) {
    console.log(`measuring ${target.name} …`);
    figures.push(await measure(target));
  }
  const baseline = figures[0]?.requestsPerSecond ?? 1;
  console.log(`\n${CONNECTIONS} connections, ${DURATION_SECONDS} s each\n`);
  console.log('endpoint'.padEnd(48), 'req/s'.padStart(10), 'p99 ms'.padStart(8), 'vs bare'.padStart(8), 'failed'.padStart(7));
  for (const f of figures) {
    console.log(f.name.padEnd(48), f.requestsPerSecond.toFixed(0).padStart(10), String(f.p99Ms).padStart(8), `${((f.requestsPerSecond / baseline) * 100).toFixed(1)}%`.padStart(8), String(f.failures).padStart(7));
  }
} finally {
  await bare.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
