/*
 * Makes sure a Chromium is there for the tests: one already found ends the script with status 0,
 * root on a system with apt-get installs it, and otherwise a hint is printed with status 1.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from '../test/e2e/chromium';

// The end-to-end tests drive the system's Chromium; Playwright downloads no browser here.
if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
let isDebian = false;
// execFileSync throws when the command exits with a failure, so a missing apt-get lands in the
// catch.
try {
  execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
  isDebian = true;
} catch {
  isDebian = false;
}

if (isRoot && isDebian) {
  console.log('No Chromium found: installing Debian\'s chromium package.');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (findChromium()) process.exit(0);
}
console.error(
  'The end-to-end tests need Chromium. Install it (on Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
