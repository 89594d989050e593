/*
 * Runs the app with a local storage that refuses its writes and checks that sign-in, settings, PIN
 * and language still work. `failStorage` swaps `setItem` in the page, so each test calls it before
 * the app is opened; the app is then driven through its own pages. The `full` fault lets some
 * writes through and `throws` none of the app's, which is why the language change is tried under
 * both.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { choose, mainPage, openSettings, settingsField, settingsPage } from './settings_helpers';

type StorageFault = 'throws' | 'full';

/**
 * From the app's first script on, local storage refuses the app's writes: `throws`
 * refuses every write of both storages, `full` every write to local storage that would
 * take more room. The test's own seeding, run from init scripts, still lands.
 */
async function failStorage(page: Page, fault: StorageFault): Promise<void> {
  await page.addInitScript((mode: StorageFault) => {
    // The real method is fetched before the replacement goes in; looking it up later would find
    // the replacement and call it without end.
    const write = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as Storage['setItem'];
    // Tells the caller by its stack: a script loaded from the page's origin has that origin in its
    // frames. The stack has to be taken anew on each write.
    const fromApp = () => (new Error().stack ?? '').includes(location.origin);
    // A plain function, not an arrow, because `this` must be the storage written to.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (fromApp()) {
        if (mode === 'throws') throw new DOMException('writes refused', 'SecurityError');
        const held = this.getItem(key);
        // Under `full`, a new key or a longer value fails, but "es" over "en" is 2 characters for
        // 2 and is written.
        const grows = held === null || String(value).length > held.length;
        if (this === window.localStorage && grows)
          throw new DOMException('storage full', 'QuotaExceededError');
      }
      write.call(this, key, value);
    };
  }, fault);
}

const loginPage = (page: Page) => page.locator('.view-main > .page.page-current[data-name="login"]');
const openDialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * Spreading copies every stored entry, so the text holds all keys and values and a token under any
 * key would be found.
 */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

const STORAGE_FULL =
  "The phone's storage is full: your choice could not be saved on it and lasts only until the app is closed.";

for (const fault of ['throws', 'full'] as const) {
  test(`local storage that ${fault === 'throws' ? 'throws on every write' : 'is full'}: the app starts, signs in and shows the member, with the token kept out of it`, async ({
    page,
    app,
    env,
  }) => {
    // Init scripts act on later page loads only, so this has to come before the open.
    await failStorage(page, fault);
    await app.open({ storage: { lang: 'en' } });
    await expect(loginPage(page)).toBeVisible();
    await loginPage(page).locator('input[name="email"]').fill(env.demo.email);
    await loginPage(page).locator('input[name="password"]').fill(env.demo.password);
    await loginPage(page).locator('#login').tap();

    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('#cpmListName')).toHaveText('Anna');
    await expect(openDialog(page)).toHaveCount(0);
    const signIn = await env.switchboard.waitForRequest({
      server: 'api',
      method: 'POST',
      path: '/api/client/auth/signin',
    });
    expect(signIn.fields.login).toBe(env.demo.email);
    // A start event without a token in its payload is passed over; the one matched supplies the
    // token to search for below.
    const start = await env.switchboard.waitForSocketEvent({
      event: 'start',
      where: (event) => typeof (event.payload as { token?: unknown }).token === 'string',
    });
    expect(await localStorageText(page)).not.toContain((start.payload as { token: string }).token);
  });
}

test('local storage full with a stored session: settings show the member, and a save in another language reloads the app in it', async ({
  page,
  app,
  env,
}) => {
  await failStorage(page, 'full');
  await openSettings(page, app, env);
  await expect(settingsField(page, 'name')).toHaveValue('Anna');
  await expect(settingsField(page, 'surname')).not.toHaveValue('');
  // One two-letter language code over another takes no more room, so a full storage can still take
  // this change.
  await choose(page, 'Application language', 'Español');
  await page.locator('#saveSettings').tap();

  await env.switchboard.waitForRequest({ server: 'app', method: 'PUT', path: '/client/settings' });
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('#openFilter')).toContainText('Filtros');
  await expect(openDialog(page)).toHaveCount(0);
});

test('storage that throws: a PIN and a language the phone cannot keep are kept for the run, and the member is told once', async ({
  page,
  app,
  env,
}) => {
  await failStorage(page, 'throws');
  await openSettings(page, app, env);
  await expect(settingsField(page, 'name')).toHaveValue('Anna');

  await page.locator('#setsUsePin').check();
  // The PIN is typed twice, 8 taps in all, before the popup closes.
  for (let entry = 0; entry < 2; entry += 1) {
    for (const digit of '4711') await page.locator(`.pin-popup [data-number="${digit}"]`).tap();
  }
  await expect(page.locator('.pin-popup')).toHaveCount(0);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(STORAGE_FULL);
  await openDialog(page).locator('.dialog-button').tap();
  await expect(openDialog(page)).toHaveCount(0);
  await expect(page.locator('#setsUsePin')).toBeChecked();

  await choose(page, 'Application language', 'Español');
  await page.locator('#saveSettings').tap();
  await expect(mainPage(page)).toBeVisible();
  // The language could not be written either, yet no second dialog may appear: the PIN's message
  // was the one telling.
  await expect(openDialog(page)).toHaveCount(0);
  await page.locator('.main-settings').tap();
  await expect(settingsPage(page)).toBeVisible();
  // The label is no longer the English one, though no write of the app reached storage.
  await expect(settingsPage(page).locator('.smart-select .item-title').first()).not.toHaveText(
    'Application language',
  );
  // Settings were left and opened again, so the tick comes from what the app still holds, not from
  // the earlier tap.
  await expect(page.locator('#setsUsePin')).toBeChecked();
});
