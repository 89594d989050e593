/*
 * Checks how the app starts when its dictionaries fail to load: it falls back to English, or
 * offers a retry if English fails too. breakDictionaries must be called before the app opens,
 * since it intercepts the dictionary requests and records their order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');
const retryDialog = (page: Page) => page.locator('.dialog.modal-in', { hasText: 'could not load its texts' });

/** The app package's dictionary files that answer 404 until `restore` is called. */
async function breakDictionaries(page: Page, langs: string[]) {
  const asked: string[] = [];
  const pattern = /\/locales\/(en|es|ru)\.json$/;
  await page.route(pattern, (route) => {
    const lang = pattern.exec(new URL(route.request().url()).pathname)![1];
    asked.push(lang);
    // Languages not listed go on to the server, so a test can break one dictionary and leave the
    // fallback working.
    return langs.includes(lang) ? route.fulfill({ status: 404, body: 'not found' }) : route.continue();
  });
  return { asked, restore: () => page.unroute(pattern) };
}

test.describe('dictionary loading', () => {
  test('a language whose dictionary cannot be loaded starts with the English texts and stays chosen', async ({
    page,
    app,
  }) => {
    const files = await breakDictionaries(page, ['es']);
    await app.open({ storage: { lang: 'es' } });
    await expect(loginPage(page)).toBeVisible();
    // The exact list shows that English is asked for only after Spanish and that neither is
    // requested twice.
    expect(files.asked).toEqual(['es', 'en']);
    expect(await app.storage('lang')).toBe('es');
  });

  test('without any dictionary the splash screen gives way to a retry, and the retry goes on with the start', async ({
    page,
    app,
  }) => {
    const files = await breakDictionaries(page, ['es', 'en']);
    await app.open({ storage: { lang: 'es' } });
    await expect(retryDialog(page)).toBeVisible();
    expect(await app.bridgeCalls('splashScreen')).toContainEqual({
      service: 'splashScreen',
      method: 'hide',
      args: [],
    });
    await expect(loginPage(page)).toHaveCount(0);

    // The files must answer again before Retry is pressed, or the new attempt would fail like the
    // first.
    await files.restore();
    await retryDialog(page).getByText('Retry').click();
    await expect(loginPage(page)).toBeVisible();
    await expect(retryDialog(page)).toHaveCount(0);
    // The failed start must not have replaced the stored choice with English.
    expect(await app.storage('lang')).toBe('es');
  });
});
