/*
 * Checks which list requests the search field, the sort popup and the filter popup cause, and
 * which they must not cause. Most tests take a `logMark` right before an action and then read only
 * the requests logged after it, so a mark set too early or too late changes the result. Requests
 * for online shops carry their values in `query`, those for outlets in `fields`, and the open tab
 * decides which of the two is sent. The last tests leave the requests aside and look at the popups
 * themselves: a press during the slide-in, the picker titles, and names that look like markup.
 */
import { test, expect } from './fixtures';
import {
  CITY_CENTRE,
  chooseFilter,
  filterValue,
  logMark,
  nextShopRequest,
  onlineRows,
  openMain,
  outletRequests,
  outletRows,
  shopRequests,
} from './store_helpers';

test('three keys typed within 200 ms send one request, with the whole text', async ({ page, context, app, env }) => {
  await openMain({ page, context, app, env });
  // Marked after the page has opened, so that its first load does not count.
  const mark = logMark(env);
  await page.locator('#cmpSearch').pressSequentially('tea');
  await expect.poll(async () => (await nextShopRequest(env, mark)).query.search).toBe('tea');
  // Polling for "tea" alone would also accept a run of requests that ends with it. The whole log
  // since the mark shows that none went out for "t" or "te".
  expect(shopRequests(env, mark).map((request) => request.query.search)).toEqual(['tea']);
  await expect(onlineRows(page).locator('.store-item-name')).toHaveText(['Samovar Tea Shop']);
});

test('Enter in the search field reloads through the form, and the clear button empties it and reloads', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  const search = page.locator('#cmpSearch');
  let mark = logMark(env);
  await search.pressSequentially('tea');
  // The typed search is sent with a delay. Marking again before it has gone out would count it
  // together with the one from Enter and give "tea" twice.
  await expect.poll(() => shopRequests(env, mark).length).toBe(1);
  mark = logMark(env);
  await search.press('Enter');
  // Enter reloads even though the text has not changed since the last request.
  await expect.poll(() => shopRequests(env, mark).map((request) => request.query.search)).toEqual(['tea']);
  // The web page itself was not submitted: the field keeps its text.
  await expect(search).toHaveValue('tea');

  mark = logMark(env);
  await page.locator('#searchForm .searchbar-clear').tap();
  await expect(search).toHaveValue('');
  await expect.poll(() => shopRequests(env, mark).map((request) => request.query.search)).toEqual(['']);
  // The list is back to more than the single shop that "tea" finds, so the empty search has
  // reached the screen too.
  await expect(onlineRows(page)).toHaveCount(10);
});

test('a sort option reloads with that sort and closes the popup; the map has no Sorting button', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  await expect(page.getByText('By distance')).toBeHidden();
  let mark = logMark(env);
  await page.locator('#openSort').tap();
  await page.locator('#cmpSortPopup').getByText('In alphabetical order').tap();
  await expect(page.locator('#cmpSortPopup')).toBeHidden();
  expect((await nextShopRequest(env, mark)).query.sort).toBe('alphabetical');

  mark = logMark(env);
  await page.locator('[data-tab-name="offline"]').tap();
  // The outlets load by distance although "alphabetical" was just picked for the online shops: the
  // choice does not carry over from one list to the other.
  await expect.poll(() => outletRequests(env, mark).map((request) => request.fields.sort)).toEqual(['distance']);
  await page.locator('[data-tab-name="map"]').tap();
  await expect(page.locator('#openSort')).toBeHidden();
  // Going back to the list proves that the button was only hidden for the map.
  await page.locator('[data-tab-name="list"]').tap();
  await expect(page.locator('#openSort')).toBeVisible();
});

test('"Near me" before the first fix asks for the position, one dialog at a time, loads at 0, and reloads once a fix arrives', async ({
  page,
  context,
  app,
  env,
}) => {
  // Has to come before the page opens, so that the timers the app starts while loading already run
  // on the controlled clock. Otherwise the minute-long wait below would take a real minute.
  await page.clock.install();
  await openMain({ page, context, app, env }, { position: false });
  await page.locator('[data-tab-name="offline"]').tap();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('Unable to determine coordinates');
  // The list does not wait for an answer to the dialog; it loads at once with latitude 0.
  await expect.poll(() => outletRequests(env).map((request) => request.fields.lat)).toEqual(['0']);
  // Each show of the outlet list asks again, once the earlier dialog has gone.
  await dialog.getByText('Cancel').tap();
  await expect(dialog).toHaveCount(0);
  // Gone for good once its closing animation has ended.
  await expect(page.locator('.dialog')).toHaveCount(0);
  // Leaving the outlet tab and coming back is what shows the list anew, and with it the question.
  await page.locator('[data-tab-name="online"]').tap();
  await page.locator('[data-tab-name="offline"]').tap();
  await expect(dialog).toHaveCount(1);

  // Marked before the position is allowed, so that the reload it causes is sure to be counted.
  const mark = logMark(env);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CITY_CENTRE);
  // The position tracker asks again a minute after the refusal; the wait looks every 2 s.
  await page.clock.runFor(62_000);
  // A load of the online tab still pending when the outlet tab showed loads the outlets at 0 as well.
  const fixedLoads = () => outletRequests(env, mark).filter((request) => request.fields.lat !== '0');
  // Exactly one load with the real latitude; loads at 0 are filtered out because their number may
  // vary.
  await expect.poll(() => fixedLoads().map((request) => request.fields.lat)).toEqual(['55.7558']);
  await expect(dialog).toHaveCount(1);
  // Ten more seconds give the 2 s check about five chances to fire again. An unchanged count shows
  // that the first fix reloads the list once and not at each look.
  const loads = outletRequests(env, mark).length;
  await page.clock.runFor(10_000);
  expect(outletRequests(env, mark)).toHaveLength(loads);
  // The newest load has the real position, so no late load at 0 came after it.
  expect(outletRequests(env, mark).at(-1)?.fields.lat).toBe('55.7558');
});

test.describe('category and subcategory', () => {
  test('a category asks for its subcategories at once and reloads the list only after their reply', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env });
    // `filterValue` gives the element with the row's value; the attribute sits on the link around
    // it, hence the step up to the ancestor.
    await expect(filterValue(page, 'Subcategory').locator('xpath=ancestor::a')).toHaveAttribute('disabled');
    // The delay makes the order measurable. With an instant reply, a reload sent together with the
    // question would look the same as one that waited for the answer.
    env.switchboard.set({ server: 'app', path: '/client/list/subcategory', delayMs: 1500, times: 1 });
    const mark = logMark(env);
    await chooseFilter(page, 'Category', 'Fashion');

    const asked = await env.switchboard.waitForRequest({ server: 'app', path: '/client/list/subcategory', since: mark });
    expect(asked.query).toEqual({ categoryId: '2' });
    const reload = await nextShopRequest(env, mark);
    // Compares the times in the log: if the subcategories were asked for at 200 ms, the reload may
    // not come before 1700 ms.
    expect(reload.at - asked.at).toBeGreaterThanOrEqual(1500);
    expect(reload.query).toMatchObject({ category: '2', subcategory: '', categoryId: '2', subcategoryId: '' });
    // Rules out an extra reload sent at the moment of choosing.
    expect(shopRequests(env, mark)).toHaveLength(1);
    await expect(filterValue(page, 'Category')).toHaveText('Fashion');
    await expect(filterValue(page, 'Subcategory').locator('xpath=ancestor::a')).not.toHaveAttribute('disabled');

    await chooseFilter(page, 'Subcategory', 'Shoes');
    // Reads the last request, as the category's own reload is still in the log since the mark.
    await expect.poll(() => shopRequests(env, mark).at(-1)?.query.subcategoryId).toBe('22');
  });

  test('a failed subcategory reply reloads nothing', async ({ page, context, app, env }) => {
    await openMain({ page, context, app, env });
    // Fails one reply only, and is set before the category is chosen because that choice sends the
    // question.
    env.switchboard.set({ server: 'app', path: '/client/list/subcategory', status: 500, times: 1 });
    const mark = logMark(env);
    await chooseFilter(page, 'Category', 'Beauty');
    await env.switchboard.waitForRequest({ server: 'app', path: '/client/list/subcategory', since: mark });
    // Nothing to wait for when nothing should come: a reload would be on its way by now.
    await page.waitForTimeout(700);
    expect(shopRequests(env, mark)).toHaveLength(0);
  });
});

test('Clear All sets every row back to All and 100 km. without a request; the next search uses the cleared filter', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  await page.locator('[data-tab-name="offline"]').tap();
  await expect(outletRows(page).first()).toBeVisible();
  let mark = logMark(env);
  await chooseFilter(page, '% of the purchase', '11-15%');
  // The label "11-15%" is sent as three values: the option's number 3, a minimum of 11 and a
  // maximum of 16, one above the label's 15.
  await expect.poll(() => outletRequests(env, mark).at(-1)?.fields).toMatchObject({ comission: '3', minComission: '11', maxComission: '16' });
  await chooseFilter(page, 'Distance', '5 km.');
  await chooseFilter(page, 'Receipt amount', 'High');
  await chooseFilter(page, 'Category', 'Food and drinks');
  // Waits until the last choices have been sent. A reload still on its way would otherwise land
  // after the mark below and look like one caused by Clear All.
  await expect.poll(() => outletRequests(env, mark).at(-1)?.fields).toMatchObject({ distance: '5', checksize: 'HIGH', category: '1' });

  await page.locator('#openFilter').tap();
  mark = logMark(env);
  await page.locator('#clearFilter').tap();
  await expect(page.locator('#cmpFilterPopup')).toBeHidden();
  // Clear All closes the popup, so it is opened again to read the rows.
  await page.locator('#openFilter').tap();
  for (const row of ['% of the purchase', 'Category', 'Subcategory', 'Receipt amount']) {
    await expect(filterValue(page, row)).toHaveText('All');
  }
  // Distance has no "All": its cleared value is 100 km., and the next search does send '100'.
  await expect(filterValue(page, 'Distance')).toHaveText('100 km.');
  expect(outletRequests(env, mark)).toHaveLength(0);
  await page.locator('#cmpFilterPopup .popup-close').tap();

  await page.locator('#cmpSearch').pressSequentially('a');
  await expect.poll(() => outletRequests(env, mark).length).toBe(1);
  const [cleared] = outletRequests(env, mark);
  expect(cleared.fields).toMatchObject({ comission: '', distance: '100', category: '', subcategory: '', checksize: '', search: 'a' });
  // After clearing, the two bounds are left out altogether, while the other filters are sent as
  // empty strings.
  expect(cleared.fields).not.toHaveProperty('minComission');
  expect(cleared.fields).not.toHaveProperty('maxComission');
});

test('a press on Clear All while the popup slides in, lifted once it rests, clears and closes it', async ({
  page,
  context,
  app,
  env,
}) => {
  await openMain({ page, context, app, env });
  // Gives the filter a value other than "All", so that the last check can tell a cleared filter
  // from an untouched one.
  await chooseFilter(page, 'Receipt amount', 'High');
  const popup = page.locator('#cmpFilterPopup');
  // The slide-in is held where it is until the finger is down.
  await popup.evaluate((el) =>
    el.addEventListener('popup:open', () => el.getAnimations().forEach((slide) => slide.pause()), {
      once: true,
    }),
  );
  await page.locator('#openFilter').tap();
  await expect(popup).toHaveClass(/modal-in/);
  // Where the row's text will rest, and a moment of the slide when the row is under that point, its text not yet.
  const point = await popup.locator('#clearFilter').evaluate((row) => {
    // Jumps the paused slide to its end to measure where the text will rest, then picks a point 4
    // px inside its left edge at half its height.
    const text = row.querySelector('.item-title')!;
    const [slide] = row.closest('.popup')!.getAnimations();
    const end = Number(slide.effect!.getComputedTiming().endTime);
    slide.currentTime = end;
    const rest = text.getBoundingClientRect();
    const at = { x: Math.round(rest.left + 4), y: Math.round(rest.top + rest.height / 2) };
    // Walks back from the end in 200 steps, 2 ms each for a slide of 400 ms. With the point at y =
    // 300, a row top of 290 and a text top of 309 fit: the finger is on the row but not on its
    // text. Returning leaves the slide paused at that very moment for the touch to start.
    for (let time = end; time >= 0; time -= end / 200) {
      slide.currentTime = time;
      // Clear of the text by a margin, since its glyphs may reach past its box.
      if (row.getBoundingClientRect().top <= at.y && text.getBoundingClientRect().top > at.y + 8) return at;
    }
    throw new Error('The row never passes under the point without its text');
  });
  // An ordinary tap presses and lifts in one go. Here the finger has to stay down while the slide
  // ends, which takes separate touch events through the browser's protocol; this works in Chromium
  // only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await popup.evaluate((el) => el.getAnimations().forEach((slide) => slide.play()));
  // Lifting must wait until the popup rests. By then the text has moved under the finger, so the
  // touch ends over another element than the one it began on.
  await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  await expect(popup).toBeHidden();
  await expect(filterValue(page, 'Receipt amount')).toHaveText('All');
});

for (const [lang, rows] of [
  ['en', ['% of the purchase', 'Category', 'Receipt amount']],
  ['ru', ['% от покупки', 'Категория', 'Сумма чека']],
] as const) {
  // The language in the title keeps the two generated tests apart.
  test(`each filter picker opens under the title of its row (${lang})`, async ({ page, context, app, env }) => {
    await openMain({ page, context, app, env }, { storage: { lang } });
    for (const row of rows) {
      await page.locator('#openFilter').tap();
      // Without `exact`, "Category" would also match "Subcategory", as the search ignores case and
      // accepts part of a text.
      await page.locator('#cmpFilterPopup .item-title').getByText(row, { exact: true }).tap();
      const sheet = page.locator('.smart-select-sheet.modal-in');
      await expect(sheet.locator('.toolbar .sheet-title')).toHaveText(row);
      await sheet.locator('.sheet-close').tap();
      // Waits for the sheet to go, so that in the next round the locator finds only the new row's
      // sheet.
      await expect(sheet).toHaveCount(0);
    }
  });
}

test('a category name that looks like markup is shown in the picker as text, and nothing in it runs', async ({
  page,
  context,
  app,
  env,
}) => {
  // Rendered as markup, the broken image would run its handler and set `__ran`, and the name would
  // leave `img` and `b` elements behind. The checks at the end look for both.
  const name = '<img src=x onerror="window.__ran=1"><b>Shop</b>';
  // Set up before the page opens, so that the category list it loads is already the changed one.
  // The real reply is fetched and only the second row's name replaced, which leaves the rest as
  // the server sent it.
  await page.route('**/client/list/category', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { rows: { name: string }[] };
    body.rows[1].name = name;
    await route.fulfill({ response: reply, json: body });
  });
  await openMain({ page, context, app, env });
  await page.locator('#openFilter').tap();
  await page.locator('#cmpFilter a.smart-select:has(select[name="category"])').tap();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await expect(sheet.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
