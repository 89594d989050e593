import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Copies folders the app fetches at run time (dictionaries, pictures named in templates) unchanged. */
export function copyStatic(root: string, folders: string[]): Plugin {
  return {
    name: 'vexo-copy-static',
    generateBundle() {
      for (const folder of folders) {
        for (const file of listFiles(join(root, folder))) {
          if (file.endsWith('.test.ts')) continue;
          this.emitFile({
            type: 'asset',
            fileName: relative(root, file).split(sep).join('/'),
            source: readFileSync(file),
          });
        }
      }
    },
  };
}
