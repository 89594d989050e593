import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const overlays = (page: Page) => page.locator('body > .vexo-overlay');
const openPopovers = (page: Page) => page.locator('.popover.modal-in');

/** The overlay ids, and whether the popover named after each is open. */
const pairs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body > .vexo-overlay')].map((overlay) => ({
      overlay: overlay.id,
      popoverOpen: !!document.querySelector(`#popover_${overlay.id}.modal-in`),
    })),
  );

test.describe('popover', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await page.locator('.view-main .page.page-current[data-name="login"]').waitFor();
    // Laid over the page, so that the test does not depend on the login page's own layout.
    await page.evaluate(() =>
      document.querySelector('.view-main .page.page-current')!.insertAdjacentHTML(
        'beforeend',
        `<div style="position:fixed;top:80px;left:16px;z-index:100;background:#fff;padding:8px">
           <p>Points <i id="firstHint" vexo-title="Held for 5 days">?</i></p>
           <p style="margin-top:160px">Bonus <i id="secondHint" vexo-title="Spent first">?</i></p>
         </div>`,
      ),
    );
  });

  test('two in a row lay two overlays, and a tap on one removes only its own popover and overlay', async ({
    page,
  }) => {
    await page.locator('#firstHint').tap();
    await expect(openPopovers(page)).toHaveText(['Held for 5 days']);
    // The first overlay covers the screen: the second explanation opens from code, as a page would.
    await page.locator('#secondHint').dispatchEvent('click');
    await expect(overlays(page)).toHaveCount(2);
    const [first, second] = await pairs(page);
    expect(first.overlay).not.toBe(second.overlay);
    expect([first.popoverOpen, second.popoverOpen]).toEqual([true, true]);

    // Below both popovers: only the overlay is there.
    const viewport = page.viewportSize()!;
    const tapOverlay = () => page.touchscreen.tap(viewport.width - 20, viewport.height - 20);
    await tapOverlay();
    await expect(overlays(page)).toHaveCount(1);
    await expect(openPopovers(page)).toHaveText(['Held for 5 days']);
    expect(await pairs(page)).toEqual([{ overlay: first.overlay, popoverOpen: true }]);

    await tapOverlay();
    await expect(overlays(page)).toHaveCount(0);
    await expect(openPopovers(page)).toHaveCount(0);
  });

  test('a tap on the text of a popover leaves it open', async ({ page }) => {
    await page.locator('#firstHint').tap();
    await openPopovers(page).tap();
    await expect(openPopovers(page)).toHaveCount(1);
    await expect(overlays(page)).toHaveCount(1);
  });
});
