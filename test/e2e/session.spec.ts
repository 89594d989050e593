/*
 * Drives the app in a browser through the start of a signed-in member and the ways a session ends
 * there. Each test gets a token from demoSession and seeds the device through app.open;
 * switchboard rules go in before that, because the start itself already sends requests. The checks
 * then compare the page shown, the two browser storages and the requests that the switchboard
 * recorded.
 */
import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';
import { test, expect } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { demoSession } from './session_helpers';

const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');
const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');

const keyStoreToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vexo.keystore.token'));

test('a token that an older version kept in local storage moves into the protected store, and the member stays signed in', async ({
  page,
  app,
  env,
}) => {
  const { token } = await demoSession(env);
  // The token goes in among the local storage entries, not as the token option the other tests
  // use, so the start finds it in the old place.
  await app.open({ storage: { token, lang: 'en' } });
  await expect(mainPage(page)).toBeVisible();
  expect(await app.storage('token')).toBeNull();
  expect(await keyStoreToken(page)).toBe(token);
  // The main page's refresh is answered for the moved token: the member stays.
  await env.switchboard.waitForRequest({ server: 'app', path: '/client/points' });
  await expect(mainPage(page)).toBeVisible();
});

test.describe('sign-out on a refused session', () => {
  async function signedIn(page: Page, app: AppDriver, env: LocalEnvironment) {
    const { token, id } = await demoSession(env);
    // An init script runs at each page load, before the page's own scripts. Without the marker
    // check, a reload after the sign-out would put socialData back and session storage would not
    // be empty.
    await page.addInitScript(() => {
      if (!localStorage.getItem('__e2eSeeded')) sessionStorage.setItem('socialData', '{"vkontakte":"1"}');
    });
    await app.open({
      token,
      // Only the keys below are seeded: the sign-out's test lists what stays.
      startTips: true,
      storage: {
        lang: 'en',
        settings: JSON.stringify({ id, name: 'Demo' }),
        oldPhone: '79001234567',
        __paypal_storage__: '{}',
        [`${id}_isPointPopupView`]: 'true',
      },
    });
    return { token, id };
  }

  // The main page refresh is the first wrapped request of a signed-in start.
  test('a 401 reply to a wrapped request signs the member out and keeps the device keys', async ({
    page,
    app,
    env,
  }) => {
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 401 });
    const { id } = await signedIn(page, app, env);
    await expect(loginPage(page)).toBeVisible();
    const kept = await page.evaluate(() => ({ local: { ...localStorage }, run: { ...sessionStorage } }));
    // The sort goes by character code, so the id's key comes before the underscore and the
    // lower-case names. The seeded settings, oldPhone and __paypal_storage__ have to be gone.
    expect(Object.keys(kept.local).sort()).toEqual([`${id}_isPointPopupView`, '__e2eSeeded', 'lang', 'welcScreen']);
    expect(kept.run).toEqual({});
  });

  test('a 401 reply to the balance request, which opts out, leaves the member signed in', async ({
    page,
    app,
    env,
  }) => {
    env.switchboard.set({ server: 'app', path: '/client/points', status: 401 });
    const { token } = await signedIn(page, app, env);
    // Only after this request do the checks below say anything: earlier, the member would be
    // signed in whatever the reply.
    await env.switchboard.waitForRequest({ server: 'app', path: '/client/points' });
    await expect(mainPage(page)).toBeVisible();
    expect(await keyStoreToken(page)).toBe(token);
  });
});

test.describe('sign-out from the PIN pad at start', () => {
  const PIN = '1234';

  async function pinPad(page: Page, app: AppDriver, env: LocalEnvironment) {
    const { token, id } = await demoSession(env);
    await app.open({ token, storage: { lang: 'en', settings: JSON.stringify({ id }), [`pin${id}`]: PIN } });
    await expect(page.locator('.pin-popup')).toBeVisible();
    return { token, id };
  }

  test('the reset key signs out at once even when the server cannot be reached', async ({
    page,
    app,
    env,
  }) => {
    env.switchboard.set({ server: 'app', path: '/auth/client/logout', noAnswer: true });
    const { token, id } = await pinPad(page, app, env);
    await page.locator('.pin-popup [data-action="CANCEL"]').tap();
    // The logout request gets no answer, so a sign-out that waited for one would still show the
    // pad after this second.
    await expect(loginPage(page)).toBeVisible({ timeout: 1000 });
    expect(await app.storage(`pin${id}`)).toBeNull();
    const sent = await env.switchboard.waitForRequest({ server: 'app', path: '/auth/client/logout' });
    expect(sent.fields.token).toBe(token);
  });

  test('the third wrong PIN signs out on the server with the token, and the PIN stays', async ({
    page,
    app,
    env,
  }) => {
    const { token, id } = await pinPad(page, app, env);
    for (let attempt = 0; attempt < 3; attempt++) {
      // Four digits complete an entry without a confirming key: three rounds make twelve taps.
      for (const digit of '9999') await page.locator(`.pin-popup [data-number="${digit}"]`).tap();
    }
    await expect(loginPage(page)).toBeVisible();
    const sent = await env.switchboard.waitForRequest({ server: 'app', path: '/auth/client/logout' });
    expect(sent.fields).toMatchObject({ token, lang: 'en' });
    // The reset key removes this entry; running out of attempts must not.
    expect(await app.storage(`pin${id}`)).toBe(PIN);
  });
});
