/*
 * Drives the offer page end to end in a real browser page, first what it displays and then booking
 * from it. The helpers here go through the request list to one offer and return only once its page
 * is visible, so a test can read or tap at once. Display tests look up components by their offer
 * id and compare captions, amounts, pictures and galleries. Booking tests tap the book button,
 * answer the confirmation, and then compare what the screen shows with the booking requests
 * recorded in the test environment.
 */
import type { Page } from '@playwright/test';
import {
  accept,
  appServerRecord,
  bookings,
  busy,
  confirmation,
  countListUpdates,
  dialog,
  mainPage,
  offerPage,
  offerRow,
  openMain,
  openRequest,
  openTrips,
  openTripsFromStart,
  type BookingSession,
  payTopUp,
  rulesPage,
  stackPages,
  topUp,
} from './booking_helpers';
import { expect, test } from './fixtures';

/**
 * Blocks can nest: the hotel with id 21 lies inside the tour with id 12. A plain descendant search
 * from an outer block therefore also finds the parts of the inner one, which is why some tests
 * step down with ":scope >".
 */
const block = (page: Page, id: number) => offerPage(page).locator(`[data-offer-id="${id}"]`);
/**
 * Matches an open popup only. While it animates out it loses modal-in but is still in the
 * document, so code that needs it gone has to look for the class without modal-in.
 */
const browser = (page: Page) => page.locator('.photo-browser-popup.modal-in');

/**
 * The request must be in the list of the given tab, and the trips list must already be open.
 * Waiting for the page at the end keeps later locators from running against the list.
 */
async function openOffer(page: Page, request: string, tour: string, tab = 'Requests'): Promise<void> {
  await openRequest(page, request, tab);
  await offerRow(page, tour).locator('.request-offer-name').tap();
  await expect(offerPage(page)).toBeVisible();
}

/** Signed in, from the start to an offer of a request of the list. */
async function openOfferFromStart(
  session: BookingSession,
  request: string,
  tour: string,
  tab?: string,
): Promise<void> {
  // A tab left out arrives here as undefined, and passing undefined on still selects the default
  // "Requests" in openOffer.
  await openTripsFromStart(session);
  await openOffer(session.page, request, tour, tab);
}

/** Opens a block's photo browser by a tap and closes it again; answers where it opened and how many it holds. */
async function browse(page: Page, target: ReturnType<Page['locator']>): Promise<[string, string]> {
  await target.tap();
  await expect(browser(page)).toBeVisible();
  // Both numbers have to be read before the popup is closed. A missing text becomes an empty
  // string, so the pair stays two strings and a comparison such as ['3', '7'] fails readably
  // instead of on null.
  const position = [
    (await browser(page).locator('.photo-browser-current').textContent()) ?? '',
    (await browser(page).locator('.photo-browser-total').textContent()) ?? '',
  ] as [string, string];
  await browser(page).locator('.popup-close').tap();
  // Gone for good, not only closing: a browser still on its way out does not open again.
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
  return position;
}

test.describe('offer page', () => {
  test('shows a tour component by component: flight with stop-overs, tour with its hotel, car rent, the total', async ({
    page,
    app,
    env,
  }) => {
    await openOfferFromStart({ page, app, env }, 'Weekend in Prague', 'Prague and Vienna');

    await expect(offerPage(page).locator('.booking-title')).toHaveText('Application Weekend in Prague');
    await expect(offerPage(page).locator('.tour-name')).toHaveText('Prague and Vienna, 5 nights');
    await expect(offerPage(page).locator('.tour-amount')).toHaveText('1800 points');
    // No picture of its own: the tour component's.
    const tourPicture = await block(page, 12).locator(':scope > .tour-block-photo').getAttribute('src');
    // The picture's address is read from the tour component's direct child, so the nested hotel's
    // photo cannot be taken for it.
    await expect(offerPage(page).locator('.tour-picture')).toHaveAttribute('src', tourPicture!);

    const flight = block(page, 11);
    await expect(flight.locator('.tour-caption')).toHaveText(['Airline', 'Airport']);
    await expect(flight.locator('.tour-block-name')).toHaveText('Turkish Airlines TK 414');
    // An array of expectations fixes both the number of children and their order: departure, two
    // transfers, arrival. The patterns for the two ends allow any whitespace between the place and
    // the time.
    await expect(flight.locator('.tour-flight > *')).toHaveText([
      /Moscow, Russia, VKO\s*06-20-2024 06:15/,
      'Transfer in: Istanbul Airport 2 h 10 min',
      'Transfer in: Vienna International Airport 1 h 05 min',
      /Prague, Czechia, PRG\s*06-20-2024 14:40/,
    ]);
    await expect(flight.locator('.tour-block-amount')).toHaveText('520 points');

    const tour = block(page, 12);
    // Without the direct-child steps this would also match the caption "Hotel" of the block nested
    // in the tour, and one expected text would meet two elements.
    await expect(tour.locator(':scope > .tour-block-body > .tour-caption')).toHaveText('Tour');
    const hotel = block(page, 21);
    await expect(hotel.locator('.tour-caption')).toHaveText('Hotel');
    await expect(hotel.locator('.tour-block-name')).toHaveText('Hotel Savoy Vienna');
    await expect(hotel.locator('.tour-stars .fa-star')).toHaveCount(5);
    await expect(hotel.locator('.tour-thumb')).toHaveCount(3);
    await expect(block(page, 13).locator('.tour-caption')).toHaveText('Car rent');

    // This offer has neither a reservation nor an agent's comment, so those parts must be absent
    // from the page, not merely empty.
    await expect(offerPage(page).locator('.tour-booked')).toHaveCount(0);
    await expect(offerPage(page).locator('.tour-agent-comment')).toHaveCount(0);
    await expect(offerPage(page).locator('.tour-total')).toHaveText(/Total:\s*1800 points/);
    await expect(offerPage(page).locator('#bookTour')).toHaveText('Make reservation');
    await page.screenshot({ path: test.info().outputPath('offer-page.png'), fullPage: true });
  });

  test('pictures open their gallery: 2 photos without thumbnails, 7 with 5 thumbnails; a picture without gallery does nothing', async ({
    page,
    app,
    env,
  }) => {
    await openOfferFromStart({ page, app, env }, 'Weekend in Prague', 'Prague and Vienna');

    const tour = block(page, 12);
    await expect(tour.locator(':scope > .tour-block-body > .tour-gallery')).toHaveCount(0);
    // The main photo opens the gallery at its first picture, here 1 of 2, even though so small a
    // gallery draws no thumbnails.
    expect(await browse(page, tour.locator(':scope > .tour-block-photo'))).toEqual(['1', '2']);
    // The nested hotel keeps its own gallery.
    expect(await browse(page, block(page, 21).locator('.tour-thumb').nth(2))).toEqual(['3', '3']);
    // The car rent has a photo but no gallery, so the tap must leave no popup open.
    await block(page, 13).locator('.tour-block-photo').tap();
    await expect(browser(page)).toHaveCount(0);

    // Going back lands on the same request's offers, so the second offer can be tapped directly
    // without opening the request again.
    await offerPage(page).locator('.booking-back').tap();
    await offerRow(page, 'Prague Old Town').locator('.request-offer-name').tap();
    await expect(offerPage(page)).toBeVisible();
    // No picture of its own, a flight and a hotel with pictures: the hotel's.
    const hotel = block(page, 2);
    await expect(offerPage(page).locator('.tour-picture')).toHaveAttribute(
      'src',
      (await hotel.locator('.tour-block-photo').getAttribute('src'))!,
    );
    await expect(hotel.locator('.tour-thumb')).toHaveCount(5);
    await expect(hotel.locator('.tour-stars .fa-star')).toHaveCount(5);
    // Only five thumbnails are drawn, but the browser holds all seven pictures. A thumbnail opens
    // at its own place in the full gallery: nth(3) counts from zero, so it is the fourth picture
    // and reads 4 of 7.
    expect(await browse(page, hotel.locator('.tour-block-photo'))).toEqual(['1', '7']);
    expect(await browse(page, hotel.locator('.tour-thumb').nth(3))).toEqual(['4', '7']);
    await expect(offerPage(page).locator('.tour-agent-comment')).toContainText('Elena Smirnova');
    await expect(offerPage(page).locator('.tour-agent-comment .tour-caption')).toHaveText(
      'Travel agent comments',
    );
  });

  test('a gallery address that tries to break out of its markup stays an address', async ({
    page,
    app,
    env,
  }) => {
    // The token from signing in is used to fetch the server's genuine record, so the altered
    // answer differs from it in one gallery only.
    const token = await openMain(page, app, env);
    const detail = await appServerRecord<{ offerList: { gallery?: string[] }[] }>(
      env,
      token,
      '/client/booking/506/tour/7001',
    );
    // Pasted raw into a src attribute, the first quote would end the address and the rest would
    // become an onerror attribute that sets a marker on window.
    const hostile = 'x.png" onerror="window.__broken = 1" data-x="';
    detail.offerList[1].gallery = [hostile, 'y.png', 'z.png'];
    // The answer has to be replaced before the offer is opened, because the page would otherwise
    // be built from the unaltered record.
    env.switchboard.set({ server: 'app', path: '/client/booking/506/tour/7001', status: 200, body: detail });
    await openTrips(page);
    await openOffer(page, 'Weekend in Prague', 'Prague Old Town');
    // The attribute must hold the entire string, quotes included, which shows that it was read as
    // one value.
    await expect(block(page, 2).locator('.tour-thumb').first()).toHaveAttribute('src', hostile);
    await block(page, 2).locator('.tour-block-photo').tap();
    await expect(browser(page)).toBeVisible();
    // The popup builds its own images from the same addresses, so it is checked separately from
    // the thumbnails. The marker staying undefined shows that no handler ran in either place.
    await expect(browser(page).locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __broken?: number }).__broken)).toBeUndefined();
  });

  test('a booked tour shows its reference numbers and no Book button, whatever the request', async ({
    page,
    app,
    env,
  }) => {
    await openOfferFromStart({ page, app, env }, 'Hotel in Rome', 'Hotel Artemide', 'Trips');
    const booked = offerPage(page).locator('.tour-booked');
    // Two components are reserved and each has its own reference number; the first one is checked
    // in detail.
    await expect(booked).toHaveCount(2);
    await expect(booked.first()).toHaveText(/Reserved\s*Reference number: ART-9001-51/);
    await expect(booked.first().locator('.tour-highlight')).toHaveText('ART-9001-51');
    await expect(offerPage(page).locator('#bookTour')).toHaveCount(0);
    await expect(offerPage(page).locator('.tour-total')).toBeVisible();
  });
});

test.describe('booking from the offer page', () => {
  test('booked at once: "Tour reserved", then the main page, three pages down', async ({
    page,
    app,
    env,
  }) => {
    await openOfferFromStart({ page, app, env }, 'Weekend in Prague', 'Prague Old Town');
    // Counting starts before the booking, so the single update expected at the end belongs to what
    // follows the tap.
    const updates = await countListUpdates(page);
    const book = offerPage(page).locator('#bookTour');
    await book.tap();
    // A second click sent straight to the button, since a normal tap would first wait for the
    // button to be uncovered. It must not bring up a second confirmation.
    await book.dispatchEvent('click');
    await expect(confirmation(page)).toHaveCount(1);
    await expect(page.locator('#idRequestTourPopoverOverlay')).toBeVisible();
    await expect(confirmation(page).locator('.dialog-button')).toHaveText(['Cancel', 'Accept']);
    await accept(page);

    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tour reserved');
    await expect(busy(page)).toHaveCount(0);
    // Comparing the whole list proves two things at once: the right offer was booked, and despite
    // the double click it was booked once.
    expect(bookings(env).map((request) => request.path)).toEqual(['/client/booking/506/tour/7001']);
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(mainPage(page)).toBeVisible();
    // The trips, request and offer pages must be gone from the stack, so that going back cannot
    // return to an offer already booked.
    expect(await stackPages(page)).toEqual(['main']);
    expect(await updates()).toBe(1);
    await expect(page.locator('#cpmListPoints')).toHaveText('300.50');
  });

  test('booked after a top-up: straight to the main page without "Tour reserved"', async ({
    page,
    app,
    env,
  }) => {
    await openOfferFromStart({ page, app, env }, 'Weekend in Prague', 'Prague and Vienna');
    await offerPage(page).locator('#bookTour').tap();
    await accept(page);
    // The numbers fit a balance of 1250.50 points: 1800 − 1250.50 = 549.50, shown as 550, and
    // 1250.50 + 550 − 1800 leaves the 0.50 checked at the end.
    await expect(topUp(page).locator('.buy-tour-missing')).toHaveText('550');

    await payTopUp(page);
    await expect(mainPage(page)).toBeVisible();
    expect(await stackPages(page)).toEqual(['main']);
    // Two booking requests in all, against one for an offer booked at once: the first ends in the
    // top-up, the second completes the booking.
    expect(bookings(env)).toHaveLength(2);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#cpmListPoints')).toHaveText('0.50');
  });

  test("a refusal shows the server's message and the page stays to try again; the rules open from here too", async ({
    page,
    app,
    env,
  }) => {
    // An offer of a request the agent is already working on: the button shows, the server says no.
    await openOfferFromStart({ page, app, env }, 'Flight to Sochi', 'Moscow – Sochi');
    const book = offerPage(page).locator('#bookTour');
    await book.tap();
    await confirmation(page).locator('.booking-rules-link').tap();
    await expect(rulesPage(page)).toBeVisible();
    // The confirmation is hidden while the rules are open and comes back on return, still able to
    // be accepted without tapping the book button again.
    await expect(confirmation(page)).toBeHidden();
    await rulesPage(page).locator('#backToCreateRequest').tap();
    await expect(offerPage(page)).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    await accept(page);

    await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('This request can no longer be booked');
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(offerPage(page)).toBeVisible();
    // The overlay has to go along with the error; left in place, it would cover the page and block
    // the next tap on the book button.
    await expect(page.locator('#idRequestTourPopoverOverlay')).toBeHidden();

    await book.tap();
    await expect(confirmation(page)).toBeVisible();
    await confirmation(page).getByRole('button', { name: 'Cancel' }).tap();
    // Still the one refused request: reopening the confirmation and cancelling it sends nothing.
    expect(bookings(env)).toHaveLength(1);
  });
});
