import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { HOME_ROUTE } from '../src/core/router/tabs';
import { ROUTES } from '../src/routes';
import { useBrowser } from './browser';
import { freshPhone, routeAddress, SESSIONS, useSessionToken, visit } from './crawl';
import type { WatchedPage } from './health';
import { closePhone } from './health';

const chrome = useBrowser();

// Every route of the table opened by its address while the app runs, one after another in one page.
describe.each(SESSIONS)('every route in a running app, %s', (_session, loggedIn) => {
  const session = useSessionToken(loggedIn);
  let phone: { context: BrowserContext; watch: WatchedPage } | undefined;

  /** The running app; a fresh one, at home, after a page that froze or crashed. */
  async function runningApp(): Promise<WatchedPage> {
    if (phone && !phone.watch.broken) return phone.watch;
    if (phone) await closePhone(phone.context);
    phone = await freshPhone(chrome.browser, session.token);
    const home = await visit(phone.watch, `/${HOME_ROUTE}`);
    expect(home.faults, 'the home tab on a fresh phone').toEqual([]);
    return phone.watch;
  }

  afterAll(async () => {
    if (phone) await closePhone(phone.context);
  });

  it.each(ROUTES.filter((route) => route.path !== HOME_ROUTE).map((route) => [routeAddress(route)]))('%s opens a healthy screen', async (address) => {
    const { shown, faults } = await visit(await runningApp(), address);
    expect(faults, `${address}, showing ${shown || 'nothing'}`).toEqual([]);
  });
});
