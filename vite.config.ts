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
    rollupOptions: {
      input: { index: resolve(root, 'index.html'), app: resolve(root, 'app.html') },
    },
  },
  test: {
    root: import.meta.dirname,
    include: [
      'www/**/*.test.ts',
      'local-servers/**/*.test.ts',
      'build/**/*.test.ts',
      'test/soak/**/*.test.ts',
    ],
    environment: 'happy-dom',
  },
}));
