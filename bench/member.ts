import type { Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import { demoSession } from '../test/e2e/session_helpers';

export const CITY_CENTRE = { latitude: 55.7558, longitude: 37.6173 };

/** A member who has chosen English and seen the welcome slides. */
const SIGNED_OUT = { lang: 'en', welcScreen: 'true' };

export interface Storage {
  local: Record<string, string>;
  session: Record<string, string>;
}

export const signedOut = (): Storage => ({ local: { ...SIGNED_OUT }, session: {} });

/** The demo member signed in earlier on this device, past the start tips, slides and points popover. */
export async function signedIn(env: LocalEnvironment): Promise<Storage> {
  const { token, id } = await demoSession(env);
  return {
    local: {
      ...SIGNED_OUT,
      [`${id}_numStart`]: '10',
      [`${id}_noOfferStart`]: 'true',
      [`${id}_start_shareLast`]: 'true',
      [`${id}_start_shareLastAlert`]: 'true',
      [`${id}_isPointPopupView`]: 'true',
    },
    session: { 'vexo.keystore.token': token },
  };
}

/**
 * Puts the records in place before the app's first script, once per tab: the entry page's
 * hand-over to the shell page, and any later reload, find what the app left there.
 */
export function seedScript(storage: Storage): string {
  return `(() => {
    if (sessionStorage.getItem('__benchSeeded')) return;
    sessionStorage.setItem('__benchSeeded', '1');
    const storage = ${JSON.stringify(storage)};
    for (const [key, value] of Object.entries(storage.local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(storage.session)) sessionStorage.setItem(key, value);
  })();`;
}

export async function seed(page: Page, storage: Storage): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(CITY_CENTRE);
  await page.addInitScript({ content: seedScript(storage) });
}

export const currentPage = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current[data-name="${name}"]`);

/** The page on screen with its load done: the member taps only once the busy indicator is gone. */
export async function settled(page: Page, name: string): Promise<Locator> {
  const shown = currentPage(page, name);
  await shown.waitFor();
  await page.locator('.preloader-modal').waitFor({ state: 'detached' });
  return shown;
}

/** The main page on screen with its first shops in, no busy indicator and nothing more on its way. */
export async function mainPageReady(page: Page): Promise<Locator> {
  const main = currentPage(page, 'main');
  await main.locator('#storeListOnline .storeItem').first().waitFor();
  await page.locator('.preloader-modal').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  return main;
}

/** A signed-in member's main page, ready. */
export async function openMainPage(page: Page, env: LocalEnvironment): Promise<Locator> {
  await seed(page, await signedIn(env));
  await page.goto(env.appUrl);
  return mainPageReady(page);
}
