// Compares two folders of screenshots made by `npm run screens`, prints each screen that
// differs with the share of pixels changed, and writes a picture of the changes beside it.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const [beforeDir, afterDir] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: npm run screens:compare -- BEFORE_DIR AFTER_DIR');
  process.exit(2);
}
const diffDir = join(afterDir, 'diff');
/**
 * The set joins both folders, so a screen found in just one is still reported, and a name in both
 * is compared once. The ending filter also passes over the diff folder an earlier run left in the
 * after folder.
 */
const names = [...new Set([...readdirSync(beforeDir), ...readdirSync(afterDir)])]
  .filter((name) => name.endsWith('.png'))
  .sort();

let differing = 0;
for (const name of names) {
  const [before, after] = [beforeDir, afterDir].map((dir) => join(dir, name));
  if (!existsSync(before) || !existsSync(after)) {
    console.log(`${name}: only in ${existsSync(before) ? 'before' : 'after'}`);
    differing += 1;
    continue;
  }
  const a = PNG.sync.read(readFileSync(before));
  const b = PNG.sync.read(readFileSync(after));
  // pixelmatch throws on images of unequal size, so these are counted as differing and get no
  // change picture.
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}x${a.height} -> ${b.width}x${b.height}`);
    differing += 1;
    continue;
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const changed = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 });
  // Leaving before mkdirSync means a run without changed pixels creates no diff folder.
  if (changed === 0) continue;
  differing += 1;
  mkdirSync(diffDir, { recursive: true });
  writeFileSync(join(diffDir, name), PNG.sync.write(diff));
  // With 50 changed pixels in a 100x200 picture this prints 100 * 50 / 20000, which is 0.25 %.
  console.log(`${name}: ${((100 * changed) / (a.width * a.height)).toFixed(2)} % of pixels changed`);
}
console.log(
  `${names.length} screens, ${differing} differ${differing ? `; change pictures in ${diffDir}` : ''}`,
);
