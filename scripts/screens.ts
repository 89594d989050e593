// Screenshots of every screen in every language into the folder given: `npm run screens -- DIR`.
// Further arguments go to Playwright (a screen's name with --grep, --workers).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const [dir, ...args] = process.argv.slice(2);
if (!dir) {
  console.error('usage: npm run screens -- DIR [playwright arguments]');
  process.exit(2);
}
const root = resolve(import.meta.dirname, '..');
const run = spawnSync(
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'scripts', 'e2e.ts'), '--config', 'test/screens/capture.config.ts', ...args],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VEXO_SCREENS_DIR: resolve(dir) } },
);
process.exit(run.status ?? 1);
