import type { BrowserContext, Page } from 'playwright-core';
import type { RouteRecord } from '../src/core/router/routes';
import { findRoute, NOT_FOUND_ROUTE } from '../src/routes';
import { serverUrl } from './browser';

// Health checks of the app in a browser: what a person would call a broken screen, found on any route.

/** A main-thread task this long is a frozen screen to the person holding the phone. */
const LONG_TASK_MS = 1000;
/** A page that runs no frame within this is frozen. */
const ANSWER_MS = 5000;
/** How long the app's requests may take before a screen counts as settled anyway. */
const SETTLE_MS = 8000;
/** Quiet time after the last answer: the screen has rendered it and sent what follows from it. */
const QUIET_MS = 400;

declare global {
  interface Window {
    /** Durations of the main thread's long tasks since the last health check. */
    longTasks?: number[];
  }
}

/** Installed before the app's first script, so that the start's own tasks count too. */
function recordLongTasks(): void {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks?.push(Math.round(entry.duration));
  }).observe({ type: 'longtask' });
}

/** What `within` gives for a promise that did not settle in time. */
export const TIMED_OUT = Symbol('timed out');

/**
 * The promise's value, or TIMED_OUT once `ms` have passed: a frozen page must not hang the run.
 * A rejection after the time is up is dropped, the page being closed by then.
 */
export async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  promise.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), ms)));
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Closes a phone, frozen or not, without waiting on it for ever. */
export async function closePhone(context: BrowserContext): Promise<void> {
  await within(
    context.close().catch(() => undefined),
    5000,
  );
}

/** What the page shows once settled, read in one task of its own. */
interface Sight {
  /** The route of the screen on top, "" when none shows. */
  route: string;
  /** The title on its bar, null when it has no nav bar in view. */
  barTitle: string | null;
  /** Visible texts that hold a value the app failed to format. */
  badTexts: string[];
  longTasks: number[];
  /** A dialog, popup, sheet or toast in view, by its text. */
  overlays: string[];
}

/** What lies over a screen: Vant's dialogs, popups, sheets and toasts, and the screens' own dialogs. */
export const OVERLAYS = '.van-dialog, .van-popup, .van-action-sheet, .van-toast, [role="dialog"]';

function look(overlaySelector: string): Promise<Sight> {
  // A frame first: a page that can still answer a script but no longer renders is frozen too.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
      const screens = [...document.querySelectorAll('.screen')].filter(shown);
      const top = screens[screens.length - 1];
      const title = top?.querySelector(':scope > .van-nav-bar .van-nav-bar__title');
      const bad = /\bundefined\b|\bNaN\b|\[object Object\]/;
      const badTexts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (bad.test(text) && node.parentElement && shown(node.parentElement)) badTexts.push(text.trim().slice(0, 120));
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        for (const text of [field.value, field.placeholder])
          if (bad.test(text) && shown(field)) badTexts.push(`${field.tagName.toLowerCase()} "${text.slice(0, 120)}"`);
      }
      const overlays = [...document.querySelectorAll(overlaySelector)]
        .filter(shown)
        .map((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 60));
      const longTasks = window.longTasks ?? [];
      window.longTasks = [];
      resolve({
        route: top?.getAttribute('data-route') ?? '',
        barTitle: title && shown(title) ? (title.textContent ?? '').trim() : null,
        badTexts,
        longTasks,
        overlays,
      });
    }),
  );
}

/** What a look at a settled page found. */
export interface Inspection {
  /** The route shown, "" when none (or the page is broken). */
  shown: string;
  overlays: string[];
  /** Every fault, one line each; empty when the page is healthy. */
  faults: string[];
}

/** A page under watch from its first script on: its uncaught and logged errors, a renderer crash, its long tasks and the app's requests. */
export interface WatchedPage {
  readonly page: Page;
  /** Frozen or crashed: only closing it is left. */
  readonly broken: boolean;
  /**
   * Lets the screen settle, then checks the page: no uncaught or logged error, no crash, a frame within
   * ANSWER_MS, no main-thread task over LONG_TASK_MS, no "undefined" / "NaN" / "[object Object]"
   * in view, a screen of the route table in view (not "页面不存在") and, on a standard bar, a
   * title. Each fault is reported once.
   */
  inspect(): Promise<Inspection>;
}

/** A new page of the phone, under watch. */
export async function watchedPage(context: BrowserContext): Promise<WatchedPage> {
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  let broken = false;
  const events: string[] = [];
  let inFlight = 0;
  let lastAnswer = Date.now();
  page.on('pageerror', (error) => events.push(`uncaught page error: ${error.message}`));
  // Production Vue logs an error in a component's render or hook instead of throwing it.
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.type() === 'error') events.push(`console error: ${message.text().slice(0, 200)}${url ? ` (${url})` : ''}`);
  });
  page.on('crash', () => {
    broken = true;
    events.push('the renderer crashed');
  });
  const own = (url: string) => url.startsWith(serverUrl());
  page.on('request', (request) => {
    if (own(request.url())) inFlight += 1;
  });
  const answered = (url: string) => {
    if (!own(url)) return;
    inFlight -= 1;
    lastAnswer = Date.now();
  };
  page.on('requestfinished', (request) => answered(request.url()));
  page.on('requestfailed', (request) => answered(request.url()));

  /** Until the app's requests have been answered for a moment, or SETTLE_MS at most. */
  async function settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_MS;
    while (Date.now() < deadline && !broken) {
      if (inFlight <= 0 && Date.now() - lastAnswer >= QUIET_MS) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  return {
    page,
    get broken() {
      return broken;
    },
    async inspect() {
      await settle();
      const sight = broken
        ? TIMED_OUT
        : await within(
            page.evaluate(look, OVERLAYS).catch((): typeof TIMED_OUT => TIMED_OUT),
            ANSWER_MS,
          );
      const faults = events.splice(0);
      if (sight === TIMED_OUT) {
        if (!broken) faults.push(`frozen: no frame within ${ANSWER_MS} ms`);
        broken = true;
        return { shown: '', overlays: [], faults };
      }
      for (const duration of sight.longTasks) if (duration > LONG_TASK_MS) faults.push(`a main-thread task of ${duration} ms`);
      for (const text of sight.badTexts) faults.push(`shows "${text}"`);
      const route: RouteRecord | undefined = findRoute(sight.route);
      if (sight.route === NOT_FOUND_ROUTE.path) faults.push(`shows "${NOT_FOUND_ROUTE.title}"`);
      else if (route === undefined) faults.push(sight.route ? `shows "${sight.route}", which is no route` : 'shows no screen');
      if (route?.bar === 'standard' && !sight.barTitle) faults.push(`the standard bar of ${route.path} shows no title`);
      return { shown: sight.route, overlays: sight.overlays, faults };
    },
  };
}
