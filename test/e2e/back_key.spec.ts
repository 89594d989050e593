import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { mainPage, openSettings, settingsField, settingsPage } from './settings_helpers';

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
  await expect(page.locator('.view-main .page[data-name="terms_of_service"]')).toHaveCount(0);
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
  await expect(page.locator('#tourAgentPopup')).toBeVisible();
});

test('a popup in its closed template state does not hold the back key', async ({ app, page }) => {
  await openSignedOut(app, page);
  await addToCurrentPage(page, '<div id="chatPopup" class="popup modal-out"></div>');
  await app.fire('backbutton');
  await expect.poll(() => exits(app)).toHaveLength(1);
});

for (const moment of ['as it opens', 'once it is open']) {
  test(`leaving the settings page with the calendar's year list tapped ${moment} goes home without an error`, async ({
    app,
    page,
    env,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSettings(page, app, env);
    await settingsField(page, 'birthday').tap();
    await page.locator('.calendar.modal-in .calendar-year-selector .current-year-value').tap();
    const yearList = page.locator('.calendar-year-picker-popover');
    if (moment === 'once it is open') await expect(yearList).toBeVisible();
    const column = await yearList.locator('.picker-items').elementHandle();

    await app.fire('backbutton');
    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('.calendar')).toHaveCount(0);
    await expect(yearList).toHaveCount(0);
    await expect(page.locator('.popover-backdrop.backdrop-in')).toHaveCount(0);
    // A scroll of the year column that the browser still delivers once the list is gone.
    await column?.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    expect(errors).toEqual([]);
  });
}

for (const moment of ['while its sheet slides in', 'with its sheet open']) {
  test(`leaving the settings page with a choice list ${moment} takes the sheet along, without an error`, async ({
    app,
    page,
    env,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSettings(page, app, env);
    await settingsPage(page).locator('.smart-select').first().tap();
    if (moment === 'with its sheet open') await expect(page.locator('.sheet-modal.modal-in')).toBeVisible();

    await app.fire('backbutton');
    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('.sheet-modal, .sheet-backdrop.backdrop-in')).toHaveCount(0);
    // The sheet's own opening would have ended by now.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
}
