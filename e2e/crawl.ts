import type { Browser, BrowserContext } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { RouteRecord } from '../src/core/router/routes';
import { DEMO_ACCOUNT, loginToken, startLoggedIn } from './accounts';
import { phoneContext, serverUrl } from './browser';
import type { Inspection, WatchedPage } from './health';
import { TIMED_OUT, watchedPage, within } from './health';

/**
 * The query a screen needs to show what it is for, as the app's own links write it. A route
 * missing here opens bare: its screen says what is missing, or needs nothing.
 */
function queryOf(route: RouteRecord): string {
  const queries: Readonly<Record<string, Record<string, string>>> = {
    'pages/home/list': { sourceType: '1', Name: '手机' },
    'pages/home/search': { search: '手机', SourceType: '1' },
    'pages/home/web': { url: `${serverUrl()}/article/indexone?type=1` },
    'pages/home/bdList': { mid: '13366' },
    'pages/home/menuList/menuOne': { typeNum: '0' },
    'pages/mine/agreement': { type: '1' },
    'pages/mine/income/index': { type: '1' },
    'pages/mine/set/safe': { tel: DEMO_ACCOUNT.phone },
    'pages/mine/modify/wxnumber': { wxNum: 'suihe2024' },
    'pages/mine/modify/nikename': { text: '穗禾' },
    'pages/login/forget': { type: '1' },
    'pages/login/registers': { scan: '88888888' },
    'pages/login/appleRegister': { scan: '88888888' },
  };
  const query = queries[route.path];
  return query ? `?${new URLSearchParams(query).toString()}` : '';
}

/** The address of a route, e.g. "/pages/mine/agreement?type=1". */
export function routeAddress(route: RouteRecord): string {
  return `/${route.path}${queryOf(route)}`;
}

/** Logged out (a new user) and logged in as the demo account. */
export const SESSIONS = [
  ['logged out', false],
  ['logged in', true],
] as const;

/** The demo account's token for a session that is logged in, fetched once per block. */
export function useSessionToken(loggedIn: boolean): { readonly token: string | null } {
  let token: string | null = null;
  beforeAll(async () => {
    if (loggedIn) token = await loginToken(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  });
  return {
    get token() {
      return token;
    },
  };
}

/** A fresh phone, logged in with the token when there is one, and a watched page on it. */
export async function freshPhone(browser: Browser, token: string | null): Promise<{ context: BrowserContext; watch: WatchedPage }> {
  const context = await phoneContext(browser);
  if (token !== null) await startLoggedIn(context, token);
  return { context, watch: await watchedPage(context) };
}

/** How long an address may take to bring up a screen (its own, or the one it hands over to). */
const OPEN_MS = 5000;

/**
 * Opens an address of the app on the page, as a person types it: on a fresh page past the privacy
 * prompt, on a running app within the page. Then inspects what shows.
 */
export async function visit(watch: WatchedPage, address: string): Promise<Inspection> {
  const { page } = watch;
  const fresh = page.url() === 'about:blank';
  const failed = (error: Error) => error.message.split('\n')[0] ?? 'failed';
  const inTime = (done: string | typeof TIMED_OUT) => (done === TIMED_OUT ? 'no answer in time' : done);
  // The screens shown so far are marked, so that the address's own can be told from them.
  if (!fresh)
    await within(
      page.evaluate(() => document.querySelectorAll('.screen').forEach((screen) => screen.setAttribute('data-before', ''))).catch(() => undefined),
      OPEN_MS,
    );
  const opened = inTime(
    await within(
      page.goto(`${serverUrl()}/#${address}`, { timeout: 10000 }).then(() => '', failed),
      12000,
    ),
  );
  let fault = opened === '' ? '' : `the address did not open: ${opened}`;
  if (fault === '' && fresh) {
    const accepted = inTime(
      await within(
        page
          .getByRole('button', { name: '同意并接受' })
          .click({ timeout: 8000 })
          .then(() => '', failed),
        10000,
      ),
    );
    if (accepted !== '') fault = `no privacy prompt to accept: ${accepted}`;
  }
  if (fault === '') {
    const path = address.slice(1).split('?')[0] ?? '';
    const shows = page.waitForFunction(
      (route) => {
        const screens = [...document.querySelectorAll('.screen')].filter((screen) => screen.checkVisibility());
        const top = screens[screens.length - 1];
        const handedOver = !location.hash.startsWith(`#/${route}`);
        return handedOver || (top !== undefined && !top.hasAttribute('data-before'));
      },
      path,
      { timeout: OPEN_MS },
    );
    const shown = inTime(
      await within(
        shows.then(() => '', failed),
        OPEN_MS + 1000,
      ),
    );
    if (shown !== '') fault = `no screen came up within ${OPEN_MS} ms: ${shown}`;
  }
  const inspection = await watch.inspect();
  return fault === '' ? inspection : { ...inspection, faults: [fault, ...inspection.faults] };
}
