import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Handlebars from 'handlebars/runtime';
import { describe, expect, it } from 'vitest';
import { PARTIALS_FOLDER, routeName } from './page-templates';
import { TEMPLATE_GROUPS } from './template-groups';

// The build's own modules, as the app imports them; typed on the app's side only.
const VIRTUAL_MODULE: string = 'virtual:page-templates';
const loadRecord = async (id: string) => ({
  ...((await import(id)) as { default: Record<string, unknown> }).default,
});
const startTemplates = await loadRecord(VIRTUAL_MODULE);
const groupTemplates = await Promise.all(
  Object.keys(TEMPLATE_GROUPS).map((group) => loadRecord(`${VIRTUAL_MODULE}/${group}`)),
);
const templates = Object.assign({}, ...groupTemplates) as Record<string, unknown>;

const PAGES = resolve(import.meta.dirname, '../www/pages');
const PARTIAL_CALL = /\{\{#?>\s*([\w/-]+)/g;

const templateFiles = (readdirSync(PAGES, { recursive: true }) as string[])
  .filter((file) => file.endsWith('.html'))
  .map((file) => join(PAGES, file));

describe('page templates and partials', () => {
  it('serves every template outside the partials folder as a page, and none inside it', () => {
    const names = templateFiles.map((file) => routeName(PAGES, file));
    const pages = names.filter((name) => !name.startsWith(PARTIALS_FOLDER));
    expect(Object.keys(templates).sort()).toEqual(pages.sort());
    expect(names.length).toBeGreaterThan(pages.length);
  });

  it("loads each group's templates with the group only, and the rest at the start", () => {
    const start = Object.keys(startTemplates);
    for (const [index, [group, names]] of Object.entries(TEMPLATE_GROUPS).entries()) {
      const pages = names.filter((name) => !name.startsWith(PARTIALS_FOLDER));
      expect(
        start.filter((name) => names.includes(name)),
        group,
      ).toEqual([]);
      expect(Object.keys(groupTemplates[index]), group).toEqual(expect.arrayContaining(pages));
    }
    expect(start).toContain('auth/login');
    expect(start).toContain('company_list');
  });

  it('has registered each partial a template calls before any page renders', () => {
    const called = new Set(
      templateFiles.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(PARTIAL_CALL)].map((match) => match[1]),
      ),
    );
    expect(called.size).toBeGreaterThan(0);
    for (const name of called) expect(Handlebars.partials[name], name).toBeTypeOf('function');
  });
});
