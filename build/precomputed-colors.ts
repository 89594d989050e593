import { materialColors } from 'framework7/shared/material-colors.js';
import type { Plugin } from 'vite';

type Schemes = ReturnType<typeof materialColors>;

const MODULE_ID = '\0vexo-precomputed-material-colors';
const FRAMEWORK_SHARED = /[\\/]framework7[\\/]shared[\\/]utils\.js$/;

/**
 * The framework works out a theme colour's light and dark schemes at start with a colour science
 * library of some 130 KB. The app's colours are fixed, so the build works them out once with the
 * same function and the app carries the results in place of the library.
 */
export function precomputedColors(colors: readonly string[], mdColorScheme: string): Plugin {
  const table: Record<string, Schemes> = {};
  for (const hex of colors) table[`${hex}-${mdColorScheme}`] = materialColors(hex, mdColorScheme);
  return {
    name: 'vexo-precomputed-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && FRAMEWORK_SHARED.test(importer)) return MODULE_ID;
      return null;
    },
    load(id) {
      if (id !== MODULE_ID) return null;
      return `const TABLE = ${JSON.stringify(table)};
export const materialColors = (hexColor = '', colorScheme = 'default') => {
  const schemes = TABLE[hexColor + '-' + colorScheme];
  if (!schemes) throw new Error('colour ' + hexColor + ' (' + colorScheme + ') was not worked out at build: add it to the app colours');
  // The framework adds keys to what it gets: each call has its own copy.
  return JSON.parse(JSON.stringify(schemes));
};
`;
    },
  };
}
