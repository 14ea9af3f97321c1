import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import type { EndpointSpec } from '../../contract/endpoint';
import { badRequests, type BadRequest, type RouteUnderTest } from '../test/bad-inputs';
import { JSON_ROUTES, PAGE_ROUTES } from '../test/routes-under-test';
import { startTestServer, type TestServer } from '../test/test-server';
import { CheckInvitationCode, ForgetPassword, GetUserInfo, Login, Register } from '../../contract/accounts';
import { AccountAuth, GetAccountAuthUrl, GetAuthInfo } from '../../contract/shop-auth';
import { IpXy } from '../../contract/site';
import { SendVerificationCode } from '../../contract/sms';
import { AppleToken, WxAccessToken } from '../../contract/sign-in';
import { GetList } from '../../contract/catalogue';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink, TbLqgm, TpwdCreate } from '../../contract/promotion';
import { UploadImage } from '../../contract/uploads';
import { GrantAuthorisation, SmsOutbox } from '../../contract/demo';

// Every route against a seeded corpus of generated bad requests: no answer may be a 5xx, and
// every JSON answer is an Envelope (or, for the few endpoints the contract declares bare, the
// bare answer it declares). Replay a failure with CORPUS_SEED=<seed> and the case index from its
// message; the seed of a route is CORPUS_SEED plus its place in ROUTES.

const SEED = Number(process.env.CORPUS_SEED ?? 20250615);
/** Cases per route: the full count for the sign-in, account, link and page routes first hardened against it, fewer for the rest to keep the run short. */
const FULL_CASES = 1000;
const CASES = 500;
const FULLY_COVERED = new Set([
  Login.path,
  CheckInvitationCode.path,
  Register.path,
  ForgetPassword.path,
  AccountAuth.path,
  GetAccountAuthUrl.path,
  IpXy.path,
  SendVerificationCode.path,
  WxAccessToken.path,
  AppleToken.path,
  GetUserInfo.path,
  GetAuthInfo.path,
  GetList.path,
  TbLqgm.path,
  CommodityShortlink.path,
  PddCommodityShortlink.path,
  DtkTpwdCreate.path,
  TpwdCreate.path,
  UploadImage.path,
  '/uploads/:file',
  '/img/p/:file',
  '/article/indexone',
  '/AuthCode/index',
  SmsOutbox.path,
  '/Demo/AccountAuthPage',
  GrantAuthorisation.path,
  '/Demo/Item/:platform/:commodityId',
  '/s/:code',
]);
const PARALLEL = 64;

const ROUTES: readonly (RouteUnderTest & { endpoint?: EndpointSpec })[] = [...JSON_ROUTES, ...PAGE_ROUTES];

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

function isEnvelope(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Number.isInteger(record.Code) && typeof record.Message === 'string' && 'Data' in record;
}

/** What is wrong with the answer, or null. */
async function fault(request: BadRequest, endpoint: EndpointSpec | undefined): Promise<string | null> {
  const response = await t.fetch(request.path, { method: request.method, headers: request.headers, body: request.body, redirect: 'manual' });
  const text = await response.text();
  if (response.status >= 500) return `HTTP ${response.status}: ${text.slice(0, 200)}`;
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return null;
  const body: unknown = JSON.parse(text);
  if (endpoint?.envelope === false && Value.Check(endpoint.answer, body)) return null;
  return isEnvelope(body) ? null : `not an Envelope: ${text.slice(0, 200)}`;
}

describe(`a generated corpus of bad requests (seed ${SEED})`, () => {
  it.each(ROUTES.map((route, index) => [route.method, route.path, index] as const))(
    '%s %s answers no 5xx and nothing but Envelopes',
    async (_method, _path, index) => {
      const route = ROUTES[index];
      if (route === undefined) throw new Error('no route');
      const corpus = badRequests(route, SEED + index, FULLY_COVERED.has(route.path) ? FULL_CASES : CASES, token);
      const faults: string[] = [];
      for (let start = 0; start < corpus.length; start += PARALLEL) {
        const batch = corpus.slice(start, start + PARALLEL);
        const found = await Promise.all(
          batch.map(async (request, offset) => {
            const problem = await fault(request, route.endpoint);
            return problem === null ? null : `case ${start + offset} (${request.method} ${request.path.slice(0, 120)}): ${problem}`;
          }),
        );
        faults.push(...found.filter((entry): entry is string => entry !== null));
      }
      expect(faults.slice(0, 5)).toEqual([]);
    },
  );
});
