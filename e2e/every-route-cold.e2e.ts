import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/routes';
import { useBrowser } from './browser';
import { freshPhone, routeAddress, SESSIONS, useSessionToken, visit } from './crawl';
import { closePhone } from './health';

const chrome = useBrowser();

// Every route of the table opened by its address on a fresh phone, as a link from outside opens it.
describe.each(SESSIONS)('every route on a fresh phone, %s', (_session, loggedIn) => {
  const session = useSessionToken(loggedIn);

  it.concurrent.each(ROUTES.map((route) => [routeAddress(route)]))('%s opens a healthy screen', async (address) => {
    const { context, watch } = await freshPhone(chrome.browser, session.token);
    try {
      const { shown, faults } = await visit(watch, address);
      expect(faults, `${address}, showing ${shown || 'nothing'}`).toEqual([]);
    } finally {
      await closePhone(context);
    }
  });
});
