/*
 * Drives a member's travel request through a mobile web app in Playwright: reading it, opening its
 * offers, booking with points and cancelling. Tests first open the request page through the shared
 * helpers, then act by taps and check both sides, what the page shows and which requests reached
 * the local servers. The env switchboard links the two: a rule set on it changes a server reply,
 * and its request log supplies the counts. A rule therefore has to be set before the tap whose
 * reply it alters, and counts of requests are read once the page has visibly reacted or a poll has
 * seen them arrive.
 */
import type { Page } from '@playwright/test';
import {
  accept,
  appRequests,
  appServerRecord,
  bookingAnswers,
  bookings,
  busy,
  confirmation,
  countListUpdates,
  dialog,
  listPage,
  mainPage,
  offerPage,
  offerRow,
  openMain,
  openRequest,
  openRequestFromStart,
  openTrips,
  openTripsFromStart,
  payTopUp,
  requestPage,
  rulesPage,
  stackPages,
  topUp,
} from './booking_helpers';
import { priceOf } from '../../local-servers/demo-payments';
import { expect, test } from './fixtures';
import { holdRequests } from './held_requests';

const PRAGUE = 'Weekend in Prague';
/**
 * A locator is looked up again at each use, so the same helper serves both the visible check and
 * the later hidden one.
 */
const overlay = (page: Page) => page.locator('#idRequestPopoverOverlay');

/** Book on an offer of the request page, and Accept in the confirmation. */
async function bookOffer(page: Page, offer: string): Promise<void> {
  // Returns once the confirmation is accepted and leaves the outcome to the caller, because the
  // same two steps end in a reservation, a top-up or an error depending on the offer and the
  // server's answer.
  await offerRow(page, offer).locator('.book-offer').tap();
  await accept(page);
}

test.describe('request page', () => {
  test('shows what the member asked for and the offers to book; the comment opens and closes', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const info = requestPage(page).locator('#requestInfoTab');

    await expect(requestPage(page).locator('.booking-title')).toHaveText('Application Weekend in Prague');
    await expect(requestPage(page).locator('#showRequestInfoTab')).toHaveClass(/active/);
    // Collects every labelled value in one pass inside the page, keyed by its data-info attribute.
    // Unlike an expect on a locator, evaluateAll does not wait, so the title and active tab are
    // awaited first.
    const values: Record<string, string | undefined> = Object.fromEntries(
      await info
        .locator('[data-info]')
        .evaluateAll((els) =>
          els.map((el): [string, string | undefined] => [
            (el as HTMLElement).dataset.info ?? '',
            el.textContent?.trim(),
          ]),
        ),
    );
    // The whole record is compared, so a labelled field added to the tab with text in it fails
    // here until it is listed.
    expect(values).toEqual({
      from: 'Moscow, Russia',
      to: 'Prague, Czechia',
      date: '06-21-2024',
      spread: '+/- 3 d.',
      duration: '3 d.',
      type: 'Tour',
      people: '2 + 0 + 0',
    });
    await expect(info).toContainText('Your agent has selected interesting options for your trip.');
    await expect(info.locator('#requestOfferListEmpty')).toHaveCount(0);
    await expect(info.locator('#cancelRequest')).toHaveText('Cancel request');

    const rows = info.locator('.request-offer');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.request-offer-name')).toHaveText([
      'Prague Old Town, 3 nights',
      'Prague and Vienna, 5 nights',
    ]);
    const first = rows.first();
    await expect(first).toHaveAttribute('data-tour-id', '7001');
    await expect(first.locator('.icon-star-fill')).toHaveCount(4);
    // A class selector matches whole class names, so .icon-star does not count the .icon-star-fill
    // elements: 4 filled plus 1 plain make a row of five.
    await expect(first.locator('.icon-star')).toHaveCount(1);
    await expect(first.locator('.request-offer-date')).toHaveText('06-21-2024');
    await expect(first.locator('.request-offer-duration')).toHaveText('3 d.');
    await expect(first.locator('.request-offer-amount')).toHaveText('950');
    await expect(rows.locator('.book-offer')).toHaveText(['Make reservation', 'Make reservation']);

    const comment = info.locator('#commentToggle');
    // The closed comment is recognised by its computed style, a single unwrapped line, since the
    // open class is merely absent at this stage.
    const oneLine = await comment
      .locator('.request-comment-text')
      .evaluate((el) => getComputedStyle(el).whiteSpace);
    expect(oneLine).toBe('nowrap');
    await comment.locator('.request-comment-caret').tap();
    await expect(comment).toHaveClass(/request-comment-open/);
    await comment.locator('.request-comment-caret').tap();
    await expect(comment).not.toHaveClass(/request-comment-open/);

    // outputPath gives a folder belonging to this test run, so parallel tests do not overwrite
    // each other's pictures. The picture is a record and is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('request-page.png') });
  });

  test('the statuses that cannot be booked show their offers without Book buttons, and the offers still open', async ({
    page,
    app,
    env,
  }) => {
    await openTripsFromStart({ page, app, env });
    // In progress, and booked (which carries a booking id): no Book, no note; only the first may be cancelled.
    for (const [name, tab, cancellable] of [
      ['Flight to Sochi', 'Requests', true],
      ['Hotel in Rome', 'Trips', false],
    ] as const) {
      // The tab is passed along because the two bookings sit under different tabs of the list.
      await openRequest(page, name, tab);
      const info = requestPage(page).locator('#requestInfoTab');
      await expect(info.locator('.request-offer')).toHaveCount(1);
      await expect(info.locator('.book-offer')).toHaveCount(0);
      await expect(info).not.toContainText('Your agent has selected');
      await expect(info.locator('#cancelRequest')).toHaveCount(cancellable ? 1 : 0);
      await info.locator('.request-offer-name').tap();
      await expect(offerPage(page)).toBeVisible();
      // Two steps back, offer to request and request to list, put the app where the next round of
      // the loop expects to start.
      await offerPage(page).locator('.booking-back').tap();
      await requestPage(page).locator('.booking-back').tap();
      await expect(listPage(page)).toBeVisible();
    }
  });

  test('request details: no offers, one offer as a record, a booking id, no comment, cancelled, unread chat', async ({
    page,
    app,
    env,
  }) => {
    const token = await openMain(page, app, env);
    // The server's real record is the base for each altered reply below, so a case states just the
    // field it changes and the rest stays realistic.
    const detail = await appServerRecord<{ tourList: unknown[] }>(env, token, '/client/booking/506');
    await openTrips(page);
    // Each change is spread over the real record, and an explicit undefined still replaces the
    // real tourList. The second case sends a bare record where a list is usual and expects one
    // row. The last shows that an empty list alone does not bring up the in-progress note: with
    // isCancel set, there is neither note nor Cancel button.
    const cases = [
      {
        change: { tourList: undefined },
        rows: 0,
        inProgressNote: true,
        cancel: true,
        comment: true,
      },
      {
        change: { tourList: detail.tourList[1] },
        rows: 1,
        inProgressNote: false,
        cancel: true,
        comment: true,
      },
      { change: { bookingId: 77 }, rows: 2, inProgressNote: false, cancel: false, comment: true },
      { change: { comment: '' }, rows: 2, inProgressNote: false, cancel: true, comment: false },
      {
        change: { tourList: [], isCancel: true },
        rows: 0,
        inProgressNote: false,
        cancel: false,
        comment: true,
      },
    ];
    for (const expected of cases) {
      // Set inside the loop and before the request is opened, with times: 1, so that each opening
      // gets its own altered reply and none carries over to the next case.
      env.switchboard.set({
        server: 'app',
        path: '/client/booking/506',
        method: 'POST',
        status: 200,
        body: { ...detail, ...expected.change },
        times: 1,
      });
      await openRequest(page, PRAGUE);
      const info = requestPage(page).locator('#requestInfoTab');
      await expect(info.locator('.request-offer')).toHaveCount(expected.rows);
      await expect(info.locator('#requestOfferListEmpty')).toHaveCount(expected.inProgressNote ? 1 : 0);
      await expect(info.locator('#cancelRequest')).toHaveCount(expected.cancel ? 1 : 0);
      await expect(info.locator('#commentToggle')).toHaveCount(expected.comment ? 1 : 0);
      if (expected.inProgressNote) {
        await expect(info.locator('#requestOfferListEmpty')).toHaveText(
          'The request is being processed by your personal travel agent',
        );
        // The note sits midway in the room the tab leaves free.
        const margins = await info
          .locator('#requestOfferListEmpty')
          .evaluate((el) => [getComputedStyle(el).marginTop, getComputedStyle(el).marginBottom]);
        // Equal margins alone would also hold for 0 and 0, so the next check asks for more than 10
        // pixels. parseFloat drops the unit, and a value such as "auto" becomes NaN and fails.
        expect(margins[0]).toBe(margins[1]);
        expect(parseFloat(margins[0])).toBeGreaterThan(10);
        await page.screenshot({ path: test.info().outputPath('request-in-progress.png') });
      }
      // Going back to the list is what makes the next round fetch the request again and receive
      // the next altered reply.
      await requestPage(page).locator('.booking-back').tap();
      await expect(listPage(page)).toBeVisible();
    }

    // Unread chat: the tab shows "!" until the member opens the chat.
    env.switchboard.set({
      server: 'app',
      path: '/client/booking/506',
      method: 'POST',
      status: 200,
      body: { ...detail, newMessageCount: 2 },
      times: 1,
    });
    await openRequest(page, PRAGUE);
    const chatTab = requestPage(page).locator('#showRequestChatTab');
    await expect(chatTab.locator('.reqtab-new-mes-count')).toHaveText('!');
    await chatTab.tap();
    // toBeHidden passes whether the mark is hidden or removed, so the test does not depend on how
    // the page clears it.
    await expect(chatTab.locator('.reqtab-new-mes-count')).toBeHidden();
    await expect(chatTab).toHaveClass(/active/);
    await expect(requestPage(page).locator('#requestInfoTab')).toBeHidden();
    await expect(requestPage(page).locator('#requestChatTab')).toBeVisible();
    await expect(requestPage(page).locator('#requestChatToolbar')).toBeVisible();
    await expect(requestPage(page)).toHaveClass(/request-chattoolbar-through/);
    // The switch back is checked in full because the chat toolbar and the class on the page sit
    // outside the tab's own content and have to be undone as well.
    await requestPage(page).locator('#showRequestInfoTab').tap();
    await expect(requestPage(page).locator('#requestInfoTab')).toBeVisible();
    await expect(requestPage(page).locator('#requestChatTab')).toBeHidden();
    await expect(requestPage(page).locator('#requestChatToolbar')).toBeHidden();
    await expect(requestPage(page)).not.toHaveClass(/request-chattoolbar-through/);
  });

  test('an offer opens with one request however often it is tapped; one that fails to load leaves the page as it is', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    // A function, not a stored list, so each call reads the log afresh; the poll below relies on
    // that.
    const details = () => appRequests(env, '/client/booking/506/tour/7002');

    env.switchboard.set({ server: 'app', path: '/client/booking/506/tour/7002', status: 500, times: 1 });
    await offerRow(page, 'Prague and Vienna').locator('.request-offer-photo').tap();
    await expect.poll(() => details().length).toBe(1);
    // Waiting for the busy sign to go means the failed reply has been dealt with. Without it, the
    // check for no dialog could pass simply because the reply was still on its way.
    await expect(busy(page)).toHaveCount(0);
    await expect(requestPage(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // The delay keeps the first opening unanswered while the second click arrives, which is the
    // moment a duplicate request could be sent.
    env.switchboard.set({ server: 'app', path: '/client/booking/506/tour/7002', delayMs: 300, times: 1 });
    const amount = offerRow(page, 'Prague and Vienna').locator('.request-offer-amount');
    // Both taps land before the reply can, however busy the machine is.
    await amount.evaluate((el) => {
      // Both events are dispatched in one synchronous call inside the page, so no network reply
      // can be handled between them.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    await expect(offerPage(page)).toBeVisible();
    // One request from the failed opening plus one from the double click. A total of 3 would mean
    // the second click was sent too.
    expect(details()).toHaveLength(2);
    await expect(busy(page)).toHaveCount(0);
    await expect(offerPage(page).locator('.tour-name')).toHaveText('Prague and Vienna, 5 nights');
    // The offer appears once on the stack, so the double click did not push its page twice either.
    expect(await stackPages(page)).toEqual(['main', 'booking_list', 'request', 'request_tour']);
  });
});

test.describe('booking from the request page', () => {
  test('Book asks first; Cancel sends nothing, and the tap never opens the offer', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const book = offerRow(page, 'Prague Old Town').locator('.book-offer');
    await book.tap();
    // A second tap would wait for the button to be reachable, and the overlay now covers it. A
    // dispatched event skips that wait and still reaches the click handler.
    await book.dispatchEvent('click');

    await expect(confirmation(page)).toHaveCount(1);
    await expect(confirmation(page).locator('.dialog-title')).toHaveText('Booking confirmation');
    await expect(confirmation(page).locator('.dialog-text')).toContainText(
      'Change or cancellation of the booking can be made if there is such an option',
    );
    // Playwright normalises whitespace for string expectations but not for patterns, hence \s+
    // where the markup may break the line.
    await expect(confirmation(page).locator('#offeraPopup')).toHaveText(/Agree with the\s+booking rules/);
    await expect(confirmation(page).locator('.dialog-button')).toHaveText(['Cancel', 'Accept']);
    await expect(overlay(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('booking-confirmation.png') });

    await confirmation(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(overlay(page)).toBeHidden();
    expect(bookings(env)).toHaveLength(0);
    // The pattern covers both offers. The Book button lies inside the offer row, so a click that
    // also counted for the row would show up here as a request for the offer.
    expect(appRequests(env, /\/tour\//)).toHaveLength(0);
    await expect(requestPage(page)).toBeVisible();
  });

  test('with enough points: one booking for a double tap, "Tour reserved", then the main page with the new balance', async ({
    page,
    app,
    env,
  }) => {
    const token = await openRequestFromStart({ page, app, env }, PRAGUE);
    // Counting has to start before the booking, or an update caused by it could be missed.
    const updates = await countListUpdates(page);
    await bookOffer(page, 'Prague Old Town');

    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tour reserved');
    await expect(dialog(page).locator('.dialog-text')).toHaveCount(0);
    // Comparing the complete list checks the address, the fields and the number at once: a second
    // booking would add an entry and fail.
    expect(bookings(env).map((request) => [request.path, request.fields])).toEqual([
      ['/client/booking/506/tour/7001', { lang: 'en', token }],
    ]);
    await expect(busy(page)).toHaveCount(0);
    // The request page stays beneath the message; it is OK that leads to the main page.
    await expect(requestPage(page)).toBeVisible();
    await dialog(page).getByText('OK', { exact: true }).tap();

    await expect(mainPage(page)).toBeVisible();
    expect(await stackPages(page)).toEqual(['main']);
    expect(await updates()).toBe(1);
    // 1250.5 points less the offer's 950 leaves 300.5, shown with two decimals. The next line
    // checks the server's own balance, so the page cannot pass with a figure the server does not
    // share.
    await expect(page.locator('#cpmListPoints')).toHaveText('300.50');
    expect(env.switchboard.member(env.demo.email)?.balance.points).toBe(300.5);
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(0);

    // The trip is in the Trips tab now.
    await openTrips(page);
    await listPage(page).getByText('Trips', { exact: true }).tap();
    await expect(listPage(page).locator('.booking-row', { hasText: 'Weekend in Prague' })).toContainText(
      'Paid',
    );
  });

  test('the back key while an accepted booking is on its way: booked once, and "Tour reserved" shows on the page the member went back to', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const updates = await countListUpdates(page);
    // The hold must be in place before the booking is accepted, otherwise the reply could arrive
    // before the back key is pressed.
    const held = await holdRequests(page, '/client/booking/506/tour/7001');
    await bookOffer(page, 'Prague Old Town');
    // Resolves once the booking request has been made, so the back key falls between request and
    // reply. Pressed earlier, it might act on the page before anything was sent.
    await held.asked;
    await app.fire('backbutton');
    await expect(listPage(page)).toBeVisible();

    held.release();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tour reserved');
    expect(bookings(env)).toHaveLength(1);
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Here OK leaves the member on the list instead of leading to the main page, as it does when
    // the request page is still open.
    await expect(listPage(page)).toBeVisible();
    expect(await updates()).toBe(1);
    expect(bookings(env)).toHaveLength(1);
  });

  test('the booking rules open over the page and, after Back or the back key, the confirmation is there to accept', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    await offerRow(page, 'Prague Old Town').locator('.book-offer').tap();

    await confirmation(page).locator('.booking-rules-link').tap();
    await expect(rulesPage(page)).toBeVisible();
    await expect(rulesPage(page).locator('#offeroContent h2')).toHaveText('Booking rules');
    // Hidden, not gone: the same confirmation has to return when the rules close, so its count is
    // not expected to be 0.
    await expect(confirmation(page)).toBeHidden();
    expect(env.switchboard.requests({ server: 'media', path: '/files/offero/en.htm' })).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('booking-rules.png') });

    await rulesPage(page).locator('#backToCreateRequest').tap();
    await expect(requestPage(page)).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    await expect(overlay(page)).toBeVisible();

    await confirmation(page).locator('.booking-rules-link').tap();
    await expect(rulesPage(page)).toBeVisible();
    await app.fire('backbutton');
    await expect(requestPage(page)).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    // Neither way back leaves the rules page on the stack, although it was opened twice.
    expect(await stackPages(page)).toEqual(['main', 'booking_list', 'request']);

    await accept(page);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tour reserved');
    expect(bookings(env)).toHaveLength(1);
  });

  test('rules that do not arrive leave an empty page whose Back still works', async ({ page, app, env }) => {
    // No times limit, so the failure applies however often the rules are asked for.
    env.switchboard.set({ server: 'media', path: '/files/offero/en.htm', status: 500 });
    await openRequestFromStart({ page, app, env }, PRAGUE);
    await offerRow(page, 'Prague Old Town').locator('.book-offer').tap();
    await confirmation(page).locator('.booking-rules-link').tap();
    await expect(rulesPage(page)).toBeVisible();
    // The content is empty before loading as well, so the test first waits until the rules have
    // really been requested.
    await expect
      .poll(() => env.switchboard.requests({ server: 'media', path: '/files/offero/en.htm' }).length)
      .toBe(1);
    await expect(rulesPage(page).locator('#offeroContent')).toBeEmpty();
    await rulesPage(page).locator('#backToCreateRequest').tap();
    await expect(confirmation(page)).toBeVisible();
  });

  test('too few points: the top-up buys what is missing, then the booking goes again and ends on the main page', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    await bookOffer(page, 'Prague and Vienna');

    await expect(topUp(page)).toBeVisible();
    await expect(topUp(page).locator('.buy-tour-balance')).toHaveText('1250.5');
    // The offer costs 1800 points, as the final balance shows: 1800 - 1250.5 = 549.5, and the
    // top-up asks for the whole number above, 550.
    await expect(topUp(page).locator('.buy-tour-missing')).toHaveText('550');
    // The expected price comes from the payment server's own function, so a change of rate there
    // does not break this test.
    await expect(topUp(page).locator('.buy-tour-price')).toHaveText(priceOf(550).toFixed(2));
    // The refused attempt counts as a booking request; it is the refusal that opens the top-up.
    expect(bookings(env)).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('booking-top-up.png') });

    await payTopUp(page);
    expect(
      env.switchboard.requests({
        server: 'api',
        method: 'POST',
        path: '/api/client/paypal/create-payment',
      })[0]?.fields,
    ).toMatchObject({ pointsTotal: 550 });
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tour reserved');
    // The same offer is requested twice, first refused and then accepted after payment, without
    // the member tapping Book again.
    expect(bookings(env).map((request) => request.path)).toEqual([
      '/client/booking/506/tour/7002',
      '/client/booking/506/tour/7002',
    ]);
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(mainPage(page)).toBeVisible();
    expect(await stackPages(page)).toEqual(['main']);
    // 1250.5 + 550 - 1800 = 0.5: the half point left over comes from rounding the purchase up.
    await expect(page.locator('#cpmListPoints')).toHaveText('0.50');
  });

  test('a top-up closed without paying books nothing more; a second refusal after paying is shown, with no second top-up', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const book = offerRow(page, 'Prague and Vienna').locator('.book-offer');
    await book.tap();
    await accept(page);
    await expect(topUp(page).locator('.buy-paypal-form')).toBeVisible();
    await topUp(page).getByText('Close', { exact: true }).tap();
    await expect(topUp(page)).toHaveCount(0);
    await expect(requestPage(page)).toBeVisible();
    // Still the one refused attempt: closing the top-up does not send the booking again.
    expect(bookings(env)).toHaveLength(1);

    await book.tap();
    await accept(page);
    // The price went up while the member was paying.
    env.switchboard.set({
      server: 'app',
      method: 'PUT',
      path: '/client/booking/506/tour/7002',
      status: 400,
      body: {
        code: 'NOT_ENOUGH_POINTS',
        message: 'The price has changed',
        needPointsSum: 100,
        clientPointsSum: 1800.5,
      },
    });
    // Paying triggers the retry, which meets the rule above. Its clientPointsSum of 1800.5 is the
    // starting 1250.5 plus the 550 bought, so the refusal reads as one made after the purchase.
    await payTopUp(page);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('The price has changed');
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(topUp(page)).toHaveCount(0);
    await expect(requestPage(page)).toBeVisible();
    // One attempt before the closed top-up, one before the paid one, and the retry after payment.
    expect(bookings(env)).toHaveLength(3);
    // One cost request for each top-up opened, two in all; a third would mean the last refusal had
    // opened another.
    expect(env.switchboard.requests({ server: 'app', path: '//api/client/paypal/cost' })).toHaveLength(2);
  });

  test('server failures: a refusal shows its message, one without a message the generic error, no JSON nothing; a refused session signs out', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const book = offerRow(page, 'Prague Old Town').locator('.book-offer');

    // Each pair is a server answer and the dialog text it should produce; null stands for no
    // dialog at all. An empty JSON object still gives the generic text, while a body that is not
    // JSON stays silent.
    for (const [rule, shown] of [
      [{ status: 409, body: { message: 'This tour is already booked' } }, 'This tour is already booked'],
      [{ status: 500, body: {} }, 'Error'],
      [{ notJson: true }, null],
      [{ status: 502, body: '<html>Bad gateway</html>' }, null],
    ] as const) {
      // The log keeps growing through the loop, so each round compares with the count taken just
      // before its own tap.
      const sent = bookings(env).length;
      bookingAnswers(env, rule);
      await book.tap();
      await accept(page);
      // For the silent cases this is the proof that the booking was sent; the absence of a dialog
      // would otherwise hold before anything happened.
      await expect.poll(() => bookings(env).length).toBe(sent + 1);
      if (shown) {
        await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
        await expect(dialog(page).locator('.dialog-text')).toHaveText(shown);
        await dialog(page).getByText('OK', { exact: true }).tap();
      }
      await expect(dialog(page)).toHaveCount(0);
      await expect(requestPage(page)).toBeVisible();
    }
    // After four failed bookings the server's balance is still the starting one.
    expect(env.switchboard.member(env.demo.email)?.balance.points).toBe(1250.5);

    bookingAnswers(env, { status: 401, body: { message: 'ERR_UNAUTHORIZED' } });
    await book.tap();
    await accept(page);
    await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
    // The 401 body carries a message too, yet it is not shown: the status decides, and the login
    // page replaces the error dialog.
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('cancelling from the request page', () => {
  test('asks once however often it is tapped; "Yes" cancels and the list, gone back to, reloads without it', async ({
    page,
    app,
    env,
  }) => {
    await openRequestFromStart({ page, app, env }, PRAGUE);
    const cancel = requestPage(page).locator('#cancelRequest');
    await cancel.tap();
    // Dispatched for the same reason as the second click on Book: the open dialog would keep an
    // ordinary tap from reaching the button.
    await cancel.dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Cancel request?');
    await dialog(page).getByText('No', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(requestPage(page)).toBeVisible();

    // Asking again after "No" also shows that the guard against repeated taps is lifted once the
    // dialog closes.
    await cancel.tap();
    await dialog(page).getByText('Yes', { exact: true }).tap();
    await expect(listPage(page)).toBeVisible();
    // A single DELETE over the whole test, so "No" sent nothing and "Yes" sent one.
    expect(appRequests(env, '/client/booking/506', 'DELETE')).toHaveLength(1);
    // Waiting for two rows first ensures the list is filled; on a list still loading, the check
    // that the trip is absent would pass too early.
    await expect(listPage(page).locator('.booking-row')).toHaveCount(2);
    await expect(listPage(page).locator('.booking-row', { hasText: 'Weekend in Prague' })).toHaveCount(0);
  });
});
