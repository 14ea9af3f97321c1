import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { defaultConfig, loadConfig } from '../config';

// Throughput of two endpoints next to a bare Fastify route that answers a constant, on the
// same machine in the same run: 50 connections, 10 seconds each. The load comes from worker
// threads, so the servers keep the main thread to themselves. With DATABASE_URL the server runs
// on that PostgreSQL database (npm run bench:server:postgres starts a local one), else on SQLite.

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
const { databaseUrl } = loadConfig({ DATABASE_URL: process.env.DATABASE_URL });
const server = await startServer({ dataDir, databaseUrl, distDir: join(dataDir, 'no-dist'), port: 0 });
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
  ];
  const figures: Figures[] = [];
  for (const target of targets) {
    console.log(`measuring ${target.name} …`);
    figures.push(await measure(target));
  }
  const baseline = figures[0]?.requestsPerSecond ?? 1;
  console.log(`\n${databaseUrl === null ? 'SQLite' : 'PostgreSQL'}, ${CONNECTIONS} connections, ${DURATION_SECONDS} s each\n`);
  console.log('endpoint'.padEnd(48), 'req/s'.padStart(10), 'p99 ms'.padStart(8), 'vs bare'.padStart(8), 'failed'.padStart(7));
  for (const f of figures) {
    console.log(f.name.padEnd(48), f.requestsPerSecond.toFixed(0).padStart(10), String(f.p99Ms).padStart(8), `${((f.requestsPerSecond / baseline) * 100).toFixed(1)}%`.padStart(8), String(f.failures).padStart(7));
  }
} finally {
  await bare.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
