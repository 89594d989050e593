/*
 * Runs the app in a touch-capable browser page and checks three things: the version check with its
 * update prompt, the welcome slides and the terms page. Each test first sets the ground, with
 * server replies through env.switchboard and device answers and stored values through app.open,
 * then reads the result from the page, the recorded requests or the bridge calls. Server rules and
 * listeners for start-up traffic must be in place before app.open, because the version check goes
 * out as the app starts. Tests that are not about the slides store welcScreen as 'true' so that
 * the slides do not cover the login page.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const APP_INFO = '/client-app-info';
/**
 * The prompt is found by this English sentence, so tests that expect it must start the app with
 * lang 'en'.
 */
const UPDATE_TEXT =
  'A new version of the application is available. Please make an update for correct functioning';
const PACKAGE_NAME = 'com.vexodedov.app';
const IOS_APP_ID = '1234567890';

const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');
/**
 * Matches only an open dialog with the update text; the tests that expect no dialog count plain
 * .dialog instead, so a prompt with other wording would also fail them.
 */
const updatePrompt = (page: Page) => page.locator('.dialog.modal-in', { hasText: UPDATE_TEXT });
const slides = (page: Page) => page.locator('.popup.welcscr');
/**
 * Locators are resolved again at each use, so after a swipe this same expression finds the new
 * slide.
 */
const activeSlide = (page: Page) => page.locator('.welcscr .swiper-slide-active');
const termsPage = (page: Page) => page.locator('.page.page-current[data-name="terms_of_service"]');

/** A finger drawn across the screen from right to left, as the member swipes to the next slide. */
async function swipeLeft(page: Page): Promise<void> {
  // A swipe during the slide's transition would only join it.
  await page.waitForFunction(
    () =>
      !(document.querySelector('.welcscr .swiper') as { swiper?: { animating: boolean } } | null)?.swiper
        ?.animating,
  );
  // viewportSize() is null when the browser context has no fixed viewport, so the swipe relies on
  // one being configured.
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  // CDP sessions exist only in Chromium-based browsers, which ties every test that swipes to them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants at least one point for a start or move and none for an end, so leaving out
  // x yields the empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  // With a width of 400 the finger starts at 340 and moves 32 to the left eight times, ending at
  // 84, so it stays on the screen all the way.
  const from = Math.round(width * 0.85);
  await touch('touchStart', from);
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * Math.round(width * 0.08));
  await touch('touchEnd');
  await cdp.detach();
}

/** The link to the terms page that the registration and settings pages give the member. */
async function tapTermsLink(page: Page): Promise<void> {
  // The id check keeps a second call from adding a duplicate, which would make the
  // #toTermsOfService locator ambiguous. The '#' href leads nowhere by itself, so opening the
  // terms page is left to the app's reaction to the tap.
  await page.evaluate(() => {
    if (document.getElementById('toTermsOfService')) return;
    const link = document.createElement('a');
    link.href = '#';
    link.id = 'toTermsOfService';
    link.setAttribute('hold-href', 'terms_of_service');
    link.textContent = 'the user agreement';
    // Throws when no page is current yet, so callers wait for the login page first.
    document.querySelector('.page.page-current .page-content')!.append(link);
  });
  await page.locator('#toTermsOfService').tap();
}

/** A start on a device that has never shown the slides, whatever the app was seeded with. */
async function firstRun(page: Page, app: AppDriver, lang: string): Promise<void> {
  await app.open({ storage: { lang, welcScreen: 'true' } });
  await expect(loginPage(page)).toBeVisible();
  // Only this key goes; lang stays in localStorage, so after the reload the slides come up in the
  // language the test asked for.
  await page.evaluate(() => localStorage.removeItem('welcScreen'));
  await page.reload();
}

test.describe('app version check', () => {
  // The platform name is both what the device reports and what the server must receive, while the
  // store id differs: a package name on Android, a number on iOS.
  for (const { platformName, storeId } of [
    { platformName: 'Android', storeId: PACKAGE_NAME },
    { platformName: 'iOS', storeId: IOS_APP_ID },
  ]) {
    test(`on ${platformName} an older installed version is asked to update at start, and Update opens the store page ${storeId}`, async ({
      page,
      app,
      env,
    }) => {
      await app.open({
        bridge: { appVersion: '0.9.0', platformName },
        storage: { lang: 'en', welcScreen: 'true' },
      });
      const asked = await env.switchboard.waitForRequest({ server: 'app', method: 'POST', path: APP_INFO });
      expect(asked.query).toEqual({ typeOs: platformName });
      expect(asked.fields).toEqual({ typeOs: platformName });

      await expect(updatePrompt(page)).toBeVisible();
      // The visible overlay is counted here, but after Update no overlay element may remain at
      // all, not even a hidden one.
      await expect(page.locator('.vexo-overlay.vexo-overlay-visible')).toHaveCount(1);
      await updatePrompt(page).getByText('Update', { exact: true }).click();
      await expect(updatePrompt(page)).toHaveCount(0);
      await expect(page.locator('.vexo-overlay')).toHaveCount(0);
      // Compares the whole list, so a second store call would fail the test as well.
      expect(await app.bridgeCalls('store')).toEqual([{ service: 'store', method: 'open', args: [storeId] }]);
    });
  }

  // Covers an equal version, a newer one and a shorter one: 1.1 has two parts, yet is newer than
  // 1.0.0 because its second part, 1, exceeds 0.
  for (const installed of ['1.0.0', '1.0.1', '1.1']) {
    test(`installed ${installed} against the server's 1.0.0 is not asked to update`, async ({
      page,
      app,
    }) => {
      // The wait is registered before the app opens, since the answer could otherwise arrive
      // unseen. Without it the check for no dialog could pass merely because the reply was still
      // on its way.
      const answered = page.waitForResponse((response) => response.url().includes(APP_INFO));
      await app.open({ bridge: { appVersion: installed }, storage: { lang: 'en', welcScreen: 'true' } });
      expect((await answered).ok()).toBe(true);
      await expect(loginPage(page)).toBeVisible();
      await expect(page.locator('.dialog')).toHaveCount(0);
    });
  }

  test('every resume checks again: the prompt comes back until the member updates, one at a time', async ({
    page,
    app,
    env,
  }) => {
    await app.open({ storage: { lang: 'en', welcScreen: 'true' } });
    await expect(loginPage(page)).toBeVisible();
    await env.switchboard.waitForRequest({ server: 'app', path: APP_INFO });
    await expect(page.locator('.dialog')).toHaveCount(0);

    // The server now names a newer version than the installed 1.0.0.
    env.switchboard.set({ server: 'app', path: APP_INFO, status: 200, body: { version: '1.0.1' } });
    // Counts every check since the start, including the one sent at opening, so the first resume
    // brings it to 2 and the second to 3.
    const checks = () => env.switchboard.requests({ server: 'app', path: APP_INFO }).length;
    await app.fire('resume');
    await expect.poll(checks).toBe(2);
    await expect(updatePrompt(page)).toBeVisible();

    // Coming back with the prompt still open shows the same prompt, not a second one on top.
    await app.fire('resume');
    await expect.poll(checks).toBe(3);
    await expect(page.locator('.dialog')).toHaveCount(1);
    await expect(page.locator('.vexo-overlay')).toHaveCount(1);

    await updatePrompt(page).getByText('Update', { exact: true }).click();
    await expect(page.locator('.dialog')).toHaveCount(0);
    await app.fire('resume');
    await expect(updatePrompt(page)).toBeVisible();
    // Update was pressed once; the prompt now open again must not have called the store by itself.
    expect(await app.bridgeCalls('store')).toHaveLength(1);
  });

  // The installed 0.1 is lower than 1.2.3, so the '-beta' case would prompt if the numeric part
  // alone were compared.
  for (const { named, rule } of [
    {
      named: 'a latest version that is no dotted number',
      rule: { status: 200, body: { version: '1.2.3-beta' } },
    },
    { named: 'a reply without a version', rule: { status: 200, body: { countryCode: 'RU' } } },
    { named: 'a failed request', rule: { status: 500 } },
    { named: 'a reply that is no JSON', rule: { notJson: true as const } },
  ]) {
    test(`${named} shows nothing to an older installed version`, async ({ page, app, env }) => {
      env.switchboard.set({ server: 'app', path: APP_INFO, ...rule });
      const answered = page.waitForResponse((response) => response.url().includes(APP_INFO));
      await app.open({ bridge: { appVersion: '0.1' }, storage: { lang: 'en', welcScreen: 'true' } });
      await answered;
      await expect(loginPage(page)).toBeVisible();
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('.vexo-overlay')).toHaveCount(0);
    });
  }

  for (const { named, appVersion } of [
    { named: 'a device without an app-version service', appVersion: null },
    { named: 'a device whose app-version service fails', appVersion: { error: 'no version' } },
  ]) {
    test(`${named} sends no version check, at start or on resume`, async ({ page, app }) => {
      const sent: string[] = [];
      // Listening starts before the app opens, so a check sent during start-up is recorded too.
      page.on('request', (request) => {
        if (request.url().includes(APP_INFO)) sent.push(request.url());
      });
      await app.open({ bridge: { appVersion }, storage: { lang: 'en', welcScreen: 'true' } });
      await expect(loginPage(page)).toBeVisible();
      await app.fire('resume');
      // A check would have been sent by the next task after the resume.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(sent).toEqual([]);
      await expect(page.locator('.dialog')).toHaveCount(0);
    });
  }
});

test.describe('welcome slides', () => {
  test('on the first run they open over the login page, swipe from slide to slide and Skip closes them', async ({
    page,
    app,
  }) => {
    await firstRun(page, app, 'en');
    await expect(slides(page)).toBeVisible();
    // The flag is already stored while the slides are still open, so it does not depend on the
    // member closing them.
    expect(await app.storage('welcScreen')).toBe('true');
    await expect(page.locator('.page[data-name="login"]')).toHaveCount(1);
    await expect(activeSlide(page)).toContainText(
      'Together with Vexo application your travels around the world become free',
    );
    await expect(activeSlide(page).locator('.welcscr-close')).toHaveText('Skip');
    // Waits for the logo to finish loading before the screenshot is taken.
    await expect(slides(page).locator('.welcscr-logo img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('welcome-first-slide.png') });

    await swipeLeft(page);
    await expect(activeSlide(page)).toHaveAttribute('data-slide', '2');
    await expect(activeSlide(page)).toContainText('Find on the map stores, which give Vexo-points');
    // nth counts from zero, so 1 is the second bullet, the one belonging to slide 2.
    await expect(slides(page).locator('.swiper-pagination-bullet').nth(1)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );

    await activeSlide(page).getByText('Skip').tap();
    await expect(slides(page)).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    // The tap reaches the field only if nothing of the closed popup still lies over the login
    // page.
    await page.locator('#loginForm [name="email"]').tap();
    await expect(page.locator('#loginForm [name="email"]')).toBeFocused();
  });

  test('the last slide closes with Start, in the current language; the next run starts without them', async ({
    page,
    app,
  }) => {
    await firstRun(page, app, 'es');
    await expect(slides(page)).toBeVisible();
    // Three swipes lead from slide 1 to slide 4. Each arrival is confirmed before the next swipe,
    // so a swipe that skipped or missed a slide fails at that point.
    for (const slide of ['2', '3', '4']) {
      await swipeLeft(page);
      await expect(activeSlide(page)).toHaveAttribute('data-slide', slide);
    }
    await expect(activeSlide(page)).toContainText('Su agente de viajes personal');
    await activeSlide(page).getByText('Empezar').tap();
    await expect(slides(page)).toHaveCount(0);

    // The reload keeps localStorage, which makes this a second run on the same device.
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    expect(await app.storage('welcScreen')).toBe('true');
  });
});

test.describe('terms page', () => {
  test('shows the user agreement in the current language, is fetched anew each time and Back returns', async ({
    page,
    app,
    env,
  }) => {
    await app.open({ storage: { lang: 'es', welcScreen: 'true' } });
    await expect(loginPage(page)).toBeVisible();

    await tapTermsLink(page);
    // The title and the h2 are checked separately: the h2 sits inside the fetched content, while
    // the title is there even when the request fails.
    await expect(termsPage(page).locator('.terms-title')).toHaveText('Acuerdo de usuario');
    await expect(termsPage(page).locator('#termsContent h2')).toHaveText('Condiciones del servicio');
    await expect(termsPage(page).locator('.vexo-toolbar')).toContainText('Atrás');
    await page.screenshot({ path: test.info().outputPath('terms-page.png') });
    expect(
      env.switchboard.requests({
        server: 'media',
        method: 'GET',
        path: '/files/client_terms_of_service/es.htm',
      }),
    ).toHaveLength(1);

    await termsPage(page).locator('.vexo-back').tap();
    await expect(loginPage(page)).toBeVisible();
    await tapTermsLink(page);
    await expect(termsPage(page).locator('#termsContent h2')).toHaveText('Condiciones del servicio');
    // A count of one shows that the second visit did not add its text below that of the first.
    await expect(termsPage(page).locator('#termsContent .terms-text')).toHaveCount(1);
    expect(
      env.switchboard.requests({ server: 'media', path: '/files/client_terms_of_service/es.htm' }),
    ).toHaveLength(2);
  });

  test('a document with a script and an onerror attribute is shown without either running', async ({
    page,
    app,
    env,
  }) => {
    // The script, the failing image and the link would each set the same global, so one check at
    // the end covers all three.
    env.switchboard.set({
      server: 'media',
      path: '/files/client_terms_of_service/en.htm',
      status: 200,
      body:
        '<h2>Terms</h2><p>Points never expire.</p><script>window.__termsRan = "script"</script>' +
        '<img src="missing.png" onerror="window.__termsRan = \'onerror\'"><a href="javascript:window.__termsRan=1">x</a>',
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await app.open({ storage: { lang: 'en', welcScreen: 'true' } });
    await expect(loginPage(page)).toBeVisible();
    await tapTermsLink(page);

    const content = termsPage(page).locator('#termsContent');
    await expect(content.locator('p')).toHaveText('Points never expire.');
    // The image must have settled before the global is read, otherwise an onerror handler might
    // simply not have had its turn yet.
    await expect(content.locator('img')).toHaveJSProperty('complete', true);
    await content.locator('a').tap();
    // Searches the remaining markup regardless of case, so the sample text itself must not contain
    // any of these words.
    expect(await content.innerHTML()).not.toMatch(/script|onerror|javascript/i);
    expect(await page.evaluate(() => (window as { __termsRan?: unknown }).__termsRan)).toBeUndefined();
    // The tap on the link must not have led away from the terms page either.
    await expect(termsPage(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a failed request leaves the page with its heading only', async ({ page, app, env }) => {
    env.switchboard.set({ server: 'media', path: '/files/client_terms_of_service/en.htm', status: 500 });
    await app.open({ storage: { lang: 'en', welcScreen: 'true' } });
    await expect(loginPage(page)).toBeVisible();
    const answered = page.waitForResponse((response) => response.url().includes('client_terms_of_service'));
    await tapTermsLink(page);
    // The content is empty before the reply as well, so the emptiness check below counts only once
    // the 500 has arrived.
    expect((await answered).status()).toBe(500);
    await expect(termsPage(page).locator('.terms-title')).toHaveText('User agreement');
    await expect(termsPage(page).locator('#termsContent')).toBeEmpty();
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
});
