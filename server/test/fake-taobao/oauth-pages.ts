import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { escapeHtml, renderPage } from '../../shared/html';
import { TEST_TAOBAO_APP } from './live-taobao';
import type { FakeTopGateway } from './top-gateway';

// A stand-in for Taobao's OAuth 2.0 service (server-side flow), for tests: the authorize page
// where the signed-in Taobao user agrees ("同意授权") or declines, redirecting to `redirect_uri`
// with a code or `error=access_denied`, and the token endpoint that spends each code once, within
// its lifetime, for the app and the redirect it was issued to. The sessions it issues are known
// to the fake router, as Taobao's are to TOP.

export interface TaobaoUser {
  userId: string;
  nick: string;
}

export interface FakeTaobaoOAuth {
  /** Base address: the authorize page is `${url}/authorize`, the token endpoint `${url}/token`. */
  url: string;
  /** The Taobao user signed in on the authorize page; whoever agrees next. */
  signIn(user: TaobaoUser): void;
  /** A code as Taobao's own app (the app's Taobao plugin) hands it over, without the authorize page. */
  issueCode(user: TaobaoUser, redirectUri: string): string;
  /** Every session issued, in order: to show where they never went. */
  sessions: string[];
  close(): Promise<void>;
}

export const DEFAULT_TAOBAO_USER: TaobaoUser = { userId: '2200000001', nick: '稻田里的猫' };
/** Taobao keeps an authorisation code only briefly; shorter than the server's own flows. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
const SESSION_LIFETIME_S = 86_400;

interface IssuedCode {
  user: TaobaoUser;
  redirectUri: string;
  expiresAt: number;
  used: boolean;
}

const secret = (): string => randomBytes(24).toString('hex');

async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return new URLSearchParams(text);
}

function withQuery(address: string, query: Record<string, string>): string {
  const target = new URL(address);
  for (const [name, value] of Object.entries(query)) target.searchParams.set(name, value);
  return target.toString();
}

/**
 * Starts the fake for the tests' Taobao app, on the clock the router reads; with the router's
 * address and `url`, `liveTaobaoSettings(gateway.url, oauth.url)` points a server at both.
 */
export async function startFakeTaobaoOAuth(
  gateway: FakeTopGateway,
  clock: { now(): number } = { now: Date.now },
  app: { appKey: string; appSecret: string } = TEST_TAOBAO_APP,
): Promise<FakeTaobaoOAuth> {
  const codes = new Map<string, IssuedCode>();
  const sessions: string[] = [];
  let user = DEFAULT_TAOBAO_USER;

  function issueCode(to: TaobaoUser, redirectUri: string): string {
    const code = secret();
    codes.set(code, { user: to, redirectUri, expiresAt: clock.now() + CODE_LIFETIME_MS, used: false });
    return code;
  }

  const page = (response: ServerResponse, status: number, body: string): void =>
    void response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(renderPage({ title: '淘宝授权', body }));
  const json = (response: ServerResponse, status: number, body: Record<string, unknown>): void =>
    void response.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' }).end(JSON.stringify(body));

  function authorizePage(query: URLSearchParams, response: ServerResponse): void {
    const redirectUri = query.get('redirect_uri') ?? '';
    if (query.get('client_id') !== app.appKey) return page(response, 400, '<h1>授权失败</h1><p>invalid_client</p>');
    if (query.get('response_type') !== 'code' || !URL.canParse(redirectUri)) return page(response, 400, '<h1>授权失败</h1><p>invalid_request</p>');
    const decision = (path: string) => `${path}?${new URLSearchParams({ redirect_uri: redirectUri, state: query.get('state') ?? '' })}`;
    page(
      response,
      200,
      `<h1>淘宝授权</h1><p>${escapeHtml(user.nick)}，应用申请获取你的淘宝账号信息。</p>
<p><a href="${escapeHtml(decision('/authorize/agree'))}">同意授权</a></p>
<p><a href="${escapeHtml(decision('/authorize/decline'))}">取消</a></p>`,
    );
  }

  function decide(agreed: boolean, query: URLSearchParams, response: ServerResponse): void {
    const redirectUri = query.get('redirect_uri') ?? '';
    if (!URL.canParse(redirectUri)) return page(response, 400, '<h1>授权失败</h1><p>invalid_request</p>');
    const state = query.get('state') ?? '';
    let target: string;
    if (agreed) {
      target = withQuery(redirectUri, { code: issueCode(user, redirectUri), state });
    } else {
      target = withQuery(redirectUri, { error: 'access_denied', error_description: 'the user denied your request', state });
    }
    response.writeHead(302, { location: target }).end();
  }

  async function token(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = await readForm(request);
    const refuse = (status: number, error: string, description: string) => json(response, status, { error, error_description: description });
    if (form.get('grant_type') !== 'authorization_code') return refuse(400, 'unsupported_grant_type', 'grant_type is invalid');
    if (form.get('client_id') !== app.appKey || form.get('client_secret') !== app.appSecret) return refuse(401, 'invalid_client', 'client is invalid');
    const issued = codes.get(form.get('code') ?? '');
    if (issued === undefined) return refuse(400, 'invalid_grant', 'code is invalid');
    if (issued.used) return refuse(400, 'invalid_grant', 'code is used');
    if (issued.expiresAt <= clock.now()) return refuse(400, 'invalid_grant', 'authorize code expire');
    if (form.get('redirect_uri') !== issued.redirectUri) return refuse(400, 'invalid_grant', 'redirect_uri does not match');
    issued.used = true;
    const session = `6200${secret()}`;
    sessions.push(session);
    gateway.addSession(session, issued.user.userId);
    json(response, 200, {
      access_token: session,
      token_type: 'Bearer',
      expires_in: SESSION_LIFETIME_S,
      refresh_token: `6201${secret()}`,
      re_expires_in: SESSION_LIFETIME_S,
      r1_expires_in: SESSION_LIFETIME_S,
      r2_expires_in: SESSION_LIFETIME_S,
      w1_expires_in: SESSION_LIFETIME_S,
      w2_expires_in: SESSION_LIFETIME_S,
      taobao_user_id: issued.user.userId,
      taobao_user_nick: encodeURIComponent(issued.user.nick),
      taobao_open_uid: `AAH${issued.user.userId}`,
    });
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = new URL(request.url ?? '/', 'http://fake.taobao');
    if (request.method === 'GET' && address.pathname === '/authorize') return authorizePage(address.searchParams, response);
    if (request.method === 'GET' && address.pathname === '/authorize/agree') return decide(true, address.searchParams, response);
    if (request.method === 'GET' && address.pathname === '/authorize/decline') return decide(false, address.searchParams, response);
    if (request.method === 'POST' && address.pathname === '/token') return token(request, response);
    response.writeHead(404).end();
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    signIn: (next) => void (user = next),
    issueCode,
    sessions,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Opens the authorize page and follows its link `choice` as a browser would, up to the redirect
 * back to the app's server: answers that address (the landing page's, with the code or the error).
 */
export async function answerAuthorizePage(authorizeUrl: string, choice: '同意授权' | '取消'): Promise<string> {
  const html = await (await fetch(authorizeUrl)).text();
  const link = new RegExp(`<a href="([^"]+)">${choice}</a>`).exec(html)?.[1];
  if (link === undefined) throw new Error(`the authorize page has no "${choice}": ${html}`);
  const response = await fetch(new URL(link.replaceAll('&amp;', '&'), authorizeUrl), { redirect: 'manual' });
  const location = response.headers.get('location');
  if (location === null) throw new Error(`"${choice}" did not redirect (HTTP ${response.status})`);
  return location;
}
