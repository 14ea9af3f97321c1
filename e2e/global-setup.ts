import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startServer } from '../server/app';
import type { ServerAddresses, Variant } from './variants';
import { VARIANTS } from './variants';

/** Builds each variant of the app and starts one demo server for each, on fresh data. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'suihe-e2e-'));
  const closers: Array<() => Promise<void>> = [];
  const servers = {} as ServerAddresses;
  for (const [variant, env] of Object.entries(VARIANTS) as Array<[Variant, Record<string, string>]>) {
    const distDir = join(root, `dist-${variant}`);
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    } finally {
      process.env = saved;
    }
    // Every browser test's codes come from this one machine's address: its hourly cap is raised.
    const server = await startServer({ dataDir: join(root, `data-${variant}`), port: 0, demo: true, distDir, smsClientHourlyLimit: 1000 });
    servers[variant] = server.url;
    closers.push(server.close);
  }
  project.provide('servers', servers);
  return async () => {
    await Promise.all(closers.map((close) => close()));
    await rm(root, { recursive: true, force: true });
  };
}
