import { rename } from 'node:fs/promises';
import Fastify from 'fastify';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { ReportProblems } from '../../contract/ops';
import { Login } from '../../contract/accounts';
import { defaultConfig } from '../areas';
import { sqliteFile } from '../db/database';
import { recordingLog } from '../test/test-log';
import { testDatabaseUrl } from '../test/test-database';
import { startTestServer, type TestServer, type TestServerOptions } from '../test/test-server';
import { createRouterClient } from '../shops/router-client';
import { ShopCallError } from '../shops/shop-call-error';
import { systemClock } from '../shared/clock';
import { installRequestId, requestIdOf } from '../http/request-id';
import { OVERLOADED_MESSAGE } from './overload';
import type { OpsSettings } from './settings';

const METRICS_TOKEN = 'metrics-token-for-the-tests-0123';

const servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start(ops: Partial<OpsSettings> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const server = await startTestServer({ ...options, ops: { ...defaultConfig().ops, metricsToken: METRICS_TOKEN, ...ops } });
  servers.push(server);
  return server;
}

const readyz = async (t: TestServer) => {
  const response = await t.fetch('/readyz');
  return { status: response.status, body: (await response.json()) as { Code: number; Message: string; Data: Record<string, string> } };
};

describe('health', () => {
  it('answers liveness and readiness once the database, the schema and the jobs are there', async () => {
    const t = await start();
    const health = await t.fetch('/healthz');
    expect([health.status, await health.json()]).toEqual([200, { Code: 200, Message: '服务运行中', Data: null }]);
    expect(await readyz(t)).toEqual({
      status: 200,
      body: { Code: 200, Message: '服务就绪', Data: { database: 'ok', migrations: 'ok', jobs: 'running', load: 'normal' } },
    });
  });

  it('turns not ready while the database is gone, and ready again once it is back', async () => {
    const t = await start();
    const { config } = t.server.context;
    let takeAway: () => Promise<void>;
    let bringBack: () => Promise<void>;
    let reason: string;
    if (testDatabaseUrl === null) {
      // An SQLite file whose volume went away: the open handle still answers, the file is not there.
      const file = sqliteFile(config.dataDir);
      takeAway = () => rename(file, `${file}.away`);
      bringBack = () => rename(`${file}.away`, file);
      reason = '数据库文件不存在';
    } else {
      // PostgreSQL refusing the server's database: its connections are cut and new ones refused.
      const name = new URL(config.databaseUrl ?? '').pathname.slice(1);
      const admin = new pg.Client({ connectionString: testDatabaseUrl });
      await admin.connect();
      takeAway = async () => {
        await admin.query(`alter database ${name} with allow_connections false`);
        await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()', [name]);
      };
      bringBack = async () => {
        await admin.query(`alter database ${name} with allow_connections true`);
        await admin.end();
      };
      reason = '数据库无法连接';
    }
    await takeAway();
    expect(await readyz(t)).toMatchObject({ status: 503, body: { Code: 400, Message: reason, Data: { jobs: 'running' } } });
    // The process itself still answers: a balancer takes it out of rotation, nothing restarts it.
    expect((await t.fetch('/healthz')).status).toBe(200);
    await bringBack();
    expect(await readyz(t)).toMatchObject({ status: 200, body: { Message: '服务就绪' } });
  });

  it('a server left to `npm run migrate` refuses to start on a database that lacks migrations', async () => {
    await expect(start({ migrateOnStart: false })).rejects.toThrow(/run npm run migrate/);
  });
});

describe('metrics', () => {
  const scrape = (t: TestServer, token?: string) => t.fetch('/metrics', token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'metrics-token-for-the-tests-0124'],
    ['a prefix of the token', METRICS_TOKEN.slice(0, 16)],
  ])('refuses a scrape with %s', async (_case, token) => {
    const t = await start();
    const response = await scrape(t, token);
    expect([response.status, await response.json()]).toEqual([401, { Code: 400, Message: '监控令牌不正确', Data: null }]);
  });

  it('counts a request by its route pattern and status, and reads the jobs and the withdrawals', async () => {
    const t = await start();
    await t.fetch(`/uploads/${'0'.repeat(32)}.png`);
    const text = await (await scrape(t, METRICS_TOKEN)).text();
    // The route pattern, not the address that was asked for.
    expect(text).toMatch(/^suihe_http_requests_total\{method="GET",route="\/uploads\/:file",status="404"\} [1-9]/m);
    expect(text).not.toContain('0000000000');
    expect(text).toMatch(/^suihe_http_request_duration_seconds_bucket\{le="\+Inf",method="GET",route="\/uploads\/:file",status="404"\} [1-9]/m);
    expect(text).toMatch(/^suihe_ready 1$/m);
    expect(text).toMatch(/^suihe_job_queue_running 1$/m);
    expect(text).toMatch(/^suihe_job_queue_depth\{job="upload-sweep"\} 0$/m);
    expect(text).toMatch(/^suihe_withdrawals\{state="[a-z]+"\} [1-9]/m);
    expect(text).toMatch(/^suihe_db_probe_seconds 0\.\d+/m);
    // PostgreSQL shows this process's own connections, the one counting them among the active.
    if (testDatabaseUrl !== null) expect(text).toMatch(/^suihe_db_connections\{state="active"\} [1-9]/m);
  });

  it('are not served on the main port without a token', async () => {
    const t = await start({ metricsToken: null });
    expect((await scrape(t)).status).toBe(404);
  });
});

describe('request ids', () => {
  it.each([
    ['keeps a sane incoming id', 'edge-7f3a.1:2', true],
    ['makes one for an id with spaces', 'a b', false],
    ['makes one for an over-long id', 'x'.repeat(65), false],
  ])('%s, in the answer and in every log line of the request', async (_case, incoming, kept) => {
    const log = recordingLog();
    const t = await start({}, { logger: true, logStream: { write: (line) => void log.log.info(JSON.parse(line)) } });
    const response = await t.fetch(Login.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-request-id': incoming },
      body: '{"userName":1}',
    });
    await response.arrayBuffer();
    const id = response.headers.get('x-request-id') ?? '';
    expect(kept ? id === incoming : /^[0-9a-f-]{36}$/.test(id)).toBe(true);
    const lines = log.lines.filter((line) => line.route === Login.path || line.reqId === id);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.reqId === id)).toBe(true);
  });

  it("reach the shops' call logs of the request that made the call, after its body was read", async () => {
    const log = recordingLog();
    const client = createRouterClient({
      protocol: {
        platform: 'taobao',
        form: () => ({}),
        answer: (method) => {
          throw new ShopCallError('taobao', method, '15', 'refused', '');
        },
      },
      gateway: 'http://127.0.0.1:9/router',
      bucket: 'taobao',
      gate: async () => undefined,
      clock: systemClock,
      log: log.log,
      fetch: async () => new Response('{}'),
    });
    const call = () => client.call('taobao.tbk.item.info.get', {}).catch(() => undefined);
    const app = Fastify({ genReqId: requestIdOf, requestIdHeader: false });
    installRequestId(app);
    app.post('/convert', async () => {
      await call();
      return 'done';
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/convert',
      headers: { 'x-request-id': 'req-42' },
      payload: { Url: 'https://item.taobao.com/item.htm?id=1' },
    });
    expect(answer.headers['x-request-id']).toBe('req-42');
    await call();
    expect(log.lines.map((line) => [line.msg, line.code, line.reqId])).toEqual([
      ['shop call refused', '15', 'req-42'],
      ['shop call refused', '15', undefined],
    ]);
    await app.close();
  });
});

describe('overload', () => {
  it('refuses requests at once with a 503 Envelope, and still answers liveness and the metrics', async () => {
    // Any heap is over a 1 MB limit: the first sample puts the process under pressure.
    const t = await start({ overload: { ...defaultConfig().ops.overload, maxEventLoopDelayMs: 0, maxHeapUsedMb: 1, sampleMs: 100 } });
    await new Promise((resolve) => setTimeout(resolve, 250));
    const before = await t.snapshot();
    const refused = await t.fetch(Login.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: '13800138000', password: 'demo1234', code: '', loginType: 1 }),
    });
    expect([refused.status, refused.headers.get('retry-after'), await refused.json()]).toEqual([
      503,
      '10',
      { Code: 400, Message: OVERLOADED_MESSAGE, Data: null },
    ]);
    expect(await t.snapshot()).toBe(before);
    expect(await readyz(t)).toMatchObject({ status: 503, body: { Message: OVERLOADED_MESSAGE, Data: { load: 'overloaded' } } });
    expect((await t.fetch('/healthz')).status).toBe(200);
    const metrics = await t.fetch('/metrics', { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
    expect(await metrics.text()).toMatch(/^suihe_overload_refusals_total\{measure="heapUsedBytes"\} [1-9]/m);
  });
});

describe('problem reports from the app', () => {
  const problem = { Kind: 1, Route: 'pages/home/details', Message: 'TypeError: x is undefined', Path: '', Status: 0, Count: 2 };
  const report = (t: TestServer, body: Readonly<Record<string, unknown>>) => t.call(ReportProblems, body);

  it('logs each problem with the app version and the route', async () => {
    const log = recordingLog();
    const t = await start({}, { logger: true, logStream: { write: (line) => void log.log.info(JSON.parse(line)) } });
    const failed = { Kind: 2, Route: 'pages/mine/index', Message: '', Path: '/PersonalCenter/GetUserInfo', Status: 502, Count: 1 };
    expect(await report(t, { AppVersion: '1.9.52', Platform: 'android', Problems: [problem, failed] })).toEqual({ Code: 200, Message: '操作成功', Data: null });
    expect(log.lines.filter((line) => line.msg === 'app problem')).toEqual([
      expect.objectContaining({ appVersion: '1.9.52', platform: 'android', kind: 'error', route: 'pages/home/details', problem: problem.Message, count: 2 }),
      expect.objectContaining({ kind: 'request', route: 'pages/mine/index', path: '/PersonalCenter/GetUserInfo', status: 502 }),
    ]);
    const metrics = await (await t.fetch('/metrics', { headers: { authorization: `Bearer ${METRICS_TOKEN}` } })).text();
    expect(metrics).toMatch(/^suihe_app_problems_total\{kind="error"\} 2$/m);
  });

  it.each([
    ['a route with a query', { ...problem, Route: 'pages/home/details?id=13800138000' }, '页面地址不正确'],
    ['a path with a query', { ...problem, Kind: 2, Path: '/Auth/Login?token=abc' }, '接口地址不正确'],
    ['an unknown kind', { ...problem, Kind: 3 }, '问题类型不正确'],
  ])('refuses %s', async (_case, bad, message) => {
    const t = await start();
    expect(await report(t, { AppVersion: '1.9.52', Platform: 'web', Problems: [bad] })).toMatchObject({ Code: 400, Message: message });
  });

  it('cuts off a client that sends more reports than an hour allows', async () => {
    const t = await start({ appReportsPerHour: 2 });
    const body = { AppVersion: '1.9.52', Platform: 'ios', Problems: [problem] };
    const answers = [await report(t, body), await report(t, body), await report(t, body)];
    expect(answers.map((answer) => answer.Code)).toEqual([200, 200, 400]);
    expect(answers[2]?.Message).toBe('上报过于频繁，请稍后再试');
    t.clock.advance(60 * 60 * 1000);
    expect((await report(t, body)).Code).toBe(200);
  });
});
