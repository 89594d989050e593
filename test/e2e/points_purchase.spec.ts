/*
 * Drives the app against local servers and checks how points are bought through the PayPal popup
 * and how promo codes are redeemed in it. The tests sign the demo member in, open the popup, act
 * on the page, and then compare what is shown with the requests the switchboard has recorded. A
 * rule set on the switchboard delays or fails a request, so it has to be in place before the step
 * that sends it. A log mark taken before a step limits a later query to the requests that came
 * after it.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment, RecordedRequest } from '../../local-servers/index';
import { expect, test, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';

const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
const popup = (page: Page) => page.locator('.dialog.buy-paypal-dialog');
/**
 * The overlay is matched by the start of its id because digits follow that are not known
 * beforehand. The count of matches then shows whether closing the popup left one behind.
 */
const paypalOverlays = (page: Page) => page.locator('body > .vexo-overlay[id^="paypalOverlay"]');
const price = (page: Page) => page.locator('#buyPoints_sum');
/**
 * The button sits in an iframe inside `#buyPaypal`, where a plain page locator would not find it.
 * The checkout window is looked up on the page itself.
 */
const checkoutButton = (page: Page) =>
  page.frameLocator('#buyPaypal iframe').getByRole('button', { name: 'PayPal' });
const checkoutWindow = (page: Page) => page.getByRole('dialog', { name: 'PayPal checkout' });
/**
 * The purchase popup is a `.dialog` too, so it is left out here. A count of 0 therefore means "no
 * alert" even while the popup is still open.
 */
const alertDialog = (page: Page) => page.locator('.dialog.modal-in:not(.buy-paypal-dialog)');

/** The demo member on the main page, in English, with the balance shown. */
async function openSignedIn(page: Page, app: AppDriver, env: LocalEnvironment, lang = 'en') {
  // The session comes first because both its token and its id, which is part of a storage key, are
  // needed to open the app.
  const session = await demoSession(env);
  await app.open({
    token: session.token,
    storage: { lang, [`${session.id}_isPointPopupView`]: 'true' },
  });
  await expect(mainPage(page)).toBeVisible();
  // This waits until the balance has arrived. The tests add to this figure later: 1250.50 and 250
  // bought points make 1500.50.
  await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');
  return session;
}

/** Opens the purchase popup from the header's buy button and waits for its form. */
async function openPurchase(page: Page) {
  await page.locator('#buyPoint').tap();
  await expect(popup(page).locator('#buyPaypalWrap2 .buy-paypal-form')).toBeVisible();
  // The iframe loads separately, so a visible form does not mean the button can be tapped yet. A
  // test that runs without the checkout script must not use this helper, since this wait would
  // time out.
  await expect(checkoutButton(page)).toBeVisible();
}

/** Signed in on the main page, the purchase popup open with its form; answers the session. */
async function openPurchaseFromStart(page: Page, app: AppDriver, env: LocalEnvironment) {
  const session = await openSignedIn(page, app, env);
  await openPurchase(page);
  return session;
}

const quotes = (env: LocalEnvironment, since = 0) =>
  env.switchboard.requests({ server: 'api', method: 'GET', path: '/api/client/paypal/cost', since });
/**
 * Creations and executions are read from the whole log, so `[0]` is the first one recorded, even
 * when a test makes several attempts.
 */
const creations = (env: LocalEnvironment) =>
  env.switchboard.requests({ server: 'api', method: 'POST', path: '/api/client/paypal/create-payment' });
const executions = (env: LocalEnvironment) =>
  env.switchboard.requests({ server: 'api', method: 'POST', path: '/api/client/paypal/execute-payment' });
/**
 * Accepts undefined so that it can be polled before the request exists: `creations(env)[0]` is
 * undefined then, the match fails, and the poll tries again instead of throwing.
 */
const fieldsOf = (request: RecordedRequest | undefined) => request?.fields;
/**
 * The mark is the length of the log so far. With 12 requests recorded it is 12, and a query with
 * `since: 12` looks only at what follows.
 */
const logMark = (env: LocalEnvironment) => env.switchboard.requests().length;

test.describe('purchase popup', () => {
  test('shows a preloader first, then the price of 100 points from exactly one quote', async ({
    page,
    app,
    env,
  }) => {
    // The form replaces the preloader 2 s after opening: the clock stops so that a slow machine still sees it.
    await page.clock.install();
    await openSignedIn(page, app, env);
    // `pauseAt` can only move forward, so the target has to lie ahead of the page's time. The
    // extra 1000 ms cover the round trip between reading the clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The button is hit twice. The second time the event is dispatched directly, which skips the
    // wait for the button to be uncovered, so the opening popup cannot hold it up.
    const tap = page.locator('#buyPoint');
    await tap.tap();
    // A second tap while it opens does not open another one.
    await tap.dispatchEvent('click');

    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page).locator('.dialog-title')).toHaveText('Purchase points');
    await expect(popup(page).locator('.buy-paypal-preloader')).toBeVisible();
    await expect(popup(page).locator('.buy-paypal-form')).toBeHidden();
    await expect(paypalOverlays(page)).toHaveCount(1);
    await expect(paypalOverlays(page)).toHaveAttribute('id', /^paypalOverlay\d{8}$/);
    expect(await app.storage('__paypal_storage__')).toBe('{"remembered":false}');
    // The shell asked the payment service for the version 4 interface of its button.
    await expect(page.locator('head script[data-version-4][src$="/checkout.js"]')).toHaveCount(1);

    // The tap came after the clock had stopped, so the popup's timer is due after just these 2000
    // ms. The clock then runs on, because timers the later steps may depend on would otherwise
    // stand still.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(popup(page).locator('.buy-paypal-form')).toBeVisible();
    await expect(popup(page).locator('.buy-paypal-preloader')).toBeHidden();
    await expect(price(page)).toHaveText('10.61');
    await expect(page.locator('#buyPoints_pointSumSlc')).toHaveValue('100');
    await expect(page.locator('#buyPoints_pointSum')).toBeHidden();
    await expect(checkoutButton(page)).toBeVisible();
    // Comparing the full list, and not only its last entry, shows that the two taps together led
    // to a single quote for the preselected 100 points.
    expect(quotes(env).map((request) => request.query)).toEqual([{ pointSum: '100', currency: 'USD' }]);
    expect(quotes(env)[0].headers.authorization).toMatch(/^Bearer \S+$/);

    await page.screenshot({ path: test.info().outputPath('purchase-popup.png') });

    await popup(page).getByText('Close', { exact: true }).tap();
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
  });

  test('a chosen amount is quoted at once; an arbitrary amount waits until the member types it', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    await expect(price(page)).toHaveText('10.61');

    await page.locator('#buyPoints_pointSumSlc').selectOption('250');
    await expect(price(page)).toHaveText('26.06');

    // Taken once the price for 250 is on the page, so that quote lies before the mark and the
    // count of 0 below speaks only of the switch to free entry.
    const mark = logMark(env);
    await page.locator('#buyPoints_pointSumSlc').selectOption('ENTER');
    const field = page.locator('#buyPoints_pointSum');
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    await expect(page.locator('#buyPoints_pointSumSlc')).toBeHidden();
    // Focus alone concerns the page; this checks that the device's keyboard was also asked for
    // through the bridge.
    expect((await app.bridgeCalls('keyboard')).map((call) => call.method)).toContain('show');
    expect(quotes(env, mark)).toHaveLength(0);
    await expect(price(page)).toHaveText('26.06');

    // Paying now buys the last amount chosen, not the empty field.
    await checkoutButton(page).tap();
    await expect(checkoutWindow(page)).toBeVisible();
    // The window can be visible before the creation has reached the log, hence the poll.
    await expect.poll(() => fieldsOf(creations(env)[0])).toMatchObject({ pointsTotal: '250', lang: 'en' });
    await checkoutWindow(page).getByRole('button', { name: 'Cancel and return' }).tap();
    await expect(popup(page)).toHaveCount(0);
  });

  test('a typed amount is quoted when the field changes', async ({ page, app, env }) => {
    await openPurchaseFromStart(page, app, env);
    await page.locator('#buyPoints_pointSumSlc').selectOption('ENTER');
    const field = page.locator('#buyPoints_pointSum');
    await field.pressSequentially('1234567');
    // At most six characters.
    await expect(field).toHaveValue('123456');
    // Leaving the field makes the browser fire `change`. The keys alone do not, so without the
    // blur nothing would prompt the quote.
    await field.blur();
    await expect(price(page)).toHaveText('12714.63');
    expect(quotes(env).at(-1)?.query).toEqual({ pointSum: '123456', currency: 'USD' });
  });
});

test('a price quote answered after the popup has closed changes nothing and throws nothing', async ({
  page,
  app,
  env,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so that an uncaught error at any point of the test is
  // collected. The messages are kept so that a failure shows them.
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, app, env);
  // Holds a single quote for 1500 ms, which leaves time to close the popup while the request is
  // still under way.
  env.switchboard.set({
    server: 'api',
    method: 'GET',
    path: '/api/client/paypal/cost',
    delayMs: 1500,
    times: 1,
  });
  // The wait has to begin before the tap, since it sees only responses that arrive after it was
  // set up. It is awaited later, because nothing has been asked for yet.
  const answered = page.waitForResponse((response) => response.url().includes('/api/client/paypal/cost'));
  await page.locator('#buyPoint').tap();
  // The popup may close only after the request has reached the server. That fixes the order under
  // test: asked, closed, answered.
  await env.switchboard.waitForRequest({ server: 'api', method: 'GET', path: '/api/client/paypal/cost' });
  await popup(page).getByText('Close', { exact: true }).tap();
  await expect(popup(page)).toHaveCount(0);

  await answered;
  // The reply is handled once the response is in.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(errors).toEqual([]);
});

test.describe('paying through the checkout window', () => {
  test('an approved payment is executed, credited and shown; the popup and its overlay are gone', async ({
    page,
    app,
    env,
  }) => {
    const { token } = await openPurchaseFromStart(page, app, env);
    await page.locator('#buyPoints_pointSumSlc').selectOption('250');
    await expect(price(page)).toHaveText('26.06');

    await checkoutButton(page).tap();
    await expect(checkoutWindow(page)).toContainText('Payment PAY-LOCAL-000001 is ready.');
    // The window already shows the id from the server's reply, so the creation must be in the log
    // and needs no polling.
    expect(fieldsOf(creations(env)[0])).toEqual({ lang: 'en', token, pointsTotal: '250' });
    await page.screenshot({ path: test.info().outputPath('checkout-window.png') });

    // The execution is held a moment, so that its preloader can be seen.
    env.switchboard.set({
      server: 'api',
      path: '/api/client/paypal/execute-payment',
      delayMs: 4000,
      times: 1,
    });
    const pointsMark = logMark(env);
    await checkoutWindow(page).getByRole('button', { name: 'Pay Now' }).tap();
    await expect(checkoutWindow(page)).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
    // The preloader goes when the execution is answered, so the checks from the tap to here have
    // to pass within the 4000 ms it is held.
    await expect(page.locator('.dialog-preloader')).toContainText('One moment please');

    await expect(alertDialog(page).locator('.dialog-text')).toHaveText('Points successfully credited');
    await expect(page.locator('.dialog-preloader')).toHaveCount(0);
    await expect(alertDialog(page).locator('.dialog-title')).toHaveCount(0);
    expect(fieldsOf(executions(env)[0])).toEqual({
      lang: 'en',
      token,
      paymentID: 'PAY-LOCAL-000001',
      payerID: 'LOCALPAYER01',
    });
    await expect(page.locator('#cpmListPoints')).toHaveText('1500.50');
    // The app re-reads the balance besides the server's push.
    await expect
      .poll(
        () => env.switchboard.requests({ server: 'app', path: '/client/points', since: pointsMark }).length,
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('payment-success.png') });

    await alertDialog(page).getByText('OK').tap();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(0);
    // The server keeps the balance as a number, so the "1500.50" on the page is 1500.5 here.
    expect(env.switchboard.member(env.demo.email)?.balance.points).toBe(1500.5);
  });

  test('a declined execution says so, leaves no preloader and re-reads nothing; the popup opens again', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    env.switchboard.set({ server: 'api', path: '/api/client/paypal/execute-payment', status: 500 });
    await checkoutButton(page).tap();
    // Taken before "Pay Now", so that a balance request sent in answer to the failed execution
    // could not fall in front of the mark.
    const mark = logMark(env);
    await checkoutWindow(page).getByRole('button', { name: 'Pay Now' }).tap();

    await expect(alertDialog(page).locator('.dialog-text')).toHaveText('Payment declined by payment system');
    await expect(page.locator('.dialog-preloader')).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);
    expect(env.switchboard.requests({ server: 'app', path: '/client/points', since: mark })).toHaveLength(0);
    await alertDialog(page).getByText('OK').tap();
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');

    // Opening the popup again shows that the failure left nothing behind that blocks it. The form
    // starts over with 100 points, hence 10.61.
    await openPurchase(page);
    await expect(price(page)).toHaveText('10.61');
  });

  test('cancelling in the checkout window closes the popup and executes nothing', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    await checkoutButton(page).tap();
    // Once the payment is ready there is something to execute, so the empty list of executions
    // below is due to the cancelling and not to a checkout that never began.
    await expect(checkoutWindow(page)).toContainText('is ready');
    await checkoutWindow(page).getByRole('button', { name: 'Cancel and return' }).tap();

    await expect(checkoutWindow(page)).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
    expect((await app.bridgeCalls('keyboard')).map((call) => call.method)).toContain('hide');
    expect(executions(env)).toHaveLength(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('the back key removes only the checkout window; the popup stays and can pay again', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    await checkoutButton(page).tap();
    await expect(checkoutWindow(page)).toContainText('is ready');

    await app.fire('backbutton');
    await expect(checkoutWindow(page)).toHaveCount(0);
    await expect(popup(page)).toBeVisible();
    await expect(paypalOverlays(page)).toHaveCount(1);
    // The checkout window has to use up the back key. An `exitApp` call would mean that the same
    // key press had also closed the app.
    expect((await app.bridgeCalls('app')).filter((call) => call.method === 'exitApp')).toHaveLength(0);

    // The checkout window reports whichever payer the test plays.
    await page.evaluate(() => {
      (window as { __checkoutSetup?: object }).__checkoutSetup = { payerId: 'PAYER-E2E' };
    });
    await checkoutButton(page).tap();
    // The abandoned attempt took number 000001, so a new payment has to be 000002. Reusing the old
    // one would show up here.
    await expect(checkoutWindow(page)).toContainText('Payment PAY-LOCAL-000002 is ready.');
    await checkoutWindow(page).getByRole('button', { name: 'Pay Now' }).tap();
    await expect(alertDialog(page).locator('.dialog-text')).toHaveText('Points successfully credited');
    await expect(page.locator('#cpmListPoints')).toHaveText('1350.50');
    // The first payment was created but never executed, so the first execution in the log belongs
    // to the second payment.
    expect(fieldsOf(executions(env)[0])).toMatchObject({
      paymentID: 'PAY-LOCAL-000002',
      payerID: 'PAYER-E2E',
    });
  });

  test('a payment the server cannot create is explained by the checkout window alone', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    env.switchboard.set({ server: 'api', path: '/api/client/paypal/create-payment', status: 500 });
    await checkoutButton(page).tap();
    await expect(checkoutWindow(page)).toContainText('The payment could not be set up.');
    // The window has already explained the failure; an alert from the app would tell the member
    // the same thing twice.
    await expect(alertDialog(page)).toHaveCount(0);

    await app.fire('backbutton');
    await expect(checkoutWindow(page)).toHaveCount(0);
    await expect(popup(page)).toBeVisible();
  });
});

test.describe('promo codes', () => {
  test('an empty code sends nothing; a demo code credits gift points once, and a second try shows the refusal', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 120.00');
    await openPurchase(page);
    // A locator is looked up anew at every use, so this one also finds the button of the popup
    // opened later on.
    const activate = page.locator('#buyPoints_activatePromocode');
    await expect(activate).toHaveText('Activate');

    // Used twice: first to show that an empty code sends nothing, and at the end to list both
    // codes sent since.
    const mark = logMark(env);
    await activate.tap();
    await expect(popup(page)).toBeVisible();
    expect(env.switchboard.requests({ server: 'app', path: /promocode/, since: mark })).toHaveLength(0);

    await page.locator('#buyPoints_promocode').fill('gift100');
    await activate.tap();
    await expect(alertDialog(page).locator('.dialog-text')).toHaveText('Promocode activated');
    await expect(alertDialog(page).locator('.dialog-title')).toHaveText('Vexo Dedov');
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
    // The server pushes the new bonus over the channel; the app asks for no balance itself.
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 220.00');
    await alertDialog(page).getByText('OK').tap();

    await openPurchase(page);
    // The same code in capitals is refused as already used, so letter case does not make it a new
    // code. The path still carries it as typed.
    await page.locator('#buyPoints_promocode').fill('GIFT100');
    await activate.tap();
    await expect(alertDialog(page).locator('.dialog-text')).toHaveText(
      'You have already activated this promo code',
    );
    await expect(alertDialog(page).locator('.dialog-title')).toHaveText('Error');
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
    expect(
      env.switchboard
        .requests({ server: 'app', path: /^\/client\/promocode\//, since: mark })
        .map((r) => r.path),
    ).toEqual(['/client/promocode/gift100', '/client/promocode/GIFT100']);
  });

  for (const { lang, title, text } of [
    { lang: 'es', title: 'Error', text: 'Este código promocional ha caducado' },
    { lang: 'ru', title: 'Ошибка', text: 'Срок действия промокода истёк' },
  ]) {
    test(`in ${lang} an expired code is refused in the app's language: "${text}"`, async ({
      page,
      app,
      env,
    }) => {
      await openSignedIn(page, app, env, lang);
      await openPurchase(page);
      await page.locator('#buyPoints_promocode').fill('OLD2023');
      await page.locator('#buyPoints_activatePromocode').tap();
      await expect(alertDialog(page).locator('.dialog-text')).toHaveText(text);
      await expect(alertDialog(page).locator('.dialog-title')).toHaveText(title);
      const sent = env.switchboard.requests({ server: 'app', path: '/client/promocode/OLD2023' });
      expect(sent.map((request) => request.fields.lang)).toEqual([lang]);
    });
  }

  test('a code is sent as one path segment, and a refused session ends on the login page with nothing left over', async ({
    page,
    app,
    env,
  }) => {
    await openPurchaseFromStart(page, app, env);
    env.switchboard.set({ server: 'app', path: /^\/client\/promocode\//, status: 401 });
    // Unencoded, `/` would split the path, and `?` and `#` would end it. Encoded, `a/b?c#` becomes
    // `a%2Fb%3Fc%23` and remains one segment.
    await page.locator('#buyPoints_promocode').fill('a/b?c#');
    await page.locator('#buyPoints_activatePromocode').tap();

    await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    await expect(paypalOverlays(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(
      env.switchboard.requests({ server: 'app', path: /^\/client\/promocode\// }).map((r) => r.path),
    ).toEqual(['/client/promocode/a%2Fb%3Fc%23']);
    expect(await app.storage('__paypal_storage__')).toBeNull();
  });

  test('without the checkout script the popup still opens, without a button, and promo codes work', async ({
    page,
    app,
    env,
  }) => {
    // Set before the app opens, so that no attempt to load the script can succeed.
    env.switchboard.set({ server: 'outside', path: '/checkout.js', status: 404 });
    await openSignedIn(page, app, env);
    await page.locator('#buyPoint').tap();
    await expect(popup(page).locator('.buy-paypal-form')).toBeVisible();
    await expect(price(page)).toHaveText('10.61');
    await expect(page.locator('#buyPaypal iframe')).toHaveCount(0);

    await page.locator('#buyPoints_promocode').fill('VEXO50');
    await page.locator('#buyPoints_activatePromocode').tap();
    await expect(alertDialog(page).locator('.dialog-text')).toHaveText('Promocode activated');
    // The bonus starts at 120.00 and this code adds 50.
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 170.00');
  });
});
