import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolder, type ServedFolder } from './harness';

/** The one page the blank app shows; it is on screen once the framework has started. */
export const BLANK_PAGE = '.page.page-current[data-name="blank"]';

const resolved = (specifier: string) => fileURLToPath(import.meta.resolve(specifier));

const INDEX = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, height=device-height, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
    <title>Blank</title>
    <script type="module" src="./main.js"></script>
  </head>
  <body>
    <div id="app">
      <div class="view view-main">
        <div class="page" data-name="blank"><div class="page-content"></div></div>
      </div>
    </div>
  </body>
</html>
`;

// The framework's lite bundle (every component) and its CSS bundle, started the way the app starts it.
const FRAMEWORK = `import Framework7 from ${JSON.stringify(resolved('framework7/lite-bundle'))};
import ${JSON.stringify(resolved('framework7/css/bundle'))};
`;

const MAIN = `${FRAMEWORK}
new Framework7({ el: '#app', theme: 'md' });
document.querySelector('.page').classList.add('page-current');
`;

/** The second blank page, and the links between the two, of the blank app with a router. */
export const BLANK_ROUTES = {
  folder: 'routes',
  next: '.page.page-current[data-name="next"]',
  toNext: '#toNext',
  back: '#back',
};

const ROUTES_INDEX = INDEX.replace(
  '<div class="page-content"></div>',
  '<div class="page-content"><a class="link" id="toNext" href="/next/">Next</a></div>',
);

// Two pages and the framework's router between them, with its own slide.
const ROUTES_MAIN = `${FRAMEWORK}
const app = new Framework7({
  el: '#app',
  theme: 'md',
  routes: [
    {
      path: '/next/',
      content: '<div class="page" data-name="next"><div class="page-content"><a class="link back" id="back" href="#">Back</a></div></div>',
    },
  ],
});
app.views.create('.view-main', { url: '/' });
`;

async function buildPage(source: string, outDir: string, files: Record<string, string>): Promise<void> {
  await mkdir(source, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(source, name), text);
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
}

/** Builds the blank framework page, and one with two routes, the way the app is built (release settings) and serves them. */
export async function serveBlankPage(): Promise<ServedFolder> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-blank-'));
  const remove = () => rm(folder, { recursive: true, force: true });
  const source = join(folder, 'src');
  const out = join(folder, 'dist');
  try {
    // Built apart, so that the start-up's blank page loads one script as before.
    await buildPage(join(source, 'blank'), out, { 'index.html': INDEX, 'main.js': MAIN });
    await buildPage(join(source, 'routes'), join(out, BLANK_ROUTES.folder), {
      'index.html': ROUTES_INDEX,
      'main.js': ROUTES_MAIN,
    });
  } catch (error) {
    await remove();
    throw error;
  }
  const served = await serveFolder(out);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      await remove();
    },
  };
}
