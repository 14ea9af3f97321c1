import { fileURLToPath, URL } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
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

export default defineConfig({
  // Relative asset paths: the same build runs from the server's origin and inside the native shells.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), staticShell(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 300 },
});
