import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app';
import { defaultConfig } from '../server/areas';
import { startLiveJdFakes } from './live-jd-fakes';
import { startLiveTaobaoFakes } from './live-taobao-fakes';
import type { LiveTaobao, ServerAddresses, Variant } from './variants';
import { VARIANTS } from './variants';

/** A warning only development Vue carries: the sign of a bundle `npm start` would never serve. */
const DEVELOPMENT_VUE = 'Maximum recursive updates';

/**
 * Builds a variant as `npm start` does: Vite in its own process with NODE_ENV=production. Built
 * from inside the test runner (NODE_ENV=test) the bundle holds development Vue, whose safeguards
 * hide faults that freeze the production app.
 */
async function buildVariant(env: Record<string, string>, distDir: string): Promise<void> {
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const scripts = (await readdir(join(distDir, 'assets'))).filter((file) => file.endsWith('.js'));
  for (const file of scripts) {
    if ((await readFile(join(distDir, 'assets', file), 'utf8')).includes(DEVELOPMENT_VUE)) {
      throw new Error(`${distDir}/assets/${file} holds development Vue ("${DEVELOPMENT_VUE}"): the browser tests must run the production bundle`);
    }
  }
}

/** A demo server whose Taobao and JD are live against the fakes: their catalogues synced, their order reports read every second. */
async function startLiveShopsServer(dataDir: string, distDir: string, closers: Array<() => Promise<void>>): Promise<LiveTaobao> {
  const fakes = await startLiveTaobaoFakes();
  closers.push(fakes.close);
  const jdFakes = await startLiveJdFakes();
  closers.push(jdFakes.close);
  const defaults = defaultConfig();
  const server = await startServer({
    dataDir,
    port: 0,
    demo: true,
    distDir,
    smsClientHourlyLimit: 1000,
    taobao: fakes.settings,
    jd: jdFakes.settings,
    catalogue: { ...defaults.catalogue, taobaoSyncMs: 0, jdSyncMs: 0, pddSyncMs: 0 },
    earnings: { ...defaults.earnings, taobaoOrderPollMs: 1000, jdOrderPollMs: 1000 },
  });
  closers.push(server.close);
  for (const catalogue of server.context.liveCatalogues.values()) await catalogue.syncOnce();
  return { app: server.url, oauth: fakes.oauthUrl, control: fakes.controlUrl, jdControl: jdFakes.controlUrl };
}

/** Builds each variant of the app and starts one demo server for each, on fresh data. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'suihe-e2e-'));
  const variants = Object.entries(VARIANTS) as Array<[Variant, Record<string, string>]>;
  const closers: Array<() => Promise<void>> = [];
  const teardown = async () => {
    await Promise.all(closers.map((close) => close()));
    await rm(root, { recursive: true, force: true });
  };
  const servers = {} as ServerAddresses;
  let liveTaobao: LiveTaobao | undefined;
  try {
    // One build at a time: every build writes the icon font to the same cache file.
    for (const [variant, env] of variants) {
      const distDir = join(root, `dist-${variant}`);
      await buildVariant(env, distDir);
      // Every browser test's codes come from this one machine's address: its hourly cap is raised.
      const server = await startServer({ dataDir: join(root, `data-${variant}`), port: 0, demo: true, distDir, smsClientHourlyLimit: 1000 });
      servers[variant] = server.url;
      closers.push(server.close);
    }
    liveTaobao = await startLiveShopsServer(join(root, 'data-live-taobao'), join(root, 'dist-android'), closers);
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide('servers', servers);
  if (liveTaobao !== undefined) project.provide('liveTaobao', liveTaobao);
  return teardown;
}
