/*
 * Checks that very long texts from the server neither push a screen's content out of view nor
 * block its controls. The tests of the lists and of the travel request take the real reply of the
 * local server on its way, change one or two fields and hand it on, so the rest of the data stays
 * realistic. These changes must be registered before the screen is opened, because a reply already
 * received is not altered. Box measurements and textLayoutFaults then judge the layout, and a tap
 * proves that the row or button still works.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain, onlineRows, outletRows } from './store_helpers';
import { openSettings, settingsPage } from './settings_helpers';
import { textLayoutFaults } from './text_layout';
import { SCREENS } from './screens';

type Row = Record<string, unknown>;
/**
 * Lists arrive either under data or at the top level, so both are optional. The added Row allows
 * other keys, such as tourList.
 */
type Reply = { data?: { rows: Row[] }; rows?: Row[] } & Row;

/** The server's reply to a path, with the change given, as the app receives it. */
async function changeReply(page: Page, path: string | RegExp, change: (reply: Reply) => void): Promise<void> {
  // Compares the path without the query, so paging or filter parameters do not prevent a match.
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    async (route) => {
      // A preflight request has no JSON reply to change; parsing it would throw, so it goes
      // through untouched.
      if (route.request().method() === 'OPTIONS') return route.continue();
      const response = await route.fetch();
      const reply = (await response.json()) as Reply;
      change(reply);
      // Keeps the status and headers of the real reply and replaces the body.
      await route.fulfill({ response, json: reply });
    },
  );
}

/** The first row of a list reply, with the change given; answers its name as sent. */
async function changeFirstRow(page: Page, path: string, change: (row: Row) => void): Promise<() => string> {
  // Filled when a reply passes through, which is after this function has returned. An empty list
  // leaves it as it is.
  let name = '';
  await changeReply(page, path, (reply) => {
    const first = (reply.data?.rows ?? reply.rows ?? [])[0];
    if (!first) return;
    change(first);
    name = String(first.name);
  });
  // Returns a function and not the string, because the name is still '' at this moment. Call it
  // once the row is on screen.
  return () => name;
}

/**
 * The sentence can wrap at its spaces; the word of 48 characters has no place to break, which is
 * the harder case for a narrow row.
 */
const LONG_COMMISSIONS = [
  { kind: 'a sentence of 40 characters', text: 'Up to 15 % back on every purchase in May' },
  { kind: 'one long word', text: 'Cashback'.repeat(6) },
];

const LISTS = [
  {
    list: 'online shop list',
    path: '/api/client/companies',
    rows: onlineRows,
    // The online list is the one shown at the start, so nothing has to be tapped.
    show: async () => {},
    opens: 'company_profile',
  },
  {
    list: 'outlet list',
    path: '/client/outlet',
    rows: outletRows,
    show: (page: Page) => page.locator('#tabSwitcher [data-tab-name="offline"]').tap(),
    opens: 'outlet_profile',
  },
];

test.describe('long texts from the server', () => {
  // A narrow phone screen, where a long text has the least room beside the name.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const { list, path, rows, show, opens } of LISTS) {
    for (const { kind, text } of LONG_COMMISSIONS) {
      test(`in the ${list}, a commission of ${kind} leaves the shop's name its room and the row tappable`, async ({
        page,
        context,
        app,
        env,
      }) => {
        // Registered before the main page opens, so that the first load of the list is already
        // changed.
        const changedName = await changeFirstRow(page, path, (row) => (row.comissionFormat = text));
        await openMain({ page, context, app, env });
        await show(page);
        // Waits for the changed row. After this the reply has passed through, so changedName()
        // holds the real name.
        await expect(rows(page).filter({ hasText: text })).toHaveCount(1);
        const row = rows(page).filter({ hasText: text });
        await expect(row.locator('.store-item-name')).toHaveText(changedName());

        const screen = page.viewportSize()!;
        const rowBox = (await row.boundingBox())!;
        expect(rowBox.x).toBeGreaterThanOrEqual(0);
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(screen.width);
        const nameBox = (await row.locator('.store-item-name').boundingBox())!;
        // In a row 360 px wide, the name must stay wider than 120 px.
        expect(nameBox.width, 'the name keeps a third of the row').toBeGreaterThan(rowBox.width / 3);
        expect(await textLayoutFaults(page)).toEqual([]);

        await row.locator('.store-item-name').tap();
        await expect(page.locator(`.page.page-current[data-name="${opens}"]`)).toBeVisible();
      });
    }
  }

  test('a travel request named with one long word, and an offer priced in one, stay on screen and open', async ({
    page,
    context,
    app,
    env,
  }) => {
    const long = 'Weekendinpragueandthecastle'.repeat(3);
    await changeFirstRow(page, '/client/booking', (row) => (row.name = long));
    // Matches the details of one request, such as /client/booking/12, but not the list at
    // /client/booking, which the line above changes.
    await changeReply(page, /^\/client\/booking\/\d+$/, (reply) => {
      const offers = (reply.tourList ?? []) as Row[];
      if (offers[0]) offers[0].amount = long;
    });
    const visit = { page, context, app, env, lang: 'en' as const };
    await SCREENS.find((screen) => screen.name === 'request list')!.reach(visit);
    const row = page.locator('.page-current[data-name="booking_list"] .booking-row', { hasText: long });
    const screenWidth = page.viewportSize()!.width;
    expect(await textLayoutFaults(page)).toEqual([]);
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(screenWidth);

    await row.locator('.go-to-request').tap();
    const offer = page.locator('.page-current[data-name="request"] .request-offer').first();
    // Makes sure the long price is really there; without it the layout checks would pass on an
    // ordinary offer.
    await expect(offer).toContainText(long);
    await offer.scrollIntoViewIfNeeded();
    expect(await textLayoutFaults(page)).toEqual([]);
    const book = offer.locator('.book-offer');
    const bookBox = (await book.boundingBox())!;
    expect(bookBox.x + bookBox.width).toBeLessThanOrEqual(screenWidth);
    await book.tap();
    await expect(page.locator('.dialog.booking-confirm-dialog.modal-in')).toBeVisible();
  });

  test('a 100,000-character e-mail opens the settings at once, cut with "..." to its row', async ({
    page,
    app,
    env,
  }) => {
    const email = `${'a'.repeat(100_000)}@vexo.local`;
    await openSettings(page, app, env, { record: { email } });
    const shown = settingsPage(page).locator('[sets-data="email"]');
    // The cut is in the text itself, which ends in three dots with the domain gone. An ellipsis
    // drawn by CSS would leave the full address in the text content.
    await expect(shown).toHaveText(/^a+\.\.\.$/);
    const row = (await settingsPage(page).locator('.settings-row:has([sets-data="email"])').boundingBox())!;
    const box = (await shown.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
    // The rest of the page answers as usual.
    await settingsPage(page).locator('[name="name"]').fill('Anna');
    await expect(settingsPage(page).locator('[name="name"]')).toHaveValue('Anna');
  });
});
