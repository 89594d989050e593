import type { Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { dealsOfCompany } from '../../local-servers/demo-deals';
import { test, expect } from './fixtures';
import { card, openMap, openSignedIn, outletMarker } from './card_helpers';
import { outletRows } from './store_helpers';
import { photoBrowserAddress } from '../../www/assets/scripts/lib/photo_browser_address';

const SPUTNIK_DEALS = dealsOfCompany('Sputnik Electronics');
const panel = (page: Page) => page.locator('.deal-popup');
const slides = (page: Page) => panel(page).locator('.deal-slide');
const activeSlide = (page: Page) => panel(page).locator('.deal-slide.swiper-slide-active');

const dealViews = (env: LocalEnvironment) =>
  env.switchboard
    .socketEvents({ event: 'company-deal-view' })
    .map((event) => event.payload as Record<string, unknown>);
const shownIds = (env: LocalEnvironment) => dealViews(env).map((payload) => payload.dealId);

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * A finger's swipe across the slides, as the slide strip reads a drag. The strip counts a drag
 * from its first move past a few pixels: that move goes alone, in its own frame, so that a busy
 * machine merging moves cannot swallow most of the drag.
 */
async function swipe(page: Page, strip: Locator, dx: number): Promise<void> {
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  const start = Math.sign(dx) * 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + start, y);
  await nextFrame(page);
  await page.mouse.move(from + dx, y, { steps: 8 });
  await nextFrame(page);
  await page.mouse.up();
}

test.describe('deal slides', () => {
  test('the card deals button shows the slides above the map and reports each deal as it is shown', async ({
    page,
    app,
    env,
    context,
  }, testInfo) => {
    await openMap({ page, app, env, context });
    await outletMarker(page, 'Sputnik Electronics').tap();
    const button = card(page).locator('.outlet-popup-actions');
    await expect(button).toHaveText('Actions+2');
    await button.tap();

    await expect(page.locator('#tabMap > .deal-popup')).toBeVisible();
    await expect(slides(page)).toHaveCount(SPUTNIK_DEALS.length);
    await expect(button.locator('.outlet-popup-action-count')).toHaveText('');
    await expect.poll(() => shownIds(env)).toEqual([SPUTNIK_DEALS[0].id]);
    expect(dealViews(env)[0]).toMatchObject({ lang: 'en', token: expect.stringMatching(/.+/) });

    // Three pictures, both prices and days left.
    const first = activeSlide(page);
    await expect(first.locator('.deal-slide-name')).toHaveText('Phone trade-in week');
    await expect(first.locator('.deal-slide-image')).toHaveAttribute(
      'id',
      `openDealGallery${SPUTNIK_DEALS[0].id}`,
    );
    await expect(first.locator('.deal-slide-price-old')).toHaveText('Old price\u00a024990');
    await expect(first.locator('.deal-slide-price-old s')).toHaveText('24990');
    await expect(first.locator('.deal-slide-price-new')).toHaveText('New price\u00a019990');
    await expect(first.locator('.deal-slide-days-left')).toHaveText('Remained: 5 d.');
    const shot = testInfo.outputPath('deal-slides.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('deal slides', { path: shot, contentType: 'image/png' });

    await swipe(page, panel(page), -250);
    await expect.poll(() => shownIds(env)).toEqual([SPUTNIK_DEALS[0].id, SPUTNIK_DEALS[1].id]);
    // No pictures, an old price of 0 without a new one, no days left.
    const second = activeSlide(page);
    await expect(second.locator('.deal-slide-name')).toHaveText('Free screen protector');
    await expect(second.locator('.deal-slide-image')).toHaveCount(0);
    await expect(second.locator('.deal-slide-price-old')).toHaveText('Old price\u00a00');
    await expect(second.locator('.deal-slide-price-new')).toHaveCount(0);
    await expect(second.locator('.deal-slide-days-left')).toHaveCount(0);

    await swipe(page, panel(page), 250);
    await expect
      .poll(() => shownIds(env))
      .toEqual([SPUTNIK_DEALS[0].id, SPUTNIK_DEALS[1].id, SPUTNIK_DEALS[0].id]);
    for (const payload of dealViews(env))
      expect(Object.keys(payload).sort()).toEqual(['dealId', 'lang', 'token']);

    // A second show leaves one panel; the card's close takes it away.
    await button.tap();
    await expect(panel(page)).toHaveCount(1);
    await expect.poll(() => shownIds(env).length).toBe(4);
    // The locate-me button closes the card, as a tap on the map would.
    await page.locator('#geolocMap').tap();
    await expect(card(page)).toHaveCount(0);
    await expect(panel(page)).toHaveCount(0);
  });

  test('a tap on a deal picture opens its photo browser at the first picture', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap({ page, app, env, context });
    await outletMarker(page, 'Sputnik Electronics').tap();
    await card(page).locator('.outlet-popup-actions').tap();
    await activeSlide(page).locator('.deal-slide-image').tap();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    await expect(browser).toHaveClass(/\bdark\b/);
    await expect(browser.locator('.photo-browser-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      photoBrowserAddress(SPUTNIK_DEALS[0].gallery[0]),
    );
    await expect(browser.locator('.photo-browser-current')).toHaveText('1');
    await expect(browser.locator('.photo-browser-total')).toHaveText(String(SPUTNIK_DEALS[0].gallery.length));
    // A double tap zooms the picture in to 400 %.
    const picture = browser.locator('.photo-browser-slide.swiper-slide-active img');
    await picture.tap();
    await picture.tap();
    await expect(picture).toHaveCSS('transform', 'matrix(4, 0, 0, 4, 0, 0)');
    await browser.locator('.popup-close').first().tap();
    await expect(browser).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
  });

  test('shown from the card, the unseen counts of the outlet company leave the list, and the server keeps them seen', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openSignedIn({ page, app, env, context });
    await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
    // Two outlets of one company on the list's first page, each with its company's one new deal.
    const company = outletRows(page).filter({ hasText: 'Pelmeni Corner' });
    await expect(company).toHaveCount(2);
    await expect(company.locator('.dealUnviewCount')).toHaveText(['+1', '+1']);

    await company.first().locator('.store-item-arrow.gotoMap').tap();
    await card(page).locator('.outlet-popup-actions').tap();
    const [lunch] = dealsOfCompany('Pelmeni Corner');
    await expect.poll(() => shownIds(env)).toEqual([lunch.id]);
    await expect(company.locator('.dealUnviewCount')).toHaveCount(0);
    // Another company's count stays.
    await expect(
      outletRows(page).filter({ hasText: 'Bublik Bakery' }).locator('.dealUnviewCount').first(),
    ).toHaveText('+1');

    // The list loaded anew: the server no longer counts the deal as new to this member.
    // The outlet lies in a cluster, whose list keeps the card open for a second after it opened.
    await expect(async () => {
      await page.locator('#geolocMap').tap();
      await expect(card(page)).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await page.locator('#tabSwitcher [data-tab-name="list"]').tap();
    await page.locator('#cmpSearch').pressSequentially('Pelmeni');
    await expect(outletRows(page).first()).toContainText('Pelmeni Corner');
    await expect(outletRows(page).first().locator('.store-badge-deals')).toHaveText('Actions');
    await expect(outletRows(page).locator('.dealUnviewCount')).toHaveCount(0);
  });
});
