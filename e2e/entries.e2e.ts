import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findRoute } from '../src/routes';
import { DEMO_ACCOUNT, loginToken } from './accounts';
import { currentRoute, useBrowser } from './browser';
import { freshPhone, useSessionToken, visit } from './crawl';
import type { WatchedPage } from './health';
import { closePhone, OVERLAYS, TIMED_OUT, within } from './health';

const chrome = useBrowser();

/** The screens whose entries lead to most of the app. */
const HOSTS = ['pages/mine/index', 'pages/mine/team/index', 'pages/mine/income/index', 'pages/mine/set/index'];

/** How long a tap may take to show what it opens. */
const OPENS_MS = 3000;
/** Entries tried at once, each on a phone of its own. */
const AT_ONCE = 4;

/**
 * Names every entry of the screen on top and marks it `data-entry` with its position: each
 * control a person can tap in view, less the way back and the tabs that sort in place.
 */
function markEntries(): string[] {
  const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
  const screens = [...document.querySelectorAll('.screen')].filter(shown);
  const top = screens[screens.length - 1];
  if (!top) return [];
  const entries = [...top.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')].filter((element) => {
    if (!shown(element) || element.matches(':disabled, [role="tab"], [aria-label="返回"]') || element.closest('.screen__bar')) return false;
    // A carousel's slides beside the one in view are off the screen.
    const box = element.getBoundingClientRect();
    return box.left + box.width / 2 > 0 && box.left + box.width / 2 < innerWidth;
  });
  return entries.map((element, position) => {
    element.setAttribute('data-entry', String(position));
    const cellTitle = element.querySelector('.van-cell__title > span')?.textContent;
    return (element.getAttribute('aria-label') || cellTitle || element.innerText).replace(/\s+/g, ' ').trim().slice(0, 30);
  });
}

/** The text of the screen on top, to tell a control that changes it in place. */
function topScreenText(): string {
  const screens = [...document.querySelectorAll<HTMLElement>('.screen')].filter((element) => element.checkVisibility());
  return screens[screens.length - 1]?.innerText ?? '';
}

/** What one tap did, and every fault seen on the way there and back. */
interface Tap {
  outcome: string;
  faults: string[];
}

/** The back control of the screen on top: the bar's arrow, the shell's or the screen's own. */
const backControl = (page: Page) => page.locator('.screen:visible').last().locator('.van-nav-bar__left, button[aria-label="返回"]').first();

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/** What the page opens outside the app from now on: windows, the file chooser, downloads, the browser's own dialogs. */
function watchOutside(context: BrowserContext, page: Page): string[] {
  const outside: string[] = [];
  context.on('page', (popup) => {
    outside.push(`opens ${popup.url() === 'about:blank' ? 'a new window' : popup.url()} outside the app`);
    void popup.close();
  });
  page.on('filechooser', () => outside.push('opens the file chooser'));
  page.on('download', (download) => outside.push(`downloads ${download.suggestedFilename()}`));
  page.on('dialog', (dialog) => {
    outside.push(`opens the browser's ${dialog.type()} "${dialog.message()}"`);
    void dialog.dismiss();
  });
  return outside;
}

/** Until the tap has led somewhere (another route, something outside the app, an overlay), or OPENS_MS. */
async function tapsThrough(watch: WatchedPage, host: string, outside: readonly string[]): Promise<void> {
  const deadline = Date.now() + OPENS_MS;
  while (Date.now() < deadline && !watch.broken && currentRoute(watch.page) === `/${host}` && outside.length === 0) {
    const overlays = await within(
      watch.page.evaluate((selector) => [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility()).length, OVERLAYS),
      1000,
    );
    if (overlays !== 0) return;
    await watch.page.waitForTimeout(100);
  }
}

/** Taps one entry of the host on a phone of its own, and looks at what opens and at the host again after the way back. */
async function tapEntry(host: string, position: number, name: string, token: string | null): Promise<Tap> {
  const { context, watch } = await freshPhone(chrome.browser, token);
  const { page } = watch;
  try {
    const opened = await visit(watch, `/${host}`);
    if (opened.faults.length > 0 || opened.shown !== host)
      return { outcome: 'host did not open', faults: opened.faults.length > 0 ? opened.faults : [`${host} showed ${opened.shown}`] };
    const names = await page.evaluate(markEntries);
    if (names[position] !== name) return { outcome: 'not found again', faults: [`entry ${position} is "${names[position] ?? 'missing'}" on a second start`] };
    const outside = watchOutside(context, page);
    const textBefore = await page.evaluate(topScreenText);
    const tapped = await within(
      page
        .locator(`[data-entry="${position}"]`)
        .click({ timeout: 5000 })
        .then(() => '', firstLine),
      6000,
    );
    if (tapped !== '') return { outcome: 'not tapped', faults: [`the tap failed: ${tapped === TIMED_OUT ? 'no answer' : tapped}`] };

    await tapsThrough(watch, host, outside);
    const after = await watch.inspect();
    const faults = [...after.faults];
    const overlays = after.overlays.filter((text) => !opened.overlays.includes(text));
    const route = currentRoute(page).slice(1);
    const changedInPlace =
      route === host && overlays.length === 0 && outside.length === 0 && !watch.broken && (await within(page.evaluate(topScreenText), 1000)) !== textBefore;
    const outcomes = [
      ...(route !== host ? [`opens ${route}`] : []),
      ...overlays.map((text) => `shows "${text}"`),
      ...outside,
      ...(changedInPlace ? ['changes in place'] : []),
    ];
    if (outcomes.length === 0 && faults.length === 0) faults.push('nothing happens');
    if (route !== host && !watch.broken) faults.push(...(await comeBack(watch, host, route)));
    return { outcome: outcomes.join('; ') || 'nothing', faults };
  } catch (error) {
    // A page that broke under a step: the entry's fault, not the end of the other entries' run.
    return { outcome: 'broke off', faults: [`the run broke off: ${firstLine(error)}`] };
  } finally {
    await closePhone(context);
  }
}

/**
 * From a screen the entry pushed, the back control returns to the host, healthy. A tab, or a screen
 * that replaced the host (a logout), has no way back to it.
 */
async function comeBack(watch: WatchedPage, host: string, route: string): Promise<string[]> {
  const { page } = watch;
  const hostKept = await within(page.locator(`.screen[data-route="${host}"]`).count(), 2000);
  if (findRoute(route)?.tab !== undefined || hostKept === 0) return [];
  const tapped = await within(
    backControl(page)
      .click({ timeout: 3000 })
      .then(() => '', firstLine),
    4000,
  );
  if (tapped !== '') return [`${route} offers no back control to tap: ${tapped === TIMED_OUT ? 'no answer' : tapped}`];
  const back = await watch.inspect();
  return [
    ...(back.shown === host ? [] : [`back from ${route} shows ${back.shown || 'nothing'}, not ${host}`]),
    ...back.faults.map((fault) => `back on ${host}: ${fault}`),
  ];
}

/** Runs the tasks, AT_ONCE at a time, and gives their results in order. */
async function inBatches<T>(tasks: Array<() => Promise<T>>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < tasks.length; start += AT_ONCE) results.push(...(await Promise.all(tasks.slice(start, start + AT_ONCE).map((task) => task()))));
  return results;
}

/** The settings entry that ends the session, on the phone and on the server. */
const LOG_OUT = '退出登录';

describe('every entry, logged in', () => {
  const session = useSessionToken(true);

  it.each(HOSTS)(
    'every entry of %s opens something healthy and comes back',
    async (host) => {
      const { context, watch } = await freshPhone(chrome.browser, session.token);
      let names: string[];
      try {
        const opened = await visit(watch, `/${host}`);
        expect(opened.faults, `${host} itself`).toEqual([]);
        names = await watch.page.evaluate(markEntries);
      } finally {
        await closePhone(context);
      }
      // Each of these screens offers more than a couple of ways on; fewer means the list rotted.
      expect(names.length, names.join(', ')).toBeGreaterThanOrEqual(3);
      // Logging out ends the session on the server: that entry gets a session of its own, so the others keep theirs.
      const tokenFor = async (name: string) =>
        name === LOG_OUT && session.token !== null ? loginToken(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password) : session.token;
      const taps = await inBatches(names.map((name, position) => async () => tapEntry(host, position, name, await tokenFor(name))));
      const report = names.map((name, position) => `"${name}": ${taps[position]?.outcome}`).join('\n');
      const faults = taps.flatMap((tap, position) => tap.faults.map((fault) => `"${names[position]}": ${fault}`));
      expect(faults, `${host} entries:\n${report}`).toEqual([]);
    },
    240_000,
  );
});
