import type { Locator, Page } from '@playwright/test';
import { demoSession } from '../test/e2e/session_helpers';
import { measure } from './page_changes.bench';
import type { Benchmark, BenchRow } from './harness';

const FEW = 3;
const MANY = 30;

const NAME = 'signed-in pages';

const CITY_CENTRE = { latitude: 55.7558, longitude: 37.6173 };
const REQUEST_NAME = 'Weekend in Prague';

const current = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current[data-name="${name}"]`);

/** The page on screen with its load done: the member taps only once the busy indicator is gone. */
async function settled(page: Page, name: string): Promise<Locator> {
  const shown = current(page, name);
  await shown.waitFor();
  await page.locator('.preloader-modal').waitFor({ state: 'detached' });
  return shown;
}

async function back(page: Page, from: string, to: string): Promise<void> {
  await current(page, from).locator('.vexo-back').first().tap();
  await settled(page, to);
}

/** The popup opens from its toolbar item and closes with its own close control. */
async function openAndClose(page: Page, opener: string, popup: string, closer: string): Promise<void> {
  await page.locator(opener).tap();
  await page.locator(`${popup}.modal-in`).waitFor();
  await page.locator(closer).tap();
  await page.locator(popup).waitFor({ state: 'hidden' });
}

/** The trips of one round, each from the main page and back to it. */
export const ROUND_TRIPS: Record<string, (page: Page) => Promise<void>> = {
  'settings and free points': async (page) => {
    await current(page, 'main').locator('.main-settings').tap();
    await settled(page, 'settings');
    await current(page, 'settings').locator('#getFreePoints').tap();
    await settled(page, 'free_points');
    await back(page, 'free_points', 'settings');
    await back(page, 'settings', 'main');
  },
  'point journal': async (page) => {
    await current(page, 'main').locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
    await (await settled(page, 'transactions')).locator('#trnList .transaction-item').first().waitFor();
    await back(page, 'transactions', 'main');
  },
  'travel requests and a request': async (page) => {
    await page.locator('#openTourAgentPopup').tap();
    await page.locator('#tourAgentPopup .tour-agent-trips').tap();
    const list = await settled(page, 'booking_list');
    await list.locator('.booking-row', { hasText: REQUEST_NAME }).locator('.go-to-request').tap();
    await settled(page, 'request');
    await back(page, 'request', 'booking_list');
    await back(page, 'booking_list', 'main');
    // The agent card stays open under the travel pages: the member closes it to get home.
    await page.locator('#closeTourAgentPopup').tap();
    await page.locator('#tourAgentPopup').waitFor({ state: 'hidden' });
  },
  'outlet profile': async (page) => {
    await current(page, 'main')
      .locator('#companyListOffline .storeItem')
      .first()
      .locator('.store-item-name')
      .tap();
    await settled(page, 'outlet_profile');
    await back(page, 'outlet_profile', 'main');
  },
  'ID card': (page) => openAndClose(page, '#openVexoIdPopup', '#vexoIdPopup', '#closeVexoIdPopup'),
  chat: (page) => openAndClose(page, '#toggleChatPopup', '#chatPopup', '#closeChatPopup'),
};

/** One round through the heavier pages and popups of a signed-in member. */
async function round(page: Page): Promise<void> {
  for (const trip of Object.values(ROUND_TRIPS)) await trip(page);
}

/** The demo member signed in earlier on this device, past the start tips, slides and points popover. */
export async function signIn(page: Page, token: string, id: string | number): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_CENTRE);
  await page.addInitScript(
    ({ token, storage }) => {
      if (localStorage.getItem('__benchSeeded')) return;
      localStorage.setItem('__benchSeeded', '1');
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      sessionStorage.setItem('vexo.keystore.token', token);
    },
    {
      token,
      storage: {
        lang: 'en',
        welcScreen: 'true',
        [`${id}_numStart`]: '10',
        [`${id}_noOfferStart`]: 'true',
        [`${id}_start_shareLast`]: 'true',
        [`${id}_start_shareLastAlert`]: 'true',
        [`${id}_isPointPopupView`]: 'true',
      },
    },
  );
}

/** Memory after many rounds of signed-in page changes, beside the same after a few. */
export const signedInPagesBenchmark: Benchmark = {
  name: NAME,
  run: async ({ env, newPage }) => {
    const { token, id } = await demoSession(env);
    const page = await newPage();
    await signIn(page, token, id);
    await page.goto(env.appUrl);
    const main = await settled(page, 'main');
    await main.locator('#storeListOnline .storeItem').first().waitFor();
    // The outlet list is where the profile opens from; it stays the shown tab from here on.
    await main.locator('[data-tab-name="offline"]').tap();
    await main.locator('#companyListOffline .storeItem').first().waitFor();
    const rows: BenchRow[] = [];
    let done = 0;
    for (const count of [FEW, MANY]) {
      for (; done < count; done++) await round(page);
      const { heapKb, nodes, listeners } = await measure(page);
      const label = count === FEW ? `baseline: ${count} rounds` : `${count} rounds`;
      rows.push({ benchmark: NAME, case: `${label}, JS heap`, value: heapKb, unit: 'KB' });
      rows.push({ benchmark: NAME, case: `${label}, DOM nodes`, value: nodes, unit: '' });
      rows.push({ benchmark: NAME, case: `${label}, listeners`, value: listeners, unit: '' });
    }
    await page.context().close();
    return rows;
  },
};
