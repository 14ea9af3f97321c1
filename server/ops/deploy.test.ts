import { spawnSync } from 'node:child_process';
import { builtinModules } from 'node:module';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleServer } from '../../scripts/server-bundle';

// The production build: the server compiled to JavaScript needs no development package, and the
// image builds where a Docker engine runs.

const ROOT = join(import.meta.dirname, '..', '..');

/** A package's name from an import path: `@scope/name/sub` → `@scope/name`, `name/sub` → `name`. */
const packageOf = (path: string): string =>
  path
    .split('/')
    .slice(0, path.startsWith('@') ? 2 : 1)
    .join('/');

it('the compiled server and its scripts import nothing but production packages and Node', async () => {
  const outdir = await mkdtemp(join(tmpdir(), 'suihe-bundle-'));
  try {
    const metafile = await bundleServer(outdir);
    const { dependencies } = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const imported = new Set(Object.values(metafile.outputs).flatMap((output) => output.imports.filter((entry) => entry.external).map((entry) => entry.path)));
    const outside = [...imported].filter((path) => !path.startsWith('node:') && !builtinModules.includes(path) && !(packageOf(path) in dependencies));
    expect(outside).toEqual([]);
    expect(imported).toContain('fastify');
  } finally {
    await rm(outdir, { recursive: true, force: true });
  }
});

const dockerEngine = spawnSync('docker', ['info'], { stdio: 'ignore' }).status === 0;
if (!dockerEngine) console.warn('docker info failed (no Docker engine here): skipping the image build test');

describe.skipIf(!dockerEngine)('the Docker image', () => {
  it('builds, and its server answers liveness as an unprivileged user', () => {
    const tag = `suihe-youxuan:test-${process.pid}`;
    const built = spawnSync('docker', ['build', '-t', tag, ROOT], { encoding: 'utf8' });
    expect(built.status, built.stderr).toBe(0);
    try {
      const user = spawnSync('docker', ['run', '--rm', '--entrypoint', 'id', tag, '-u'], { encoding: 'utf8' });
      expect(user.stdout.trim()).not.toBe('0');
      const health = spawnSync(
        'docker',
        [
          'run',
          '--rm',
          '-e',
          'DEMO=1',
          '-e',
          'UNSAFE_DEMO_ON_NETWORK=1',
          tag,
          'sh',
          '-c',
          'node build/server/start.js & for i in $(seq 60); do node -e "fetch(\'http://127.0.0.1:8080/healthz\').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))" && exit 0; sleep 1; done; exit 1',
        ],
        { encoding: 'utf8' },
      );
      expect(health.status, health.stderr).toBe(0);
    } finally {
      spawnSync('docker', ['rmi', '-f', tag], { stdio: 'ignore' });
    }
  }, 900_000);
});
