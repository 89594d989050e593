import type { BrowserContext, Page } from '@playwright/test';
import type { LocalEnvironment, RecordedRequest } from '../../local-servers/index';
import { expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';

export const CITY_CENTRE = { latitude: 55.7558, longitude: 37.6173 };

export const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
export const onlineRows = (page: Page) => page.locator('#storeListOnline .storeItem');
export const outletRows = (page: Page) => page.locator('#companyListOffline .storeItem');

interface OpenMain {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
}

/**
 * The demo member on the main page with the online list's first page shown, in English,
 * by default at the city centre with the position allowed.
 */
export async function openMain(
  { page, context, app, env }: OpenMain,
  options: { storage?: Record<string, string>; position?: boolean } = {},
): Promise<void> {
  if (options.position !== false) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CITY_CENTRE);
  }
  const { token, id } = await demoSession(env);
  // The member has seen the welcome slides and the points popover on this device: they would cover the lists.
  await app.open({ token, storage: { lang: 'en', welcScreen: 'true', [`${id}_isPointPopupView`]: 'true', ...options.storage } });
  await expect(mainPage(page)).toBeVisible();
  // The start's server check announces the connection, which reloads the shown tab: let it pass first.
  await expect.poll(() => app.connectionUps()).toBeGreaterThan(0);
  await expect(onlineRows(page).first()).toBeVisible();
}

/** The online list's page requests (not their preflights), from `since` on. */
export function shopRequests(env: LocalEnvironment, since = 0): RecordedRequest[] {
  return env.switchboard.requests({ server: 'api', method: 'GET', path: '/api/client/companies', since });
}

export function outletRequests(env: LocalEnvironment, since = 0): RecordedRequest[] {
  return env.switchboard.requests({ server: 'app', path: '/client/outlet', since });
}

/** Where the request log stands now, to look only at what comes after. */
export const logMark = (env: LocalEnvironment) => env.switchboard.requests().length;

export function nextShopRequest(env: LocalEnvironment, since: number): Promise<RecordedRequest> {
  return env.switchboard.waitForRequest({ server: 'api', method: 'GET', path: '/api/client/companies', since });
}

/** Opens a filter row's picker from the Filters button and taps a choice in it. */
export async function chooseFilter(page: Page, row: string, choice: string): Promise<void> {
  await page.locator('#openFilter').tap();
  const popup = page.locator('#cmpFilterPopup');
  await expect(popup).toBeVisible();
  await popup.locator('.item-title', { hasText: new RegExp(`^${escapeRegExp(row)}$`) }).tap();
  await expect(popup).toBeHidden();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('.item-title', { hasText: new RegExp(`^${escapeRegExp(choice)}$`) }).tap();
  await expect(sheet).toHaveCount(0);
}

/** The value a filter row shows. */
export const filterValue = (page: Page, row: string) =>
  page.locator('#cmpFilter .item-inner', { has: page.locator('.item-title', { hasText: new RegExp(`^${escapeRegExp(row)}$`) }) }).locator('.item-after');

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
