import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { findFreeBasePort, startLocalEnvironment, type LocalEnvironment } from '../../local-servers/index';
import type { BridgeCall, BridgeSetup } from '../../www/assets/scripts/platform/browser';

const DIST_DIR = resolve(import.meta.dirname, '../../dist');

export interface OpenOptions {
  /** What the browser stand-in of the device answers. */
  bridge?: BridgeSetup;
  /** Local storage of the device before the first start. */
  storage?: Record<string, string>;
  /** A session token already in the protected key store. */
  token?: string;
}

export interface AppDriver {
  open(options?: OpenOptions): Promise<void>;
  /** Fires a bridge event the way the native shell would. */
  fire(event: 'backbutton' | 'pause' | 'resume'): Promise<void>;
  bridgeCalls(service?: string): Promise<BridgeCall[]>;
  storage(key: string): Promise<string | null>;
}

function driver(page: Page, env: LocalEnvironment): AppDriver {
  return {
    async open(options = {}) {
      // Seeded once: a reload of the app must see what the app itself stored. The mark lives
      // in local storage, which a sign-out keeps apart from the session keys.
      await page.addInitScript(
        ({ bridge, storage, token }) => {
          window.__vexoBridgeSetup = bridge;
          if (localStorage.getItem('__e2eSeeded')) return;
          localStorage.setItem('__e2eSeeded', '1');
          for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
          if (token) sessionStorage.setItem('vexo.keystore.token', token);
        },
        { bridge: options.bridge ?? {}, storage: options.storage ?? {}, token: options.token },
      );
      await page.goto(env.appUrl);
    },
    async fire(event) {
      await page.evaluate((name) => window.vexoBridge?.fire(name), event);
    },
    async bridgeCalls(service) {
      const calls = await page.evaluate(() => window.vexoBridge?.calls ?? []);
      return service ? calls.filter((call) => call.service === service) : calls;
    },
    storage: (key) => page.evaluate((name) => localStorage.getItem(name), key),
  };
}

export const test = base.extend<{ env: LocalEnvironment; app: AppDriver }, { environment: LocalEnvironment }>({
  environment: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const environment = await startLocalEnvironment({ basePort: await findFreeBasePort(), distDir: DIST_DIR });
      await use(environment);
      await environment.close();
    },
    { scope: 'worker' },
  ],
  env: async ({ environment }, use) => {
    environment.switchboard.reset();
    await use(environment);
  },
  app: async ({ page, env }, use) => {
    await use(driver(page, env));
  },
});

export { expect };
