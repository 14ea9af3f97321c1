import { createRemoteJWKSet, errors, importPKCS8, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Clock } from '../shared/clock';
import { refusal, success, type Outcome } from '../shared/outcome';
import type { FetchLike } from '../shared/outside-http';
import { sha256Hex } from '../shared/random';
import type { AppleCredentials, ExternalIdentity } from './sign-in-provider';

export interface AppleSignInSettings {
  appleTeamId: string;
  appleKeyId: string;
  applePrivateKey: string;
  appleBundleId: string;
  /** https://appleid.apple.com, or a stand-in's address in tests. */
  appleAuthBase: string;
}

export interface AppleSignInOptions {
  clock: Clock;
  fetch?: FetchLike;
  /** The least time between two fetches of Apple's keys when a token names a key not yet known. */
  keysCooldownMs?: number;
}

/** The issuer of Apple's identity tokens, whichever host the server talks to. */
const ISSUER = 'https://appleid.apple.com';
const CLIENT_SECRET_TTL_S = 10 * 60;
const TIMEOUT_MS = 10_000;

const FAILED = '苹果授权失败，请重试';
const UNVERIFIED = '苹果身份验证失败，请重试';
const EXPIRED = '苹果授权已过期，请重新登录';

/**
 * Sign in with Apple: the app's identity token checked against Apple's published keys (issuer,
 * audience, expiry, nonce), its authorisation code exchanged with a client secret signed with the
 * operator's key, and the grant revoked when the account closes.
 * https://developer.apple.com/documentation/sign_in_with_apple/generate_and_validate_tokens
 */
export function createAppleSignIn(settings: AppleSignInSettings, { clock, fetch: fetchImpl = fetch, keysCooldownMs = 30_000 }: AppleSignInOptions) {
  // jose keeps the keys and fetches them again when a token names a key it does not know (Apple rotates them).
  const keys = createRemoteJWKSet(new URL(`${settings.appleAuthBase}/auth/keys`), { cooldownDuration: keysCooldownMs, timeoutDuration: TIMEOUT_MS });
  const signingKey = importPKCS8(settings.applePrivateKey, 'ES256');

  async function clientSecret(): Promise<string> {
    const now = Math.floor(clock.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: settings.appleKeyId })
      .setIssuer(settings.appleTeamId)
      .setSubject(settings.appleBundleId)
      .setAudience(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + CLIENT_SECRET_TTL_S)
      .sign(await signingKey);
  }

  async function verified(token: string): Promise<Outcome<JWTPayload>> {
    try {
      const { payload } = await jwtVerify(token, keys, { issuer: ISSUER, audience: settings.appleBundleId, currentDate: new Date(clock.now()) });
      return typeof payload.sub === 'string' && payload.sub !== '' ? success(payload) : refusal(UNVERIFIED);
    } catch (error) {
      if (error instanceof errors.JWTExpired) return refusal(EXPIRED);
      if (error instanceof errors.JOSEError) return refusal(UNVERIFIED);
      throw error;
    }
  }

  /** Posts a form with the client's id and secret; answers Apple's JSON record and whether it said 200. */
  async function post(path: string, fields: Record<string, string>): Promise<{ ok: boolean; body: Record<string, unknown> }> {
    const form = new URLSearchParams({ client_id: settings.appleBundleId, client_secret: await clientSecret(), ...fields });
    const response = await fetchImpl(`${settings.appleAuthBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await response.text();
    let body: unknown = {};
    try {
      body = text === '' ? {} : JSON.parse(text);
    } catch {
      // Not JSON: the status alone speaks.
    }
    return { ok: response.ok, body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {} };
  }

  return {
    async signIn({ authorizationCode, identityToken, nonce }: AppleCredentials): Promise<Outcome<ExternalIdentity>> {
      const claimed = await verified(identityToken);
      if (!claimed.ok) return claimed;
      // The app asked Apple to sign the nonce's digest: a token lifted from another sign-in carries another.
      if (nonce === '' || claimed.value.nonce !== sha256Hex(nonce)) return refusal(UNVERIFIED);
      const grant = await post('/auth/token', { code: authorizationCode, grant_type: 'authorization_code' });
      if (!grant.ok) return refusal(grant.body.error === 'invalid_grant' ? '苹果授权码无效或已使用，请重新授权' : FAILED);
      const idToken = typeof grant.body.id_token === 'string' ? grant.body.id_token : '';
      const exchanged = await verified(idToken);
      if (!exchanged.ok || exchanged.value.sub !== claimed.value.sub) return refusal(UNVERIFIED);
      const subject = claimed.value.sub ?? '';
      const refreshToken = typeof grant.body.refresh_token === 'string' ? grant.body.refresh_token : '';
      return success({
        provider: 'apple',
        openId: subject,
        unionId: subject,
        nickname: '',
        sex: 0,
        headImgUrl: '',
        privilege: [],
        ...(refreshToken === '' ? {} : { appleRefreshToken: refreshToken }),
      });
    },

    async revoke(refreshToken: string): Promise<void> {
      const answer = await post('/auth/revoke', { token: refreshToken, token_type_hint: 'refresh_token' });
      if (!answer.ok) throw new Error(`Apple refused to revoke the grant: ${String(answer.body.error ?? 'HTTP error')}`);
    },
  };
}
