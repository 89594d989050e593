/*
 * Runs the app in a browser against the local server and checks the company profile, the
 * referral-link popup and the company reviews page. Expected values come partly from the demo
 * records, looked up once when the module loads, and partly from literal texts that have to be
 * kept in step with those records by hand. Most tests go through `openShopProfile`, which searches
 * the main list, opens a profile and waits for its title, and then look at the page itself. What
 * leaves the page is checked in two logs: requests in `env.switchboard`, and calls to the device
 * in `app.bridgeCalls`. Server failures and silences are set up before the tap that triggers the
 * request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { companyProfileOf } from '../../local-servers/demo-company-profiles';
import { initialOnlineShops } from '../../local-servers/demo-online-shops';
import { DEMO_OUTLET_IDS, initialOutlets } from '../../local-servers/demo-outlets';
import { ofType } from '../../local-servers/demo-reviews';
import {
  cell,
  confirmDialog,
  currentPage,
  findOutlet,
  openQuietMain,
  topDialog,
  type ProfileSession,
} from './profile_helpers';
import { logMark, onlineRows } from './store_helpers';

const shops = initialOnlineShops();
const outlets = initialOutlets();
/**
 * The `!` is for the compiler only. An id without a profile gets through here and fails at the
 * first read of `.record`.
 */
const profileOf = (id: number) => companyProfileOf(id, outlets, shops)!;
/**
 * A name that no demo shop bears makes `find` return undefined, and reading `.row` then throws
 * while the module loads, so no test here starts. Renaming a demo shop therefore means changing
 * the names below too.
 */
const shopId = (name: string) => shops.find(({ row }) => row.name === name)!.row.id;

// Every part a profile can show.
const TEA_SHOP = profileOf(shopId('Samovar Tea Shop'));
// Markup without text in the description, a blank between tags in the conditions.
const BOLD_SHOP = profileOf(shopId('<b>Bold</b> & Co'));
// The company behind an outlet: no online store.
const OUTLET = outlets.find(({ id }) => id === DEMO_OUTLET_IDS.withIcon)!;
/**
 * Looked up by the outlet's `companyId`, not by its own `id`: profiles belong to companies, and
 * several outlets can share one.
 */
const OUTLET_COMPANY = profileOf(OUTLET.companyId);
/**
 * Has to equal the e-mail of the member the tests are signed in as, since the "Link" confirmation
 * is compared with the whole sentence that contains it.
 */
const DEMO_EMAIL = 'demo@vexo.local';

const companyPage = (page: Page) => currentPage(page, 'company_profile');
const reviewPage = (page: Page) => currentPage(page, 'company_review');
/**
 * `hasText` finds the name anywhere in the text and ignores case. A name that is part of another
 * shop's name would match two rows, and the tap would then fail for being ambiguous. A name with
 * tags in it is compared as plain characters.
 */
const shopRow = (page: Page, name: string) =>
  onlineRows(page).filter({ has: page.locator('.store-item-name', { hasText: name }) });

/**
 * `search` is what gets typed, `name` what the row and the title must show. They differ when a
 * short word is enough to find the shop, as with "Bold". The closing check on the title makes the
 * function return only when the profile is there, so callers may check for absent parts at once.
 */
async function openShopProfile(session: ProfileSession, name: string, search = name): Promise<void> {
  await openQuietMain(session);
  await session.page.locator('#cmpSearch').pressSequentially(search);
  // The logo leads to the profile; the arrow in the same row opens the referral popup instead.
  await shopRow(session.page, name).locator('.store-item-logo').tap();
  await expect(companyPage(session.page).locator('.profile-title')).toHaveText(name);
}

/**
 * `modal-in` limits the match to a dialog that is open, so one that is already sliding out no
 * longer counts.
 */
const refDialog = (page: Page) => page.locator('.dialog.ref-link-dialog.modal-in');

test.describe('the company profile', () => {
  test('of an online shop shows every part of its record, the rich texts formatted', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Taken before the profile opens, so that its load falls after the mark and requests from
    // earlier runs of the log stay out.
    const mark = logMark(env);
    await openShopProfile({ page, context, app, env }, 'Samovar Tea Shop');
    const record = TEA_SHOP.record;
    // `more` catches a second load of the same company. With no load at all `more` is empty too,
    // but then `load` is undefined and reading its method fails the test.
    const [load, ...more] = env.switchboard.requests({
      server: 'app',
      path: `/client/company/${record.id}`,
      since: mark,
    });
    expect(more).toHaveLength(0);
    expect(load.method).toBe('POST');

    const profile = companyPage(page);
    await expect(profile).toHaveAttribute('data-company-id', String(record.id));
    await expect(profile.locator('.profile-logo img')).toHaveAttribute('src', record.logo);
    await expect(profile.locator('.profile-reviews-link')).toHaveText(`Feedback (${record.reviewCount})`);
    // Stars are whole: a rating of 4.4 fills 4, and 4.5 fills 5.
    await expect(profile.locator('.profile-stars .icon-star-fill')).toHaveCount(Math.round(record.rating));
    // An array compares count and order as well as texts, so an extra, missing or moved cell fails
    // here.
    await expect(profile.locator('.profile-cell-title')).toHaveText([
      'Description',
      '% of purchase',
      'Main category',
      'Main subcategory',
      'Other categories',
      'The fixed amount of charges for certain types of goods',
      'Head office',
      'Phone number',
      'Website',
      'E-mail',
      'Additional conditions',
      'Discount coupons',
    ]);
    // Looks for the elements, not only the words: a description shown with its tags as plain text
    // would hold no `b` or `li`.
    await expect(cell(profile, 'Description').locator('b')).toHaveText('forty gardens');
    await expect(cell(profile, 'Description').locator('li')).toHaveCount(2);
    await expect(cell(profile, '% of purchase').locator('.profile-comission')).toHaveText('4%-8');
    // A regular expression is matched against the raw text, while a plain string would have its
    // whitespace normalized first. Only this way does the check tell the non-breaking space in "14
    // d." from an ordinary one.
    await expect(cell(profile, '% of purchase').locator('.profile-hold')).toHaveText(/^\s*14\u00a0d\.\s*$/);
    await expect(cell(profile, 'Main category')).toContainText(record.categoryName);
    await expect(cell(profile, 'Main subcategory')).toContainText(record.subcategoryName);
    // The main pair left out; the categories 5, 1 and 5 give 1 and 5, each once.
    await expect(cell(profile, 'Other categories').locator('.profile-cell-content')).toHaveText(
      'Food and drinks, Home',
    );
    // The table's cells come row by row, name then amount, so swapped columns fail as surely as a
    // wrong value.
    await expect(
      cell(profile, 'The fixed amount of charges for certain types of goods').locator('td'),
    ).toHaveText(['Tea by weight', '50', 'Gift sets', '120']);
    await expect(cell(profile, 'Head office')).toContainText(
      'Myasnitskaya Street, 17, Moscow, Russia, 101000',
    );
    await expect(cell(profile, 'Additional conditions').locator('.profile-rich i')).toHaveText('online');
    await expect(cell(profile, 'Discount coupons').locator('td')).toHaveText([
      'Welcome discount 10%',
      'VEXO-TEA-10',
      'Free delivery',
      'SAMOVAR-FREE',
    ]);
    await expect(profile.locator('.profile-to-store')).toHaveText('To the store');

    // The short "14 d." explains itself on a tap, and the popover has to name the same 14 days.
    await cell(profile, '% of purchase').locator('.profile-hold').tap();
    await expect(page.locator('.vexo-popover.modal-in')).toContainText(
      'after the end of the 14 days period for payment, receipt and free exchange/return of the goods in this store.',
    );
  });

  test('leaves out a description of bare markup and keeps conditions that hold a blank', async ({
    page,
    context,
    app,
    env,
  }) => {
    // Pins the demo values this test rests on. Without tags the description leaves an empty string
    // and the conditions leave one blank, and only the first is expected to lose its cell. If the
    // demo record changed, the checks for absence below could pass or fail for another reason.
    expect(BOLD_SHOP.record).toMatchObject({ description: '<p></p>', conditions: '<p> </p>', holdTime: 0 });
    // The title is compared with the literal name. Had the tags been rendered, the page's text
    // would read "Bold & Co" and the helper would fail.
    await openShopProfile({ page, context, app, env }, '<b>Bold</b> & Co', 'Bold');
    const profile = companyPage(page);
    await expect(cell(profile, 'Description')).toHaveCount(0);
    await expect(cell(profile, 'Additional conditions')).toHaveCount(1);
    // A hold time of 0 removes only the hold part; the cell and its percentage stay.
    await expect(cell(profile, '% of purchase').locator('.profile-hold')).toHaveCount(0);
    await expect(cell(profile, '% of purchase').locator('.profile-comission')).toHaveText(
      BOLD_SHOP.record.comissionFormat,
    );
  });

  // This profile is reached through the outlet's own page, so `openShopProfile`, which starts from
  // an online shop row, cannot be used.
  test('of a company that is no online shop has no category cells and no store button, and its website opens in the browser', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openQuietMain({ page, context, app, env });
    const row = await findOutlet(page, OUTLET_COMPANY.record.name);
    await row.locator('.store-item-name').tap();
    await currentPage(page, 'outlet_profile').locator('.toCompanyProfile').tap();
    const profile = companyPage(page);
    await expect(profile.locator('.profile-title')).toHaveText(OUTLET_COMPANY.record.name);
    // Five titles of the tea shop's twelve are gone: the three category cells, the fixed amounts
    // and the coupons. The full list also proves that nothing took their place.
    await expect(profile.locator('.profile-cell-title')).toHaveText([
      'Description',
      '% of purchase',
      'Head office',
      'Phone number',
      'Website',
      'E-mail',
      'Additional conditions',
    ]);
    await expect(profile.locator('.profile-to-store')).toHaveCount(0);
    await cell(profile, 'Website').locator('a').tap();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await app.bridgeCalls('links')).toContainEqual({
      service: 'links',
      method: 'open',
      args: [`http://${OUTLET_COMPANY.record.website}`],
    });
  });

  test('a failed load opens nothing and shows nothing', async ({ page, context, app, env }) => {
    await openQuietMain({ page, context, app, env });
    const id = shopId('Samovar Tea Shop');
    // Set before the tap, or the profile would load normally. `openShopProfile` is no use here,
    // since it waits for a title that must never appear.
    env.switchboard.set({ server: 'app', path: `/client/company/${id}`, status: 500 });
    await page.locator('#cmpSearch').pressSequentially('Samovar Tea Shop');
    await shopRow(page, 'Samovar Tea Shop').locator('.store-item-logo').tap();
    // The checks below look for things that are absent and would pass at once on an untouched
    // page. Waiting for the request makes sure that the load was really tried.
    await env.switchboard.waitForRequest({ server: 'app', path: `/client/company/${id}` });
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(currentPage(page, 'main')).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});

test.describe('the referral-link popup', () => {
  test('"To the store" opens one popup for two quick taps; Ok opens the referral link as it is', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openShopProfile({ page, context, app, env }, 'Samovar Tea Shop');
    const button = companyPage(page).locator('.profile-to-store');
    // Both clicks run in one script call, so the page cannot paint between them. Two separate taps
    // would not test this: the second would wait for the button to be reachable, which the popup's
    // overlay prevents.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(refDialog(page)).toHaveCount(1);
    await expect(refDialog(page).locator('.dialog-title')).toHaveText(
      "After going to the partner's website, make a purchase and the points will be credited within 24 hours",
    );
    await expect(refDialog(page).locator('.dialog-text')).toHaveText(
      'Please note that in order to receive the points for repeated purchases in this store, you must go back to it through the Vexo Dedov application',
    );
    await expect(refDialog(page).locator('.dialog-button')).toHaveText(['Ok', 'Link', 'Cancel']);
    // A second popup would bring its own overlay, so this would also show a duplicate hidden
    // behind the first.
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(1);

    await refDialog(page).locator('.dialog-button', { hasText: 'Ok' }).tap();
    await expect(refDialog(page)).toHaveCount(0);
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(0);
    expect(await app.bridgeCalls('links')).toContainEqual({
      service: 'links',
      method: 'open',
      args: [TEA_SHOP.record.linkRef],
    });
  });

  test('"Link" asks the server to mail the link and confirms with the member\'s e-mail, also when no answer comes', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openShopProfile({ page, context, app, env }, 'Samovar Tea Shop');
    const id = TEA_SHOP.record.id;
    // The request is logged but never answered, so the confirmation below cannot depend on a
    // reply. The rule has to be in place before "Link" is tapped.
    env.switchboard.set({ server: 'app', path: `/client/company/${id}/link`, noAnswer: true });
    // The link in the website cell is a second way into the same popup, next to the "To the store"
    // button.
    await companyPage(page).locator('.profile-cell-web .toRefLink').tap();
    await refDialog(page).locator('.dialog-button', { hasText: 'Link' }).tap();
    const mail = await env.switchboard.waitForRequest({ server: 'app', path: `/client/company/${id}/link` });
    expect(mail.method).toBe('POST');
    // An exact match: the query carries the language and nothing else, so the e-mail address is
    // not sent in it.
    expect(mail.query).toEqual({ lang: 'en' });
    await expect(topDialog(page).locator('.dialog-text')).toHaveText(
      `The link for purchases in this online store has been sent to your email address ${DEMO_EMAIL}. You can use this link on any computer.`,
    );
    await confirmDialog(page);
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(0);
    // Mailing the link must not open it on the device as well.
    expect(await app.bridgeCalls('links')).toHaveLength(0);
  });

  test('opens from the arrow of an online shop row, and "Cancel" only closes it', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openQuietMain({ page, context, app, env });
    await onlineRows(page).first().locator('.store-item-arrow').tap();
    await expect(refDialog(page)).toBeVisible();
    await refDialog(page).locator('.dialog-button', { hasText: 'Cancel' }).tap();
    await expect(refDialog(page)).toHaveCount(0);
    await expect(page.locator('.vexo-overlay-visible')).toHaveCount(0);
    expect(await app.bridgeCalls('links')).toHaveLength(0);
    // The first row may belong to any shop, so the pattern takes the mail request of whichever
    // company it is.
    expect(env.switchboard.requests({ server: 'app', path: /\/link$/ })).toHaveLength(0);
    await expect(currentPage(page, 'main')).toBeVisible();
  });
});

test.describe('the company reviews page', () => {
  test("works on the company's paths: list, counts, gate and a new review", async ({
    page,
    context,
    app,
    env,
  }) => {
    await openShopProfile({ page, context, app, env }, 'Samovar Tea Shop');
    const { record, reviews } = TEA_SHOP;
    // Listing and sending reviews share this path; the gate request adds `/test` to it.
    const base = `/client/company/${record.id}/review`;
    await companyPage(page).locator('.profile-reviews-link').tap();
    const reviewsPage = reviewPage(page);
    await expect(reviewsPage).toHaveAttribute('data-company-id', String(record.id));
    await expect(reviewsPage.locator('.review-title')).toHaveText(record.name);
    await expect(reviewsPage.locator('.review-logo img')).toHaveAttribute('src', record.logo);
    await expect(reviewsPage.locator('.review-stars .icon-star-fill')).toHaveCount(Math.round(record.rating));
    await expect(reviewsPage.locator('.review-row')).toHaveCount(reviews.length);
    // Both counts come from the same list as the rows above, split by type, so they follow the
    // demo reviews.
    await expect(reviewsPage.locator('[data-count="good"]')).toHaveText(String(ofType(reviews, 'good').length));
    await expect(reviewsPage.locator('[data-count="bad"]')).toHaveText(String(ofType(reviews, 'bad').length));

    await reviewsPage.locator('.openAddReview').tap();
    const popup = reviewsPage.locator('.addReviewPopup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.review-popup-subject')).toHaveText(`Company ${record.name}`);
    await popup.locator('.review-popup-stars [data-index="5"]').tap();
    await popup.locator('.reviewText').fill('Lovely tea');
    await popup.locator('.addReview').tap();
    // The popup hides when the review has gone through, which is why the log can be read below
    // without polling.
    await expect(popup).toBeHidden();
    // The gate is asked exactly once, and the review itself then goes to the path without `/test`.
    // Its fields arrive as strings, hence the rating of '5'.
    expect(env.switchboard.requests({ server: 'app', method: 'PUT', path: `${base}/test` })).toHaveLength(1);
    const [sent] = env.switchboard.requests({ server: 'app', method: 'PUT', path: base });
    expect(sent.fields).toMatchObject({ rating: '5', comment: 'Lovely tea' });
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});
