import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { ENDPOINTS, UPLOAD_IMAGE_PATH } from './src/core/backend/endpoints.ts';
import { staticTabBarHtml } from './src/core/shell/tabIcons.ts';

/** Writes the static tab bar into index.html, so the first paint needs no script. */
function staticShell(): Plugin {
  return { name: 'static-shell', transformIndexHtml: (html) => html.replace('<!--static-tab-bar-->', staticTabBarHtml()) };
}

/** Writes .br and .gz beside each written text asset, so the server sends them compressed at no cost per request. */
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
        if (source.length < 1024) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(source));
        writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }));
      }
    },
  };
}

const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const ICON_FONT_FILE = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url));

/**
 * Takes Vant's icon font out of its style sheet into a file of its own: inlined, it made half the
 * CSS the first screen waits for; as a file, the browser fetches it only once an icon shows.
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
      return code.replace(inlined[0], `url(${relative(dirname(id), ICON_FONT_FILE)})`);
    },
  };
}

const CONTRACT_DIR = fileURLToPath(new URL('./contract/', import.meta.url));

/** Schema code: TypeBox and every contract file but the plain enumerations. */
function isSchemaCode(moduleId: string): boolean {
  if (moduleId.includes('/node_modules/@sinclair/typebox/')) return true;
  return moduleId.startsWith(CONTRACT_DIR) && !moduleId.startsWith(`${CONTRACT_DIR}enumerations.ts`);
}

/**
 * Fails the build when schema code would ship in the app: the app takes only types from the
 * contract (the lint rule says so where the import is written; this catches any way in).
 */
function noSchemaCode(): Plugin {
  return {
    name: 'no-schema-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shipped = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds.filter(isSchemaCode) : []));
      if (shipped.length > 0) this.error(`schema code in the app bundle (import it with \`import type\`): ${shipped.slice(0, 3).join(', ')} and ${shipped.length - Math.min(3, shipped.length)} more`);
    },
  };
}

/**
 * What every screen runs on, in one chunk rather than the several small ones the bundler would cut
 * it into: Vue, Vant's shared parts and the pieces of Vant the shell shows. Each file costs the
 * first screen a request and its headers, and apart compresses worse.
 */
const START_GROUPS = [
  {
    name: 'framework',
    test: /node_modules\/(@vue\/|vue\/|@vant\/use\/|vant\/es\/(utils|composables|locale|config-provider|style|icon|badge|loading|pull-refresh|nav-bar)\/)/,
  },
];

/** The backend for `npm run dev` (Vite's own server): `npm start` runs it on this address. */
const DEV_BACKEND = process.env.DEV_BACKEND ?? 'http://127.0.0.1:8080';

/**
 * Paths the dev server hands to the backend: every endpoint's first segment, and the backend's own
 * pages and pictures. The app then talks to its own origin, as it does when the backend serves it.
 */
function backendProxy(): Record<string, string> {
  const endpoints = [...Object.keys(ENDPOINTS), UPLOAD_IMAGE_PATH].map((path) => `/${path.split('/')[1]}/`);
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
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontAsFile(), staticShell(), noSchemaCode(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rolldownOptions: { output: { codeSplitting: { groups: START_GROUPS } } },
  },
  server: { proxy: backendProxy() },
});
