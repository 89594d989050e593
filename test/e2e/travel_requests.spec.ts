/*
 * Checks the travel agent card and the list of travel requests that opens from it, in a browser
 * against local servers. The opening helpers build on each other: the main page with a signed-in
 * member, then the card, then the list. Tests script server replies through the switchboard, act
 * on the page, and compare what shows with the requests recorded. For news on the channel they
 * push with the session token that the first helper returns. Where a test expects nothing to
 * happen, it usually first waits for a sign that the app has got that far, since a check for
 * absence would otherwise pass too early.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { expect, test, type AppDriver } from './fixtures';
import { holdRequests } from './held_requests';
import { demoSession } from './session_helpers';

const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
const listPage = (page: Page) => page.locator('.page.page-current[data-name="booking_list"]');
/**
 * The card is in the document even while closed, so its state is read from visibility or from the
 * modal-in and modal-out classes, not from its presence.
 */
const card = (page: Page) => page.locator('#tourAgentPopup');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const rows = (page: Page) => page.locator('#bookingList .booking-row');

/** The demo member on the main page, in English; returns the session token. */
async function openMain(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
  platformName?: string,
): Promise<string> {
  const { token, id } = await demoSession(env);
  // Without a platform name the bridge gets no override. The storage keys carry the member's id,
  // so the mark that the points popover was seen holds for this member only.
  await app.open({
    token,
    bridge: platformName ? { platformName } : {},
    storage: { lang: 'en', [`${id}_isPointPopupView`]: 'true' },
  });
  await expect(mainPage(page)).toBeVisible();
  return token;
}

/**
 * Works only while the server names an agent, because without one the card stays closed and this
 * wait would fail.
 */
async function openCard(page: Page): Promise<void> {
  await page.locator('#openTourAgentPopup').tap();
  await expect(card(page)).toBeVisible();
}

/**
 * Starts from the main page with the card closed, since it opens the card itself.
 */
async function openTrips(page: Page): Promise<void> {
  await openCard(page);
  await card(page).getByText('My trips').tap();
  await expect(listPage(page)).toBeVisible();
}

/**
 * POST is the default because the app reads its data with it; tests that look for a write pass PUT
 * or DELETE. A string path stands for that path alone, so requests for the agent do not count as
 * list requests, while a pattern can cover many ids.
 */
const appRequests = (env: LocalEnvironment, path: string | RegExp, method = 'POST') =>
  env.switchboard.requests({ server: 'app', path, method });

/** The names of the pages in the view's history, oldest first. */
const stackPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.view-main > .page')].map((el) => el.dataset.name),
  );

const listRequests = (env: LocalEnvironment) => appRequests(env, '/client/booking');
/** News on the channel reload the request list this long after the last of them. */
const EVENT_RELOAD_MS = 1000;

/** A finger drawn from right to left across the element, as the member swipes a row open. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not rendered, so the row has to be visible before it is
  // swiped.
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Touch events are sent over the browser's debugging protocol, which ties this helper to
  // Chromium. Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // A point is sent for the start and for each move. The end of the touch carries an empty list,
  // as no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  const from = Math.round(box.x + box.width * 0.9);
  await touch('touchStart', from);
  // Eight small moves instead of one jump, so the page sees a drag. For a row at x = 0 and 300
  // wide, the finger starts at 270 and moves 21 at a time, ending at 102.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * Math.round(box.width * 0.07));
  await touch('touchEnd');
  await cdp.detach();
}

/** Records on the page what reaches the chat: `chat-messagesent` details and taps on the chat toolbar item. */
async function watchChat(page: Page): Promise<void> {
  // Has to run after the page has loaded and before the question is sent: the listeners live in
  // the page, and what happened earlier is not recorded.
  await page.evaluate(() => {
    const seen: { sent: unknown[]; chatTaps: number } = { sent: [], chatTaps: 0 };
    (window as unknown as { chatSeen: typeof seen }).chatSeen = seen;
    document.addEventListener('chat-messagesent', (event) => seen.sent.push((event as CustomEvent).detail));
    // Counts clicks made by script too, which is how the app's own opening of the chat becomes
    // visible. The item has to exist already, or this line throws.
    document.getElementById('toggleChatPopup')!.addEventListener('click', () => (seen.chatTaps += 1));
  });
}

const chatSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { chatSeen: { sent: unknown[]; chatTaps: number } }).chatSeen);

test.describe('travel agent card', () => {
  test('shows the agent, and the phone line asks once before it hands the number to the dialer', async ({
    page,
    app,
    env,
  }) => {
    await openMain(page, app, env);
    await expect(card(page)).toHaveClass(/modal-out/);
    // Asking a question stays disabled until the agent is known, and is enabled once the card has
    // opened.
    await expect(page.locator('#askTourAgent')).toHaveClass(/disabled/);

    await openCard(page);
    expect(appRequests(env, '/client/booking/agent')).toHaveLength(1);
    await expect(card(page).locator('[data-agent="name"]')).toHaveText('Elena Smirnova');
    await expect(card(page).locator('[data-agent="phone"]')).toHaveText('+7 4951234567 #21');
    const photo = await card(page)
      .locator('[data-agent="photo"]')
      .evaluate((el) => el.style.backgroundImage);
    // The host and port of the local server vary, so only the scheme and the end of the path are
    // fixed.
    expect(photo).toMatch(/^url\("http:\/\/.+\/files\/agents\/elena\.svg"\)$/);
    await expect(page.locator('#askTourAgent')).not.toHaveClass(/disabled/);
    await expect(page.locator('#askTourAgent')).toHaveText('Ask question?');
    for (const text of ['Your personal agent', 'Create a trip', 'My trips', 'Home']) {
      await expect(card(page).getByText(text, { exact: true })).toBeVisible();
    }

    const phone = card(page).locator('[data-agent="phone"]');
    await phone.tap();
    // The dialog already covers the phone line, so the second click is sent directly to the
    // element. It must not open a second dialog.
    await phone.dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Call');
    // The number is rewritten for dialling: the space goes away and the extension '#21' becomes
    // ';21'. The link handed over further down carries the same form after 'tel:'.
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Call number+74951234567;21');
    await expect(dialog(page).locator('.dialog-button')).toHaveText(['Cancel', 'Call']);
    await dialog(page).locator('.dialog-button', { hasText: 'Call' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // The bridge records each call with its arguments. Comparing the whole list shows that the
    // number was handed over exactly once, despite the two clicks.
    const calls = await app.bridgeCalls('links');
    expect(calls.map((entry) => entry.args[0])).toEqual(['tel:+74951234567;21']);

    await page.locator('#closeTourAgentPopup').tap();
    await expect(card(page)).toBeHidden();
  });

  test('on iOS the phone line hands the number to the dialer at once', async ({ page, app, env }) => {
    await openMain(page, app, env, 'iOS');
    await openCard(page);
    await card(page).locator('[data-agent="phone"]').tap();
    // No dialog marks the moment here, so the recorded calls are polled until the link appears.
    await expect
      .poll(async () => (await app.bridgeCalls('links')).map((entry) => entry.args[0]))
      .toEqual(['tel:+74951234567;21']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an agent without phone or photo shows an empty phone line, the app picture and the name as text', async ({
    page,
    app,
    env,
  }) => {
    // The phone number is left out entirely while the photo is an empty string, so both kinds of
    // missing value are covered.
    env.switchboard.set({
      server: 'app',
      path: '/client/booking/agent',
      status: 200,
      body: { hasTourAgent: true, name: '<b>Ann</b> & Co', photo: '' },
    });
    await openMain(page, app, env);
    await openCard(page);
    // The text is compared with its tags, which would be absent from the text content if the name
    // had been inserted as markup.
    await expect(card(page).locator('[data-agent="name"]')).toHaveText('<b>Ann</b> & Co');
    await expect(card(page).locator('[data-agent="phone"]')).toHaveText('');
    const photo = await card(page)
      .locator('[data-agent="photo"]')
      .evaluate((el) => el.style.backgroundImage);
    expect(photo).toBe('url("assets/images/manicon.png")');
    // An empty line may have no area to tap, so the click is sent to the element directly. With no
    // number there is nothing to ask about.
    await card(page).locator('[data-agent="phone"]').dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
  });

  // In the first case the reply still carries a name and a phone number, so it is the flag
  // `hasTourAgent` that has to decide. In the second there is no usable reply, and the member sees
  // the same alert.
  for (const [reply, rule] of [
    ['no agent assigned', { status: 200, body: { hasTourAgent: false, name: 'Elena', phoneNumber: '1' } }],
    ['a failed request', { status: 500 }],
  ] as const) {
    test(`with ${reply} the card stays closed behind the no-agent alert`, async ({ page, app, env }) => {
      env.switchboard.set({ server: 'app', path: '/client/booking/agent', ...rule });
      await openMain(page, app, env);
      await page.locator('#openTourAgentPopup').tap();
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Not appointed travel agent');
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        'You are not assigned a travel agent. Contact Vexo Dedov Support',
      );
      await dialog(page).getByText('OK').tap();
      await expect(card(page)).toBeHidden();
      // The loading indicator has to go as well, otherwise it would keep covering the main page
      // after the alert is closed.
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
    });
  }

  test('opening the card closes an open chat popup first', async ({ page, app, env }) => {
    await openMain(page, app, env);
    await page.locator('#toggleChatPopup').tap();
    await expect(page.locator('#chatPopup')).toBeVisible();
    await openCard(page);
    await expect(page.locator('#chatPopup')).toBeHidden();
    // Closed as the framework closes it: the chat's own button opens it again.
    await page.locator('#closeTourAgentPopup').tap();
    await page.locator('#toggleChatPopup').tap();
    await expect(page.locator('#chatPopup')).toBeVisible();
  });

  test('a question is sent as typed; the card closes and the stored message goes to the chat, which opens', async ({
    page,
    app,
    env,
  }) => {
    // What the server claims to have stored. The leading spaces and the tag are there to show that
    // the text passes through unchanged.
    const stored = {
      id: 901,
      message: '  When is my flight? <b>',
      user_id: null,
      createdAt: '2024-05-21T10:00:00',
    };
    env.switchboard.set({
      server: 'app',
      method: 'PUT',
      path: '/client/chat',
      status: 200,
      body: { message: stored },
    });
    await openMain(page, app, env);
    // The listeners are attached before the question is sent, so that neither the event nor the
    // click can be missed.
    await watchChat(page);
    await openCard(page);

    await page.locator('#askTourAgent').tap();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Ask question');
    await expect(dialog(page)).toContainText("The agent's working hours are from 9 AM to 6 PM on weekdays.");
    await expect(page.locator('#idPopoverOverlay')).toBeVisible();
    await dialog(page).locator('textarea').fill('  When is my flight? <b>');
    await dialog(page).getByText('Send', { exact: true }).tap();

    await expect(card(page)).toBeHidden();
    await expect(page.locator('#idPopoverOverlay')).toBeHidden();
    const [sent] = appRequests(env, '/client/chat', 'PUT');
    // The field `message` is itself JSON with a `message` key inside, so it is parsed before it is
    // compared.
    expect(JSON.parse(String(sent.fields.message))).toEqual({ message: '  When is my flight? <b>' });
    // The chat has to receive the record from the reply, id included, and not just the typed text.
    // The test never taps the chat item itself, so the single click counted is the app's.
    expect(await chatSeen(page)).toEqual({ sent: [stored], chatTaps: 1 });
  });

  test('closing the question dialog sends nothing', async ({ page, app, env }) => {
    await openMain(page, app, env);
    await openCard(page);
    await page.locator('#askTourAgent').tap();
    await dialog(page).locator('textarea').fill('Never mind');
    await dialog(page).getByText('Close', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#idPopoverOverlay')).toBeHidden();
    await expect(card(page)).toBeVisible();
    // The text was typed but not sent, so the count has to be zero even though the dialog was
    // filled in.
    expect(appRequests(env, '/client/chat', 'PUT')).toHaveLength(0);
  });

  test('a question that could not be sent is reported, and the next question dialog still holds it', async ({
    page,
    app,
    env,
  }) => {
    // Only the first attempt fails. The rule gives no message of its own, and the alert expected
    // below is the standard phrase for status 500.
    env.switchboard.set({ server: 'app', method: 'PUT', path: '/client/chat', status: 500, times: 1 });
    await openMain(page, app, env);
    await watchChat(page);
    await openCard(page);
    await page.locator('#askTourAgent').tap();
    await dialog(page).locator('textarea').fill('Is breakfast included?');
    await dialog(page).getByText('Send', { exact: true }).tap();

    await expect(dialog(page).locator('.dialog-text')).toHaveText('Internal Server Error');
    await dialog(page).getByText('OK').tap();
    await expect(page.locator('#idPopoverOverlay')).toBeHidden();
    await expect(card(page)).toBeVisible();
    // After a failure nothing may reach the chat: no event and no opening.
    expect(await chatSeen(page)).toEqual({ sent: [], chatTaps: 0 });

    // The draft has to survive both the failed send and the closing of its dialog, so the member
    // need not type it again.
    await page.locator('#askTourAgent').tap();
    await expect(dialog(page).locator('textarea')).toHaveValue('Is breakfast included?');
  });

  test('"Create a trip" opens the request form over the main page once the server allows it; the card stays', async ({
    page,
    app,
    env,
  }) => {
    await openMain(page, app, env);
    await openCard(page);
    await page.locator('#goToCreateRequest').tap();
    await expect(page.locator('.page.page-current[data-name="create_booking"]')).toBeVisible();
    // Before the form opens, the app asks the server whether a new request is allowed. This is a
    // PUT on a path of its own and creates nothing in the list.
    expect(appRequests(env, '/client/booking/test/', 'PUT')).toHaveLength(1);
    // The card is a popup and not a page, so it does not appear in the history although it is
    // still open.
    expect(await stackPages(page)).toEqual(['main', 'create_booking']);
    await expect(card(page)).toHaveClass(/modal-in/);
  });

  // The first refusal carries a code that the app turns into a readable sentence. The second is
  // valid JSON without a message, so only the general word 'Error' is left to show.
  for (const [refusal, rule, shown] of [
    [
      'with a message',
      { status: 400, body: { message: 'BKNG_LIST_NONREQ' } },
      'There are no new applications',
    ],
    ['as JSON without a message', { status: 400, body: { code: 'LIMIT' } }, 'Error'],
  ] as const) {
    test(`a refused new request ${refusal} shows the refusal and opens no form`, async ({
      page,
      app,
      env,
    }) => {
      env.switchboard.set({ server: 'app', method: 'PUT', path: '/client/booking/test/', ...rule });
      await openMain(page, app, env);
      await openCard(page);
      await page.locator('#goToCreateRequest').tap();
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
      await expect(dialog(page).locator('.dialog-text')).toHaveText(shown);
      await dialog(page).getByText('OK').tap();
      await expect(mainPage(page)).toBeVisible();
      await expect(card(page)).toBeVisible();
    });
  }

  test('a refusal that is no JSON shows nothing and opens no form', async ({ page, app, env }) => {
    env.switchboard.set({
      server: 'app',
      method: 'PUT',
      path: '/client/booking/test/',
      status: 502,
      body: '<h1>Bad gateway</h1>',
    });
    await openMain(page, app, env);
    await openCard(page);
    await page.locator('#goToCreateRequest').tap();
    // Waits for the request first. The checks that follow look for things that are absent, and
    // they would pass at once if the app had not yet asked.
    await expect.poll(() => appRequests(env, '/client/booking/test/', 'PUT').length).toBe(1);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible();
  });
});

test.describe('travel request list', () => {
  // The rows are compared with exact dates, so the browser's time zone is fixed instead of being
  // taken from the machine.
  test.use({ timezoneId: 'America/New_York' });

  test('shows the three tabs from the server: creation dates for requests, departure dates and amounts elsewhere', async ({
    page,
    app,
    env,
  }) => {
    await openMain(page, app, env);
    await openTrips(page);
    await expect(listPage(page).locator('.booking-title')).toHaveText('My trips');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.booking-row-name')).toHaveText([
      'Weekend in Prague',
      'Summer in Barcelona',
      'Flight to Sochi',
    ]);
    await expect(rows(page).locator('.booking-row-status')).toHaveText([
      'New',
      'Check the answer',
      'Confirmed',
    ]);
    // Dates show as month, day and two-digit year. In this tab they come from the creation of the
    // request.
    await expect(rows(page).locator('.booking-row-date')).toHaveText(['05-20-24', '05-18-24', '05-12-24']);
    await expect(rows(page).nth(1).locator('.booking-row-amount')).toHaveText('185000 points');
    // A request without an amount has no amount element at all, rather than an empty one.
    await expect(rows(page).first().locator('.booking-row-amount')).toHaveCount(0);
    // The first load asks for the active tab from the beginning, in portions of 100.
    expect(listRequests(env)[0].fields).toMatchObject({
      status: 'REQUEST',
      offset: '0',
      limit: '100',
      lang: 'en',
    });

    await listPage(page).getByText('Trips', { exact: true }).tap();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.booking-row-name')).toHaveText('Hotel in Rome');
    await expect(rows(page).locator('.booking-row-status')).toHaveText('Paid');
    await expect(rows(page).locator('.booking-row-date')).toHaveText('08-15-24');
    await expect(rows(page).locator('.booking-row-amount')).toHaveText('96000 points');

    await listPage(page).getByText('Archive', { exact: true }).tap();
    await expect(rows(page).locator('.booking-row-status')).toHaveText(['Completed', 'Cancelled']);
    // Each tab is fetched when it is opened, so the statuses follow the order of the taps.
    expect(listRequests(env).map((request) => request.fields.status)).toEqual(['REQUEST', 'TRIP', 'ARCHIVE']);

    // The active tab again: nothing is asked for; the next tab still is.
    await listPage(page).getByText('Archive', { exact: true }).tap();
    // Going back to the first tab asks the server again; earlier rows are not reused. The list
    // below has one 'ARCHIVE' entry, which shows that the repeated tap above sent nothing.
    await listPage(page).getByText('Requests', { exact: true }).tap();
    await expect(rows(page)).toHaveCount(3);
    expect(listRequests(env).map((request) => request.fields.status)).toEqual([
      'REQUEST',
      'TRIP',
      'ARCHIVE',
      'REQUEST',
    ]);

    await listPage(page).locator('.booking-back').tap();
    await expect(mainPage(page)).toBeVisible();
    await expect(card(page)).toBeVisible();
  });

  test('the next 100 requests are asked for only once the member scrolls to the end', async ({
    page,
    app,
    env,
  }) => {
    // A full portion of 100 rows with ids 1000 to 1099 and names 'Trip 1' to 'Trip 100'.
    const pageRows = Array.from({ length: 100 }, (_, index) => ({
      id: 1000 + index,
      name: `Trip ${index + 1}`,
      status: 'REQUEST_NEW',
      createdAt: '2024-05-01T10:00:00',
    }));
    // The count of 150 is larger than the 100 rows delivered, which tells the list that there is
    // more to fetch.
    env.switchboard.set({
      server: 'app',
      path: '/client/booking',
      status: 200,
      body: { count: 150, rows: pageRows },
    });
    await openMain(page, app, env);
    await openTrips(page);
    await expect(rows(page)).toHaveCount(100);
    expect(listRequests(env)).toHaveLength(1);

    // The page content is its own scrolling area, so that element is scrolled and not the window.
    await listPage(page)
      .locator('#bookingListPageContent')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => listRequests(env).length).toBe(2);
    // The offset equals the number of rows already loaded.
    expect(listRequests(env)[1].fields).toMatchObject({ status: 'REQUEST', offset: '100', limit: '100' });
    // The rule returns the same 100 rows for each request, so 100 plus 100 gives 200, more than
    // the count of 150. Rows are appended as they come, without dropping repeated ids.
    await expect(rows(page)).toHaveCount(200);
  });

  test('names from the server show as plain text', async ({ page, app, env }) => {
    const row = {
      id: 1,
      name: '<img src=x onerror="window.hacked=1">Trip',
      status: 'REQUEST_NEW',
      createdAt: '2024-05-01T10:00:00',
    };
    env.switchboard.set({
      server: 'app',
      path: '/client/booking',
      status: 200,
      body: { count: 1, rows: [row] },
    });
    await openMain(page, app, env);
    await openTrips(page);
    await expect(rows(page).locator('.booking-row-name')).toHaveText(row.name);
    // The name would set this global if it were built into the page as an element. It stays
    // undefined because the name is written as text.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('empty tabs show their own note; only the requests tab offers a new trip, which opens over the main page', async ({
    page,
    app,
    env,
  }) => {
    env.switchboard.set({
      server: 'app',
      path: '/client/booking',
      status: 200,
      body: { count: 0, rows: [] },
    });
    await openMain(page, app, env);
    await openTrips(page);
    // Each tab has its own note in the page and the others carry the class `hidden`, so this
    // locator follows the active tab.
    const notes = listPage(page).locator('.booking-empty:not(.hidden)');
    await expect(notes).toHaveText(/There are no new applications\s+Create a trip/);
    await listPage(page).getByText('Trips', { exact: true }).tap();
    await expect(notes).toHaveText("You don't have paid trips");
    await listPage(page).getByText('Archive', { exact: true }).tap();
    await expect(notes).toHaveText('There are no applications in the archive');
    await expect(listPage(page).locator('#goToCreateRequest1')).toBeHidden();

    await listPage(page).getByText('Requests', { exact: true }).tap();
    // The second way to the form, from the empty list instead of from the card.
    await listPage(page).locator('#goToCreateRequest1').tap();
    await expect(page.locator('.page.page-current[data-name="create_booking"]')).toBeVisible();
    // The list is not left in the history: the form takes its place directly above the main page,
    // so going back from it does not lead to the empty list.
    expect(await stackPages(page)).toEqual(['main', 'create_booking']);
  });

  test('a tapped request opens its page with the detail; one that fails to load leaves the list as it is', async ({
    page,
    app,
    env,
  }) => {
    await openMain(page, app, env);
    await openTrips(page);
    // 505 is the id of the second row, the one tapped below. The rule covers one request, so the
    // same tap succeeds the second time.
    env.switchboard.set({ server: 'app', path: '/client/booking/505', status: 500, times: 1 });
    await rows(page).nth(1).locator('.go-to-request').tap();
    // The request is awaited before checking that nothing changed. This failure is silent: no
    // dialog, just the list as before.
    await expect.poll(() => appRequests(env, '/client/booking/505').length).toBe(1);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(listPage(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    await rows(page).nth(1).locator('.go-to-request').tap();
    const requestPage = page.locator('.page.page-current[data-name="request"]');
    await expect(requestPage).toBeVisible();
    await expect(requestPage).toContainText('Summer in Barcelona');
    // Here the list does stay beneath the opened page, in contrast to the new request form.
    expect(await stackPages(page)).toEqual(['main', 'booking_list', 'request']);
  });

  test('a request swiped open is cancelled after "Yes", and moves to the archive; "No" sends nothing', async ({
    page,
    app,
    env,
  }) => {
    await openMain(page, app, env);
    await openTrips(page);
    // The row is found by its name and not by its position, so the same locator can show later
    // that it has left the list.
    const prague = rows(page).filter({ hasText: 'Weekend in Prague' });
    await swipeLeft(page, prague);
    await expect(prague.getByText('Cancel request')).toBeVisible();

    await prague.getByText('Cancel request').tap();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Cancel request?');
    await dialog(page).getByText('No', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // The pattern covers any numeric id, so a cancel sent for the wrong row would be noticed as
    // well.
    expect(appRequests(env, /^\/client\/booking\/\d+$/, 'DELETE')).toHaveLength(0);

    // No second swipe: after 'No' the row is expected to be open still, with its button in reach.
    await prague.getByText('Cancel request').tap();
    await dialog(page).getByText('Yes', { exact: true }).tap();
    await expect(prague).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    expect(appRequests(env, '/client/booking/506', 'DELETE')).toHaveLength(1);

    // The local server keeps the change, so the cancelled request comes back from a fresh load of
    // the archive with its new status.
    await listPage(page).getByText('Archive', { exact: true }).tap();
    await expect(
      rows(page).filter({ hasText: 'Weekend in Prague' }).locator('.booking-row-status'),
    ).toHaveText('Cancelled');
  });

  // The last value is the alert to expect, and null stands for a cancel that goes through. The
  // empty body in the first case matters because it cannot be parsed as JSON, yet the status alone
  // has to count as success.
  for (const [outcome, rule, alertText] of [
    ['a 200 reply with an empty body counts as done', { status: 200, body: '' }, null],
    [
      'a refusal with a message shows it',
      { status: 400, body: { message: 'Too late to cancel' } },
      'Too late to cancel',
    ],
    ['a refusal that is no JSON shows the generic error', { status: 500, body: 'Internal failure' }, 'Error'],
  ] as const) {
    test(`cancel: ${outcome}`, async ({ page, app, env }) => {
      env.switchboard.set({ server: 'app', method: 'DELETE', path: '/client/booking/505', ...rule });
      await openMain(page, app, env);
      await openTrips(page);
      const barcelona = rows(page).filter({ hasText: 'Summer in Barcelona' });
      await swipeLeft(page, barcelona);
      await barcelona.getByText('Cancel request').tap();
      await dialog(page).getByText('Yes', { exact: true }).tap();
      // On success the row goes and no alert follows, so the checks for a refusal below do not
      // apply.
      if (alertText === null) {
        await expect(barcelona).toHaveCount(0);
        await expect(dialog(page)).toHaveCount(0);
        return;
      }
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
      await expect(dialog(page).locator('.dialog-text')).toHaveText(alertText);
      await dialog(page).getByText('OK').tap();
      // A refused cancel must leave the row in the list, because the request still exists on the
      // server.
      await expect(barcelona).toHaveCount(1);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
    });
  }

  test("a tab's late reply is not drawn once another tab shows", async ({ page, app, env }) => {
    await openMain(page, app, env);
    await openTrips(page);
    await expect(rows(page)).toHaveCount(3);
    // The trips tab's reply is held on its way until the archive shows.
    const held = await holdRequests(page, '/client/booking', (request) =>
      (request.postData() ?? '').includes('status=TRIP'),
    );
    // The hold was set up before this tap and picks requests by their body, so the archive's
    // request on the same path passes freely.
    await listPage(page).getByText('Trips', { exact: true }).tap();
    // The old rows have to go as soon as the tab changes, while the reply is still held back.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('#bookingList .booking-row').length))
      .toBe(0);
    await listPage(page).getByText('Archive', { exact: true }).tap();
    await expect(rows(page).locator('.booking-row-status')).toHaveText(['Completed', 'Cancelled']);

    // The wait is created before the release, as a reply that arrives first would be missed.
    const late = page.waitForResponse(
      (response) => response.request().postData()?.includes('status=TRIP') ?? false,
    );
    held.release();
    await late;
    // Past the page's handling of the late reply.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    // The same statuses as before the release: the late reply must neither replace the archive's
    // rows nor add to them.
    await expect(rows(page).locator('.booking-row-status')).toHaveText(['Completed', 'Cancelled']);
    await expect(rows(page).locator('.booking-row-name')).not.toContainText(['Hotel in Rome']);
  });

  test('a burst of news on the channel empties the list at once and reloads it once, a second after the last', async ({
    page,
    app,
    env,
  }) => {
    // Installed before the app opens, so the timers the page sets from the start obey the test's
    // clock.
    await page.clock.install();
    const token = await openMain(page, app, env);
    await openTrips(page);
    await expect(rows(page)).toHaveCount(3);
    await page.evaluate(() => {
      const seen = { news: 0 };
      (window as unknown as { newsSeen: typeof seen }).newsSeen = seen;
      // Counts the notices as the page receives them, so the test can tell when the whole burst
      // has arrived.
      document.addEventListener('update_request_list', () => (seen.news += 1));
    });
    const newsSeen = () =>
      page.evaluate(() => (window as unknown as { newsSeen: { news: number } }).newsSeen.news);
    // From a few seconds on, the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    // Taken after the first load, so only reloads caused by the news are counted from here.
    const before = listRequests(env).length;

    for (let notice = 1; notice <= 3; notice++)
      expect(
        env.switchboard.push(token, 'notification-count', { tour: notice, message: 0, all: notice }),
      ).toBe(1);
    // The pushes travel over a real connection while the page's clock stands still. Moving the
    // clock before the third arrival could let the reload start too early.
    await expect.poll(newsSeen).toBe(3);
    await expect(rows(page)).toHaveCount(0);
    // With the delay of 1000 ms, this step stops at 990 ms, where nothing may have been asked for.
    // The 10 ms that follow complete the delay and set off the reload.
    await page.clock.runFor(EVENT_RELOAD_MS - 10);
    expect(listRequests(env)).toHaveLength(before);
    await page.clock.runFor(10);
    // The timer has fired by now, but the request still needs real time to reach the server, so
    // the count is polled.
    await expect.poll(() => listRequests(env).length).toBe(before + 1);
    // Five more seconds would bring out any further reload still waiting from the first two
    // notices. The count checked at the end has to stay at one more than before.
    await page.clock.runFor(5_000);
    await expect(rows(page)).toHaveCount(3);
    expect(listRequests(env)).toHaveLength(before + 1);
  });

  test('news on the channel empty the list and reload it from the server', async ({ page, app, env }) => {
    const token = await openMain(page, app, env);
    await openTrips(page);
    await expect(rows(page)).toHaveCount(3);
    const fresh = {
      id: 700,
      name: 'Answer from the agent',
      status: 'REQUEST_UPDATED',
      createdAt: '2024-05-22T09:00:00',
    };
    // Set after the first list has been drawn, so the new row can come only from the reload.
    env.switchboard.set({
      server: 'app',
      path: '/client/booking',
      status: 200,
      body: { count: 1, rows: [fresh] },
    });

    expect(env.switchboard.push(token, 'notification-count', { tour: 1, message: 0, all: 1 })).toBe(1);
    // The page's clock is the real one here, so this wait also covers the delay before the reload.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.booking-row-name')).toHaveText('Answer from the agent');
    // The reload asks for the tab that is showing, so the same status appears twice.
    expect(listRequests(env).map((request) => request.fields.status)).toEqual(['REQUEST', 'REQUEST']);
    // The counter of the card beneath shows the news too.
    await expect(page.locator('#tourMessageCount')).toHaveText('+1');
  });
});
