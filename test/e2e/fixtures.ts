import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startLocalEnvironment, type LocalEnvironment } from '../../local-servers/index';
import { initialMembers } from '../../local-servers/demo-data';
import type { BridgeCall, BridgeSetup } from '../../www/assets/scripts/platform/browser';

// VEXO_DIST_DIR lets several builds be tested side by side.
export const DIST_DIR = process.env.VEXO_DIST_DIR ?? resolve(import.meta.dirname, '../../dist');

export interface OpenOptions {
  /** What the browser stand-in of the device answers. */
  bridge?: BridgeSetup;
  /** Local storage of the device before the first start. */
  storage?: Record<string, string>;
  /** A session token already in the protected key store. */
  token?: string;
  /** A device that has never shown the welcome slides; otherwise they count as seen and stay closed. */
  firstRun?: boolean;
  /** The demo members' first starts still to come; otherwise they are past them and have declined the share offer. */
  startTips?: boolean;
}

/** Local storage of a device that has shown the welcome slides once. */
const WELCOME_SEEN = { welcScreen: 'true' };

/** Local storage where the demo members' start tips would cover the main page no more. */
const START_TIPS_DONE = Object.fromEntries(
  initialMembers().flatMap(({ record }) => [
    [`${record.id}_numStart`, '10'],
    [`${record.id}_noOfferStart`, 'true'],
  ]),
);

export interface AppDriver {
  open(options?: OpenOptions): Promise<void>;
  /** Fires a bridge event the way the native shell would. */
  fire(event: 'backbutton' | 'pause' | 'resume'): Promise<void>;
  bridgeCalls(service?: string): Promise<BridgeCall[]>;
  storage(key: string): Promise<string | null>;
  /** How many times the app has announced a restored connection since the page loaded. */
  connectionUps(): Promise<number>;
}

/** Drives the app of one page against one environment; the soak run uses it outside the test runner too. */
export function appDriver(page: Page, env: LocalEnvironment): AppDriver {
  return {
    async open(options = {}) {
      // Seeded once: a reload of the app must see what the app itself stored. The mark lives
      // in local storage, which a sign-out keeps apart from the session keys.
      await page.addInitScript(
        ({ bridge, storage, token }) => {
          window.__vexoBridgeSetup = bridge;
          const ups = { count: 0 };
          (window as unknown as { __e2eConnectionUps: typeof ups }).__e2eConnectionUps = ups;
          document.addEventListener('vexo:connection_up', () => (ups.count += 1));
          if (localStorage.getItem('__e2eSeeded')) return;
          localStorage.setItem('__e2eSeeded', '1');
          for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
          if (token) sessionStorage.setItem('vexo.keystore.token', token);
        },
        {
          bridge: options.bridge ?? {},
          storage: {
            ...(options.firstRun ? {} : WELCOME_SEEN),
            ...(options.startTips ? {} : START_TIPS_DONE),
            ...options.storage,
          },
          token: options.token,
        },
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
    connectionUps: () =>
      page.evaluate(() => (window as unknown as { __e2eConnectionUps?: { count: number } }).__e2eConnectionUps?.count ?? 0),
  };
}

export const test = base.extend<{ env: LocalEnvironment; app: AppDriver }, { environment: LocalEnvironment }>({
  environment: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const environment = await startLocalEnvironment({ distDir: DIST_DIR });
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
    await use(appDriver(page, env));
  },
});

export { expect };
