/*
 * Drives the member's points journal in a browser against a local app server and checks rows,
 * popovers, search, ordering, paging and failures. Each test starts with openJournal, which
 * returns once the first 100 rows are shown, so the first load is over before anything else is
 * measured. From there the usual pattern is to take a log mark, act on the page, then compare the
 * requests logged since that mark with what the page shows. The environment's switchboard plays
 * both sides: it holds the request log and can be set to delay or fail replies on the journal's
 * path.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import en from '../../www/locales/en.json' with { type: 'json' };
import type { LocalEnvironment, RecordedRequest } from '../../local-servers/index';
import { logMark, mainPage, openMain } from './store_helpers';

/**
 * Taken from openMain's own parameter, so the fixtures handed on by openJournal keep matching what
 * that helper accepts.
 */
type Opened = Parameters<typeof openMain>[0];

const JOURNAL_PATH = '/client/transaction';
/**
 * Tied to the current page, so a journal that has been left no longer matches. A test that must
 * prove the page is gone from the DOM uses a looser selector.
 */
const journalPage = (page: Page) => page.locator('.page.page-current[data-name="transactions"]');
const rows = (page: Page) => journalPage(page).locator('#trnList .transaction-item');
/** The row of a receipt number or other text that only that row shows. */
const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text });
const cells = (row: Locator) => row.locator('.trn-cell');
/**
 * Matches a popover only while it is open. One that is closed but still in the DOM does not count
 * here.
 */
const rowPopover = (page: Page) => page.locator('.popover.trans-popover.modal-in');
const overlay = (page: Page) => journalPage(page).locator('#idTransOverlay');
const searchField = (page: Page) => journalPage(page).locator('#trnSearchForm input[name="search"]');
const orderOption = (page: Page, label: string) =>
  journalPage(page).locator('#trnFiltType label', { hasText: label });

/**
 * Reads what is logged at this moment without waiting, so a check that nothing came needs settle
 * first. With no mark given it covers the whole log of the test.
 */
function journalRequests(env: LocalEnvironment, since = 0): RecordedRequest[] {
  return env.switchboard.requests({ server: 'app', path: JOURNAL_PATH, since });
}

const nextJournalRequest = (env: LocalEnvironment, since: number) =>
  env.switchboard.waitForRequest({ server: 'app', path: JOURNAL_PATH, since });

/** The demo member on the main page, then "My points". */
async function openJournal(opened: Opened, storage: Record<string, string> = {}): Promise<void> {
  // Storage goes in with the opening of the main page, before the journal exists, so a setting
  // such as the language is in place when the journal is first drawn.
  await openMain(opened, { storage });
  await mainPage(opened.page).locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
  await expect(journalPage(opened.page)).toBeVisible();
  // A full first page is the ready signal. Without this wait a test could take its log mark too
  // early and count the opening request as the result of its own action.
  await expect(rows(opened.page)).toHaveCount(100);
}

/**
 * The journal scrolls inside its own container, not the window. The height is read at call time,
 * so after new rows arrive another call is needed to reach the new end.
 */
const scrollToEnd = (page: Page) =>
  journalPage(page)
    .locator('#trnPageContent')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** Nothing to wait for when nothing should come: a reload would be on its way by now. */
const settle = (page: Page) => page.waitForTimeout(600);

test('"My points" opens the journal: 250 rows come in pages of 100, 100 and 50 under a header that lines up with them; Home goes back', async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env });
  const [first, ...others] = journalRequests(env);
  expect(others).toHaveLength(0);
  // Compares the whole set of fields, so an extra or absent one fails too. Only the token may
  // vary, as long as it is a string.
  expect(first.fields).toEqual({
    search: '',
    order: 'date',
    offset: '0',
    limit: '100',
    lang: 'en',
    token: expect.any(String) as unknown,
  });

  const header = journalPage(page).locator('#trnListHeader .trn-cell');
  await expect(header).toHaveText(['Date', 'Company name', 'Country, City', 'Slip / Amount', 'Points']);
  const newest = rows(page).first();
  // Text content puts nothing in place of a line break, so slip "A-10442" and amount "700 RUB"
  // read as "A-10442700 RUB". The break itself is checked separately below.
  await expect(cells(newest)).toHaveText([
    '05-20-24 18:42',
    'Coffee Point',
    'Russia, Moscow',
    'A-10442700 RUB',
    /^35/,
  ]);
  await expect(newest.locator('.trn-slip br')).toHaveCount(1);
  // Rounded to whole pixels so that fractions from layout do not count as misalignment. Comparing
  // the two arrays also requires header and row to have the same number of cells.
  const lefts = (cellsOf: Locator) =>
    cellsOf.evaluateAll((all) => all.map((cell) => Math.round(cell.getBoundingClientRect().left)));
  expect(await lefts(header)).toEqual(await lefts(cells(newest)));
  await expect(journalPage(page).locator('.vexo-toolbar-item')).toHaveClass(/waves-float/);
  await page.screenshot({ path: test.info().outputPath('journal.png') });

  for (const [offset, shown] of [
    ['100', 200],
    ['200', 250],
  ] as const) {
    // The mark must come before the scroll, or the request could be logged ahead of it and be
    // missed. Waiting for the row count at the end of each pass lets the next scroll aim at the
    // grown list: offset 100 gives 200 rows, offset 200 gives 250.
    const mark = logMark(env);
    await scrollToEnd(page);
    await expect.poll(async () => (await nextJournalRequest(env, mark)).fields.offset).toBe(offset);
    await expect(rows(page)).toHaveCount(shown);
  }
  await expect(journalPage(page).locator('.infinite-scroll-preloader')).toBeHidden();
  // With all 250 rows loaded, neither a scripted scroll nor a wheel turn may ask for offset 250.
  // The full log afterwards shows that no page was fetched twice.
  const mark = logMark(env);
  await scrollToEnd(page);
  await page.mouse.wheel(0, 400);
  await settle(page);
  expect(journalRequests(env, mark)).toHaveLength(0);
  expect(journalRequests(env).map((request) => request.fields.offset)).toEqual(['0', '100', '200']);

  await journalPage(page).locator('.vexo-toolbar-item', { hasText: 'Home' }).tap();
  await expect(mainPage(page)).toBeVisible();
  // Not limited to the current page, so a journal left hidden in the DOM would fail this.
  await expect(page.locator('[data-name="transactions"]')).toHaveCount(0);
});

test('row colours and layouts: bonus account blue with the lock line, the same cancelled red; an accrual without country shows its city; server texts stay text', async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env });
  const BLACK = 'rgb(29, 42, 58)';
  const BLUE = 'rgb(27, 111, 168)';
  const RED = 'rgb(208, 49, 45)';
  // Regular expressions are matched against the raw text, while plain strings are compared with
  // whitespace collapsed. That is why line breaks are allowed for by \s+ and the no-break space
  // before "d." can be checked at all.
  const cases: Array<[text: string, colour: string, points: RegExp]> = [
    ['TS-221', BLUE, /^30\s+30\u00a0d\.\s*$/],
    ['TS-205', RED, /^30\s+30\u00a0d\.\s*$/],
    ['A-10301', BLACK, /^60$/],
  ];
  for (const [text, colour, points] of cases) {
    const row = rowWith(page, text);
    await expect(row).toHaveCSS('color', colour);
    // The company cell is checked as well as the row, because a colour rule of its own would
    // override the one inherited from the row.
    await expect(row.locator('.trn-company')).toHaveCSS('color', colour);
    await expect(row.locator('.trn-points')).toHaveText(points);
  }
  await expect(rowWith(page, 'TS-221').locator('.trn-points .fa-lock')).toBeVisible();

  await expect(cells(rowWith(page, 'GM-118'))).toHaveText([
    '05-09-24 14:05',
    'Green Market',
    'Tula',
    'GM-118360 RUB',
    '18',
  ]);
  // Rows without a slip are found by their date. The empty strings matter: the place and slip
  // cells must still be there, blank, to keep five columns.
  await expect(cells(rowWith(page, '05-17-24'))).toHaveText(['05-17-24 09:00', 'Paypal', '', '', '500']);
  await expect(cells(rowWith(page, '05-19-24'))).toHaveText(['05-19-24 10:05', 'Vexo Dedov', '', '', '50']);
  // An activation with a booking reference: only its date and points cells.
  await expect(cells(rowWith(page, '05-12-24'))).toHaveText(['05-12-24 15:00', '-900']);
  await expect(rowWith(page, 'ES-7781').locator('.trn-company')).toHaveText('Libros "El Faro"');
});

test("a tap on a row explains it in a popover over the page's overlay, and a tap on the overlay closes both; a row with nothing to explain opens nothing", async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env });
  // The first text carries quotes, a tag and an ampersand that must appear literally; the check
  // for a b element in the loop proves the tag was not turned into markup.
  const cases: Array<[text: string, explanation: string]> = [
    ['PR-3312', 'Receipt returned: "wrong order" <b>refund</b> & apology'],
    ['FZ-0091', en.TRANS_CANCEL_BY_ADMIN],
    // Cancelled and a correction: the cancellation speaks.
    ['BH-850', 'Duplicate receipt'],
    ['FZ-0092', en.TRANS_RETRANS],
    ['TM-55120', 'Individual % of charges for the first purchase: 8%'],
    ['ES-7781', 'Individual % of charges for the user from ES: 5%'],
    ['05-12-24', 'Booking reference number: VX-2024-0512-77'],
  ];
  for (const [text, explanation] of cases) {
    await rowWith(page, text).tap();
    await expect(rowPopover(page)).toHaveText(explanation);
    await expect(overlay(page)).toHaveClass(/vexo-overlay-visible/);
    if (text === 'PR-3312') {
      await expect(rowPopover(page).locator('b')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('journal-row-popover.png') });
    }
    // Tapped near the corner because a tap lands in the middle by default, where the popover may
    // lie. Both must be closed before the next pass, as the overlay would catch the tap meant for
    // the next row.
    await overlay(page).tap({ position: { x: 5, y: 5 } });
    await expect(rowPopover(page)).toHaveCount(0);
    await expect(overlay(page)).toBeHidden();
  }

  await rowWith(page, 'A-10301').tap();
  // A count of zero passes at once, so the pause gives an unwanted popover time to open before it
  // is checked.
  await settle(page);
  await expect(rowPopover(page)).toHaveCount(0);
  await expect(overlay(page)).toBeHidden();
});

test('the question mark of a held-back row with a first-purchase rate shows only the hold text; the row itself the rate', async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env });
  const held = rowWith(page, 'A-10442');
  await held.locator('.trn-hold-info').tap();
  await expect(page.locator('.popover.vexo-popover.modal-in')).toHaveText(
    en.POINT_AVAILABLE_TEXT2.replace('{0}', '14'),
  );
  // The question mark lies inside the row, so its tap must not also count as a tap on the row and
  // open the row's own popover.
  await expect(rowPopover(page)).toHaveCount(0);
  await expect(overlay(page)).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('journal-hold-text.png') });
  // This is not the journal's own overlay, which was just found hidden, so it is looked up on the
  // whole page.
  await page.locator('.vexo-overlay.vexo-overlay-visible').tap({ position: { x: 5, y: 5 } });
  await expect(page.locator('.popover.vexo-popover.modal-in')).toHaveCount(0);

  await held.locator('.trn-date').tap();
  await expect(rowPopover(page)).toHaveText('Individual % of charges for the first purchase: 5%');
});

test.describe('search and order', () => {
  test('quick typing sends one request with the text at offset 0; Enter and the search icon each reload once; nothing found leaves the table empty', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openJournal({ page, context, app, env });
    // Two pages are loaded first so that the reset shows: a search that carried on from the
    // current position would ask for offset 200 instead of 0.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(200);

    let mark = logMark(env);
    // Three keys 50 ms apart would log three requests, for "F", "Fi" and "Fit", if each key were
    // sent on its own. The count after settling must be one.
    await searchField(page).pressSequentially('Fit', { delay: 50 });
    await expect
      .poll(async () => (await nextJournalRequest(env, mark)).fields)
      .toMatchObject({
        search: 'Fit',
        order: 'date',
        offset: '0',
        limit: '100',
      });
    await expect(rows(page).first()).toContainText('Fit Zone');
    await settle(page);
    expect(journalRequests(env, mark)).toHaveLength(1);
    const found = await rows(page).count();
    // Fewer than 100 means that the result fits in one page, so the count is the full result and
    // can be compared after each reload below. Rows appended instead of replaced would raise it.
    expect(found).toBeLessThan(100);
    for (const companies of await rows(page).locator('.trn-company').allTextContents())
      expect(companies).toBe('Fit Zone');

    for (const trigger of [
      () => searchField(page).press('Enter'),
      () => journalPage(page).locator('#trnSearchIc').tap(),
    ]) {
      mark = logMark(env);
      await trigger();
      await expect.poll(async () => (await nextJournalRequest(env, mark)).fields.search).toBe('Fit');
      await settle(page);
      expect(journalRequests(env, mark)).toHaveLength(1);
      await expect(rows(page)).toHaveCount(found);
    }

    mark = logMark(env);
    await searchField(page).fill('');
    await searchField(page).pressSequentially('x'.repeat(55));
    await expect(searchField(page)).toHaveValue('x'.repeat(50));
    // Looks at the last request only, since clearing the field may cause one of its own. While
    // nothing is logged the value is undefined and the poll goes on.
    await expect.poll(() => journalRequests(env, mark).at(-1)?.fields.search).toBe('x'.repeat(50));
    await expect(rows(page)).toHaveCount(0);
    await expect(journalPage(page).locator('#trnListHeader')).toBeVisible();
    await expect(journalPage(page).locator('.infinite-scroll-preloader')).toBeHidden();
  });

  test('choosing COUNTRY sends order "country" with the search text at offset 0, and the rows come in country order', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openJournal({ page, context, app, env });
    let mark = logMark(env);
    await searchField(page).pressSequentially('Tapas');
    await expect.poll(async () => (await nextJournalRequest(env, mark)).fields.search).toBe('Tapas');
    await expect(rows(page).first()).toContainText('Tapas Sol');

    mark = logMark(env);
    await orderOption(page, 'COUNTRY').tap();
    const request = await nextJournalRequest(env, mark);
    expect(request.fields).toMatchObject({ search: 'Tapas', order: 'country', offset: '0', limit: '100' });
    await expect(journalPage(page).locator('#trnFiltType .vexo-radio.active')).toHaveText('COUNTRY');

    await searchField(page).fill('');
    mark = logMark(env);
    await journalPage(page).locator('#trnSearchIc').tap();
    await expect
      .poll(async () => (await nextJournalRequest(env, mark)).fields)
      .toMatchObject({ search: '', order: 'country' });
    // Russia before Spain, each newest first.
    await expect(cells(rows(page).first())).toHaveText([
      '05-20-24 18:42',
      'Coffee Point',
      'Russia, Moscow',
      /A-10442/,
      /^35/,
    ]);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(200);
    // Index 199 is the last row of the second page. Russia at the top and Spain here show that the
    // country order holds across pages, not just within one.
    await expect(rows(page).nth(199).locator('.trn-place')).toHaveText('Spain, Madrid');
  });

  test("a late reply to an order the member has already changed is dropped: the table shows only the newer order's rows", async ({
    page,
    context,
    app,
    env,
  }) => {
    await openJournal({ page, context, app, env });
    // Set after the journal has opened, or the first load would use up the single delay. It then
    // holds back only the COUNTRY reply for 1.5 seconds, and the COMPANY reply overtakes it.
    env.switchboard.set({ server: 'app', path: JOURNAL_PATH, delayMs: 1500, times: 1 });
    // The wait is started before the tap and awaited later, so the reply cannot slip by. It is
    // recognised by the order in its request body, and it has to arrive: a cancelled request would
    // leave this waiting until the timeout.
    const lateReply = page.waitForResponse(
      (response) => response.request().postData()?.includes('order=country') ?? false,
    );
    await orderOption(page, 'COUNTRY').tap();
    await orderOption(page, 'COMPANY').tap();
    await expect(rows(page).first().locator('.trn-company')).toHaveText('Book House');
    await lateReply;
    // The browser having the reply does not mean the page has handled it. The pause gives stale
    // rows the chance to appear before the table is checked again.
    await settle(page);
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first().locator('.trn-company')).toHaveText('Book House');
    const companies = await rows(page).locator('.trn-company').allTextContents();
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass whatever the order.
    expect(companies).toEqual([...companies].sort((a, b) => a.localeCompare(b)));
  });
});

test.describe('failures', () => {
  test('a failed page shows nothing and keeps the rows; the next scroll asks for the same page again', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openJournal({ page, context, app, env });
    // Fails one reply only, so the second request for the same page gets the normal rows.
    env.switchboard.set({
      server: 'app',
      path: JOURNAL_PATH,
      status: 500,
      body: { message: 'MESSAGE_ERR' },
      times: 1,
    });
    let mark = logMark(env);
    await scrollToEnd(page);
    expect((await nextJournalRequest(env, mark)).fields.offset).toBe('100');
    await settle(page);
    await expect(rows(page)).toHaveCount(100);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

    mark = logMark(env);
    // The list already stands at its end, where scrolling to the end again would move nothing and
    // fire no scroll event. Going up 300 pixels first makes the next scroll a real one.
    await journalPage(page)
      .locator('#trnPageContent')
      .evaluate((el) => el.scrollBy(0, -300));
    await scrollToEnd(page);
    expect((await nextJournalRequest(env, mark)).fields.offset).toBe('100');
    await expect(rows(page)).toHaveCount(200);
  });

  test('a 401 reply signs the member out', async ({ page, context, app, env }) => {
    await openJournal({ page, context, app, env });
    env.switchboard.set({
      server: 'app',
      path: JOURNAL_PATH,
      status: 401,
      body: { message: 'ERR_UNAUTHORIZED' },
    });
    // Any journal request would do here; choosing another order is simply a way to send one after
    // the page has loaded.
    await orderOption(page, 'COMPANY').tap();
    await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
  });
});

test('opened again in the same run, the journal loads anew and a tap gives one popover; the back key leaves it with its popover', async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env });
  await journalPage(page).locator('.vexo-toolbar-item', { hasText: 'Home' }).tap();
  await expect(mainPage(page)).toBeVisible();
  // Taken back on the main page, so only the second opening is counted. A handler left over from
  // the first visit would show up as an extra request.
  const mark = logMark(env);
  await mainPage(page).locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
  await expect(rows(page)).toHaveCount(100);
  expect(journalRequests(env, mark).map((request) => request.fields.offset)).toEqual(['0']);

  await rowWith(page, 'FZ-0092').tap();
  await expect(rowPopover(page)).toHaveText(en.TRANS_RETRANS);
  // Counts closed popovers too, so a second one created by a doubled tap handler would be noticed
  // even if it were not open.
  await expect(page.locator('.popover.trans-popover')).toHaveCount(1);

  // Fired while the popover is still open: one back key must both leave the journal and remove the
  // popover from the DOM.
  await app.fire('backbutton');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('.popover.trans-popover')).toHaveCount(0);
});

test('in Spanish the journal speaks Spanish and writes dates day first', async ({
  page,
  context,
  app,
  env,
}) => {
  await openJournal({ page, context, app, env }, { lang: 'es' });
  await expect(journalPage(page).locator('#trnListHeader .trn-cell')).toHaveText([
    'Fecha',
    'Nombre de la empresa',
    'País, Ciudad',
    'Tique / Importe',
    'Puntos',
  ]);
  await expect(searchField(page)).toHaveAttribute('placeholder', 'Buscar');
  // The same row reads "05-20-24 18:42" in English, so day and month swap places and the separator
  // changes, while the time stays as it is.
  await expect(rows(page).first().locator('.trn-date')).toHaveText('20/05/24 18:42');
  await expect(rowWith(page, 'TS-221').locator('.trn-points')).toHaveText(/30\u00a0d\./);
  await page.screenshot({ path: test.info().outputPath('journal-es.png') });
});
