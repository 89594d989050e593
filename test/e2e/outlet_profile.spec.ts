/*
 * Drives the outlet profile page and the reviews page behind it in a running app against the local
 * servers, and compares what shows with records computed from the same demo data. The helpers
 * build on each other: the reviews are reached through the profile, and the profile through the
 * outlet search on the main page. The session carries the page, the app driver and the
 * environment, whose switchboard both replaces server answers and gives back the requests it
 * logged. A replaced answer has to be set before the tap that sends its request. Request counts
 * cover either the whole log or what came after a mark.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { outletRecordOf } from '../../local-servers/app-server/outlets';
import { dealsOfCompany } from '../../local-servers/demo-deals';
import { DEMO_OUTLET_IDS, initialOutlets, logoPicture } from '../../local-servers/demo-outlets';
import { ofType, publishedReviews } from '../../local-servers/demo-reviews';
import type { LocalEnvironment } from '../../local-servers/index';
import type { OutletRecord } from '../../local-servers/records';
import { card } from './card_helpers';
import {
  cell,
  confirmDialog,
  currentPage,
  findOutlet,
  moveFinger,
  openQuietMain,
  topDialog,
  type ProfileSession,
} from './profile_helpers';
import { logMark } from './store_helpers';

// Sputnik Electronics on Arbat: the only outlet of its company, with deals and 31 reviews.
const OUTLET_ID = DEMO_OUTLET_IDS.withIcon;
/**
 * If the demo outlets lacked this id, the value would be undefined despite the assertion, and the
 * module would fail while loading, before a single test ran.
 */
const demoOutlet = initialOutlets().find(({ id }) => id === OUTLET_ID)!;
/**
 * Built with the app server's own function, so the expectations follow the demo data instead of
 * repeating it. No expectation in this file reads a position or a distance from the record, so
 * zero coordinates will do.
 */
const RECORD: OutletRecord = outletRecordOf(demoOutlet, { lat: 0, lon: 0 });
const SEARCH = 'Sputnik Electronics';
const PROFILE_PATH = `/client/outlet/${OUTLET_ID}`;
/**
 * The same address serves two purposes: POST reads a list of reviews and PUT sends a new one.
 * Request filters therefore need the method as well as the path.
 */
const REVIEWS_PATH = `${PROFILE_PATH}/comment`;
/**
 * Expected reviews, derived from the outlet's own count and rating. Tests depend on the order,
 * because the first entry must be the first row shown, and on there being more than 30, so that a
 * second page exists.
 */
const REVIEWS = publishedReviews(
  { kind: 'outlet', id: OUTLET_ID },
  demoOutlet.reviewCount,
  demoOutlet.rating,
);

/**
 * A Playwright locator looks its elements up anew at each use, so one taken from these helpers
 * before a tap or a navigation can still be used after it.
 */
const profile = (page: Page) => currentPage(page, 'outlet_profile');
const reviewPage = (page: Page) => currentPage(page, 'outlet_review');
const reviewRows = (page: Page) => reviewPage(page).locator('.reviewList .review-row');
const addReviewPopup = (page: Page) => reviewPage(page).locator('.addReviewPopup');

/**
 * Ends with the profile visible. A test that replaces the profile's answer has to do so before
 * calling this, because the tap on the outlet's name is what loads the record.
 */
async function openProfile(session: ProfileSession): Promise<void> {
  await openQuietMain(session);
  const row = await findOutlet(session.page, SEARCH);
  await row.locator('.store-item-name').tap();
  await expect(profile(session.page)).toBeVisible();
}

/** The outlet's record as the server would send it with more of what a profile can show. */
function answerWith(session: ProfileSession, record: Record<string, unknown>): void {
  // The body stands for the whole reply, not for a change to it, so a caller spreads RECORD first
  // and then overrides single fields.
  session.env.switchboard.set({
    server: 'app',
    method: 'POST',
    path: PROFILE_PATH,
    status: 200,
    body: record,
  });
}

/**
 * Waits for 30 rows and not just for the page, so that the first list reply is drawn before a test
 * scrolls, filters or counts requests.
 */
async function openReviews(session: ProfileSession): Promise<void> {
  await openProfile(session);
  await profile(session.page).locator('.profile-reviews-link').tap();
  await expect(reviewPage(session.page)).toBeVisible();
  await expect(reviewRows(session.page)).toHaveCount(30);
}

/** The next review sent, or its gate at `/test`, is answered so. */
const answerNextReview = (env: LocalEnvironment, path: string, status: number, body: unknown) =>
  env.switchboard.set({ server: 'app', method: 'PUT', path, status, body, times: 1 });

/**
 * By default this reads the whole log for the reviews address; a mark passed as since leaves out
 * what came earlier. The path has to match exactly: a PUT to the gate under /test must not count
 * as a review sent, which the writing test relies on.
 */
const reviewRequests = (session: ProfileSession, method: string, path = REVIEWS_PATH, since = 0) =>
  session.env.switchboard.requests({ server: 'app', method, path, since });

test.describe('the outlet profile', () => {
  test('opens from the outlet list once its record has come, with the outlet as the server sent it', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openQuietMain({ page, context, app, env });
    const row = await findOutlet(page, SEARCH);
    // Counts the bridge calls that switch background mode off, recognised by a first argument of
    // false. Only growth is checked later, since the main page may already have made such calls.
    const backgroundOffs = async () =>
      (await app.bridgeCalls('backgroundMode')).filter((call) => call.args[0] === false).length;
    // Both baselines are taken once the row is found and just before the tap, so that the calls
    // and requests seen after them belong to the opening of the profile.
    const offsBefore = await backgroundOffs();
    const mark = logMark(env);
    await row.locator('.store-item-name').tap();

    await expect(profile(page).locator('.profile-title')).toHaveText(RECORD.name);
    // The rest pattern collects any request beyond the first, so an empty remainder proves that
    // the profile was loaded once.
    const [load, ...more] = env.switchboard.requests({ server: 'app', path: PROFILE_PATH, since: mark });
    expect(more).toHaveLength(0);
    // The keys are sorted because the order of the fields does not matter; an additional field,
    // however, would fail the comparison.
    expect(Object.keys(load.fields).sort()).toEqual(['lang', 'token']);
    expect(await backgroundOffs()).toBeGreaterThan(offsBefore);

    const top = profile(page).locator('.profile-top');
    // Absent for this record, and shown in the next test, where isRecommend is true.
    await expect(top.locator('.profile-recommend')).toHaveCount(0);
    await expect(top.locator('.openOutletOnMap img')).toHaveAttribute('src', RECORD.logo);
    await expect(top.locator('.openDealList')).toHaveText(`Actions +${RECORD.dealCount}`);
    await expect(top.locator('.profile-reviews-link')).toHaveText(`Feedback (${RECORD.reviewCount})`);
    // Stars are whole, so the rating is rounded to the nearest integer: 4.4 would fill 4 stars and
    // 4.5 would fill 5.
    await expect(top.locator('.profile-stars .icon-star-fill')).toHaveCount(Math.round(RECORD.rating));

    const cells = profile(page).locator('.profile-cells');
    // An array here checks number, order and text together. It therefore also proves that cells
    // without data are left out, such as the other categories and the coupons that the fuller
    // record below brings up.
    await expect(cells.locator('.profile-cell-title')).toHaveText([
      'Company',
      'Description',
      '% of purchase',
      'Main category',
      'Main subcategory',
      'Store',
      'Phone number',
      'Website',
      'E-mail',
      'Additional conditions',
    ]);
    await expect(cell(cells, 'Company')).toContainText(RECORD.company.name);
    await expect(cell(cells, 'Description')).toContainText('Sputnik Electronics welcomes Vexo members.');
    await expect(cell(cells, '% of purchase')).toContainText(
      `${RECORD.company.comissionFormat}-${RECORD.comissionMax}`,
    );
    await expect(cell(cells, 'Main category')).toContainText(RECORD.category!.name);
    await expect(cell(cells, 'Main subcategory')).toContainText(RECORD.subcategory!.name);
    await expect(cell(cells, 'Store')).toContainText(`${RECORD.address}, Moscow, Russia, ${RECORD.zip}`);
    await expect(cell(cells, 'Phone number').locator('a')).toHaveAttribute('vexo-link-phone', RECORD.phone);
    await expect(cell(cells, 'Website').locator('a')).toHaveAttribute('data-link', RECORD.website);
    await expect(cell(cells, 'E-mail').locator('a')).toHaveAttribute('data-email', RECORD.email);
    // The conditions are a rich text: their formatting shows.
    await expect(cell(cells, 'Additional conditions').locator('b')).toHaveText('Sputnik Electronics');
    await expect(profile(page).locator('.profileGallery')).toHaveCount(0);

    await cell(cells, 'Phone number').locator('a').tap();
    // The tap must reach the native links service as a tel: address, and the bridge's record of
    // calls is where that can be seen.
    expect(await app.bridgeCalls('links')).toContainEqual({
      service: 'links',
      method: 'open',
      args: [`tel:${RECORD.phone}`],
    });
  });

  test('shows a full record: other categories by id, charges, coupons, the coming commission, texts as text and a sanitised description', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Kept as the first entry of the replaced list, so that the page has the main category to
    // leave out when it names the other ones.
    const main = RECORD.categoryList[0];
    // Has to come before openProfile, which loads the record. The empty phone, website and e-mail,
    // and conditions made of an empty paragraph, are there so that their cells drop out of the
    // titles expected below.
    answerWith(
      { page, context, app, env },
      {
        ...RECORD,
        name: '<i>Sputnik</i> & Sons',
        isRecommend: true,
        categoryList: [
          main,
          { categoryId: 7, categoryName: 'Home', subcategoryName: 'Kitchenware' },
          { categoryId: 3, categoryName: 'Beauty', subcategoryName: 'Salons' },
          { categoryId: 7, categoryName: 'Home', subcategoryName: 'Furniture' },
        ],
        description:
          '<p>Fresh <b>stock</b></p><img src="x" onerror="window.__profileHacked = 1"><script>window.__profileHacked = 2</script>',
        company: {
          ...RECORD.company,
          conditions: '<p></p>',
          newComission: { comission: '7%', makeAt: '2027-02-01' },
        },
        fixpointList: [{ name: 'Phones <new>', comission: 200 }],
        couponList: [{ name: 'Spring sale', code: 'SPR-15' }],
        phone: '',
        website: '',
        email: '',
        photos: [logoPicture('P1', '#2980b9'), logoPicture('P2', '#16a085'), logoPicture('P3', '#8e44ad')],
      },
    );
    await openProfile({ page, context, app, env });

    // Had the name been inserted as markup, its tags would have become an element and the text
    // would read "Sputnik & Sons". Finding the tags in the text shows that the name is treated as
    // plain text.
    await expect(profile(page).locator('.profile-title')).toHaveText('<i>Sputnik</i> & Sons');
    await expect(profile(page).locator('.profile-recommend')).toHaveText('Recommended');
    const cells = profile(page).locator('.profile-cells');
    await expect(cells.locator('.profile-cell-title')).toHaveText([
      'Company',
      'Description',
      '% of purchase',
      'Main category',
      'Main subcategory',
      'Other categories',
      'The fixed amount of charges for certain types of goods',
      'Store',
      'Discount coupons',
    ]);
    // After the main category the ids sent were 7, 3 and 7. In ascending order Beauty (3) precedes
    // Home (7), and Home, sent twice with different subcategories, is named once.
    await expect(cell(cells, 'Other categories')).toContainText('Beauty, Home');
    // The server sends the date year first; the page shows it month first.
    await expect(cell(cells, '% of purchase').locator('.profile-new-comission')).toHaveText(
      '7% available from 02-01-2027',
    );
    await expect(
      cell(cells, 'The fixed amount of charges for certain types of goods').locator('td'),
    ).toHaveText(['Phones <new>', '200']);
    await expect(cell(cells, 'Discount coupons').locator('td')).toHaveText(['Spring sale', 'SPR-15']);
    const description = cell(cells, 'Description');
    await expect(description.locator('b')).toHaveText('stock');
    await expect(description.locator('img, script')).toHaveCount(0);
    // The description keeps its bold text but loses the image and the script. The flag is checked
    // too, because a handler could have run before its element was taken out.
    expect(
      await page.evaluate(() => (window as { __profileHacked?: number }).__profileHacked),
    ).toBeUndefined();

    const pictures = profile(page).locator('.profileGallery img');
    await expect(pictures).toHaveCount(3);
    // nth counts from 0 while the photo browser counts from 1, so the second picture is nth(1)
    // here and "2" there.
    await pictures.nth(1).tap();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    await expect(browser.locator('.photo-browser-current')).toHaveText('2');
    await expect(browser).toHaveClass(/\bdark\b/);
    await browser.locator('.popup-close').tap();
    await expect(browser).toHaveCount(0);
  });

  test('a failed load leaves the member on the main page without a message or a busy indicator', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openQuietMain({ page, context, app, env });
    const row = await findOutlet(page, SEARCH);
    env.switchboard.set({
      server: 'app',
      method: 'POST',
      path: PROFILE_PATH,
      status: 500,
      body: { message: 'Server down' },
    });
    await row.locator('.store-item-name').tap();
    // Without this wait the checks for an absent indicator and an absent dialog could pass before
    // the load had even begun.
    await env.switchboard.waitForRequest({ server: 'app', path: PROFILE_PATH });
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(currentPage(page, 'main')).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('its deals show in the page, report the deal shown and take the unseen counts away; a tap on the page hides them', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openProfile({ page, context, app, env });
    // The badge has to be there first, or its absence at the end would prove nothing. The outlet
    // list stays in the document beneath the profile, so its row can be read from here.
    await expect(
      page.locator(`#companyListOffline [data-outlet-id="${OUTLET_ID}"] .dealUnviewCount`),
    ).toHaveCount(1);
    await profile(page).locator('.openDealList').tap();

    const panel = profile(page).locator('.deal-popup');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.swiper-slide')).toHaveCount(dealsOfCompany(RECORD.company.name).length);
    // Showing the panel reports the deal on screen, the first of the record's list, over the
    // socket. The number then leaves the button, and the badge leaves the outlet's row in the
    // list.
    const shown = await env.switchboard.waitForSocketEvent({ event: 'company-deal-view' });
    expect(shown.payload).toMatchObject({ dealId: RECORD.actionList[0].id });
    await expect(profile(page).locator('.openDealList')).toHaveText('Actions');
    await expect(
      page.locator(`#companyListOffline [data-outlet-id="${OUTLET_ID}"] .dealUnviewCount`),
    ).toHaveCount(0);

    // The Store cell lies outside the panel, so a tap on it counts as a tap on the page. The panel
    // is then expected to be gone from the document, not merely hidden.
    await cell(profile(page), 'Store').tap();
    await expect(page.locator('.deal-popup')).toHaveCount(0);
  });

  test('the logo shows the outlet on the map of the main page, the company link opens the company profile', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openProfile({ page, context, app, env });
    await cell(profile(page), 'Company').locator('.toCompanyProfile').tap();
    await expect(currentPage(page, 'company_profile')).toHaveAttribute(
      'data-company-id',
      String(RECORD.company.id),
    );
    await expect(currentPage(page, 'company_profile').locator('.profile-title')).toHaveText(
      RECORD.company.name,
    );

    // Back from the company profile leads to the outlet profile again, which must be the current
    // page before its logo can be tapped.
    await app.fire('backbutton');
    await expect(profile(page)).toBeVisible();
    await profile(page).locator('.openOutletOnMap').tap();
    await expect(currentPage(page, 'main')).toBeVisible();
    // Reaching the main page is not enough: the map tab has to be the active one, and the card has
    // to belong to this very outlet.
    await expect(page.locator('[data-tab-name="map"]')).toHaveClass(/active/);
    await expect(card(page)).toHaveAttribute('data-outlet-id', String(OUTLET_ID));
  });
});

test.describe('the outlet reviews page', () => {
  test('lists the reviews 30 a page, counts the good and the bad ones, and filters by the active type', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Taken before the pages are opened, so that the first list request and both count requests
    // fall after the mark.
    const mark = logMark(env);
    await openReviews({ page, context, app, env });
    const reviews = reviewPage(page);
    await expect(reviews.locator('.review-title')).toHaveText(RECORD.name);
    await expect(reviews.locator('.review-logo img')).toHaveAttribute('src', RECORD.company.logo);
    await expect(reviews.locator('.review-stars .icon-star-fill')).toHaveCount(Math.round(RECORD.rating));
    const good = ofType(REVIEWS, 'good').length;
    const bad = ofType(REVIEWS, 'bad').length;
    await expect(reviews.locator('[data-count="good"]')).toHaveText(String(good));
    await expect(reviews.locator('[data-count="bad"]')).toHaveText(String(bad));
    const fields = reviewRequests({ page, context, app, env }, 'POST', REVIEWS_PATH, mark).map(
      (request) => request.fields,
    );
    // The good and bad counts come from two requests with a limit of 1, one for each type. They
    // may arrive in any order and among others, hence arrayContaining.
    expect(fields).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ offset: '0', limit: '1', type: 'good' }),
        expect.objectContaining({ offset: '0', limit: '1', type: 'bad' }),
      ]),
    );
    // Comparing with an array of one element also proves that a single full page was requested,
    // and that it carried no type at all.
    expect(fields.filter((sent) => sent.limit === '30')).toEqual([
      expect.not.objectContaining({ type: expect.anything() }),
    ]);

    const first = REVIEWS[0];
    const firstRow = reviewRows(page).first();
    await expect(firstRow).toHaveAttribute('data-comment-id', String(first.id));
    await expect(firstRow.locator('.review-row-name')).toHaveText(
      `${first.clientName} ${first.clientSurname}`,
    );
    // createdAt holds a date and a time parted by a space. Only the date part is shown, turned
    // from year, month, day into month, day, year.
    const [date] = first.createdAt.split(' ');
    const [year, month, day] = date.split('-');
    await expect(firstRow.locator('.review-row-date')).toHaveText(`${month}-${day}-${year}`);
    await expect(firstRow.locator('.review-row-stars .icon-star-fill')).toHaveCount(first.rating);

    // The end of the first page asks for the rest.
    await reviews.locator('.reviewInfinite').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The count grows from 30 to the full number, so the second page was added below the first and
    // did not replace it.
    await expect(reviewRows(page)).toHaveCount(REVIEWS.length);
    await expect(reviews.locator('.infinite-scroll-preloader')).toBeHidden();

    const switcher = reviews.locator('.typeSwitcher');
    // Finds the latest request for a full page. The limit has to be part of the filter because the
    // count requests go to the same address and carry a type too.
    const listRequest = () =>
      reviewRequests({ page, context, app, env }, 'POST')
        .filter((r) => r.fields.limit === '30')
        .at(-1)!.fields;
    await switcher.locator('[data-value="good"]').tap();
    // A filtered list is paged as well, so a type with more than 30 reviews would show just its
    // first 30.
    await expect(reviewRows(page)).toHaveCount(Math.min(good, 30));
    await expect(switcher.locator('.active')).toHaveAttribute('data-value', 'good');
    expect(listRequest()).toMatchObject({ type: 'good', offset: '0' });
    await switcher.locator('[data-value="bad"]').tap();
    await expect(reviewRows(page)).toHaveCount(Math.min(bad, 30));
    await expect(switcher.locator('.active')).toHaveAttribute('data-value', 'bad');
    // A second tap on the active type switches the filter off: the list is back to an unfiltered
    // first page, and the request leaves the type out instead of sending it empty.
    await switcher.locator('[data-value="bad"]').tap();
    await expect(reviewRows(page)).toHaveCount(30);
    await expect(switcher.locator('.active')).toHaveCount(0);
    expect(listRequest()).not.toHaveProperty('type');
    // The counts were asked once, at the page's start.
    expect(
      reviewRequests({ page, context, app, env }, 'POST').filter((r) => r.fields.limit === '1'),
    ).toHaveLength(2);
  });

  test('folds its header while a finger moves up the page and unfolds it on any other move', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openReviews({ page, context, app, env });
    const head = reviewPage(page).locator('.review-head');
    const list = reviewPage(page).locator('.reviewList');
    // A smaller number is higher on the screen: from 500 to 420 the finger goes up and the header
    // folds, from 420 to 480 it goes down and the header unfolds.
    await moveFinger(page, list, 500, 420);
    await expect(head).toHaveClass(/review-head-collapsed/);
    await expect(head.locator('.review-logo')).toBeHidden();
    // Polled because the height may still be changing after the class is set; a single reading
    // could catch a value between 155 and 75.
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(75);
    await moveFinger(page, list, 420, 480);
    await expect(head).not.toHaveClass(/review-head-collapsed/);
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(155);
  });

  test('writes a review once the server allows it, after the checks, and sends it once', async ({
    page,
    context,
    app,
    env,
  }) => {
    const session = { page, context, app, env };
    await openReviews(session);
    const reviews = reviewPage(page);
    const countsBefore = await reviews.locator('[data-count]').allTextContents();
    await reviews.locator('.openAddReview').tap();
    await expect(addReviewPopup(page)).toBeVisible();
    // Opening the popup first asks the gate, a PUT to the address with /test added, and does so
    // once. The review itself goes to the address without that ending.
    expect(reviewRequests(session, 'PUT', `${REVIEWS_PATH}/test`)).toHaveLength(1);
    await expect(page.locator('.popup-backdrop.backdrop-in')).toHaveCount(0);
    const popup = addReviewPopup(page);
    await expect(popup.locator('.review-popup-subject')).toHaveText(`Store ${RECORD.name}`);
    await expect(popup.locator('.review-popup-stars [data-index]')).toHaveCount(5);

    const text = popup.locator('.reviewText');
    const send = popup.locator('.addReview');
    // Sends the form, expects the given message, closes the dialog and makes sure the popup is
    // still open, so that the next check goes on with the same form.
    const refusedWith = async (message: string) => {
      await send.tap();
      await expect(topDialog(page).locator('.dialog-text')).toHaveText(message);
      await expect(topDialog(page).locator('.dialog-title')).toHaveText('Vexo Dedov');
      await confirmDialog(page);
      await expect(popup).toBeVisible();
    };
    await text.fill('No stars yet');
    await refusedWith('Rating is not specified');
    await popup.locator('.review-popup-stars [data-index="2"]').tap();
    await expect(popup.locator('.review-popup-stars .icon-starw-fill')).toHaveCount(2);
    // Two stars count as a negative rating, for which an empty comment is refused. Three stars
    // pass without one, as the next test shows.
    await text.fill('');
    await refusedWith('At negative assessment a response is obligatory');
    // More than the field takes by typing, as an input method may still put there.
    await text.evaluate((area: HTMLTextAreaElement) => (area.value = 'x'.repeat(501)));
    await refusedWith('Comment must not exceed 500 characters');
    // All three refusals were made in the app itself: nothing has reached the reviews address yet.
    expect(reviewRequests(session, 'PUT')).toHaveLength(0);

    await text.fill('Slow service');
    // Both clicks happen in one task, so no reply can arrive between them. Only a guard that takes
    // effect during the first click can hold back a second request.
    await send.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(popup).toBeHidden();
    const [sent, ...again] = reviewRequests(session, 'PUT');
    expect(again).toHaveLength(0);
    expect(sent.fields).toMatchObject({ rating: '2', comment: 'Slow service' });
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The list and the counts stay as they were at the page's start.
    await expect(reviews.locator('[data-count]')).toHaveText(countsBefore);
    await expect(reviewRows(page)).toHaveCount(30);
    await expect(reviewRows(page).first()).toHaveAttribute('data-comment-id', String(REVIEWS[0].id));

    // The server takes one review per member: the next attempt is refused with its message.
    await reviews.locator('.openAddReview').tap();
    await expect(topDialog(page).locator('.dialog-text')).toContainText(
      'You have already written a review here',
    );
    await confirmDialog(page);
    // This refusal comes before the member can fill anything in: the popup stays closed, unlike
    // after the failed checks above.
    await expect(popup).toBeHidden();
  });

  test('a 3-star review needs no comment; a refused one closes the popup with the server message', async ({
    page,
    context,
    app,
    env,
  }) => {
    const session = { page, context, app, env };
    await openReviews(session);
    // Only the review itself is refused. The gate has a different path, so it still lets the popup
    // open.
    answerNextReview(env, REVIEWS_PATH, 400, { message: 'Reviews are closed for today' });
    await reviewPage(page).locator('.openAddReview').tap();
    const popup = addReviewPopup(page);
    await popup.locator('.review-popup-stars [data-index="3"]').tap();
    await popup.locator('.addReview').tap();
    await expect(topDialog(page).locator('.dialog-text')).toHaveText('Reviews are closed for today');
    await expect(popup).toBeHidden();
    // The empty comment is sent as an empty field and not left out. Form values arrive as text,
    // hence '3' and not a number.
    expect(reviewRequests(session, 'PUT').at(-1)!.fields).toMatchObject({ rating: '3', comment: '' });
    await confirmDialog(page);

    // The popup keeps its stars for the next opening.
    await reviewPage(page).locator('.openAddReview').tap();
    // The refused review does not count as written, so the gate lets the member in a second time.
    await expect(popup).toBeVisible();
    await expect(popup.locator('.review-popup-stars .icon-starw-fill')).toHaveCount(3);
  });

  test('a failure without a readable reply still tells the member something went wrong', async ({
    page,
    context,
    app,
    env,
  }) => {
    const session = { page, context, app, env };
    await openReviews(session);
    // The reply is a bare string without a message field, so the dialog falls back to the fixed
    // text "error". The gate fails this way first, the review itself further down.
    answerNextReview(env, `${REVIEWS_PATH}/test`, 502, 'Bad gateway');
    await reviewPage(page).locator('.openAddReview').tap();
    await expect(topDialog(page).locator('.dialog-text')).toHaveText('error');
    await confirmDialog(page);
    await expect(addReviewPopup(page)).toBeHidden();

    // The failing answer was set for one request and is used up, so this attempt gets past the
    // gate and opens the popup.
    await reviewPage(page).locator('.openAddReview').tap();
    const popup = addReviewPopup(page);
    await popup.locator('.review-popup-stars [data-index="5"]').tap();
    answerNextReview(env, REVIEWS_PATH, 502, 'Bad gateway');
    await popup.locator('.addReview').tap();
    await expect(topDialog(page).locator('.dialog-text')).toHaveText('error');
    await expect(popup).toBeHidden();
  });

  test('a gate answered with 401 signs the member out', async ({ page, context, app, env }) => {
    await openReviews({ page, context, app, env });
    // Unlike the 502 above, this status must lead to the login page, with no busy indicator left
    // over it.
    env.switchboard.set({ server: 'app', method: 'PUT', path: `${REVIEWS_PATH}/test`, status: 401 });
    await reviewPage(page).locator('.openAddReview').tap();
    await expect(currentPage(page, 'login')).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('opened again, starts with no type active and fresh counts', async ({ page, context, app, env }) => {
    const session = { page, context, app, env };
    await openReviews(session);
    await reviewPage(page).locator('[data-value="good"]').tap();
    await expect(reviewPage(page).locator('.typeSwitcher .active')).toHaveCount(1);
    await app.fire('backbutton');
    await expect(profile(page)).toBeVisible();
    // Taken after the return to the profile, so the requests of the first visit stay out and the
    // two count requests found later must be new ones.
    const mark = logMark(env);
    await profile(page).locator('.profile-reviews-link').tap();
    await expect(reviewRows(page)).toHaveCount(30);
    await expect(reviewPage(page).locator('.typeSwitcher .active')).toHaveCount(0);
    await expect(reviewPage(page).locator('[data-count="good"]')).not.toBeEmpty();
    expect(
      reviewRequests(session, 'POST', REVIEWS_PATH, mark).filter((r) => r.fields.limit === '1'),
    ).toHaveLength(2);
    // The page of the first visit must have left the document. A second one with the same name
    // would show that going back had kept it.
    await expect(page.locator('.page[data-name="outlet_review"]')).toHaveCount(1);
  });
});
