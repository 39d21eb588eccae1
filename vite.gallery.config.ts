import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';

// The component gallery: built on its own, for development and tests, never into the app's bundle.
export default defineConfig((env) => mergeConfig(base(env), {
  build: {
    outDir: 'dist-gallery',
    emptyOutDir: true,
    rollupOptions: { input: 'gallery.html' },
  },
}));
