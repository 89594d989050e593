/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { pageTemplates } from './build/page-templates.ts';
import { copyStatic } from './build/copy-static.ts';

const root = resolve(import.meta.dirname, 'www');

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: false,
  // Unit tests resolve the same virtual modules as the app.
  plugins: [pageTemplates(resolve(root, 'pages')), copyStatic(root, ['locales', 'assets/images'])],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    sourcemap: mode !== 'release',
    // The package is read from the device, not downloaded: one large bundle costs nothing to fetch,
    // and gzip sizes say nothing about it.
    chunkSizeWarningLimit: 2000,
    reportCompressedSize: false,
    rollupOptions: {
      input: { index: resolve(root, 'index.html'), app: resolve(root, 'app.html') },
    },
  },
  test: {
    root: import.meta.dirname,
    include: ['www/**/*.test.ts', 'local-servers/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'happy-dom',
  },
}));
