import { createPublicKey, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { exportJWK, jwtVerify, SignJWT } from 'jose';
import { sha256Hex } from '../../shared/random';
import { startFakeHttp, type FakeServer } from '../fake-sms/fake-http';
import { TEST_APPLE_KEY, configuredProviders } from '../live-settings';

// A stand-in for Sign in with Apple that checks what Apple checks: the client secret is an ES256
// JWT under the operator's key (its kid, team as issuer, bundle id as subject and client id,
// Apple as audience, not expired); codes are used once; it publishes its keys as a JWKS, signs
// identity tokens RS256 with them, rotates them, and answers Apple's OAuth error shapes.

const ISSUER = 'https://appleid.apple.com';
const settings = configuredProviders();
export const APPLE_APP = { teamId: settings.appleTeamId, keyId: settings.appleKeyId, bundleId: settings.appleBundleId } as const;

export interface IdentityTokenClaims {
  sub: string;
  /** The raw nonce; the token carries its SHA-256, as the app asks Apple to. */
  nonce: string;
  aud?: string;
  iss?: string;
  /** Seconds from now until it expires; negative for an expired token. */
  expiresInS?: number;
}

export interface FakeApple extends FakeServer {
  identityToken(claims: IdentityTokenClaims): Promise<string>;
  /** A code the app gets alongside the identity token of `sub`. */
  authorizationCode(sub: string): string;
  /** Starts signing with a new key, published beside the old one. */
  rotateKeys(): void;
  /** Refresh tokens handed out, and those revoked since. */
  refreshTokens: string[];
  revoked: string[];
  keyFetches(): number;
}

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
}

const newKey = (): SigningKey => ({
  kid: `apple-${randomBytes(4).toString('hex')}`,
  privateKey: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
});

const oauthError = (error: string) => ({ status: 400, body: { error } });

export async function startFakeApple(now: () => number): Promise<FakeApple> {
  const keys = [newKey()];
  const current = () => keys[keys.length - 1] as SigningKey;
  const operatorKey = createPublicKey(TEST_APPLE_KEY);
  const codes = new Map<string, { sub: string; used: boolean }>();
  const refreshTokens: string[] = [];
  const revoked: string[] = [];
  let keyFetches = 0;

  async function sign(claims: Record<string, unknown>, sub: string, aud = APPLE_APP.bundleId, iss = ISSUER, expiresInS = 600): Promise<string> {
    const at = Math.floor(now() / 1000);
    const { kid, privateKey } = current();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(iss)
      .setAudience(aud)
      .setSubject(sub)
      .setIssuedAt(at)
      .setExpirationTime(at + expiresInS)
      .sign(privateKey);
  }

  async function clientOk(form: URLSearchParams): Promise<boolean> {
    try {
      const { payload, protectedHeader } = await jwtVerify(form.get('client_secret') ?? '', operatorKey, {
        algorithms: ['ES256'],
        issuer: APPLE_APP.teamId,
        subject: APPLE_APP.bundleId,
        audience: ISSUER,
        currentDate: new Date(now()),
      });
      return protectedHeader.kid === APPLE_APP.keyId && form.get('client_id') === APPLE_APP.bundleId && typeof payload.iat === 'number';
    } catch {
      return false;
    }
  }

  const server = await startFakeHttp(async ({ method, url, body }) => {
    if (url.pathname === '/auth/keys' && method === 'GET') {
      keyFetches += 1;
      const published = await Promise.all(
        keys.map(async ({ kid, privateKey }) => ({ ...(await exportJWK(createPublicKey(privateKey))), kid, use: 'sig', alg: 'RS256' })),
      );
      return { body: { keys: published } };
    }
    const form = new URLSearchParams(body);
    if (method !== 'POST') return { status: 405, body: {} };
    if (url.pathname === '/auth/token') {
      if (!(await clientOk(form))) return oauthError('invalid_client');
      if (form.get('grant_type') !== 'authorization_code') return oauthError('unsupported_grant_type');
      const grant = codes.get(form.get('code') ?? '');
      if (grant === undefined || grant.used) return oauthError('invalid_grant');
      grant.used = true;
      const refreshToken = `r-${randomBytes(12).toString('hex')}`;
      refreshTokens.push(refreshToken);
      return {
        body: {
          access_token: `a-${randomBytes(8).toString('hex')}`,
          token_type: 'Bearer',
          expires_in: 3600,
          refresh_token: refreshToken,
          id_token: await sign({}, grant.sub),
        },
      };
    }
    if (url.pathname === '/auth/revoke') {
      if (!(await clientOk(form))) return oauthError('invalid_client');
      const token = form.get('token') ?? '';
      if (token === '') return oauthError('invalid_request');
      if (refreshTokens.includes(token)) revoked.push(token);
      return { body: {} };
    }
    return { status: 404, body: {} };
  });

  return {
    ...server,
    identityToken: ({ sub, nonce, aud, iss, expiresInS }) => sign({ nonce: sha256Hex(nonce), nonce_supported: true }, sub, aud, iss, expiresInS),
    authorizationCode(sub) {
      const code = `c${randomBytes(12).toString('hex')}`;
      codes.set(code, { sub, used: false });
      return code;
    },
    rotateKeys: () => void keys.push(newKey()),
    refreshTokens,
    revoked,
    keyFetches: () => keyFetches,
  };
}
