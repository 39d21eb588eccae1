import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

// What the first screen needs beside the entry's own imports: the first page, loaded while start-up
// runs. The preferences are read without their plugin; the plugins, the file layer and the protected
// store load later, in chunks of their own.
const FIRST_PAGE = /src[\\/]pages[\\/]login[\\/]welcome[\\/]Welcome(Page|Binding)\.tsx?$/;

/**
 * Builds the entry and everything those modules import into one chunk. Their dynamic imports stay
 * (the modules run when first imported), but the code comes in the entry's one request instead of a
 * dozen small files fetched after it, and one file compresses better. `chunkName` names the chunk
 * of the group that does this; the plugin finds its modules once the module graph is known.
 */
function firstScreenChunk(starts: RegExp[]): { plugin: Plugin; chunkName: (id: string) => string | null } {
  let members = new Set<string>();
  return {
    chunkName: (id) => (members.has(id) ? 'index' : null),
    plugin: {
      name: 'first-screen-chunk',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()];
        const seen = new Set<string>();
        const todo = ids.filter((id) => this.getModuleInfo(id)?.isEntry || starts.some((p) => p.test(id)));
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        members = seen;
      },
    },
  };
}

/**
 * Runs the entry once the launch frame of index.html has been painted: a module script that is part
 * of the page runs as soon as the page is parsed, before the first frame, and keeps the frame from
 * painting until the whole start-up has run. Nor is the entry preloaded: a preloaded module is
 * compiled on the main thread the moment it arrives, ahead of the frame, while the import fetches
 * it and compiles it off the main thread as it streams in.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: 'entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) =>
          // a page that is not shown draws no frame: the timer starts it all the same
          `<script type="module">let go = () => { go = () => {}; import(${JSON.stringify(src)}); }; requestAnimationFrame(() => setTimeout(() => go())); setTimeout(() => go(), 200);</script>`,
        );
      },
    },
  };
}

const firstScreen = firstScreenChunk([FIRST_PAGE]);

// Imports across layers name the layer from the root ("@/core/api/reply"); the stand-in is "@server/".
// tsconfig.json's "paths" says the same for the type checker, ESLint, Playwright and the import rules.
const aliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^@server\//, replacement: fileURLToPath(new URL('./server/', import.meta.url)) },
];

/**
 * What a build carries for automated browsers, by mode. A production build (`vite build`) carries
 * none of it; the journeys' build (`--mode e2e`), the dev server and vitest get the navigator handle;
 * only the bench's build (`--mode bench`) also gets the bench's hooks. The constants are replaced at
 * build time, so the code behind a false one is dropped from the bundle.
 */
export function automationFlags(mode: string): Record<string, string> {
  return {
    __TEST_HANDLES__: JSON.stringify(mode !== 'production'),
    __BENCH_HOOKS__: JSON.stringify(mode === 'bench'),
  };
}

export default defineConfig(({ mode }) => ({
  define: automationFlags(mode),
  plugins: [react(), firstScreen.plugin, entryAfterFirstFrame()],
  resolve: { alias: aliases },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // the browsers it runs in (Chromium, the Android web view) all know module preloads
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScreen.chunkName }] } } },
  },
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
}));
