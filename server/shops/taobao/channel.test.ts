import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveTaobaoSettings, startTaobaoGateway } from '../../test/fake-taobao/live-taobao';
import { answerAuthorizePage, DEFAULT_TAOBAO_USER, startFakeTaobaoOAuth, type FakeTaobaoOAuth } from '../../test/fake-taobao/oauth-pages';
import { definePublisherMethods, type PublisherChannels } from '../../test/fake-taobao/publisher-methods';
import type { FakeTopGateway } from '../../test/fake-taobao/top-gateway';
import { recordingLog } from '../../test/test-log';
import { createTestClock } from '../../test/test-server';
import type { FetchLike } from '../../shared/outside-http';
import { createTaobaoChannels, PUBLISHER_SAVE, type TaobaoChannels } from './channel';
import { connectTaobao } from './connection';
import type { TaobaoSettings } from './settings';

const LANDING = 'https://api.example.test/AuthCode/index';

describe('Taobao channel registration', () => {
  const clock = createTestClock();
  let gateway: FakeTopGateway;
  let oauth: FakeTaobaoOAuth;
  let publisher: PublisherChannels;
  let recorded: ReturnType<typeof recordingLog>;

  beforeEach(async () => {
    gateway = await startTaobaoGateway(clock);
    oauth = await startFakeTaobaoOAuth(gateway, clock);
    publisher = definePublisherMethods(gateway, { inviterCode: 'SUIHE8' });
    recorded = recordingLog();
  });
  afterEach(async () => {
    await gateway.close();
    await oauth.close();
  });

  const channels = (overrides: Partial<TaobaoSettings> = {}, fetch?: FetchLike): TaobaoChannels =>
    createTaobaoChannels(
      connectTaobao({ ...liveTaobaoSettings(gateway.url, oauth.url), ...overrides }, { gate: async () => undefined, clock, log: recorded.log }),
      {
        log: recorded.log,
        ...(fetch === undefined ? {} : { fetch }),
      },
    );

  /** A code as Taobao hands it back after the user agreed. */
  const agreedCode = async (adapter: TaobaoChannels): Promise<string> =>
    new URL(await answerAuthorizePage(adapter.authorizeUrl(LANDING, 'state-1'), '同意授权')).searchParams.get('code') ?? '';

  it('registers the user under the invitation code with their session, and only there', async () => {
    const adapter = channels();
    expect(adapter.authorizeUrl(LANDING, 's/1')).toBe(
      `${oauth.url}/authorize?response_type=code&client_id=23456789&redirect_uri=${LANDING}&state=s%2F1&view=wap`,
    );
    const first = await adapter.register(await agreedCode(adapter), LANDING);
    expect(first).toEqual({ ok: true, value: { taobaoUserId: DEFAULT_TAOBAO_USER.userId, relationId: publisher.relationOf(DEFAULT_TAOBAO_USER.userId) } });
    // Registering the same user again answers the same channel.
    expect(await adapter.register(await agreedCode(adapter), LANDING)).toEqual(first);
    expect(gateway.calls.map((call) => [call.method, call.userId, call.params])).toEqual([
      [PUBLISHER_SAVE, DEFAULT_TAOBAO_USER.userId, { info_type: '1', inviter_code: 'SUIHE8' }],
      [PUBLISHER_SAVE, DEFAULT_TAOBAO_USER.userId, { info_type: '1', inviter_code: 'SUIHE8' }],
    ]);
    expect(oauth.sessions).toHaveLength(2);
    for (const session of oauth.sessions) expect(recorded.text()).not.toContain(session);
  });

  const answering =
    (body: unknown, status = 200): FetchLike =>
    async () =>
      Response.json(body, { status });

  it.each<[string, Partial<TaobaoSettings>, FetchLike | undefined, string]>([
    ['the token service cannot be reached', { tokenUrl: 'http://127.0.0.1:9/token' }, undefined, '淘宝服务暂时不可用，请稍后重试'],
    ["the app's secret is refused", { appSecret: 'not-the-secret' }, undefined, '淘宝授权暂时无法完成，请稍后重试'],
    ['the token answer names no user', {}, answering({ access_token: 'x', expires_in: 86400 }), '淘宝授权暂时无法完成，请稍后重试'],
    ['the token service fails without a reason', {}, answering({}, 502), '淘宝授权暂时无法完成，请稍后重试'],
    ['the session is refused', {}, answering({ access_token: 'revoked', taobao_user_id: 2200000009 }), '淘宝授权已过期，请重新授权'],
    ['the invitation code is refused', { inviterCode: 'OTHER1' }, undefined, '淘宝未能登记你的推广渠道，该淘宝账号可能已绑定其他推广者，请更换账号后重新授权'],
  ])('refuses when %s', async (_case, overrides, fetch, message) => {
    const code = await agreedCode(channels());
    expect(await channels(overrides, fetch).register(code, LANDING)).toEqual({ ok: false, message });
  });

  it.each([
    ['no relation id', { data: { desc: '重复绑定粉丝' } }],
    ['a relation id of another type', { data: { relation_id: { id: 1 } } }],
    ['no data', {}],
  ])('refuses a registration answer with %s', async (_case, answer) => {
    gateway.define(PUBLISHER_SAVE, { needsSession: true, answer: () => answer });
    const adapter = channels();
    expect(await adapter.register(await agreedCode(adapter), LANDING)).toEqual({ ok: false, message: '淘宝未返回你的渠道信息，请稍后重新授权' });
  });
});
