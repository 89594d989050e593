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
const MAIN = `import Framework7 from ${JSON.stringify(resolved('framework7/lite-bundle'))};
import ${JSON.stringify(resolved('framework7/css/bundle'))};

new Framework7({ el: '#app', theme: 'md' });
document.querySelector('.page').classList.add('page-current');
`;

/** Builds the blank framework page the way the app is built (release settings) and serves it. */
export async function serveBlankPage(): Promise<ServedFolder> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-blank-'));
  const remove = () => rm(folder, { recursive: true, force: true });
  const source = join(folder, 'src');
  const out = join(folder, 'dist');
  try {
    await mkdir(source);
    await writeFile(join(source, 'index.html'), INDEX);
    await writeFile(join(source, 'main.js'), MAIN);
    await build({
      configFile: false,
      root: source,
      base: './',
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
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
