/*
 * Checks which class names are collected from templates and scripts, and that a name which cannot
 * be worked out stops the build. Most cases use small in-memory sources; the last one reads the
 * real www folder, so a change to the app's own files can fail it.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classNamesIn, sourcesIn, type Source } from './class-names';

/**
 * The trailing slash matters: this prefix is cut off the path to get the partial's name, here
 * "cell".
 */
const PARTIALS = 'pages/partials/';
const CELL: Source = {
  path: 'pages/partials/cell.html',
  text: '<div class="cell"><i class="fa fa-{{icon}}"></i>{{> @partial-block}}</div>',
};
/**
 * The set keeps the order in which names were found, so sorting lets the cases compare plain
 * arrays.
 */
const names = (...sources: Source[]) => [...classNamesIn(sources, 'fa-', PARTIALS)].sort();

describe('class names the style-sheet trim keeps', () => {
  it.each([
    [
      'a name spelled out in a template',
      { path: 'pages/a.html', text: '<i class="fa fa-star"></i>' },
      ['fa-star'],
    ],
    ['a name spelled out in a script', { path: 'a.ts', text: "const ICON = 'fa-car';" }, ['fa-car']],
    [
      'a whole class from a variable keeps the names the script spells out',
      {
        path: 'a.ts',
        text: "const MODES = { DRIVING: 'fa-car', WALKING: 'fa-male' };",
      },
      ['fa-car', 'fa-male'],
    ],
  ])('%s', (_name, source, expected) => {
    expect(names(source)).toEqual(expected);
  });

  it('learns the names a partial composes from the literal values of every call, block calls included', () => {
    const page: Source = {
      path: 'pages/profile.html',
      text:
        '{{#> cell kind="phone" icon="phone" title="T"}}x{{/cell}}\n' +
        '{{> cell icon=\'file-text-o\'}}\n{{> cellar icon="not-this"}}',
    };
    // The kind value adds nothing, since only the icon parameter is composed, and cellar is
    // skipped because a call's name must end at a space or brace.
    expect(names(CELL, page)).toEqual(['fa-file-text-o', 'fa-phone']);
  });

  it.each([
    [
      'a page template composing from its own context',
      { path: 'pages/a.html', text: '<i class="fa fa-{{icon}}">' },
      'pages/a.html:1 composes "fa-{{icon}}"',
    ],
    [
      'a script interpolating',
      { path: 'a.ts', text: '\nconst c = `fa fa-${name}`;' },
      'a.ts:2 composes "fa-${"',
    ],
    [
      'a script concatenating',
      { path: 'a.ts', text: "const c = 'fa-' + name;" },
      `a.ts:1 composes "'fa-' +"`,
    ],
    [
      'a partial called with a value from its context',
      { path: 'pages/b.html', text: '{{> cell icon=glyph}}' },
      'pages/b.html:1 calls cell (pages/partials/cell.html:1) without a literal icon',
    ],
  ])('stops the build at %s', (_name, source, message) => {
    // CELL goes along in every case, but only the last one calls it. The expected text need only
    // be part of the error, which lists all the failures together.
    expect(() => names(CELL, source)).toThrow(message);
  });

  it("knows every icon the app's own templates and scripts can draw", () => {
    // This call itself throws if any source there composes a name that cannot be learnt.
    const known = classNamesIn(sourcesIn(resolve(import.meta.dirname, '../www')), 'fa-', PARTIALS);
    for (const icon of ['fa-info-circle', 'fa-percent', 'fa-tags', 'fa-calculator', 'fa-car', 'fa-star-o'])
      expect(known).toContain(icon);
  });
});
