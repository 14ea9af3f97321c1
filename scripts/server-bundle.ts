import { build, type Metafile } from 'esbuild';

// The server and its operator scripts compiled to JavaScript, for production: Node runs them
// without tsx or any other development package. Packages stay outside the bundle and are
// installed with `npm ci --omit=dev`.

/** The entry points, each bundled to `<outdir>/<name>.js`. */
export const SERVER_ENTRIES = ['server/start.ts', 'scripts/migrate.ts', 'scripts/backup.ts'];

export async function bundleServer(outdir: string): Promise<Metafile> {
  const { metafile } = await build({
    entryPoints: SERVER_ENTRIES,
    outdir,
    entryNames: '[name]',
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
  });
  return metafile;
}
