/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { PARTIALS_FOLDER, pageTemplates } from './build/page-templates.ts';
import { TEMPLATE_GROUPS } from './build/template-groups.ts';
import { familyChunkNames } from './build/family-chunks.ts';
import { PAGE_FAMILIES } from './www/assets/scripts/page_family_list.ts';
import { copyStatic } from './build/copy-static.ts';
import { cssTrim } from './build/css-trim.ts';
import { classNamesIn, sourcesIn } from './build/class-names.ts';
import { precomputedColors } from './build/precomputed-colors.ts';
import { APP_COLORS, MD_COLOR_SCHEME } from './www/assets/scripts/lib/app_colors.ts';

const root = resolve(import.meta.dirname, 'www');
// The icon font's classes the app can give an element; the build stops at one composed out of its sight.
const iconClasses = classNamesIn(sourcesIn(root), 'fa-', `pages/${PARTIALS_FOLDER}`);
// What the app never turns on of the framework: the iOS theme, push popups and sheets, tab bars,
// segmented buttons and subnavbars.
const UNUSED_FRAMEWORK_CLASS = /^(ios|(popup-push|sheet-modal-push|segmented|tabbar|subnavbar)(-[\w-]+)?)$/;

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: false,
  // Unit tests resolve the same virtual modules as the app.
  resolve: {
    alias: [
      { find: /^swiper\/bundle$/, replacement: resolve(root, 'assets/scripts/lib/slider_library.ts') },
      {
        find: /^swiper\/element\/bundle$/,
        replacement: resolve(root, 'assets/scripts/lib/slider_elements.ts'),
      },
    ],
  },
  plugins: [
    pageTemplates(resolve(root, 'pages'), TEMPLATE_GROUPS),
    copyStatic(root, ['locales', 'assets/images']),
    precomputedColors(Object.values(APP_COLORS), MD_COLOR_SCHEME),
  ],
  css: {
    postcss: {
      // The app runs the framework's Material theme only, in a web view that takes WOFF2 fonts.
      plugins: [
        cssTrim({
          isAbsentClass: (name) =>
            UNUSED_FRAMEWORK_CLASS.test(name) || (name.startsWith('fa-') && !iconClasses.has(name)),
          fontFormats: ['woff2'],
        }),
      ],
    },
  },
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
      // Named after their family, so that tools and tests can pick a family's code out.
      output: { chunkFileNames: familyChunkNames(resolve(root, 'assets/scripts'), PAGE_FAMILIES) },
    },
  },
  test: {
    root: import.meta.dirname,
    include: [
      'www/**/*.test.ts',
      'local-servers/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
      'test/soak/**/*.test.ts',
    ],
    environment: 'happy-dom',
    // Some tests import the whole app shell first; on a busy machine that alone can pass 5 s.
    testTimeout: 20_000,
  },
}));
