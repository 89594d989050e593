/*
 * Checks how the app starts: the language it settles on, the page it opens first, and what its
 * first requests carry. The tests set the scene through `app.open`, with device answers, stored
 * values or a token, then wait for the login or main page as the sign that the start has got
 * through. What the start left behind is then read from storage, the recorded bridge calls and the
 * switchboard's request log.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoSession } from './session_helpers';

const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');
const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');

test.describe('first run: the app language', () => {
  // The device's region part is dropped for a language the app has ("es-MX" gives "es"). German
  // falls to "ru", while no language service at all gives "en".
  for (const { device, lang } of [
    { device: 'es-MX', lang: 'es' },
    { device: 'de-DE', lang: 'ru' },
    { device: null, lang: 'en' },
  ]) {
    const named = device === null ? 'a device without a language service' : `a device preferring ${device}`;
    test(`${named} starts the app in "${lang}": its texts, the stored lang and the maps language`, async ({
      page,
      app,
      env,
    }) => {
      // Waiting begins before the app opens, as the dictionary may arrive during the start and a
      // later wait would miss it.
      const dictionary = page.waitForResponse((response) => response.url().endsWith(`/locales/${lang}.json`));
      await app.open({ bridge: { preferredLanguage: device } });
      await expect(loginPage(page)).toBeVisible();
      expect((await dictionary).ok()).toBe(true);
      expect(await app.storage('lang')).toBe(lang);
      const maps = await env.switchboard.waitForRequest({ server: 'outside', path: '/maps/api/js' });
      expect(maps.query).toMatchObject({
        language: lang,
        callback: 'mapReady',
        libraries: 'places,geocoding',
      });
      expect(String(maps.query.key)).toMatch(/^[A-Za-z0-9]{39}$/);
    });
  }

  test('a failing language service is shown in a system alert, then the start goes on in the current language', async ({
    page,
    app,
  }) => {
    const alerts: string[] = [];
    // The listener must be in place before the start: an alert blocks the page until it is
    // answered, and with a listener attached Playwright leaves the answer to it.
    page.on('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await app.open({ bridge: { preferredLanguage: { error: 'Globalization service failed' } } });
    await expect(loginPage(page)).toBeVisible();
    // Comparing the whole array also proves that the alert came just once.
    expect(alerts).toEqual(['alert: Globalization service failed']);
    expect(await app.storage('lang')).toBe('ru');
  });

  test('a stored language is kept without asking the device; a stored "de" counts as none', async ({
    page,
    app,
  }) => {
    // The device's answer differs from the stored value, so a start that wrongly followed the
    // device would end in "ru".
    await app.open({ bridge: { preferredLanguage: 'ru-RU' }, storage: { lang: 'es' } });
    await expect(loginPage(page)).toBeVisible();
    expect(await app.bridgeCalls('globalization')).toEqual([]);
    expect(await app.storage('lang')).toBe('es');

    await page.evaluate(() => localStorage.setItem('lang', 'de'));
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    // The first start asked nothing, so this one call belongs to the reload.
    expect(await app.bridgeCalls('globalization')).toHaveLength(1);
    expect(await app.storage('lang')).toBe('ru');
  });
});

test.describe('first route', () => {
  test('without a token the login page opens once the splash screen is gone', async ({ page, app }) => {
    await app.open();
    await expect(loginPage(page)).toBeVisible();
    expect(await app.bridgeCalls('splashScreen')).toEqual([
      { service: 'splashScreen', method: 'hide', args: [] },
    ]);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });

  test('with a stored token right after a language change the main page opens and the change is forgotten', async ({
    page,
    app,
    env,
  }) => {
    // A session the server knows: the main page's refresh would sign an unknown one out.
    const { token } = await demoSession(env);
    await app.open({ token, storage: { lang: 'en', langChange: 'true' } });
    await expect(mainPage(page)).toBeVisible();
    // Null means the key itself is gone, not merely emptied.
    expect(await app.storage('langChange')).toBeNull();
  });

  test('a device without a splash screen still opens the first page', async ({ page, app }) => {
    await app.open({ bridge: { absent: ['splashScreen'] } });
    await expect(loginPage(page)).toBeVisible();
  });

  // The main page's lists are the app's first API requests after a start.
  test('with a stored token the API requests carry it as the bearer header', async ({
    page,
    app,
    env,
  }) => {
    const { token } = await demoSession(env);
    // Marks the log before the start, so that a request made while preparing the session cannot be
    // taken for the app's.
    const since = env.switchboard.requests().length;
    await app.open({ token, storage: { lang: 'en' } });
    await expect(mainPage(page)).toBeVisible();
    const request = await env.switchboard.waitForRequest({
      server: 'api',
      path: /^\/api\/client\//,
      since,
      // A browser's preflight does not carry the authorization header's value, so matching one
      // would fail the check below.
      where: (r) => r.method !== 'OPTIONS',
    });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  });
});

test('place suggestions of the maps service are kept from the fast-tap handling', async ({ page, app }) => {
  await app.open();
  await expect(loginPage(page)).toBeVisible();
  // The suggestion list is built by hand and added after the start, so the app has to notice
  // elements that appear later. The item and both of its spans must get the class.
  await page.evaluate(() => {
    const list = document.createElement('div');
    list.className = 'pac-container';
    list.innerHTML =
      '<div class="pac-item"><span class="pac-item-query">Madrid</span><span>Spain</span></div>';
    document.body.appendChild(list);
  });
  await expect(page.locator('.pac-item.no-fastclick')).toHaveCount(1);
  await expect(page.locator('.pac-item span.no-fastclick')).toHaveCount(2);
});
