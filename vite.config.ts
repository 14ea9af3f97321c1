import { fileURLToPath, URL } from 'node:url';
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

export default defineConfig({
  // Relative asset paths: the same build runs from the server's origin and inside the native shells.
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), staticShell()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 300 },
});
