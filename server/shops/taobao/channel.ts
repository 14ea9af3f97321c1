import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyBaseLogger } from 'fastify';
import { refusal, success, type Outcome } from '../../shared/outcome';
import type { FetchLike } from '../../shared/outside-http';
import { ShopCallError, shopFailureMessage } from '../shop-call-error';
import type { TaobaoConnection } from './connection';

// A user's Taobao account becomes a channel of the operator's publisher account: the user agrees
// on Taobao's OAuth page, the code buys a session (OAuth 2.0 server-side flow), and with that
// session the user is registered under the operator's channel invitation code, which answers
// their channel id (relation id). The session serves that one call and is never kept or logged.

export interface TaobaoChannel {
  /** The user's Taobao account: its user id, or its open uid where Taobao no longer gives the id. */
  taobaoUserId: string;
  relationId: string;
}

export interface TaobaoChannels {
  /** Taobao's authorisation page; it returns to `redirectUri` with a code and `state`. */
  authorizeUrl(redirectUri: string, state: string): string;
  /** Spends the code on a session and registers the user as a channel; a refusal says why in Chinese. */
  register(code: string, redirectUri: string): Promise<Outcome<TaobaoChannel>>;
}

export const PUBLISHER_SAVE = 'taobao.tbk.sc.publisher.info.save';
/** `info_type` 1 registers a channel (2 would register a member). */
const CHANNEL_INFO = 1;
const TOKEN_TIMEOUT_MS = 10_000;
const PLATFORM = 'taobao';

const CODE_SPENT = '淘宝授权码已失效，请重新授权';
const TAOBAO_UNAVAILABLE = shopFailureMessage(null, '淘宝');
const NOT_COMPLETED = '淘宝授权暂时无法完成，请稍后重试';
const NOT_REGISTERED = '淘宝未能登记你的推广渠道，该淘宝账号可能已绑定其他推广者，请更换账号后重新授权';
const NO_CHANNEL = '淘宝未返回你的渠道信息，请稍后重新授权';

const TokenAnswer = Type.Object({
  access_token: Type.String({ minLength: 1 }),
  taobao_user_id: Type.Optional(Type.Union([Type.String(), Type.Integer()])),
  taobao_open_uid: Type.Optional(Type.String()),
});
const TokenRefusal = Type.Object({ error: Type.String() });
// A repeated registration of the same user answers their relation id again ("重复绑定渠道").
const SaveAnswer = Type.Object({
  data: Type.Object({ relation_id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]*$' })]) }),
});

export function createTaobaoChannels({ settings, client }: TaobaoConnection, deps: { log: FastifyBaseLogger; fetch?: FetchLike }): TaobaoChannels {
  const fetchImpl = deps.fetch ?? fetch;
  const warn = (step: string, code: string) => deps.log.warn({ platform: PLATFORM, step, code }, 'taobao channel authorisation refused');

  async function exchange(code: string, redirectUri: string): Promise<Outcome<{ session: string; userId: string }>> {
    const form = {
      grant_type: 'authorization_code',
      client_id: settings.appKey,
      client_secret: settings.appSecret,
      code,
      redirect_uri: redirectUri,
      view: 'wap',
    };
    let status: number;
    let body: unknown;
    try {
      const response = await fetchImpl(settings.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(TOKEN_TIMEOUT_MS),
      });
      status = response.status;
      body = await response.json();
    } catch (error) {
      warn('token', error instanceof Error ? error.name : 'transport');
      return refusal(TAOBAO_UNAVAILABLE);
    }
    if (Value.Check(TokenRefusal, body)) {
      warn('token', body.error);
      // invalid_grant: the code is unknown, used or expired; anything else is the app's settings.
      return refusal(body.error === 'invalid_grant' ? CODE_SPENT : NOT_COMPLETED);
    }
    if (status !== 200 || !Value.Check(TokenAnswer, body)) {
      warn('token', `http-${status}`);
      return refusal(NOT_COMPLETED);
    }
    const userId = String(body.taobao_user_id ?? '') || (body.taobao_open_uid ?? '');
    if (userId === '') {
      warn('token', 'no-user');
      return refusal(NOT_COMPLETED);
    }
    return success({ session: body.access_token, userId });
  }

  async function saveChannel(session: string): Promise<Outcome<string>> {
    let answer: Record<string, unknown>;
    try {
      answer = await client.call(PUBLISHER_SAVE, { info_type: CHANNEL_INFO, inviter_code: settings.inviterCode }, { session });
    } catch (error) {
      // The client has logged the platform's code.
      if (error instanceof ShopCallError && error.failure === 'refused') return refusal(NOT_REGISTERED);
      return refusal(shopFailureMessage(error, '淘宝'));
    }
    if (!Value.Check(SaveAnswer, answer)) {
      warn('publisher', 'shape');
      return refusal(NO_CHANNEL);
    }
    return success(String(answer.data.relation_id));
  }

  return {
    // Taobao expects the keys in this order and the landing address as it is.
    authorizeUrl: (redirectUri, state) =>
      `${settings.oauthUrl}?response_type=code&client_id=${encodeURIComponent(settings.appKey)}&redirect_uri=${redirectUri}&state=${encodeURIComponent(state)}&view=wap`,

    async register(code, redirectUri) {
      const token = await exchange(code, redirectUri);
      if (!token.ok) return token;
      const relation = await saveChannel(token.value.session);
      return relation.ok ? success({ taobaoUserId: token.value.userId, relationId: relation.value }) : relation;
    },
  };
}
