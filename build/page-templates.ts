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

/** Templates that load with a family of pages instead of the start: group name to template names. */
export type TemplateGroups = Readonly<Record<string, readonly string[]>>;

function precompiled(file: string): string {
  // Typed as a record, but the precompiler returns the template's source text.
  return Handlebars.precompile(readFileSync(file, 'utf8'), { strict: false }) as unknown as string;
}

/**
 * Precompiles every page template below `pagesDir` at build time, so the bundle
 * carries only the Handlebars runtime. Exposed as `virtual:page-templates`, which
 * registers the partials once it loads, before any page renders. The templates of a
 * group load with `virtual:page-templates/<group>`, which adds them and their partials
 * to the same record and gives it back.
 */
export function pageTemplates(pagesDir: string, groups: TemplateGroups = {}): Plugin {
  const groupOf = new Map<string, string>();
  for (const [group, names] of Object.entries(groups)) for (const name of names) groupOf.set(name, group);
  const moduleOf = (id: string): string | undefined => {
    if (id === RESOLVED_ID) return '';
    if (!id.startsWith(RESOLVED_ID + '/')) return undefined;
    const group = id.slice(RESOLVED_ID.length + 1);
    return Object.hasOwn(groups, group) ? group : undefined;
  };
  return {
    name: 'vexo-page-templates',
    resolveId(id) {
      if (id === VIRTUAL_ID || id.startsWith(VIRTUAL_ID + '/')) return '\0' + id;
      return undefined;
    },
    load(id) {
      const group = moduleOf(id);
      if (group === undefined) return undefined;
      const pages: string[] = [];
      const partials: string[] = [];
      for (const file of listTemplates(pagesDir).sort()) {
        const name = routeName(pagesDir, file);
        if ((groupOf.get(name) ?? '') !== group) continue;
        this.addWatchFile(file);
        const spec = precompiled(file);
        if (name.startsWith(PARTIALS_FOLDER)) {
          const partial = JSON.stringify(name.slice(PARTIALS_FOLDER.length));
          partials.push(`Handlebars.registerPartial(${partial}, Handlebars.template(${spec}));`);
        } else {
          pages.push(`  ${JSON.stringify(name)}: Handlebars.template(${spec}),`);
        }
      }
      const head = ["import Handlebars from 'handlebars/runtime';"];
      if (group === '')
        return [
          ...head,
          ...partials,
          'const templates = {',
          ...pages,
          '};',
          'export default templates;',
        ].join('\n');
      return [
        ...head,
        `import templates from '${VIRTUAL_ID}';`,
        ...partials,
        'Object.assign(templates, {',
        ...pages,
        '});',
        'export default templates;',
      ].join('\n');
    },
  };
}
