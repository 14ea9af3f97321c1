import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { contract } from './contract/index.ts';
import { UploadImage } from './contract/uploads.ts';
import { contractForApp } from './scripts/contract-for-app.ts';
import { staticTabBarHtml } from './src/core/shell/tabIcons.ts';

/** Writes the static tab bar into index.html, so the first paint needs no script. */
function staticShell(): Plugin {
  return { name: 'static-shell', transformIndexHtml: (html) => html.replace('<!--static-tab-bar-->', staticTabBarHtml()) };
}

/**
 * Writes .br and .gz beside each written text asset, so the server sends them compressed at no cost
 * per request; small files too (the bundler's runtime, which every start loads, halves), wherever
 * the compressed copy is smaller.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg)$/.test(fileName)) continue;
        const path = join(outDir, fileName);
        const source = readFileSync(path);
        const brotli = brotliCompressSync(source);
        const gzip = gzipSync(source, { level: 9 });
        if (brotli.length < source.length) writeFileSync(`${path}.br`, brotli);
        if (gzip.length < source.length) writeFileSync(`${path}.gz`, gzip);
      }
    },
  };
}

const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const ICON_FONT_FILE = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url));

/** Vant's second source of its icon font, on a third-party host, which the page policy refuses. */
const REMOTE_ICON_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/;

/**
 * Takes Vant's icon font out of its style sheet into a file of its own: inlined, it made half the
 * CSS the first screen waits for; as a file, the browser fetches it only once an icon shows. The
 * font's copy on Vant's host goes: every web view the app runs in reads the woff2 file served with it.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null;
      const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code);
      if (inlined?.[1] === undefined) return null;
      mkdirSync(dirname(ICON_FONT_FILE), { recursive: true });
      writeFileSync(ICON_FONT_FILE, Buffer.from(inlined[1], 'base64'));
      return code.replace(inlined[0], `url(${relative(dirname(id), ICON_FONT_FILE)})`).replace(REMOTE_ICON_FONT, '');
    },
  };
}

/** Schema code, which the app's contract modules hold none of (see `contractForApp`). */
const isSchemaCode = (moduleId: string): boolean => moduleId.includes('/node_modules/@sinclair/typebox/');

/** Fails the build when schema code would ship in the app, whatever way it got in. */
function noSchemaCode(): Plugin {
  return {
    name: 'no-schema-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shipped = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds.filter(isSchemaCode) : []));
      if (shipped.length > 0)
        this.error(`schema code in the app bundle: ${shipped.slice(0, 3).join(', ')} and ${shipped.length - Math.min(3, shipped.length)} more`);
    },
  };
}

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));

/** What the entry script fetches once it has sent the first screen's requests: the app, with the home tab it opens at. */
const START_ROOT = SOURCE_DIR + 'bootstrap.ts';

type StartGroup = { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false };

/** Code the first screen does without: Vant's components and Capacitor's plugins load with the screens and calls that use them. */
const NOT_AT_START = /\/node_modules\/(vant|@vant|@capacitor|@capacitor-community|@suihe)\//;

/**
 * Puts everything the start runs, and nothing else, into one chunk: Vue, the shell and the home tab
 * with every module they import, less what the entry script holds itself. Cut into the many small
 * chunks the bundler would make of it, each file would cost the first screen a request, its
 * headers and a preload, and compress worse.
 */
function startChunk(): { plugin: Plugin; group: StartGroup } {
  const start = new Set<string>();
  const plugin: Plugin = {
    name: 'start-chunk',
    apply: 'build',
    buildEnd() {
      const staticClosure = (roots: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
        };
        roots.forEach(visit);
        return seen;
      };
      const entry = staticClosure([SOURCE_DIR + 'main.ts']);
      start.clear();
      for (const id of staticClosure([START_ROOT])) if (!entry.has(id)) start.add(id);
    },
    // The page fetches the start chunk (and its style sheet) while the entry script loads and sends
    // the first requests, rather than once the entry asks for it. Fetched, not run: the entry decides when.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const startChunk = chunks.find((chunk) => chunk.name === 'start');
        if (startChunk === undefined) return;
        const entryFile = chunks.find((chunk) => chunk.isEntry)?.fileName;
        const scripts = [startChunk.fileName, ...startChunk.imports.filter((file) => file !== entryFile)];
        const styles = [...(startChunk.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const startChunk = chunks.find((chunk) => chunk.name === 'start');
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (startChunk === undefined) return;
      // The entry sends the first requests before the app loads: importing the app, it would wait for it.
      if (entry?.imports.includes(startChunk.fileName)) this.error('the entry script imports the start chunk: a module both import belongs to the entry alone');
      const unwanted = [
        ...startChunk.moduleIds,
        ...chunks.filter((chunk) => startChunk.imports.includes(chunk.fileName)).flatMap((chunk) => chunk.moduleIds),
      ].filter((id) => NOT_AT_START.test(id));
      if (unwanted.length > 0)
        this.error(
          `the start bundle holds code the first screen does not use (import it where it is used, or with import()): ${unwanted.slice(0, 3).join(', ')}`,
        );
    },
  };
  // Modules the entry holds stay there: captured, they would make the entry wait for this chunk.
  return { plugin, group: { name: 'start', test: (id) => start.has(id), includeDependenciesRecursively: false } };
}

const START = startChunk();

/**
 * Vant's toast and dialog with every Vant module they import, in one chunk: fetched at idle time
 * after the first screen, it then holds the Vant internals most screens share, and the chunks
 * of the screens name one file for them instead of twenty.
 */
const VANT_FEEDBACK = { name: 'vant', test: (id: string) => id === SOURCE_DIR + 'core/platform/device/vantFeedback.ts' };

/** The backend for `npm run dev` (Vite's own server): `npm start` runs it on this address. */
const DEV_BACKEND = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

/**
 * Paths the dev server hands to the backend: every endpoint's first segment, and the backend's own
 * pages and pictures. The app then talks to its own origin, as it does when the backend serves it.
 */
function backendProxy(): Record<string, string> {
  const endpoints = [...Object.values(contract), UploadImage].map(({ path }) => `/${path.split('/')[1]}/`);
  const pages = ['/Demo/', '/article/', '/AuthCode/', '/areas/', '/img/', '/uploads/', '/s/'];
  return Object.fromEntries([...new Set([...endpoints, ...pages])].map((prefix) => [prefix, DEV_BACKEND]));
}

export default defineConfig({
  // Relative asset paths: the same build runs from the server's origin and inside the native shells.
  base: './',
  // Vue's build switches: no screen or Vant component uses the options API, and a shipped app has
  // no devtools hook and no hydration; left on, each ships code the app never runs.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    contractForApp(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(),
    staticShell(),
    START.plugin,
    noSchemaCode(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@common': fileURLToPath(new URL('./common', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // Android's web view and iOS 17's know modulepreload; an older one ignores the hints and fetches
    // each chunk as it is imported. The start is one chunk, so that costs the first screen nothing.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 300,
    rolldownOptions: { output: { codeSplitting: { groups: [START.group, VANT_FEEDBACK] } } },
  },
  server: { proxy: backendProxy() },
});
