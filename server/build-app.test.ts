import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decideBuild } from './build-app';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'suihe-build-'));
  await mkdir(join(root, 'src', 'pages'), { recursive: true });
  await mkdir(join(root, 'common'));
  await writeFile(join(root, 'index.html'), '<div id="app"></div>');
  await writeFile(join(root, 'src', 'pages', 'home.vue'), '<template />');
  await writeFile(join(root, 'common', 'html.ts'), 'export {};');
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function touch(path: string, seconds: number): Promise<void> {
  await utimes(path, seconds, seconds);
}

async function buildAt(seconds: number): Promise<void> {
  await mkdir(join(root, 'dist'), { recursive: true });
  await writeFile(join(root, 'dist', 'index.html'), 'built');
  await touch(join(root, 'dist', 'index.html'), seconds);
}

describe('deciding whether npm start builds the app', () => {
  it('builds when there is no build', () => {
    expect(decideBuild(root, 'dist')).toBe('build');
  });

  it('has nothing to build without index.html', async () => {
    await rm(join(root, 'index.html'));
    expect(decideBuild(root, 'dist')).toBe('no-sources');
  });

  it.each([
    ['a source file is newer', 'src/pages/home.vue', 'build'],
    ['index.html is newer', 'index.html', 'build'],
    ['a helper shared with the server is newer', 'common/html.ts', 'build'],
  ] as const)('builds when %s', async (_case, changed, expected) => {
    for (const path of ['src', 'src/pages', 'src/pages/home.vue', 'common', 'common/html.ts', 'index.html']) await touch(join(root, path), 1000);
    await buildAt(2000);
    expect(decideBuild(root, 'dist')).toBe('up-to-date');
    await touch(join(root, changed), 3000);
    expect(decideBuild(root, 'dist')).toBe(expected);
  });
});
