import { readFileSync, readdirSync } from 'node:fs';
import { join, sep } from 'node:path';

/** A source file: its path below the scanned folder, with forward slashes, and its text. */
export interface Source {
  path: string;
  text: string;
}

/** The templates and scripts below `dir`, tests left out. */
export function sourcesIn(dir: string): Source[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(html|ts)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => ({ path: file.split(sep).join('/'), text: readFileSync(join(dir, file), 'utf8') }));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

/**
 * Every class name starting with `prefix` that the sources can give an element: the names spelled
 * out in full, and those a partial composes from a parameter (`fa-{{icon}}`), learnt from the
 * literal values its calls pass. A name composed any other way (from a script's value, or a
 * partial called without a literal) is one the trim cannot know, so it throws rather than let
 * the rule go.
 */
export function classNamesIn(
  sources: readonly Source[],
  prefix: string,
  partialsFolder: string,
): Set<string> {
  const start = escaped(prefix);
  const names = new Set<string>();
  const unknown: string[] = [];
  const partialParameters: { partial: string; head: string; parameter: string; where: string }[] = [];

  for (const { path, text } of sources) {
    for (const [name] of text.matchAll(new RegExp(`\\b${start}[\\w-]+(?![\\w-]*(\\{\\{|\\$\\{))`, 'g')))
      names.add(name);
    if (path.endsWith('.html')) {
      for (const found of text.matchAll(
        new RegExp(`\\b${start}([\\w-]*)\\{\\{\\s*([\\w.]+)\\s*\\}\\}`, 'g'),
      )) {
        const where = `${path}:${lineOf(text, found.index)}`;
        if (path.startsWith(partialsFolder) && /^\w+$/.test(found[2])) {
          const partial = path.slice(partialsFolder.length).replace(/\.html$/, '');
          partialParameters.push({ partial, head: found[1], parameter: found[2], where });
        } else unknown.push(`${where} composes "${found[0]}"`);
      }
    } else {
      const composed = new RegExp(`\\b${start}[\\w-]*\\$\\{|['"\`]${start}[\\w-]*['"\`]\\s*\\+`, 'g');
      for (const found of text.matchAll(composed))
        unknown.push(`${path}:${lineOf(text, found.index)} composes "${found[0]}"`);
    }
  }

  for (const { partial, head, parameter, where } of partialParameters) {
    const call = new RegExp(`\\{\\{#?>\\s*${escaped(partial)}(?=[\\s}])([^}]*)\\}\\}`, 'g');
    const literal = new RegExp(`(?:^|\\s)${parameter}=(?:"([^"]*)"|'([^']*)')`);
    for (const { path, text } of sources) {
      for (const found of text.matchAll(call)) {
        const value = literal.exec(found[1]);
        if (value) names.add(`${prefix}${head}${value[1] ?? value[2]}`);
        else
          unknown.push(
            `${path}:${lineOf(text, found.index)} calls ${partial} (${where}) without a literal ${parameter}`,
          );
      }
    }
  }

  if (unknown.length > 0)
    throw new Error(
      `Class names starting with "${prefix}" that the style-sheet trim cannot learn; spell them out, ` +
        `or pass them to the partial as literals:\n  ${unknown.join('\n  ')}`,
    );
  return names;
}
