/*
 * Drives the main page's online and "Near me" lists: their first load, paging, search, filters,
 * row taps, fit on a phone screen and language. Most tests begin with `openMain`, which returns
 * once online rows are visible, and then compare the rows with the requests in the switchboard's
 * log. A mark taken from the log before an action separates the requests that action causes from
 * earlier ones. For outlets the expected rows are computed with the server's own `outletListPage`
 * from the fields the app sent.
 */
import { test, expect } from './fixtures';
import { holdRequests } from './held_requests';
import { outletListPage } from '../../local-servers/app-server/outlets';
import { initialOutlets } from '../../local-servers/demo-outlets';
import { demoSession } from './session_helpers';
import {
  CITY_CENTRE,
  logMark,
  nextShopRequest,
  onlineRows,
  openMain,
  outletRequests,
  outletRows,
  shopRequests,
} from './store_helpers';

/**
 * Values are strings because they are compared with a parsed query or form fields. The coordinates
 * are `CITY_CENTRE`, which `openMain` sets as the device's position.
 */
const START_FILTER = {
  comission: '',
  country: '',
  distance: '100',
  category: '',
  subcategory: '',
  checksize: '',
  search: '',
  type: 'online',
  view: 'list',
  sort: 'rating',
  lat: '55.7558',
  lon: '37.6173',
};
/**
 * Extra empty fields that the online request carries beside the filter and the outlet request must
 * not have.
 */
const COPIES = { categoryId: '', subcategoryId: '', countryId: '' };

test.describe('the first show of each list', () => {
  // Without a stored size the page size stays 10; with "20" it changes from 10 to 20 after the
  // client record arrives.
  for (const stored of [undefined, '20'] as const) {
    test(`sends the online page request with the start filter and its copies, 10 rows until the client record has come (stored size ${stored ?? 'none'})`, async ({
      page,
      context,
      app,
      env,
    }) => {
      // The refresh answers once the list has shown its first page.
      const refresh = await holdRequests(page, '/client/settings');
      // The settings reply is still held while this waits for the first rows, so the first request
      // is certain to go out before the record comes.
      await openMain({ page, context, app, env }, { storage: stored ? { resPerPage: stored } : {} });
      refresh.release();
      const [first] = shopRequests(env);
      // An exact match: a further field with a value would fail it. The limit is 10 even when "20"
      // is stored.
      expect(first?.query).toEqual({ ...START_FILTER, ...COPIES, offset: '0', limit: '10' });
      expect(first?.query).not.toHaveProperty('minComission');
      expect(first?.query).not.toHaveProperty('maxComission');

      // Once the record has come, a new load asks for the size it carries.
      const storedSize = async () =>
        (JSON.parse((await app.storage('settings')) ?? '{}') as { resPerPage?: unknown }).resPerPage;
      // The comparison is strict about type: a stored size comes back as the string "20", the
      // default as the number 10.
      await expect.poll(storedSize).toBe(stored ?? 10);
      // The start's own server check has answered by now, and asked for no page again.
      await expect.poll(() => app.connectionUps()).toBeGreaterThan(0);
      expect(shopRequests(env)).toHaveLength(1);

      // The size is asked again as each page arrives: the page after the record has come asks for the
      // size the record carries.
      for (const [offset, limit] of [
        ['10', '10'],
        ['20', stored ?? '10'],
      ]) {
        // The mark is taken before the scroll, since the request may be logged before the next
        // line of the test runs.
        const next = logMark(env);
        await page.locator('#tabListOnline').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        expect((await nextShopRequest(env, next)).query).toMatchObject({ offset, limit });
        // There are 25 companies in all. With size 20 the second round could reach 20 + 20 = 40
        // rows, with size 10 it could reach 30; both stop at 25.
        await expect(onlineRows(page)).toHaveCount(Math.min(25, Number(offset) + Number(limit)));
      }

      const mark = logMark(env);
      // A search starts the list over, so the offset returns to 0 while the size stays the
      // record's.
      await page.locator('#cmpSearch').pressSequentially('o');
      await expect
        .poll(async () => (await nextShopRequest(env, mark)).query)
        .toMatchObject({ search: 'o', offset: '0', limit: stored ?? '10' });
    });
  }

  test('"Near me" loads the outlets by distance, without the online copies, and shows distance and deals', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env });
    await page.locator('[data-tab-name="offline"]').tap();
    await expect(outletRows(page).first()).toBeVisible();

    // Exactly one outlet request may have gone out; a second would land in `more`.
    const [request, ...more] = outletRequests(env);
    expect(more).toHaveLength(0);
    // The outlet request is read from its `fields`, not its query. Only the type and the sorting
    // differ from the online start filter.
    expect(request.fields).toMatchObject({
      ...START_FILTER,
      type: 'offline',
      sort: 'distance',
      offset: '0',
      limit: '10',
    });
    for (const copy of Object.keys(COPIES)) expect(request.fields).not.toHaveProperty(copy);

    // The rows of the page the server sent, as the server computed them.
    const expected = outletListPage(initialOutlets(), request.fields).rows;
    // The expected rows come from the very fields the app sent, so the check follows the request
    // instead of a fixed list.
    await expect(outletRows(page)).toHaveCount(expected.length);
    const first = outletRows(page).first();
    await expect(first.locator('.store-item-name')).toHaveText(expected[0].name);
    // Distances are shown with one decimal, so 0.84 would read "0.8 km".
    await expect(first.locator('.store-item-distance')).toHaveText(`${expected[0].distance.toFixed(1)} km`);
    const withDeals = expected.findIndex((row) => row.dealCount > 0 && row.newDealCount > 0);
    // `findIndex` gives -1 when no row has deals, and `nth(-1)` would quietly pick the last row;
    // this stops the test first.
    expect(withDeals).toBeGreaterThanOrEqual(0);
    await expect(outletRows(page).nth(withDeals).locator('.store-item-badges')).toContainText(
      `Actions +${expected[withDeals].newDealCount}`,
    );
  });
});

test('a list left before its first load ran loads at its next show, once', async ({ page, context, app, env }) => {
  // The member leaves the online list for "Near me" the moment it first shows, before its load runs.
  await page.addInitScript(() => {
    // Limits the jump to the first show, so that the later taps back to the online list are left
    // alone.
    let left = false;
    // Listening in the capture phase, as the last argument asks, sees the event even if it does
    // not bubble, and before listeners on the tab itself.
    document.addEventListener(
      'show',
      (event) => {
        if (left || !(event.target instanceof Element) || event.target.id !== 'tabListOnline') return;
        left = true;
        // The timeout lets the running event finish before the click switches tabs, so the list is
        // left after its show and not in the middle of it.
        setTimeout(() => document.querySelector<HTMLElement>('[data-tab-name="offline"]')?.click());
      },
      true,
    );
  });
  // The start is written out here because `openMain` waits for online rows, and these must not
  // load yet.
  const { token, id } = await demoSession(env);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CITY_CENTRE);
  await app.open({ token, storage: { lang: 'en', welcScreen: 'true', [`${id}_isPointPopupView`]: 'true' } });
  await expect(outletRows(page).first()).toBeVisible();
  await expect.poll(() => app.connectionUps()).toBeGreaterThan(0);
  // The online list was shown and left without asking for a page.
  expect(shopRequests(env)).toHaveLength(0);

  await page.locator('[data-tab-name="online"]').tap();
  await expect(onlineRows(page).first()).toBeVisible();
  await page.locator('[data-tab-name="offline"]').tap();
  await page.locator('[data-tab-name="online"]').tap();
  await expect(onlineRows(page).first()).toBeVisible();
  // The online list has been shown twice since, but the count is still one: coming back to a
  // loaded list asks for nothing. The same holds for the outlets.
  expect(shopRequests(env)).toHaveLength(1);
  expect(outletRequests(env)).toHaveLength(1);
});

test('a count of 25 with 10 rows a page: scrolling to the end asks for offsets 10 and 20, then no more', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  const tab = page.locator('#tabListOnline');
  const scrollToEnd = () => tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(onlineRows(page)).toHaveCount(10);

  // Each scroll adds a page: 10 + 10 = 20 rows, then the 5 that remain make 25.
  for (const [offset, rows] of [
    ['10', 20],
    ['20', 25],
  ] as const) {
    const mark = logMark(env);
    await scrollToEnd();
    await expect.poll(async () => (await nextShopRequest(env, mark)).query.offset).toBe(offset);
    // Waiting for the rows matters for the next round, whose scroll must go to the end of the
    // longer list.
    await expect(onlineRows(page)).toHaveCount(rows);
  }
  const mark = logMark(env);
  await scrollToEnd();
  await page.mouse.wheel(0, 400);
  // Nothing to wait for when nothing should come: a page request would be on its way by now.
  await page.waitForTimeout(500);
  expect(shopRequests(env, mark)).toHaveLength(0);
  // Looks at the whole run, with the first page's offset 0 left out, so a page asked for twice
  // would show up here.
  expect(
    shopRequests(env)
      .map((request) => request.query.offset)
      .filter((offset) => offset !== '0'),
  ).toEqual(['10', '20']);
  const ids = await onlineRows(page).evaluateAll((rows) =>
    rows.map((row) => (row as HTMLElement).dataset.id),
  );
  // The 25 rows have 25 different ids, so no page repeated a row of another.
  expect(new Set(ids).size).toBe(25);
});

test('a search that finds nothing says so; one that finds a name with markup shows it as text', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  const search = page.locator('#cmpSearch');

  await search.pressSequentially('nothing like it');
  await expect(page.locator('#tabListOnline')).toHaveClass(/no-items/);
  await expect(page.getByText('Nothing found on your request').first()).toBeVisible();
  await expect(onlineRows(page)).toHaveCount(0);

  // `pressSequentially` types after the text already there, so the old search has to be cleared
  // first.
  await search.fill('');
  await search.pressSequentially('bold');
  await expect(onlineRows(page)).toHaveCount(1);
  await expect(page.locator('#tabListOnline')).not.toHaveClass(/no-items/);
  const name = onlineRows(page).locator('.store-item-name');
  await expect(name).toHaveText('<b>Bold</b> & Co');
  // No `b` element inside the name means the markup was put in as text and not parsed as HTML.
  await expect(name.locator('b')).toHaveCount(0);
});

test("after two quick filter changes with the first reply late, only the second load's rows show", async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  // The delay applies to one request only. It is set after the first page has loaded, so the
  // "Kvass" search uses it up and the "Bold" search is answered at once.
  env.switchboard.set({ server: 'api', path: '/api/client/companies', delayMs: 1500, times: 1 });
  const search = page.locator('#cmpSearch');
  // Set up before typing, so that the reply cannot slip by unseen.
  const lateReply = page.waitForResponse((response) => response.url().includes('search=Kvass'));

  let mark = logMark(env);
  await search.pressSequentially('Kvass');
  // The second search may start only when the first request is on record; otherwise the delay
  // could fall on the wrong one.
  await expect.poll(async () => (await nextShopRequest(env, mark)).query.search).toBe('Kvass');
  mark = logMark(env);
  await search.fill('');
  await search.pressSequentially('Bold');
  // Given an array, the check wants exactly this one row. It passes while the "Kvass" reply is
  // still being held back.
  await expect(onlineRows(page).locator('.store-item-name')).toHaveText(['<b>Bold</b> & Co']);

  // Until this reply has come, the check below would prove nothing about a late answer overwriting
  // newer rows.
  await lateReply;
  // The late reply is handled in the page's next turns; give them a moment before looking.
  await page.waitForTimeout(300);
  await expect(onlineRows(page).locator('.store-item-name')).toHaveText(['<b>Bold</b> & Co']);
});

test.describe('row taps', () => {
  test("an online row's logo opens the company profile, an outlet row's name the outlet profile", async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env });
    const shop = onlineRows(page).first();
    // The id is read before the tap, while the row's page is still the current one.
    const companyId = await shop.getAttribute('data-company-id');
    await shop.locator('.store-item-logo').tap();
    await expect(
      page.locator(`.page-current[data-name="company_profile"] [data-company-id="${companyId}"]`),
    ).toBeAttached();

    // Goes back by the device's back button event, so the outlet half starts from the main page
    // again.
    await app.fire('backbutton');
    await expect(page.locator('.page-current[data-name="main"]')).toBeVisible();
    await page.locator('[data-tab-name="offline"]').tap();
    const outlet = outletRows(page).first();
    const outletId = await outlet.getAttribute('data-outlet-id');
    await outlet.locator('.store-item-name').tap();
    await expect(
      page.locator(`.page-current[data-name="outlet_profile"] [data-outlet-id="${outletId}"]`),
    ).toBeAttached();
  });

  test("an outlet row's arrow shows the outlet on the map", async ({ page, context, app, env }) => {
    await openMain({ page, context, app, env });
    await page.locator('[data-tab-name="offline"]').tap();
    await outletRows(page).first().locator('.store-item-arrow').tap();
    // The map tab must lose its hiding class and its button must become the active one; either
    // alone would be half a switch.
    await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
    await expect(page.locator('[data-tab-name="map"]')).toHaveClass(/active/);
  });
});

test.describe('the lists on a phone screen', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      // Applies to the whole enclosing group, which is why each screen size has a `describe` of
      // its own.
      test.use({ viewport });

      test('the header leaves the list most of the screen, and the last row ends above Sorting and Filters', async ({
        page,
        context,
        app,
        env,
      }) => {
        // This language replaces the "en" that `openMain` stores, because the given storage values
        // are spread last.
        await openMain({ page, context, app, env }, { storage: { lang: 'ru' } });
        const header = await page.locator('#companyPage .main-header').boundingBox();
        // Under a quarter of the height: 150 px on a 640 px screen.
        expect(header!.height).toBeLessThanOrEqual(viewport.height * 0.235);

        const tab = page.locator('#tabListOnline');
        // Each scroll brings one more page, and the count is awaited before the next scroll: 20
        // rows, then all 25.
        for (const rows of [20, 25]) {
          await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await expect(onlineRows(page)).toHaveCount(rows);
        }
        // The last page made the list longer, so its end has moved down and must be scrolled to
        // again before measuring.
        await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const last = await onlineRows(page).last().boundingBox();
        const buttons = await page.locator('#openSort').boundingBox();
        // Both boxes are measured from the top of the viewport. The row's top plus its height is
        // its lower edge, which may touch the buttons but not pass them.
        expect(last!.y + last!.height).toBeLessThanOrEqual(buttons!.y);
      });
    });
  }
});

for (const [lang, category, subcategory, filterChoice] of [
  ['ru', 'Еда и напитки', 'Кафе', 'Электроника'],
  ['en', 'Food and drinks', 'Cafes', 'Electronics'],
] as const) {
  test(`the servers name categories in the app's language (${lang}): rows, outlet rows and the filter's choices`, async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, { storage: { lang } });
    const first = onlineRows(page).first();
    await expect(first).toContainText(category);
    await expect(first).toContainText(subcategory);

    await page.locator('[data-tab-name="offline"]').tap();
    await expect(outletRows(page).first()).toBeVisible();
    // The outlet page is computed here without a language, so its category name serves as the
    // English text. For Russian the check asks only for a Cyrillic letter in the row.
    const english = outletListPage(initialOutlets(), outletRequests(env)[0].fields).rows[0];
    await expect(outletRows(page).first()).toContainText(lang === 'ru' ? /[а-яё]/i : english.ctg);

    await page.locator('#openFilter').tap();
    await page
      .locator('#cmpFilterPopup .item-title')
      .getByText(lang === 'ru' ? 'Категория' : 'Category', { exact: true })
      .tap();
    // The choice is only looked for, not tapped. The exact match keeps a longer name that contains
    // the word from passing.
    await expect(
      page.locator('.smart-select-sheet.modal-in .item-title').getByText(filterChoice, { exact: true }),
    ).toBeVisible();
  });
}
