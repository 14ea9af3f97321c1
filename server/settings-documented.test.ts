import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every setting the server reads is in .env.example (with its default) and in the docs an
// operator reads (README.md or docs/): a setting only the code knows is one nobody will set.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return ['server/test', 'server/bench'].includes(path) ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const READ = /\b(?:text|integer|flag|baseUrl|secretText|address|[a-z][A-Za-z]*)\(env, '([A-Z][A-Z0-9_]+)'|\benv\.([A-Z][A-Z0-9_]{2,})\b/g;

const settingsRead = [
  ...new Set(sources('server').flatMap((file) => [...readFileSync(join(ROOT, file), 'utf8').matchAll(READ)].map((match) => match[1] ?? match[2] ?? ''))),
].sort();

const docs = [
  readFileSync(join(ROOT, 'README.md'), 'utf8'),
  ...readdirSync(join(ROOT, 'docs')).map((file) => readFileSync(join(ROOT, 'docs', file), 'utf8')),
].join('\n');
const example = readFileSync(join(ROOT, '.env.example'), 'utf8');

describe('the server’s settings', () => {
  it('are read from the environment by name', () => {
    expect(settingsRead).toEqual(expect.arrayContaining(['DATABASE_URL', 'TAOBAO_APP_KEY', 'S3_BUCKET']));
  });

  it('are each in .env.example and in the docs', () => {
    expect(settingsRead.filter((name) => !new RegExp(`^#? ?${name}=`, 'm').test(example))).toEqual([]);
    expect(settingsRead.filter((name) => !docs.includes(name))).toEqual([]);
  });
});
