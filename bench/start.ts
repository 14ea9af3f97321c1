/**
 * Start-up benchmark of the built app on an emulated phone (390x844, touch, 4x CPU throttling):
 * five loads, each in a fresh profile, against the demo server. Prints the median first contentful
 * paint, the time until the tab bar shows (painted by index.html) and until the app's own tab bar
 * is mounted, and the gzip size of the JavaScript loaded at start. Then pages the home list 20
 * times and prints the frame-time p95, the long tasks over 50 ms and the JS heap after.
 *
 *   npm run build && npm run bench:start
 *
 * NO_IMAGES=1 leaves the pictures out of the paging run, to tell their rendering from the app's own work.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/browser';
import { startServer } from '../server/app';
import { PRIVACY_ACCEPTED_KEY } from '../src/core/shell/privacy';

const RUNS = 5;

/** Records every frame's duration and the long tasks over 50 ms, from now on. */
const SAMPLE_FRAMES = `(() => {
  window.frames_ = [];
  window.longTasks_ = 0;
  new PerformanceObserver((list) => { window.longTasks_ += list.getEntries().filter((entry) => entry.duration > 50).length; })
    .observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const PAGINGS = 20;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? NaN;

async function phone(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  // A returning user: the privacy prompt was accepted at an earlier start.
  await context.addInitScript((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), PRIVACY_ACCEPTED_KEY);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

async function startRun(browser: Browser, url: string) {
  const { page } = await phone(browser);
  let scriptBytes = 0;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.body().then((body) => (scriptBytes += gzipSync(body).length), () => undefined);
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector('nav.tab-bar [aria-current="page"]');
  await page.waitForLoadState('networkidle');
  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const mounted = performance.getEntriesByName('app-mounted')[0];
    return { fcp: paint?.startTime ?? NaN, mounted: mounted?.startTime ?? NaN };
  });
  await page.context().close();
  return { ...timings, scriptKb: scriptBytes / 1024 };
}

async function pagingRun(browser: Browser, url: string) {
  const { page, cdp } = await phone(browser);
  if (process.env.NO_IMAGES) await page.route('**/img/**', (route) => route.abort());
  await page.goto(url, { waitUntil: 'load' });
  const items = page.locator('[data-product-item]');
  await items.first().waitFor();
  // Sent as text: the bundler's helper names do not exist in the page.
  await page.evaluate(SAMPLE_FRAMES);
  for (let pass = 0; pass < PAGINGS; pass++) {
    const before = await items.count();
    await page.evaluate(
      "(() => { const page = [...document.querySelectorAll('.screen__page')].find((element) => element.clientHeight > 0); page?.scrollTo({ top: page.scrollHeight }); })()",
    );
    await page.waitForFunction(`document.querySelectorAll('[data-product-item]').length > ${before}`, undefined, { timeout: 10000 });
  }
  const { frames, longTasks } = (await page.evaluate('({ frames: window.frames_, longTasks: window.longTasks_ })')) as {
    frames: number[];
    longTasks: number;
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const shown = await items.count();
  await page.context().close();
  return { frameP95: percentile(frames.slice(1), 95), longTasks, heapMb: heap.usedSize / 1024 / 1024, shown };
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
  const server = await startServer({ dataDir: join(root, 'data'), port: 0, demo: true, distDir: 'dist' });
  const browser = await launchChromium();
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await startRun(browser, `${server.url}/`));
    console.log(`start-up, ${RUNS} runs, 390x844 touch, 4x CPU throttling (medians):`);
    console.log(`  first contentful paint (static shell and tab bar): ${median(runs.map((run) => run.fcp)).toFixed(0)} ms`);
    console.log(`  app mounted (its own tab bar live):                ${median(runs.map((run) => run.mounted)).toFixed(0)} ms`);
    console.log(`  JavaScript loaded at start, gzip:                  ${median(runs.map((run) => run.scriptKb)).toFixed(1)} KB`);
    const paging = await pagingRun(browser, `${server.url}/`);
    console.log(`home list paged ${PAGINGS} times (${paging.shown} products shown):`);
    console.log(`  frame time p95: ${paging.frameP95.toFixed(1)} ms`);
    console.log(`  long tasks over 50 ms: ${paging.longTasks}`);
    console.log(`  JS heap after (after GC): ${paging.heapMb.toFixed(1)} MB`);
  } finally {
    await browser.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

void main();
