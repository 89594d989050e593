import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_FAMILIES } from '../www/assets/scripts/page_family_list';
import { familyChunkNames } from './family-chunks';

const scripts = resolve(import.meta.dirname, '../www/assets/scripts');

describe('the page families in the build', () => {
  const nameOf = familyChunkNames(scripts, PAGE_FAMILIES);

  it.each([
    { module: resolve(scripts, 'pages/account_pages.ts'), file: 'assets/pages-account-[hash].js' },
    {
      module: resolve(scripts, 'pages/auth/registration_pages.ts'),
      file: 'assets/pages-registration-[hash].js',
    },
    { module: resolve(scripts, 'lib/member_codes.ts'), file: 'assets/[name]-[hash].js' },
    { module: null, file: 'assets/[name]-[hash].js' },
  ])('names the chunk of $module $file', ({ module, file }) => {
    expect(nameOf({ facadeModuleId: module })).toBe(file);
  });

  it.each(Object.entries(PAGE_FAMILIES))(
    'finds the %s pages’ module where the app looks for it',
    (_, { module }) => {
      expect(module).toMatch(/^pages\/.*_pages$/);
      expect(existsSync(resolve(scripts, `${module}.ts`))).toBe(true);
    },
  );
});
