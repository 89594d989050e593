/*
 * Takes the network away and gives it back, or spoils the reply to the app's server check, and
 * looks at which popup, card or dialog comes up. Two signals are driven separately: the browser's
 * offline and online events, through the context, and the POST to the app server's root, through
 * switchboard rules or browser routes. Offline, a signed-in member with a stored record gets the
 * member card, and otherwise the plain popup shows. The check runs as the app starts, so rules,
 * routes and the counting script have to be in place before the app is opened.
 */
import type { Page, Route } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, DIST_DIR, type AppDriver } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import type { RuleAction } from '../../local-servers/switchboard';
import { demoSession } from './session_helpers';

/**
 * Stored before the app starts, because the tests compare the English texts.
 */
const ENGLISH = { lang: 'en' };

/**
 * Tells the type checker about the counter. It is optional, since a page has it just when
 * countConnectionUps was called for it.
 */
declare global {
  interface Window {
    __connectionUps?: number;
  }
}

/** Counts `vexo:connection_up` from the first script on. */
async function countConnectionUps(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so not even the first announcement is
  // missed. It runs again in each new document, and the count then starts from 0.
  await page.addInitScript(() => {
    window.__connectionUps = 0;
    document.addEventListener(
      'vexo:connection_up',
      () => (window.__connectionUps = (window.__connectionUps ?? 0) + 1),
    );
  });
}

/**
 * Gives 0 also where nothing is counting, so a test that expects 0 must have called
 * countConnectionUps first.
 */
const connectionUps = (page: Page) => page.evaluate(() => window.__connectionUps ?? 0);

/**
 * Counts checks that reached the server; one stopped in the browser by a route or by being offline
 * does not appear here.
 */
const serverChecks = (env: LocalEnvironment) =>
  env.switchboard.requests({ server: 'app', method: 'POST', path: '/' });

/** Opens the app signed out on the login page, once its first server check was answered. */
async function openSignedOut(page: Page, app: AppDriver, env: LocalEnvironment): Promise<void> {
  await app.open({ storage: ENGLISH });
  await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
  // Gives the tests a fixed start: a later count of 2 means one new check.
  await expect.poll(() => serverChecks(env).length).toBe(1);
}

async function openSignedIn(page: Page, app: AppDriver, env: LocalEnvironment): Promise<void> {
  const session = await demoSession(env);
  // The points popover is marked as already seen, so that it does not open over the page.
  await app.open({
    token: session.token,
    storage: { ...ENGLISH, [`${session.id}_isPointPopupView`]: 'true' },
  });
  // Waits for the member's name, which comes from the member record. That record decides between
  // the card and the plain popup once the network goes.
  await expect(page.locator('#cpmListName')).toHaveText('Anna');
}

/**
 * The member card has the same class, so the plain popup is found by not having the card's id.
 */
const plainPopup = (page: Page) => page.locator('.nonet-popup:not(#vexoIdPopupNonet)');
const offlineCard = (page: Page) => page.locator('#vexoIdPopupNonet');
/**
 * Matches any open dialog, not just a failure. The update prompt counts too, which a test below
 * makes use of.
 */
const failureModal = (page: Page) => page.locator('.dialog.modal-in');
const busyIndicator = (page: Page) => page.locator('.preloader-modal');

test.describe('network watcher', () => {
  test('offline while signed out covers the app with the no-network popup; back online it closes and the connection is announced twice', async ({
    page,
    context,
    app,
    env,
  }) => {
    await countConnectionUps(page);
    await openSignedOut(page, app, env);
    // The good reply to the first check is announced once; the later total builds on this.
    await expect.poll(() => connectionUps(page)).toBe(1);

    await context.setOffline(true);
    await expect(plainPopup(page)).toBeVisible();
    await expect(plainPopup(page).locator('.nonet-no')).toHaveText('NO');
    await expect(plainPopup(page).locator('.nonet-text')).toHaveText('Internet connection');
    // A picture that failed to load has a natural width of 0, so this proves that it shows even
    // without a network.
    expect(
      await plainPopup(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(offlineCard(page)).toBeHidden();
    const viewport = page.viewportSize()!;
    // The popup has to cover the viewport exactly, from corner to corner.
    expect(await plainPopup(page).boundingBox()).toMatchObject({
      x: 0,
      y: 0,
      width: viewport.width,
      height: viewport.height,
    });
    await page.screenshot({ path: test.info().outputPath('offline-popup.png') });

    await context.setOffline(false);
    await expect(plainPopup(page)).toBeHidden();
    // One on closing the popup, one for the good reply of the check that follows.
    await expect.poll(() => serverChecks(env).length).toBe(2);
    // One from the start, one for the popup closing and one for the good reply make 3.
    await expect.poll(() => connectionUps(page)).toBe(3);
    await expect(failureModal(page)).toHaveCount(0);
  });

  test('offline while signed in shows the offline member card with the grouped number, its QR code and barcode', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    // Counted before the network goes, because signing in has already caused some of these
    // requests.
    const refreshes = env.switchboard.requests({ path: '/client/settings' }).length;
    const splashHides = (await app.bridgeCalls('splashScreen')).length;

    await context.setOffline(true);
    const card = offlineCard(page);
    await expect(card).toBeVisible();
    await expect(card.locator('.vexoid-title-noinet')).toHaveText('NO Internet connection');
    await expect(card.locator('.vexoid-caption-noinet')).toHaveText('Vexo ID');
    // The member number is shown in groups of three digits.
    await expect(card.locator('[data-vexoid="vexoId"]')).toHaveText('100 200 300 400 500');
    await expect(card.locator('#qrCodeNonet canvas')).toHaveCount(1);
    await expect(card.locator('#barCodeNonet g rect').first()).toBeAttached();
    // The barcode is drawn as bars alone, without the number below it.
    await expect(card.locator('#barCodeNonet text')).toHaveCount(0);
    const viewport = page.viewportSize()!;
    // The QR box is a square, limited by either the width or the height of the screen. On a
    // viewport of 400 by 800 it would be the smaller of 360 and 320, so 320, with a canvas of 310
    // inside.
    const side = Math.min(viewport.width - 40, 0.4 * viewport.height);
    const box = (await card.locator('[data-vexoid="qrCode"]').boundingBox())!;
    // Zero digits allow less than half a pixel of difference, enough for fractions in the layout.
    expect(box.width).toBeCloseTo(side, 0);
    expect(box.height).toBeCloseTo(side, 0);
    expect(
      await card.locator('#qrCodeNonet canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width),
    ).toBe(Math.floor(side - 10));
    expect((await card.locator('#barCodeNonet g rect').first().boundingBox())!.height).toBeCloseTo(
      0.07 * viewport.height,
      0,
    );
    // Offline, the card has neither a close button nor a copy button.
    await expect(card.locator('.vexoid-close, #copyVexoId')).toHaveCount(0);
    // Drawn at last: the splash screen goes once the card is there.
    await expect.poll(async () => (await app.bridgeCalls('splashScreen')).length).toBe(splashHides + 1);
    await page.screenshot({ path: test.info().outputPath('offline-card.png') });

    // A second offline event while the card is up changes nothing.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // Still one open popup and one QR canvas: the card was neither opened a second time nor drawn
    // over itself.
    await expect(page.locator('.nonet-popup.modal-in')).toHaveCount(1);
    await expect(card.locator('#qrCodeNonet canvas')).toHaveCount(1);

    await context.setOffline(false);
    await expect(card).toBeHidden();
    // The main page refreshes on the connection coming back.
    await expect
      .poll(() => env.switchboard.requests({ path: '/client/settings' }).length)
      .toBeGreaterThanOrEqual(refreshes + 2);
  });

  test('a phone that starts offline, signed in, shows the offline member card though its offline event came before the app listened', async ({
    page,
    context,
    app,
    env,
  }) => {
    const session = await demoSession(env);
    // On the phone the app package is on the device: its scripts and texts come without a network.
    await page.route(`${env.appUrl}**`, (route) => {
      // The pages themselves come from the server: a page the test made up would lose its loopback access.
      if (route.request().resourceType() === 'document') return route.fallback();
      // Turns the path of the address into the file of the same path in the built app.
      const file = join(DIST_DIR, new URL(route.request().url()).pathname);
      // What has no file there goes on to the normal handling, and fails once the network is off.
      return existsSync(file) ? route.fulfill({ path: file }) : route.fallback();
    });
    // The connection goes while the dictionary is on its way: before the watcher starts.
    await page.route('**/locales/en.json', async (route) => {
      // This route was added last, so it is asked first. It cuts the network and then passes the
      // dictionary on to the route above, which still serves it from disk.
      await context.setOffline(true);
      await route.fallback();
    });
    // The member record is stored by hand, since offline no reply can bring it and without it the
    // plain popup would show.
    await app.open({
      token: session.token,
      storage: { ...ENGLISH, settings: JSON.stringify({ id: session.id, name: 'Anna' }) },
    });

    const card = offlineCard(page);
    await expect(card).toBeVisible();
    await expect(card.locator('[data-vexoid="vexoId"]')).toHaveText('100 200 300 400 500');
    await expect(card.locator('#qrCodeNonet canvas')).toHaveCount(1);
    await expect(failureModal(page)).toHaveCount(0);
    // No check got through while the device was offline; the first one follows when the network is
    // back.
    expect(serverChecks(env)).toHaveLength(0);

    await context.setOffline(false);
    await expect(card).toBeHidden();
    await expect.poll(() => serverChecks(env).length).toBe(1);
    await expect(failureModal(page)).toHaveCount(0);
  });

  test('each time the card opens it is drawn anew from the member record stored at that moment', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    // Refreshes on the connection coming back would store the server's record again.
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 500 });
    const card = offlineCard(page);
    await context.setOffline(true);
    await expect(card.locator('[data-vexoid="vexoId"]')).toHaveText('100 200 300 400 500');
    // The canvas as a data URL serves as a fingerprint of the drawn code.
    const firstQr = await card
      .locator('#qrCodeNonet canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    await context.setOffline(false);
    await expect(card).toBeHidden();

    // Changes just the id in the stored record and keeps the rest. The app is not told, so the new
    // number can appear only if the record is read again on opening.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('settings')!) as Record<string, unknown>;
      localStorage.setItem('settings', JSON.stringify({ ...record, id: 987654321 }));
    });
    await context.setOffline(true);
    await expect(card.locator('[data-vexoid="vexoId"]')).toHaveText('987 654 321');
    // One canvas and one group of bars: the old drawings were replaced, not added to.
    await expect(card.locator('#qrCodeNonet canvas')).toHaveCount(1);
    await expect(card.locator('#barCodeNonet > g')).toHaveCount(1);
    const secondQr = await card
      .locator('#qrCodeNonet canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    // The code itself changed, not just the number printed on the card.
    expect(secondQr).not.toBe(firstQr);
  });

  test('the offline card covers the member ID card that was open', async ({ page, context, app, env }) => {
    await openSignedIn(page, app, env);
    await page.locator('#openVexoIdPopup').tap();
    await expect(page.locator('#vexoIdPopup')).toBeVisible();

    await context.setOffline(true);
    await expect(offlineCard(page)).toBeVisible();
    // An element counts as visible even when another covers it, so the test asks what is topmost
    // at 10, 50 and 90 percent of the height, in the middle of the screen.
    const topmost = await page.evaluate(() =>
      [0.1, 0.5, 0.9].map(
        (share) => document.elementFromPoint(innerWidth / 2, innerHeight * share)?.closest('.popup')?.id,
      ),
    );
    expect(topmost).toEqual(['vexoIdPopupNonet', 'vexoIdPopupNonet', 'vexoIdPopupNonet']);
  });

  test('a token whose member record was never stored counts as signed out: the plain popup shows', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Without a limit on times the rule holds for the whole test, so no later refresh can store
    // the record either.
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 500 });
    const session = await demoSession(env);
    await app.open({ token: session.token, storage: ENGLISH });
    await expect(page.locator('#companyPage')).toBeVisible();
    // The record has been asked for by now, so its absence from storage is not just a matter of
    // looking too early.
    await expect.poll(() => env.switchboard.requests({ path: '/client/settings' }).length).toBeGreaterThan(0);
    expect(await app.storage('settings')).toBeNull();

    await context.setOffline(true);
    await expect(plainPopup(page)).toBeVisible();
    await expect(offlineCard(page)).toBeHidden();
  });

  // An error status or an unreadable body is reported as a missing Internet connection. A reply
  // with status 200 that lacks the server's mark, or has no content, is reported as a missing
  // connection to the server.
  const failures: { cause: string; rule: RuleAction; title: string }[] = [
    { cause: 'an error status', rule: { status: 500 }, title: 'No Internet connection' },
    { cause: 'a reply that is no JSON', rule: { notJson: true }, title: 'No Internet connection' },
    {
      cause: 'an OK reply without the app server mark',
      rule: { status: 200, body: { status: 'OK' } },
      title: 'No connection to server',
    },
    { cause: 'an empty reply', rule: { status: 200, body: '' }, title: 'No connection to server' },
  ];
  // Makes one test for each row while the file loads. The cause is part of the test's name and so
  // must differ from row to row.
  for (const { cause, rule, title } of failures) {
    test(`a server check answered with ${cause} says "${title}"`, async ({ page, app, env }) => {
      env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, ...rule });
      await app.open({ storage: ENGLISH });
      await expect(failureModal(page).locator('.dialog-title')).toHaveText(title);
      // Given as a list, the text also requires that there is exactly one button.
      await expect(failureModal(page).locator('.dialog-button')).toHaveText(['Check connection']);
    });
  }

  test('a server check refused with 401 signs the member out and still says "No Internet connection"', async ({
    page,
    app,
    env,
  }) => {
    // Meant for the first check, the one the app makes on starting with the member's token.
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, status: 401 });
    const session = await demoSession(env);
    await app.open({ token: session.token, storage: ENGLISH });
    // The app was opened with a token, so landing on the login page shows that the member was
    // signed out.
    await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
    await expect(failureModal(page).locator('.dialog-title')).toHaveText('No Internet connection');
    expect(await app.storage('settings')).toBeNull();
  });

  test('a server check that gets no answer at all says "No connection to server"', async ({
    page,
    app,
    env,
  }) => {
    // Rules in the switchboard always send some answer, so this case is made in the browser: the
    // POST is aborted as a refused connection. The app server is recognised by its port, and other
    // methods pass.
    await page.route(
      (url) => url.port === String(env.ports.appServer) && url.pathname === '/',
      (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()),
    );
    await app.open({ storage: ENGLISH });
    await expect(failureModal(page).locator('.dialog-title')).toHaveText('No connection to server');
  });

  test('"Check connection" checks again under the busy indicator, and a good reply clears everything', async ({
    page,
    app,
    env,
  }) => {
    await countConnectionUps(page);
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, status: 500 });
    await app.open({ storage: ENGLISH });
    await expect(failureModal(page)).toHaveCount(1);
    // A failed check announces no connection.
    expect(await connectionUps(page)).toBe(0);

    // With no status given the reply stays the normal good one. The delay of 1.5 seconds leaves
    // time to see the busy indicator.
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, delayMs: 1500 });
    await failureModal(page).getByText('Check connection').tap();
    await expect(busyIndicator(page)).toBeVisible();
    await expect(failureModal(page)).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect.poll(() => connectionUps(page)).toBe(1);
    // The failed check and the repeated one; the good reply brought no third.
    expect(serverChecks(env)).toHaveLength(2);
  });

  test('a failed re-check hides the busy indicator and shows the modal again', async ({ page, app, env }) => {
    // Set without a limit on times, so the repeated check fails like the first.
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', status: 500 });
    await app.open({ storage: ENGLISH });
    await expect(failureModal(page)).toHaveCount(1);

    await failureModal(page).getByText('Check connection').tap();
    // Waits for the second check to arrive, because the first modal could otherwise be taken for
    // the new one.
    await expect.poll(() => serverChecks(env).length).toBe(2);
    await expect(failureModal(page)).toHaveCount(1);
    await expect(failureModal(page).locator('.dialog-title')).toHaveText('No Internet connection');
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('going offline closes the failure modal and shows the offline popup', async ({
    page,
    context,
    app,
    env,
  }) => {
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, status: 500 });
    await app.open({ storage: ENGLISH });
    await expect(failureModal(page)).toHaveCount(1);

    await context.setOffline(true);
    await expect(plainPopup(page)).toBeVisible();
    // The popup replaces the modal, so the two are not stacked.
    await expect(failureModal(page)).toHaveCount(0);
  });

  test('a failure modal waiting behind the update prompt is dropped when the device goes offline', async ({
    page,
    context,
    app,
    env,
  }) => {
    env.switchboard.set({ server: 'app', method: 'POST', path: '/', times: 1, status: 500 });
    // Holds the intercepted check, so that the test decides when it is answered.
    let held: Route | undefined;
    await page.route(
      (url) => url.port === String(env.ports.appServer) && url.pathname === '/',
      (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // Neither continued nor aborted here, so the request stays pending in the browser.
        held = route;
      },
    );
    // The old app version makes the update prompt come up at the start.
    await app.open({ bridge: { appVersion: '0.9.0' }, storage: ENGLISH });
    const prompt = page.locator('.dialog.modal-in', { hasText: 'Update' });
    await expect(prompt).toBeVisible();
    // The check must have been caught before the test can let it go below.
    await expect.poll(() => held !== undefined).toBe(true);

    // The check fails while the prompt is up: its modal has to wait for the prompt.
    const failed = page.waitForResponse((response) => response.url().endsWith(`:${env.ports.appServer}/`));
    // Now the request goes to the server, which answers with the 500 set above.
    await held!.continue();
    await failed;
    // A timer of 0 ms lets the page work through what the reply has queued before the dialogs are
    // counted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The one open dialog is the update prompt, since this locator matches any dialog; the failure
    // modal is not showing beside it.
    await expect(failureModal(page)).toHaveCount(1);

    await context.setOffline(true);
    await expect(plainPopup(page)).toBeVisible();
    // The exact match picks the button and not longer texts that contain the same word.
    await prompt.getByText('Update', { exact: true }).click();
    await expect(prompt).toHaveCount(0);
    // With the prompt gone, a modal still waiting would open now. None does, because going offline
    // has dropped it.
    await expect(failureModal(page)).toHaveCount(0);
  });

  test('a server check that fails while the offline popup is up shows no modal', async ({
    page,
    context,
    app,
    env,
  }) => {
    let held: Route | undefined;
    await page.route(
      (url) => url.port === String(env.ports.appServer) && url.pathname === '/',
      (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        held = route;
      },
    );
    await app.open({ storage: ENGLISH });
    // The check is pending before the network goes, so it belongs to the time when the app was
    // still online.
    await expect.poll(() => held !== undefined).toBe(true);

    await context.setOffline(true);
    await expect(plainPopup(page)).toBeVisible();
    // The wait is set up before the abort, so that the event cannot be missed.
    const failed = page.waitForEvent('requestfailed');
    await held!.abort('internetdisconnected');
    await failed;
    // One task later the app has handled the failed request.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(failureModal(page)).toHaveCount(0);
    // The failed check has not closed the offline popup either.
    await expect(plainPopup(page)).toBeVisible();
  });
});
