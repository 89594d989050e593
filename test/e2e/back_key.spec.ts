/*
 * Checks what the app does on a `backbutton` event: leave the app, go back one page, close an open
 * popup, or take an open list away with the page under it. The first tests start signed out, where
 * login is the only page, and insert by hand the link or popup they need. They fire the event
 * through the app driver, then look at which page is current and at the `exitApp` calls in the
 * bridge log. The settings tests open real lists instead and also require that no error turned up
 * along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { mainPage, openSettingsWatchingErrors, settingsField, settingsPage } from './settings_helpers';

/**
 * The locator is looked up anew at each use, so the same expression finds login before a back
 * press and whichever page is current after it.
 */
const currentPage = (page: Page) => page.locator('.view-main .page.page-current');

/** A signed-out start: the app opens the login page as its only page. */
async function openSignedOut(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
}

/** Markup added to the page on screen, as a page template would hold it. */
const addToCurrentPage = (page: Page, html: string) =>
  page.evaluate(
    (markup) =>
      document.querySelector('.view-main .page.page-current')!.insertAdjacentHTML('beforeend', markup),
    html,
  );

/** A main page popup laid over the current page, open as the framework leaves an open popup. */
const addOpenPopup = (page: Page, id: string) =>
  addToCurrentPage(page, `<div id="${id}" class="popup modal-in" style="display:block">${id}</div>`);

const exits = async (app: AppDriver) =>
  (await app.bridgeCalls('app')).filter((call) => call.method === 'exitApp');

test('on the login page at a signed-out start the back key leaves the app', async ({ app, page }) => {
  await openSignedOut(app, page);
  await app.fire('backbutton');
  await expect.poll(() => exits(app)).toHaveLength(1);
  await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
});

test('from a second page the back key goes back one page, and the app stays open', async ({ app, page }) => {
  await openSignedOut(app, page);
  await addToCurrentPage(page, '<a id="toTerms" href="#" hold-href="terms_of_service">terms</a>');
  await page.locator('#toTerms').tap();
  await expect(currentPage(page)).toHaveAttribute('data-name', 'terms_of_service');

  await app.fire('backbutton');
  await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
  // Being no longer current is not enough: the page left behind must also be gone from the view's
  // markup.
  await expect(page.locator('.view-main .page[data-name="terms_of_service"]')).toHaveCount(0);
  // Read once, and only after the page change shows that the key press was handled. Polling for
  // zero calls would pass at once and prove nothing.
  expect(await exits(app)).toHaveLength(0);
});

for (const popupId of ['chatPopup', 'tourAgentPopup']) {
  test(`with the ${popupId} open the back key closes it first; the next press leaves the app`, async ({
    app,
    page,
  }) => {
    await openSignedOut(app, page);
    await addOpenPopup(page, popupId);
    await expect(page.locator(`#${popupId}`)).toBeVisible();

    await app.fire('backbutton');
    await expect(page.locator(`#${popupId}`)).toBeHidden();
    await expect(currentPage(page)).toHaveAttribute('data-name', 'login');
    expect(await exits(app)).toHaveLength(0);

    // With the popup closed and login the only page, nothing is left to close or go back to. One
    // call after two presses also confirms that the first press did not leave the app.
    await app.fire('backbutton');
    await expect.poll(() => exits(app)).toHaveLength(1);
  });
}

test('the chat popup closes before the travel agent card', async ({ app, page }) => {
  await openSignedOut(app, page);
  await addOpenPopup(page, 'tourAgentPopup');
  await addOpenPopup(page, 'chatPopup');
  await app.fire('backbutton');
  await expect(page.locator('#chatPopup')).toBeHidden();
  // One press closes one popup, so the card must still be open here.
  await expect(page.locator('#tourAgentPopup')).toBeVisible();
});

test('a popup in its closed template state does not hold the back key', async ({ app, page }) => {
  await openSignedOut(app, page);
  // The element carries the id of the chat popup but `modal-out` instead of `modal-in`, so its
  // mere presence in the document must not count as open.
  await addToCurrentPage(page, '<div id="chatPopup" class="popup modal-out"></div>');
  await app.fire('backbutton');
  await expect.poll(() => exits(app)).toHaveLength(1);
});

/** Lists of the settings page that lie over it while open, as the framework draws them. */
const SETTINGS_LISTS = [
  {
    name: "the calendar's year list",
    // Two layers open here, first the calendar and then the year list over it, which is why
    // `leftovers` names both.
    open: async (page: Page) => {
      await settingsField(page, 'birthday').tap();
      await page.locator('.calendar.modal-in .calendar-year-selector .current-year-value').tap();
    },
    list: '.calendar-year-picker-popover',
    leftovers: '.calendar, .calendar-year-picker-popover, .popover-backdrop.backdrop-in',
  },
  {
    name: 'a choice list',
    open: (page: Page) => settingsPage(page).locator('.smart-select').first().tap(),
    list: '.sheet-modal',
    leftovers: '.sheet-modal, .sheet-backdrop.backdrop-in',
  },
];

for (const list of SETTINGS_LISTS) {
  // With `false` the back key is fired without waiting for `modal-in`, so it can arrive while the
  // list is still opening.
  for (const opened of [false, true]) {
    test(`leaving the settings page with ${list.name} ${opened ? 'open' : 'still opening'} takes the list along, without an error`, async ({
      app,
      page,
      env,
    }) => {
      const errors = await openSettingsWatchingErrors(page, app, env);
      await list.open(page);
      if (opened) await expect(page.locator(`${list.list}.modal-in`)).toBeVisible();
      // An element handle keeps pointing at the column after it has left the document, which a
      // locator could not do. Without a column it is null and the scroll below is skipped.
      const column = await page.$(`${list.list} .picker-items`);

      await app.fire('backbutton');
      // Unlike with the popups above, a single press leaves the page itself and does not stop at
      // closing the list.
      await expect(mainPage(page)).toBeVisible();
      await expect(page.locator(list.leftovers)).toHaveCount(0);
      // A scroll the browser still delivers to a list's column once the list is gone.
      await column?.evaluate((el) => el.dispatchEvent(new Event('scroll')));
      // The list's own opening would have ended by now.
      await page.waitForTimeout(500);
      expect(errors).toEqual([]);
    });
  }
}

test("a double tap on the calendar's year opens one year list, and the back key takes it along", async ({
  app,
  page,
  env,
}) => {
  const errors = await openSettingsWatchingErrors(page, app, env);
  await settingsField(page, 'birthday').tap();
  const year = page.locator('.calendar.modal-in .calendar-year-selector .current-year-value');
  await year.tap();
  // The second tap of a double tap, on the year itself before the list covers it.
  await year.dispatchEvent('click');
  // Exactly one: a second list from the second click would make this fail.
  await expect(page.locator('.calendar-year-picker-popover.modal-in')).toHaveCount(1);

  await app.fire('backbutton');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('.calendar-year-picker-popover, .popover-backdrop.backdrop-in')).toHaveCount(0);
  expect(errors).toEqual([]);
});
