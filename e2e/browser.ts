import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import type { Variant } from './variants';

/** Chromium from CHROMIUM_PATH, else the one on PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // A closed network: keep Chromium from reaching for its own services.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * For pages that stand in for outside sites: a shop's page sending the browser back to this
 * server is a public site leading to a local address here (in use, both are public), which
 * Chromium's local-network checks would block.
 */
export const OUTSIDE_SITES_ARE_LOCAL = ['--disable-features=LocalNetworkAccessChecks'];

/** A fresh phone: 390x844 with touch, Chinese locale, empty storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** A build's demo server, or the one whose Taobao is live against the fakes. */
export type Server = Variant | 'liveTaobao';

export function serverUrl(server: Server = 'android'): string {
  return server === 'liveTaobao' ? inject('liveTaobao').app : inject('servers')[server];
}

/** Opens the app at an address ("/pages/…?…" or none) of a variant's server. */
export async function openApp(page: Page, route = '', server: Server = 'android'): Promise<void> {
  await page.goto(`${serverUrl(server)}/${route ? `#${route}` : ''}`);
}

/** Accepts the first-start privacy prompt that Android rules show. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click();
}

/**
 * A person looks at the screen before pressing back; by then the app has put up the history entry
 * that the back button pops. Waiting for that entry keeps a fast test from beating it.
 */
export function backIsArmed(page: Page): Promise<unknown> {
  return page.waitForFunction("(history.state && history.state.appEntry) === 'guard'", undefined, { timeout: 5000 });
}

/** The route the address shows, e.g. "/pages/home/index". */
export function currentRoute(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '').split('?')[0] ?? '');
}

/** One Chromium per test file: `chrome.browser` once the file's tests run. */
export function useBrowser(extraArgs: readonly string[] = []): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('no browser before the first test');
      return browser;
    },
  };
}

/**
 * One Chromium per test file and a fresh phone (empty storage) per test: `phone.page` is the
 * current test's page.
 */
export function usePhone(extraArgs: readonly string[] = []): { readonly page: Page } {
  const chrome = useBrowser(extraArgs);
  let page: Page | undefined;
  beforeEach(async () => {
    page = await (await phoneContext(chrome.browser)).newPage();
  });
  return {
    get page(): Page {
      if (!page) throw new Error('no page before the first test');
      return page;
    },
  };
}
