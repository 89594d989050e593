import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/*
 * The end-to-end run tests a build of its own: a second run beside it neither
 * waits for this one's build nor rewrites the files this one's tests load.
 * Arguments go to Playwright as they are.
 */
const root = resolve(import.meta.dirname, '..');
const distDir = mkdtempSync(join(tmpdir(), 'vexo-e2e-'));
const removeBuild = () => rmSync(distDir, { recursive: true, force: true });

try {
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode: 'localhost',
    logLevel: 'warn',
    build: { outDir: distDir },
  });
} catch (failure) {
  removeBuild();
  throw failure;
}

const playwright = spawn(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VEXO_DIST_DIR: distDir },
  },
);
// An interrupt reaches Playwright too; the build goes once it has stopped.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => playwright.kill(signal));
playwright.on('exit', (code, signal) => {
  removeBuild();
  process.exit(code ?? (signal ? 1 : 0));
});
