import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { areaModules } from './areas';

// How the server's code is arranged, read from its imports: each area a module of its own, listed
// once; below every area the engine (db/), the shared HTTP pieces (http/), the job queue (jobs/), the helpers (shared/)
// and the server-wide settings (config.ts); no area importing another that imports it back; SQL
// in repositories and migrations only; nothing taken from the app's sources.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Folders of the server that are not areas: the engine, the shared HTTP pieces, the job queue, helpers, test and benchmark tools. */
const NOT_AREAS = new Set(['db', 'http', 'jobs', 'shared', 'test', 'bench']);

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourcesUnder(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** What a file imports, as paths from the repository's root; packages left out. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    if (fileName.startsWith('@/')) return [`src/${fileName.slice(2)}`];
    if (!fileName.startsWith('.')) return [];
    return [
      relative(ROOT, resolve(ROOT, dirname(file), fileName))
        .split('\\')
        .join('/'),
    ];
  });
}

/** The area a path belongs to, or null for the server's other folders and files and everything outside it. */
function areaOf(path: string): string | null {
  const [top, folder, ...rest] = path.split('/');
  return top === 'server' && folder !== undefined && rest.length > 0 && !NOT_AREAS.has(folder) ? folder : null;
}

const serverFiles = sourcesUnder('server');
const areaFolders = readdirSync(join(ROOT, 'server'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_AREAS.has(entry.name))
  .map((entry) => entry.name);

/** Each import from one area into another, as "from -> to: file". */
function areaImports(): Array<{ from: string; to: string; file: string }> {
  return serverFiles.flatMap((file) => {
    const from = areaOf(file);
    if (from === null) return [];
    return importsOf(file).flatMap((target) => {
      const to = areaOf(target);
      return to === null || to === from ? [] : [{ from, to, file }];
    });
  });
}

/** The cycles of a graph, each once, as the areas round it. */
function cyclesOf(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const cycles = new Map<string, string[]>();
  const visit = (path: string[]) => {
    const last = path.at(-1) ?? '';
    for (const next of edges.get(last) ?? []) {
      const start = path.indexOf(next);
      if (start >= 0) {
        const cycle = path.slice(start);
        cycles.set([...cycle].sort().join(), cycle);
      } else if (path.length < edges.size) {
        visit([...path, next]);
      }
    }
  };
  for (const area of edges.keys()) visit([area]);
  return [...cycles.values()];
}

describe('the server, arranged by areas', () => {
  it('lists every area folder once, by its registration', () => {
    expect(areaModules.map((area) => area.name).sort()).toEqual([...areaFolders].sort());
    for (const folder of areaFolders) expect(readdirSync(join(ROOT, 'server', folder))).toContain('module.ts');
  });

  it('the engine, the shared HTTP pieces, the job queue, the helpers and the settings import no area', () => {
    const below = serverFiles.filter((file) => file === 'server/config.ts' || ['db', 'http', 'jobs', 'shared'].includes(file.split('/')[1] ?? ''));
    const upward = below.flatMap((file) =>
      importsOf(file)
        .filter((target) => areaOf(target) !== null)
        .map((target) => `${file} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('has no area importing another that imports it back, directly or round a cycle', () => {
    const edges = new Map<string, Set<string>>();
    for (const { from, to } of areaImports()) edges.set(from, (edges.get(from) ?? new Set()).add(to));
    const cycles = cyclesOf(edges).map((cycle) => {
      const steps = cycle.map((from, index) => {
        const to = cycle[(index + 1) % cycle.length];
        return `${from} -> ${to} (${areaImports().find((edge) => edge.from === from && edge.to === to)?.file ?? ''})`;
      });
      return steps.join(', ');
    });
    expect(cycles).toEqual([]);
  });

  it('writes SQL in repositories and migrations only', () => {
    // The engine keeps its own (locks, the shared caches); test and benchmark tools build their data.
    const QUERY =
      /\b(?:selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto)\s*\(|\bsql\s*(?:<[^`]*?>)?\s*`|\bsql\.(?:raw|ref|table|join|lit|id|val)\b|\.schema\b/;
    const exempt = (file: string) =>
      /^server\/(?:db|test|bench)\//.test(file) || file.endsWith('.test.ts') || /(?:-repository|(?:^|[/-])migrations?)\.ts$/.test(file);
    expect(serverFiles.filter((file) => !exempt(file) && QUERY.test(readFileSync(join(ROOT, file), 'utf8')))).toEqual([]);
  });

  it("takes nothing from the app's sources; what both sides share lives in common/, beside the contract", () => {
    const fromApp = (files: readonly string[]) =>
      files.flatMap((file) =>
        importsOf(file)
          .filter((target) => target.startsWith('src/'))
          .map((target) => `${file} -> ${target}`),
      );
    expect(fromApp(serverFiles)).toEqual([]);
    const common = sourcesUnder('common');
    expect(
      common.flatMap((file) =>
        importsOf(file)
          .filter((target) => !target.startsWith('common/') && !target.startsWith('contract/'))
          .map((target) => `${file} -> ${target}`),
      ),
    ).toEqual([]);
  });
});
