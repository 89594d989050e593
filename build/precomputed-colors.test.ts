import { materialColors } from 'framework7/shared/material-colors.js';
import { describe, expect, it } from 'vitest';
import { precomputedColors } from './precomputed-colors';

type LoadHook = (id: string) => string | null;
type ResolveHook = (source: string, importer?: string) => string | null;

/** The module the build puts in place of the framework's colour library, loaded as the app would. */
type ColorModule = typeof import('framework7/shared/material-colors.js');
async function precomputedModule(colors: string[], scheme: string): Promise<ColorModule> {
  const plugin = precomputedColors(colors, scheme);
  const id = (plugin.resolveId as ResolveHook)(
    './material-colors.js',
    '/x/node_modules/framework7/shared/utils.js',
  );
  const code = (plugin.load as LoadHook)(id!);
  return (await import(`data:text/javascript,${encodeURIComponent(code!)}`)) as ColorModule;
}

describe('precomputed theme colours', () => {
  it('gives the framework the very schemes its colour library works out, a fresh copy each call', async () => {
    const module = await precomputedModule(['#007aff', '#ff3b30'], 'default');
    for (const hex of ['#007aff', '#ff3b30']) {
      const first = module.materialColors(hex, 'default');
      expect(first).toEqual(materialColors(hex, 'default'));
      first.light['--f7-md-surface-rgb'] = 'changed';
      expect(module.materialColors(hex, 'default')).toEqual(materialColors(hex, 'default'));
    }
  });

  it("stands in only for the import of the framework's shared helpers", () => {
    const plugin = precomputedColors(['#007aff'], 'default');
    const resolve = plugin.resolveId as ResolveHook;
    expect(resolve('./material-colors.js', '/x/node_modules/framework7/shared/utils.js')).not.toBeNull();
    expect(resolve('./material-colors.js', '/x/www/assets/scripts/lib/other.js')).toBeNull();
  });

  it('names a colour the build did not work out instead of drawing it wrong', async () => {
    const module = await precomputedModule(['#007aff'], 'default');
    expect(() => module.materialColors('#123456', 'default')).toThrow(/#123456 \(default\)/);
    expect(() => module.materialColors('#007aff', 'vibrant')).toThrow(/#007aff \(vibrant\)/);
  });
});
