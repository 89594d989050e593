import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/*
 * The end-to-end run tests a build of its own and keeps its results apart: a
 * second run beside it neither waits for this one's build, nor rewrites the
 * files this one's tests load, nor clears this one's traces. Arguments go to
 * Playwright as they are.
 */
const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const distDir = mkdtempSync(join(tmpdir(), 'vexo-e2e-'));
const removeBuild = () => rmSync(distDir, { recursive: true, force: true });
const outputDir = join(root, 'test-results', `run-${process.pid}`);
const ownOutput = !args.some((arg) => arg === '--output' || arg.startsWith('--output='));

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
  ['test', ...(ownOutput ? ['--output', outputDir] : []), ...args],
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
  // A run that passed leaves no traces to keep.
  if (code === 0 && ownOutput) rmSync(outputDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
