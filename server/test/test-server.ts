import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import { defaultConfig } from '../areas';
import { checkLedger } from '../earnings/ledger-check';
import type { EndpointSpec } from '../../contract/endpoint';
import type { Envelope } from '../http/envelope';
import { sha256Hex } from '../shared/random';
import { createTestDatabase } from './test-database';
import { Login, Register } from '../../contract/accounts';
import { SendVerificationCode } from '../../contract/sms';
import { SmsOutbox } from '../../contract/demo';

// One builder for every server test: a fresh data folder, a hand-driven clock, a cheap
// scrypt cost, and helpers that speak the app's HTTP conventions.

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEFAULT_INVITATION_CODE = '88888888';
export const START_TIME = Date.UTC(2025, 5, 15, 4, 0, 0);

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function createTestClock(start = START_TIME): TestClock {
  let current = start;
  return { now: () => current, advance: (ms) => void (current += ms) };
}

export type Query = Record<string, string | number>;

/** Requests to one server, in the app's HTTP conventions. */
export interface HttpCaller {
  url: string;
  get<T = unknown>(path: string, query?: Query, token?: string): Promise<Envelope<T>>;
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>;
  /** An endpoint by its declaration, with its own method: `data` is the query of a GET, the body of a POST. */
  call<T = unknown>(endpoint: Pick<EndpointSpec, 'path' | 'method'>, data?: Readonly<Record<string, unknown>>, token?: string): Promise<Envelope<T>>;
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

export interface TestServer extends HttpCaller {
  clock: TestClock;
  server: RunningServer;
  login(phone?: string, password?: string): Promise<string>;
  /** Sends a verification code and reads it from the demo outbox. */
  smsCode(phone: string, type: number): Promise<string>;
  register(phone: string, options?: { password?: string; invitationCode?: string; openId?: string }): Promise<string>;
  /** A digest of every table's content, to show that a request changed nothing. */
  snapshot(): Promise<string>;
  close(): Promise<void>;
}

// The tables whose rows a refused request must leave as they were (the allowances of the cheap
// checks count attempts by design, so they are not among them).
const TABLES = [
  'accounts',
  'tokens',
  'login_failures',
  'earnings',
  'sms_codes',
  'sign_in_identities',
  'identity_claims',
  'shop_authorisations',
  'shop_auth_grants',
  'products',
  'ranking_entries',
  'short_links',
  'uploads',
  'demo_sms_outbox',
  'cache_generations',
  'product_grams',
  'footprints',
  'price_history',
  'deals',
  'deal_pictures',
  'orders',
  'order_commissions',
  'ledger_entries',
  'withdrawals',
  'withdrawal_accounts',
  'idempotent_requests',
  'rule_articles',
  'notices',
  'faq_entries',
  'cooperation_requests',
  'feedback',
  'team_members',
  'retired_invitation_codes',
];

export const authHeaders = (token = ''): Record<string, string> => ({ token, authorization: `Bearer ${token}` });

export function httpCaller(url: string): HttpCaller {
  const call = (path: string, init: RequestInit = {}) => fetch(`${url}${path}`, init);
  const envelope = async <T>(response: Response): Promise<Envelope<T>> => (await response.json()) as Envelope<T>;
  const get = async <T>(path: string, query: Query = {}, token?: string) => {
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    return envelope<T>(await call(`${path}?${search}`, { headers: authHeaders(token) }));
  };
  const post = async <T>(path: string, body: unknown = {}, token?: string) =>
    envelope<T>(await call(path, { method: 'POST', headers: { 'content-type': 'application/json', ...authHeaders(token) }, body: JSON.stringify(body) }));
  return {
    url,
    fetch: call,
    get,
    post,
    // A GET's fields go in its query as text, as the app sends them.
    call: <T>(endpoint: Pick<EndpointSpec, 'path' | 'method'>, data: Readonly<Record<string, unknown>> = {}, token?: string) =>
      endpoint.method === 'get' ? get<T>(endpoint.path, data as Query, token) : post<T>(endpoint.path, data, token),
  };
}

/** A test server's options; a clock made beforehand can be shared with the fakes of outside services. */
export type TestServerOptions = Omit<ServerOptions, 'clock'> & { clock?: TestClock };

export async function startTestServer({ clock = createTestClock(), ...options }: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'suihe-test-'));
  const database = await createTestDatabase();
  const server = await startServer({
    dataDir,
    databaseUrl: database.databaseUrl,
    distDir: join(dataDir, 'no-dist'),
    port: 0,
    scryptCost: 1024,
    clock,
    ...options,
    earnings: { ...defaultConfig().earnings, workIntervalMs: 0, ...options.earnings },
  });
  const test: TestServer = {
    ...httpCaller(server.url),
    clock,
    server,
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const answer = await test.call<{ Token: string }>(Login, { userName: phone, password, code: '', loginType: 1 });
      if (answer.Data === null) throw new Error(`login failed: ${answer.Message}`);
      return answer.Data.Token;
    },
    async smsCode(phone, type) {
      const sent = await test.call(SendVerificationCode, { phone, type });
      if (sent.Code !== 200) throw new Error(`code not sent: ${sent.Message}`);
      const outbox = await test.get<Array<{ code: string; type: number }>>(SmsOutbox.path, { phone });
      const entry = outbox.Data?.find((candidate) => candidate.type === type);
      if (entry === undefined) throw new Error('no code in the outbox');
      return entry.code;
    },
    async register(phone, { password = 'rice-field-42', invitationCode = DEFAULT_INVITATION_CODE, openId = '' } = {}) {
      const code = await test.smsCode(phone, 2);
      clock.advance(61_000);
      const answer = await test.call<string>(Register, { UserName: phone, password, code, InvitationCode: invitationCode, OpenId: openId });
      if (answer.Data === null) throw new Error(`registration failed: ${answer.Message}`);
      return answer.Data;
    },
    async snapshot() {
      const parts: string[] = [];
      for (const table of TABLES) {
        const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)} order by 1`.execute(server.context.db);
        parts.push(`${table}:${JSON.stringify(rows.rows)}`);
      }
      return sha256Hex(parts.join('\n'));
    },
    async close() {
      // Every test's money must add up: the ledger is checked before the database goes.
      const problems = await checkLedger(server.context.db);
      await server.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
      if (problems.length > 0) throw new Error(`ledger check failed:\n${problems.join('\n')}`);
    },
  };
  return test;
}
