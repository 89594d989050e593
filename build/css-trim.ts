import type { AtRule, Declaration, Plugin, Rule } from 'postcss';

export interface CssTrimOptions {
  /** Whether no element of the app ever carries the class (the theme it does not use, say): rules that need it never match. */
  isAbsentClass(name: string): boolean;
  /** The font formats kept in `@font-face` sources; the others are never fetched by the web view, so never shipped. */
  fontFormats: readonly string[];
}

/** Splits a value at its top-level commas, leaving those inside brackets and quotes. */
export function splitTopLevel(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const char = value[i];
    if (quote) {
      if (char === '\\') i++;
      else if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter((part) => part !== '');
}

function formatOf(source: string): string | undefined {
  return /format\(\s*["']?([\w-]+)["']?\s*\)/.exec(source)?.[1];
}

/**
 * Drops from the style sheets what can never apply in the app: rules that need an absent
 * class (a selector of a list goes alone, `:not()` keeps its own), and font sources in
 * formats the web view would not choose.
 */
export function cssTrim(options: CssTrimOptions): Plugin {
  const needsAbsentClass = (selector: string) =>
    !selector.includes(':not(') &&
    [...selector.matchAll(/\.([\w-]+)/g)].some(([, name]) => options.isAbsentClass(name));
  const keptFormats = new Set(options.fontFormats);

  const trimRule = (rule: Rule) => {
    // Keyframe steps are no selectors.
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as AtRule).name)) return;
    const kept = rule.selectors.filter((selector) => !needsAbsentClass(selector));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  };

  const trimFontFace = (fontFace: AtRule) => {
    const sources: Declaration[] = [];
    fontFace.walkDecls('src', (decl) => void sources.push(decl));
    const keeps = (source: string) => keptFormats.has(formatOf(source) ?? '');
    // A face with no source in a kept format stays as it is.
    if (!sources.some((decl) => splitTopLevel(decl.value).some(keeps))) return;
    for (const decl of sources) {
      const kept = splitTopLevel(decl.value).filter(keeps);
      if (kept.length === 0) decl.remove();
      else decl.value = kept.join(', ');
    }
  };

  return {
    postcssPlugin: 'vexo-css-trim',
    Once(root) {
      root.walkRules(trimRule);
      root.walkAtRules('font-face', trimFontFace);
      // A media or supports block left with nothing in it goes too, and then the block around it.
      let emptied = true;
      while (emptied) {
        emptied = false;
        root.walkAtRules((atRule) => {
          if (!atRule.nodes || atRule.nodes.length > 0 || atRule.name === 'font-face') return;
          atRule.remove();
          emptied = true;
        });
      }
    },
  };
}
