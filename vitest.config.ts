/*
 * Runs the src, server and plugin tests under Vitest in the Node environment, with Vue components
 * compiled on import.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

/**
 * Alias paths build on this config's own URL, so they hold from whatever working directory;
 * inlining vant sends it through Vite's transforms instead of Node's native loader.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@common': fileURLToPath(new URL('./common', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'plugins/*/src/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    setupFiles: ['src/testing/setup.ts'],
  },
});
