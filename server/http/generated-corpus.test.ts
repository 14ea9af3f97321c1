import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badRequests, type BadRequest, type RouteUnderTest } from '../test/bad-inputs';
import { startTestServer, type TestServer } from '../test/test-server';

// Every route against a seeded corpus of generated bad requests: no answer may be a 5xx, and
// every JSON answer is an Envelope (the display switch alone answers a bare value). Replay a
// failure with CORPUS_SEED=<seed> and the case index from its message.

const SEED = Number(process.env.CORPUS_SEED ?? 20250615);
const CASES_PER_ROUTE = 1000;
const PARALLEL = 32;

const ROUTES: readonly RouteUnderTest[] = [
  { method: 'POST', path: '/Auth/Login', fields: ['userName', 'password', 'code', 'loginType'] },
  { method: 'POST', path: '/Auth/CheckInvitationCode', fields: ['code'] },
  { method: 'POST', path: '/Auth/SignIn', fields: ['UserName', 'password', 'code', 'InvitationCode', 'OpenId', 'UnionId', 'NickName', 'Sex', 'Headimgurl', 'Privilege'] },
  { method: 'POST', path: '/Auth/ForgetPassword', fields: ['Phone', 'code', 'NewPassword', 'ConfirmPassword'] },
  { method: 'POST', path: '/Auth/AccountAuth', fields: ['sourceType', 'SourceType', 'code'] },
  { method: 'GET', path: '/Auth/GetAccountAuthUrl', fields: ['sourceType', 'SourceType'] },
  { method: 'GET', path: '/Auth/IpXy', fields: [] },
  { method: 'GET', path: '/SendSMS/SendVerificatioCode', fields: ['phone', 'type'] },
  { method: 'POST', path: '/Wx/GetWxAccessToken', fields: ['code'] },
  { method: 'POST', path: '/Wx/AppleToken', fields: ['appleCode'] },
  { method: 'POST', path: '/PersonalCenter/GetUserInfo', fields: [] },
  { method: 'POST', path: '/PersonalCenter/GetAuthInfo', fields: [] },
  { method: 'POST', path: '/Commodity/GetList', fields: ['PageIndex', 'PageSize', 'SourceType', 'RankingType', 'MId', 'Mid'] },
  { method: 'POST', path: '/Commodity/TbLqgm', fields: ['CommodityId', 'CouponShareUrl', 'Url', 'SourceType'] },
  { method: 'POST', path: '/Commodity/CommodityShortlink', fields: ['CommodityId', 'CouponShareUrl', 'Url', 'SourceType'] },
  { method: 'POST', path: '/Commodity/PddCommodityShortlink', fields: ['CommodityId', 'Url', 'search_id'] },
  { method: 'POST', path: '/Commodity/DtkTpwdCreate', fields: ['CommodityId', 'CouponId'] },
  { method: 'POST', path: '/Commodity/TpwdCreate', fields: ['Tb', 'Url'] },
  { method: 'POST', path: '/Upload/UploadImg', fields: ['file'] },
  { method: 'GET', path: '/uploads/:file', fields: [] },
  { method: 'GET', path: '/img/p/:file', fields: [] },
  { method: 'GET', path: '/article/indexone', fields: ['type'] },
  { method: 'GET', path: '/AuthCode/index', fields: ['code', 'state'] },
  { method: 'GET', path: '/Demo/SmsOutbox', fields: ['phone'] },
  { method: 'GET', path: '/Demo/AccountAuthPage', fields: ['ticket'] },
  { method: 'POST', path: '/Demo/AccountAuthPage/grant', fields: ['ticket'] },
  { method: 'GET', path: '/Demo/Item/:platform/:commodityId', fields: ['pid', 'coupon'] },
  { method: 'GET', path: '/s/:code', fields: [] },
  { method: 'GET', path: '/RuleArticle/GetRuleArticle', fields: ['type'] },
  { method: 'POST', path: '/PersonalCenter/GetNoticeList', fields: ['Type'] },
  { method: 'GET', path: '/PersonalCenter/GetDaoShi', fields: ['type'] },
  { method: 'POST', path: '/OP/Submit', fields: ['Name', 'CompanyName', 'Post', 'Phone', 'Description'] },
  { method: 'POST', path: '/FAQ/GetList', fields: ['Keyword'] },
];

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
async function fault(request: BadRequest, path: string): Promise<string | null> {
  const response = await t.fetch(request.path, { method: request.method, headers: request.headers, body: request.body, redirect: 'manual' });
  const text = await response.text();
  if (response.status >= 500) return `HTTP ${response.status}: ${text.slice(0, 200)}`;
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return null;
  const body: unknown = JSON.parse(text);
  if (path === '/Auth/IpXy' && typeof body === 'boolean') return null;
  if (path === '/Upload/UploadImg' && typeof body === 'object' && body !== null && 'data' in body) return null;
  return isEnvelope(body) ? null : `not an Envelope: ${text.slice(0, 200)}`;
}

describe(`a generated corpus of bad requests (seed ${SEED})`, () => {
  it.each(ROUTES.map((route, index) => [route.method, route.path, index] as const))('%s %s answers no 5xx and nothing but Envelopes', async (_method, path, index) => {
    const route = ROUTES[index];
    if (route === undefined) throw new Error('no route');
    const corpus = badRequests(route, SEED + index, CASES_PER_ROUTE, token);
    const faults: string[] = [];
    for (let start = 0; start < corpus.length; start += PARALLEL) {
      const batch = corpus.slice(start, start + PARALLEL);
      const found = await Promise.all(batch.map(async (request, offset) => {
        const problem = await fault(request, path);
        return problem === null ? null : `case ${start + offset} (${request.method} ${request.path.slice(0, 120)}): ${problem}`;
      }));
      faults.push(...found.filter((entry): entry is string => entry !== null));
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });
});
