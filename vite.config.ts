import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

// The plugins start-up calls one after the other (the file layer, the preferences, the protected
// store) each load their browser form on first use: those chunks are fetched with the entry.
const START_UP_CHUNKS = /node_modules[\\/](@capacitor[\\/](preferences|filesystem)|@aparajita[\\/]capacitor-secure-storage)[\\/].*[\\/](index|web|base)\.js$/;

/** Adds a module preload to the page for every chunk that holds a module the pattern names. */
function preloadChunks(pattern: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-start-up-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter((c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((id) => pattern.test(id)))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadChunks(START_UP_CHUNKS)],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2048 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-view.ts'],
        },
      },
    ],
  },
});
