import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:page-templates';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

function listTemplates(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return listTemplates(path);
    return entry.endsWith('.html') ? [path] : [];
  });
}

/** Route name of a template file: its path below the pages folder, without extension. */
export function routeName(pagesDir: string, file: string): string {
  return relative(pagesDir, file)
    .split(sep)
    .join('/')
    .replace(/\.html$/, '');
}

/** Templates in this folder below the pages are partials, named by their path below it, not pages. */
export const PARTIALS_FOLDER = 'partials/';

/**
 * Precompiles every page template below `pagesDir` at build time, so the bundle
 * carries only the Handlebars runtime. Exposed as `virtual:page-templates`, which
 * registers the partials once it loads, before any page renders.
 */
export function pageTemplates(pagesDir: string): Plugin {
  return {
    name: 'vexo-page-templates',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const pages: string[] = [];
      const partials: string[] = [];
      for (const file of listTemplates(pagesDir).sort()) {
        this.addWatchFile(file);
        // Typed as a record, but the precompiler returns the template's source text.
        const spec = Handlebars.precompile(readFileSync(file, 'utf8'), {
          strict: false,
        }) as unknown as string;
        const name = routeName(pagesDir, file);
        if (name.startsWith(PARTIALS_FOLDER)) {
          const partial = JSON.stringify(name.slice(PARTIALS_FOLDER.length));
          partials.push(`Handlebars.registerPartial(${partial}, Handlebars.template(${spec}));`);
        } else {
          pages.push(`  ${JSON.stringify(name)}: Handlebars.template(${spec}),`);
        }
      }
      return [
        "import Handlebars from 'handlebars/runtime';",
        ...partials,
        'const templates = {',
        ...pages,
        '};',
        'export default templates;',
      ].join('\n');
    },
  };
}
