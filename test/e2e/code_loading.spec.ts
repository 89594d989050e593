/*
 * Checks how the app behaves when pieces of its built code, fetched as separate files on first
 * use, fail, come late or are fetched ahead. The files are intercepted by name on the browser
 * context, which has to happen before the app opens, because idle-time loading could otherwise
 * fetch them before the tap. The first group takes a table of cases through one sequence of
 * failure, release and retry, and adds two tests with late code. The second covers code a screen
 * asks for without a tap of its own, and the third records which files are requested in idle time.
 */
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { card as outletCard, openMap, openSignedIn, outletMarker } from './card_helpers';
import { holdRequests } from './held_requests';
import { currentPage } from './profile_helpers';
import { demoSession } from './session_helpers';
import { busyIndicator, dialog } from './settings_helpers';
import { mainPage, onlineRows, openMain } from './store_helpers';

/** The built file of a piece of code loaded on first use, by the name it is built under. */
const chunk = (name: string) => `**/assets/${name}-*.js`;

/** Refuses the chunk until the returned call lets it through. */
async function refuse(context: BrowserContext, name: string): Promise<() => Promise<void>> {
  // Kept in a constant because `unroute` is given the same function that was registered, which
  // takes away this handler and leaves other routes on the pattern alone.
  const abort = (route: Route) => route.abort();
  await context.route(chunk(name), abort);
  return () => context.unroute(chunk(name), abort);
}

/** Holds the chunk back for `ms`, then lets it come. */
async function delay(context: BrowserContext, name: string, ms: number): Promise<void> {
  // This route stays for the whole test, so a repeated request for the chunk would wait just as
  // long.
  await context.route(chunk(name), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

const loginPage = (page: Page) => currentPage(page, 'login');

/**
 * Taken from the helper's own parameter, so the cases accept exactly what `openMain` needs.
 */
type Session = Parameters<typeof openMain>[0];

/**
 * One row of the table below. The test runs `start` once and `tap` twice, first with the code
 * refused and then with it let through, and looks for `shows` after the second tap.
 */
interface FamilyCase {
  what: string;
  /**
   * Has to match the built file's name. With a wrong name nothing would be refused, and the test
   * would wait in vain for the error dialog.
   */
  chunk: string;
  /** Brings the member to the screen of the tap; the locator is that screen, where the member stays. */
  start: (session: Session) => Promise<Locator>;
  /**
   * Must work a second time from the same screen, since a failed load leaves the member there.
   */
  tap: (page: Page) => Promise<void>;
  /** What the tap shows once the code is in. */
  shows: (page: Page) => Locator;
}

async function onMainPage(session: Session): Promise<Locator> {
  await openMain(session);
  return mainPage(session.page);
}

async function onLoginPage({ page, app }: Session): Promise<Locator> {
  await app.open({ storage: { lang: 'en' } });
  await expect(loginPage(page)).toBeVisible();
  return loginPage(page);
}

async function atAnOutletCard(session: Session): Promise<Locator> {
  await openMap(session);
  await outletMarker(session.page, 'Sputnik Electronics').tap();
  await expect(outletCard(session.page)).toBeVisible();
  return outletCard(session.page);
}

/**
 * Stops with the form filled in, because pressing the button is the tap under test. The stored
 * `welcScreen` value marks the welcome slides as already shown.
 */
async function signInTyped({ page, app, env }: Session): Promise<Locator> {
  await app.open({ storage: { lang: 'en', welcScreen: 'true' } });
  await loginPage(page).locator('input[name="email"]').fill(env.demo.email);
  await loginPage(page).locator('input[name="password"]').fill(env.demo.password);
  return loginPage(page);
}

/**
 * Every row pairs a chunk with a screen that can be reached without it and a tap that needs it.
 */
const FAMILIES: FamilyCase[] = [
  {
    what: 'the HTTP library',
    chunk: 'axios',
    start: signInTyped,
    tap: (page) => loginPage(page).locator('#login').tap(),
    shows: mainPage,
  },
  {
    what: 'the account pages',
    chunk: 'pages-account',
    start: onMainPage,
    tap: (page) => page.locator('.main-settings').tap(),
    shows: (page) => currentPage(page, 'settings'),
  },
  {
    what: 'the calendars',
    chunk: 'date_pickers',
    start: onMainPage,
    // The same tap as for the account pages: opening the settings needs both chunks, and each is
    // refused here on its own.
    tap: (page) => page.locator('.main-settings').tap(),
    shows: (page) => currentPage(page, 'settings'),
  },
  {
    what: 'the profiles',
    chunk: 'pages-profiles',
    start: onMainPage,
    tap: (page) => onlineRows(page).first().locator('.gotoStoreProfile').first().tap(),
    shows: (page) => currentPage(page, 'company_profile'),
  },
  {
    what: 'the registration pages',
    chunk: 'pages-registration',
    start: onLoginPage,
    tap: (page) => page.locator('#toRegPage').tap(),
    shows: (page) => currentPage(page, 'reg'),
  },
  {
    what: 'the sliders',
    chunk: 'slider_components',
    start: atAnOutletCard,
    tap: (page) => outletCard(page).locator('.outlet-popup-actions').tap(),
    // The direct-child selector demands that the popup opens inside the map tab and not elsewhere
    // on the page.
    shows: (page) => page.locator('#tabMap > .deal-popup'),
  },
];

test.describe('code loaded on first use', () => {
  for (const family of FAMILIES) {
    test(`when ${family.what} fail to load, the tap says "error" once and stays put; the next tap shows what it asked for`, async ({
      page,
      context,
      app,
      env,
    }) => {
      const letThrough = await refuse(context, family.chunk);
      const startPage = await family.start({ page, context, app, env });
      await family.tap(page);
      // Exactly one dialog: a failure reported in two places would show up as a second one.
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('error');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
      // The failure has to take the busy indicator away too, or the member could not go on.
      await expect(busyIndicator(page)).toHaveCount(0);
      await dialog(page).locator('.dialog-button').tap();
      await expect(dialog(page)).toHaveCount(0);
      await expect(startPage).toBeVisible();

      await letThrough();
      // The same tap without a reload in between: a failed load must not be remembered as the
      // final result.
      await family.tap(page);
      await expect(family.shows(page)).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('code that comes 5 s late shows the busy indicator meanwhile, then opens its page', async ({
    page,
    context,
    app,
    env,
  }) => {
    await delay(context, 'pages-account', 5000);
    await openMain({ page, context, app, env });
    // Waits for the shop rows, so the indicator seen after the tap belongs to the settings code
    // and not to the first load of the list.
    await expect(onlineRows(page).first()).toBeVisible();

    await page.locator('.main-settings').tap();
    await expect(busyIndicator(page)).toBeVisible();
    await expect(mainPage(page)).toBeVisible();
    // The time limit has to be longer than the 5 s for which the chunk is held back.
    await expect(currentPage(page, 'settings')).toBeVisible({ timeout: 10_000 });
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a second route asked while the first one’s code still loads opens after it, in the order asked', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Only the settings code is held back. The profile's code is free to arrive first, so the
    // right order has to come from the app and not from the network.
    await delay(context, 'pages-account', 1500);
    await openMain({ page, context, app, env });
    await expect(onlineRows(page).first()).toBeVisible();
    await page.locator('.main-settings').tap();
    await expect(busyIndicator(page)).toBeVisible();
    // The member's next tap, here a shop's profile, must not open under the settings page.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('#storeListOnline .gotoStoreProfile')?.click(),
    );
    await expect(currentPage(page, 'company_profile')).toBeVisible({ timeout: 10_000 });
    const order = await page
      .locator('.view-main > .page')
      .evaluateAll((pages) => pages.map((el) => el.getAttribute('data-name')));
    // The pages stand in the DOM in the order they were opened. The last two are compared, which
    // leaves out the main page beneath them.
    expect(order.slice(-2)).toEqual(['settings', 'company_profile']);
  });
});

test.describe('code a screen loads for itself', () => {
  const memberCard = (page: Page) => page.locator('#vexoIdPopup');
  // The canvas here and the bars' rects below exist only once the codes are drawn, so their count
  // shows whether the library did its work.
  const qrCode = (page: Page) => memberCard(page).locator('#qrCode canvas');
  const bars = (page: Page) => memberCard(page).locator('#barCode rect');

  async function openCard(page: Page): Promise<void> {
    await page.locator('#openVexoIdPopup').tap();
    await expect(memberCard(page)).toBeVisible();
  }

  async function closeCard(page: Page): Promise<void> {
    await page.locator('#closeVexoIdPopup').tap();
    await expect(memberCard(page)).toBeHidden();
  }

  test('a member card whose code library failed shows the number, and draws its codes at the next opening', async ({
    page,
    context,
    app,
    env,
  }) => {
    const letThrough = await refuse(context, 'member_codes');
    // Created before the app opens, because the request can fail during the start and a later
    // listener would miss it.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/member_codes-'));
    await openMain({ page, context, app, env });
    await failed;
    await openCard(page);
    // The number is plain text and must not depend on the library that draws the codes.
    await expect(memberCard(page).locator('[data-vexoid="vexoId"]')).toHaveText('100 200 300 400 500');
    await expect(qrCode(page)).toHaveCount(0);
    await closeCard(page);

    await letThrough();
    // The second opening has to ask for the library again, although the first request for it
    // failed.
    await openCard(page);
    await expect(qrCode(page)).toHaveCount(1);
    await expect(bars(page).first()).toBeAttached();
  });

  test('a member card opened while its code library is late draws the codes once it arrives', async ({
    page,
    context,
    app,
    env,
  }) => {
    await delay(context, 'member_codes', 3000);
    await openMain({ page, context, app, env });
    await openCard(page);
    await expect(memberCard(page).locator('[data-vexoid="vexoId"]')).toHaveText('100 200 300 400 500');
    // The card stays open throughout: the codes have to appear in it without a second opening,
    // once the 3 s delay is over.
    await expect(qrCode(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(bars(page).first()).toBeAttached();
  });

  // Two separate occasions for another attempt, each tested alone so that one cannot hide the
  // absence of the other.
  for (const retry of ['the map tab shows', 'the app comes back from the background'] as const) {
    test(`a map whose clusterer failed to load is made when ${retry}`, async ({
      page,
      context,
      app,
      env,
    }) => {
      const letThrough = await refuse(context, 'outlet_clusterer');
      // The warm-up may ask for the same code first: wait for the map's own failure.
      const mapFailed = page.waitForEvent('console', (message) =>
        message.text().includes('the map could not be made'),
      );
      await openSignedIn({ page, context, app, env });
      await mapFailed;
      // Moves to another tab first, so that the later tap on the map tab really shows it again.
      await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
      await expect(page.locator('#companyListOffline .storeItem').first()).toBeVisible();
      // Here the map tab is shown while the code is still refused, which uses up that occasion.
      // After the release only the return from the background is left to make the map.
      if (retry === 'the app comes back from the background') {
        // A show of the map tab while the code is still refused tries once more, and fails again.
        const failedAgain = page.waitForEvent('requestfailed', (request) =>
          request.url().includes('/outlet_clusterer-'),
        );
        await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
        await failedAgain;
        await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
        await expect(outletMarker(page, 'Sputnik Electronics')).toHaveCount(0);
        await letThrough();
        await app.fire('pause');
        await app.fire('resume');
      } else {
        // Released before the tap, so showing the tab is the attempt that succeeds.
        await letThrough();
        await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
      }
      await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
      await expect(outletMarker(page, 'Sputnik Electronics')).toBeVisible();
    });
  }

  test('welcome slides whose sliders failed on the first run are not marked as shown, and come at the next start', async ({
    page,
    context,
    app,
  }) => {
    const letThrough = await refuse(context, 'slider_components');
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/slider_components-'),
    );
    await app.open({ firstRun: true, storage: { lang: 'en' } });
    await expect(loginPage(page)).toBeVisible();
    await failed;
    await expect(page.locator('.popup.welcscr')).toBeHidden();
    // The mark may be written only when the slides were really seen; set now, it would keep them
    // away at the next start.
    expect(await app.storage('welcScreen')).toBeNull();

    await letThrough();
    // The reload stands for the next start. It keeps the storage, so the missing mark is what
    // brings the slides back.
    await page.reload();
    await expect(page.locator('.popup.welcscr')).toBeVisible();
    await expect.poll(() => app.storage('welcScreen')).toBe('true');
  });
});

test.describe('loading ahead in idle time', () => {
  const MAIN_ONLY_FAMILIES = ['pages-account', 'pages-profiles', 'pages-booking'];

  /** The names of the built code files the page asks for, as it asks. */
  function chunksAsked(page: Page): string[] {
    // The returned array keeps growing while the page runs. Call this before the app opens, since
    // earlier requests are not recorded.
    const asked: string[] = [];
    page.on('request', (request) => {
      // Drops the eight-character hash and the extension: /assets/pages-account-Ab3_x9Zq.js gives
      // pages-account. Files named in another way are ignored.
      const name = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name) asked.push(name);
    });
    return asked;
  }

  /** Two of the page's idle periods have passed: whatever waits for idle time alone has had its chance. */
  const twoIdlePeriods = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));

  test('the main page loads nothing ahead before its first shop rows are shown, then the pages it reaches', async ({
    page,
    app,
    env,
  }) => {
    const asked = chunksAsked(page);
    // Holding back the list of shops keeps the page in the state before its first rows for as long
    // as the test needs.
    const held = await holdRequests(page, '/api/client/companies');
    // The session is made first because the member's id is part of a storage key set at the
    // opening.
    const { token, id } = await demoSession(env);
    await app.open({ token, storage: { lang: 'en', [`${id}_isPointPopupView`]: 'true' } });
    await held.asked;
    await expect(mainPage(page)).toBeVisible();
    // Without this wait the empty list below would prove little, as idle loading might simply not
    // have had its turn yet.
    await twoIdlePeriods(page);
    expect(asked.filter((name) => MAIN_ONLY_FAMILIES.includes(name))).toEqual([]);

    held.release();
    await expect(onlineRows(page).first()).toBeVisible();
    // Filters the fixed list and not the recorded one, so the order in which the files were
    // requested does not matter.
    await expect
      .poll(() => MAIN_ONLY_FAMILIES.filter((name) => asked.includes(name)))
      .toEqual(MAIN_ONLY_FAMILIES);
    expect(asked).not.toContain('pages-registration');
  });

  test('the login page loads ahead what it reaches, and none of the signed-in pages', async ({
    page,
    app,
  }) => {
    const asked = chunksAsked(page);
    await app.open({ storage: { lang: 'en' } });
    await expect(loginPage(page)).toBeVisible();
    // The sliders are the last of what the login page loads ahead.
    await expect.poll(() => asked.includes('slider_components')).toBe(true);
    // Needs no waiting of its own: the sliders come last, so by now the registration pages have
    // been asked for.
    expect(asked).toContain('pages-registration');
    expect(asked.filter((name) => MAIN_ONLY_FAMILIES.includes(name))).toEqual([]);
  });
});
