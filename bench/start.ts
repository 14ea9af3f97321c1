/**
 * The built app next to its limit, measured in one run on an emulated phone (390x844 touch at DPR 3,
 * 4x CPU throttling), each load in a fresh browser context, app and limit interleaved load by load:
 * the limit is plain HTML showing the same first screen with the same pictures from the same server
 * (bench/plain/, rendered from the app once: the home screen's markup with only the CSS it uses
 * and a small inline script that pages the list; spa.html holds home and details in one document). Prints per figure the app's
 * median, the limit's and their ratio:
 *   start    first product picture painted in view, main-thread script time until then,
 *            JS and CSS transferred by then (as sent: brotli)
 *   paging   the home list paged 20 times: frame-time p95 and the share of frames over 20 ms, JS heap
 *            after (after GC)
 *   details  tap on the first list entry until the details screen shows
 *
 *   npm run build && npm run bench:start      (BENCH_RUNS=5; BENCH_DIST=folder measures another build)
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startServer } from '../server/app';
import { PRIVACY_ACCEPTED_KEY } from '../src/core/shell/privacyKey';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PAGINGS = 20;
const CARD = '[data-product-item],.pick,.preview__entry';

interface Target {
  label: 'app' | 'plain';
  start: string;
  details: string;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? NaN;

/** In the page before any of its scripts: first paint of each product picture in view (Element Timing), and tap times. */
const INSTRUMENT = `(() => {
  localStorage.setItem('CapacitorStorage.${PRIVACY_ACCEPTED_KEY}', 'true');
  const bench = (window.bench_ = { cards: [], tapAt: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const rect = entry.intersectionRect;
      if (entry.element?.closest('${CARD}') && rect.width * rect.height > 0) bench.cards.push(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  const tag = (node) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IMG') node.setAttribute('elementtiming', 'card');
    else for (const img of node.querySelectorAll('img')) img.setAttribute('elementtiming', 'card');
  };
  new MutationObserver((changes) => { for (const change of changes) for (const node of change.addedNodes) tag(node); })
    .observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (event) => { bench.tapAt = event.timeStamp; }, true);
})()`;

/** Frame times from now on. */
const SAMPLE_FRAMES = `(() => {
  const frames = (window.frames_ = []);
  let last = performance.now();
  const tick = (now) => { frames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Scrolls the visible list to its end until the next page is appended. */
const PAGE_ONCE = `(async () => {
  const scroller = [...document.querySelectorAll('.screen__page')].find((element) => element.clientHeight > 0) ?? document.scrollingElement;
  const count = () => document.querySelectorAll('[data-product-item]').length;
  const before = count();
  const started = performance.now();
  while (count() <= before && performance.now() - started < 10000) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
})()`;

/** Resolves, in page time, when `selector` first shows in the viewport, from the last tap; fails 10 s after the tap without it. */
const SHOWN_AFTER_TAP = (selector: string) => `new Promise((resolve, reject) => {
  const frame = (now) => {
    const element = [...document.querySelectorAll('${selector}')].find((candidate) => candidate.checkVisibility());
    const rect = element?.getBoundingClientRect();
    if (rect && rect.bottom > 0 && rect.top < innerHeight && rect.width > 0) resolve(now - window.bench_.tapAt);
    else if (window.bench_.tapAt !== null && now - window.bench_.tapAt > 10000) reject(new Error('${selector} not shown within 10 s of the tap'));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function phone(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // The plain pages page their list with an inline script, which the server's page policy refuses:
  // the policy is set aside for both targets alike (it costs neither of them time).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: true,
  });
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
}

async function startRun(browser: Browser, target: Target) {
  const { page, cdp, close } = await phone(browser);
  const kinds = new Map<string, string>();
  const kb = { js: 0, css: 0 };
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId);
    if (kind === 'Script') kb.js += event.encodedDataLength / 1024;
    if (kind === 'Stylesheet') kb.css += event.encodedDataLength / 1024;
  });
  await page.goto(target.start);
  await page.waitForFunction('window.bench_.cards.length > 0', undefined, { timeout: 30000 });
  // Script time and bytes are read the moment the first card shows: what loads later (the details
  // screen's code, fetched at idle time) is not part of the start.
  const atStart = { ...kb };
  const { metrics } = await cdp.send('Performance.getMetrics');
  const scriptMs = (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN) * 1000;
  await page.waitForLoadState('networkidle');
  const firstCard = (await page.evaluate('Math.min(...window.bench_.cards)')) as number;
  await close();
  return { firstCard, scriptMs, jsKb: atStart.js, cssKb: atStart.css };
}

async function pagingRun(browser: Browser, target: Target) {
  const { page, cdp, close } = await phone(browser);
  await page.goto(target.start);
  await page.locator('[data-product-item]').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(SAMPLE_FRAMES);
  for (let pass = 0; pass < PAGINGS; pass++) await page.evaluate(PAGE_ONCE);
  const frames = (await page.evaluate('window.frames_')) as number[];
  const heap = await heapMb(cdp);
  await close();
  const measured = frames.slice(1);
  return { frameP95: percentile(measured, 95), longFrames: (100 * measured.filter((frame) => frame > 20).length) / measured.length, heapMb: heap };
}

async function detailsRun(browser: Browser, target: Target) {
  const { page, close } = await phone(browser);
  await page.goto(target.details);
  const entry = page.locator('[data-product-item]').first();
  await entry.waitFor();
  // Rows above the list (the partner row, in a browser build) can push it below the fold.
  await entry.scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const box = await entry.boundingBox();
  if (box === null) throw new Error('no list entry to tap');
  const shown = page.evaluate(SHOWN_AFTER_TAP('.details__title')) as Promise<number>;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height, 60) / 2);
  const ms = await shown;
  await close();
  return { detailsMs: ms };
}

/** The built app with the plain pages beside it, each text file also precompressed as the app's are. */
async function servedFiles(root: string): Promise<string> {
  const dist = join(root, 'dist');
  await cp(process.env.BENCH_DIST ?? 'dist', dist, { recursive: true });
  await cp('bench/plain', join(dist, 'plain'), { recursive: true });
  for (const name of await readdir(join(dist, 'plain'))) {
    const path = join(dist, 'plain', name);
    const source = await readFile(path);
    await writeFile(`${path}.br`, brotliCompressSync(source));
    await writeFile(`${path}.gz`, gzipSync(source, { level: 9 }));
  }
  return dist;
}

type Figures = Record<string, number>;

async function interleaved(targets: Target[], runs: number, run: (target: Target) => Promise<Figures>): Promise<Map<string, Figures[]>> {
  const results = new Map<string, Figures[]>();
  for (let round = 0; round < runs; round++) {
    for (const target of targets) results.set(target.label, [...(results.get(target.label) ?? []), await run(target)]);
  }
  return results;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'suihe-bench-'));
  const server = await startServer({ dataDir: join(root, 'data'), port: 0, demo: true, distDir: await servedFiles(root) });
  const browser = await launchChromium();
  try {
    const targets: Target[] = [
      { label: 'app', start: `${server.url}/`, details: `${server.url}/` },
      { label: 'plain', start: `${server.url}/plain/index.html`, details: `${server.url}/plain/spa.html` },
    ];
    // A first load of each warms the server's caches and the disk.
    for (const target of targets) await startRun(browser, target);
    const start = await interleaved(targets, RUNS, (target) => startRun(browser, target));
    // A first paging of each warms the pictures of the pages after the first: the server draws each
    // picture on its first request, and the first target's first paging would wait for the drawing
    // of pictures the second then finds drawn.
    for (const target of targets) await pagingRun(browser, target);
    // As many pagings as loads: a frame p95 falls on one or two frames at 60 Hz (16.8 or 33.3 ms), so
    // its median needs runs enough to settle.
    const paging = await interleaved(targets, RUNS, (target) => pagingRun(browser, target));
    const details = await interleaved(targets, RUNS, (target) => detailsRun(browser, target));

    const of = (results: Map<string, Figures[]>, label: Target['label'], figure: string) => median((results.get(label) ?? []).map((run) => run[figure] ?? NaN));
    console.log(`app against its plain-HTML limit, 390x844 touch, 4x CPU; medians of ${RUNS} interleaved runs\n`);
    console.log('figure'.padEnd(44), 'app'.padStart(9), 'limit'.padStart(9), 'ratio'.padStart(7), '  goal');
    const row = (figure: string, unit: string, results: Map<string, Figures[]>, key: string, goal: string, withRatio = true) => {
      const app = of(results, 'app', key);
      const limit = of(results, 'plain', key);
      const ratio = withRatio ? (app / limit).toFixed(2) + 'x' : '';
      // The heap in hundredths: a change of a few tens of KB shows.
      const digits = unit === 'MB' ? 2 : 1;
      console.log(
        figure.padEnd(44),
        `${app.toFixed(digits)} ${unit}`.padStart(9),
        `${limit.toFixed(digits)} ${unit}`.padStart(9),
        ratio.padStart(7),
        ' ',
        goal,
      );
    };
    row('first product card visible', 'ms', start, 'firstCard', '≤ 1.3x');
    row('main-thread script until then', 'ms', start, 'scriptMs', '');
    row('JS at start (as sent, brotli)', 'KB', start, 'jsKb', '≤ 45 KB', false);
    row('CSS at start (as sent, brotli)', 'KB', start, 'cssKb', '≤ 10 KB', false);
    row(`paging ${PAGINGS} pages: frame p95`, 'ms', paging, 'frameP95', '≤ 1.2x');
    row('paging: frames over 20 ms', '%', paging, 'longFrames', '');
    row('heap after paging (after GC)', 'MB', paging, 'heapMb', '≤ 1.5x');
    row('details, first open (limit: one document)', 'ms', details, 'detailsMs', '≤ 1.5x');
  } finally {
    await browser.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

void main();
