import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

// `npm start` rebuilds the app when its sources are newer than the last build.

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stats.mtimeMs);
}

export type BuildDecision = 'up-to-date' | 'build' | 'no-sources';

export function decideBuild(root: string, distDir: string): BuildDecision {
  if (!existsSync(join(root, 'index.html'))) return 'no-sources';
  const entry = join(resolve(root, distDir), 'index.html');
  if (!existsSync(entry)) return 'build';
  // The app also ships the contract's enumerations and the helpers it shares with the server.
  const sources = Math.max(...['src', 'contract', 'common', 'index.html'].map((path) => newestChange(join(root, path))));
  return statSync(entry).mtimeMs < sources ? 'build' : 'up-to-date';
}

export function buildApp(root: string, distDir: string): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', resolve(root, distDir), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the app build failed (exit ${String(result.status)})`);
}
