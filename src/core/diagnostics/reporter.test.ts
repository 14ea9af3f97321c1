import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportProblems } from '@contract/ops';
import { GetUserInfo } from '@contract/accounts';
import { createBackendClient } from '../backend/client';
import { createMemoryPlatform } from '../platform/memory';
import { createSettings } from '../settings/settings';
import { createLocalStore } from '../storage/localStore';
import { NO_ANSWER, createScriptedBackend, ok, raw } from '@/testing/backend';
import { GATHER_MS, REPORTS_PER_WINDOW, WINDOW_MS, createProblemReporter, listenForProblems } from './reporter';
import { scrub } from './scrub';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The reporter over the real backend client and a scripted backend, as bootstrap.ts wires them. */
async function setup() {
  const backend = createScriptedBackend().on(ReportProblems, ok(null));
  const platform = createMemoryPlatform();
  const settings = createSettings({ VITE_BACKEND_BASE_URL: 'https://api.test' }, '');
  let route = 'pages/home/index';
  const problems = createProblemReporter({
    send: (report) => client.call(ReportProblems, report),
    route: () => route,
    appVersion: '1.9.52',
    platform: 'android',
    now: () => Date.now(),
  });
  const client = createBackendClient({ http: backend, store: await createLocalStore(platform.storage), settings, onFailure: problems.failedRequest });
  return { backend, client, problems, goTo: (next: string) => void (route = next) };
}

const reports = (backend: ReturnType<typeof createScriptedBackend>) => backend.requests(ReportProblems).map((request) => request.body);

describe('problem reports', () => {
  it('gather the problems of a few seconds into one report, the same problem counted', async () => {
    const { backend, problems, goTo } = await setup();
    // The same error, thrown at the same place twice.
    for (let time = 0; time < 2; time += 1) problems.error(new TypeError('x is undefined'));
    goTo('pages/home/details');
    problems.error('plain text');
    await vi.advanceTimersByTimeAsync(GATHER_MS - 1);
    expect(reports(backend)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports(backend)).toEqual([
      {
        AppVersion: '1.9.52',
        Platform: 'android',
        Problems: [
          { Kind: 1, Route: 'pages/home/index', Message: expect.stringMatching(/^TypeError: x is undefined/), Path: '', Status: 0, Count: 2 },
          { Kind: 1, Route: 'pages/home/details', Message: 'plain text', Path: '', Status: 0, Count: 1 },
        ],
      },
    ]);
  });

  it('tell of requests that got no answer or a 5xx answer, never of their own', async () => {
    const { backend, client } = await setup();
    backend.on('/Wx/GetWxAccessToken', NO_ANSWER).on(GetUserInfo, raw('bad gateway', 502)).on('/x', raw('{"Code":400}', 404));
    await client.request('/Wx/GetWxAccessToken?code=secret-code', {}, 'post').catch(() => undefined);
    await client.call(GetUserInfo);
    await client.request('/x');
    backend.on(ReportProblems, NO_ANSWER);
    await vi.advanceTimersByTimeAsync(GATHER_MS);
    await vi.advanceTimersByTimeAsync(GATHER_MS);
    expect(reports(backend)).toEqual([
      {
        AppVersion: '1.9.52',
        Platform: 'android',
        Problems: [
          { Kind: 2, Route: 'pages/home/index', Message: '', Path: '/Wx/GetWxAccessToken', Status: 0, Count: 1 },
          { Kind: 2, Route: 'pages/home/index', Message: '', Path: GetUserInfo.path, Status: 502, Count: 1 },
        ],
      },
    ]);
  });

  it(`send at most ${REPORTS_PER_WINDOW} reports in ten minutes, whatever fails meanwhile`, async () => {
    const { backend, problems } = await setup();
    for (let round = 0; round < REPORTS_PER_WINDOW + 3; round += 1) {
      problems.error(new Error(`round ${round}`));
      await vi.advanceTimersByTimeAsync(GATHER_MS);
    }
    expect(reports(backend)).toHaveLength(REPORTS_PER_WINDOW);
    await vi.advanceTimersByTimeAsync(WINDOW_MS);
    problems.error(new Error('later'));
    await vi.advanceTimersByTimeAsync(GATHER_MS);
    expect(reports(backend)).toHaveLength(REPORTS_PER_WINDOW + 1);
  });

  it('report errors nothing caught, from callbacks and from promises', async () => {
    const { backend, problems } = await setup();
    const target = new EventTarget();
    listenForProblems(target, problems);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new RangeError('bad length'), message: 'bad length' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('nobody awaited') }));
    await vi.advanceTimersByTimeAsync(GATHER_MS);
    const [report] = reports(backend) as Array<{ Problems: Array<{ Message: string }> }>;
    expect(report?.Problems.map((problem) => problem.Message.split(' @ ')[0])).toEqual(['RangeError: bad length', 'Error: nobody awaited']);
  });
});

describe('scrub', () => {
  it.each([
    ['a phone number', '手机号13800138000不存在', '手机号[number]不存在'],
    [
      'a query string of an address',
      'GET https://api.test/Commodity/TbLqgm?token=abc&Phone=13800138000 failed',
      'GET https://api.test/Commodity/TbLqgm failed',
    ],
    ['a login token', 'token 3q2-7wEAAAB4mW5hZ2VtZW50LXRva2Vu_xyz rejected', 'token [token] rejected'],
    ['an e-mail address', 'mail to li.lei@example.com', 'mail to [email]'],
    ['an id card number', 'id 11010519491231002X', 'id [number]X'],
  ])('takes out %s', (_case, text, clean) => {
    expect(scrub(text)).toBe(clean);
  });

  it('keeps a report short', () => {
    expect(scrub('错'.repeat(1000))).toHaveLength(300);
  });
});
