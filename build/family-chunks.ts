import { resolve } from 'node:path';
import type { PageFamily } from '../www/assets/scripts/page_family_list.ts';

/** The file name of each family's chunk: `pages-<family>`, whatever its module is called. */
export function familyChunkNames(
  scriptsDir: string,
  families: Readonly<Record<string, PageFamily>>,
): (chunk: { facadeModuleId: string | null }) => string {
  const familyOf = new Map(
    Object.entries(families).map(([name, { module }]) => [resolve(scriptsDir, `${module}.ts`), name]),
  );
  return ({ facadeModuleId }) => {
    const family = facadeModuleId ? familyOf.get(facadeModuleId) : undefined;
    return family ? `assets/pages-${family}-[hash].js` : 'assets/[name]-[hash].js';
  };
}
