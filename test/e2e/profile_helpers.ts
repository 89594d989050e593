import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { expect, type AppDriver } from './fixtures';
import { openMain, outletRows } from './store_helpers';

export interface ProfileSession {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
}

export const DEMO_MEMBER_ID = '100200300400500';

/** The start tips of a member who has started the app often and turned the share offer down. */
const START_TIPS_SEEN = {
  [`${DEMO_MEMBER_ID}_numStart`]: '10',
  [`${DEMO_MEMBER_ID}_noOfferStart`]: 'true',
  [`${DEMO_MEMBER_ID}_start_shareLast`]: 'true',
  [`${DEMO_MEMBER_ID}_start_shareLastAlert`]: 'true',
};

export const currentPage = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current[data-name="${name}"]`);

/** A profile cell by its title. */
export const cell = (root: Locator, title: string): Locator =>
  root.locator('.profile-cell', {
    has: root.page().locator('.profile-cell-title', { hasText: new RegExp(`^${title}$`) }),
  });

/** The demo member on the main page, nothing laid over the lists. */
export async function openQuietMain(session: ProfileSession): Promise<void> {
  await openMain(session, { storage: START_TIPS_SEEN });
}

/** The outlet list filtered down by a search for the outlet's name. */
export async function findOutlet(page: Page, name: string): Promise<Locator> {
  await page.locator('[data-tab-name="offline"]').tap();
  await expect(outletRows(page).first()).toBeVisible();
  await page.locator('#cmpSearch').pressSequentially(name);
  const row = outletRows(page).filter({ hasText: name });
  await expect(outletRows(page)).toHaveCount(1);
  await expect(row).toBeVisible();
  return row;
}

/** Fires the touches of a finger that moves from one height of the page to another. */
export async function moveFinger(page: Page, target: Locator, fromY: number, toY: number): Promise<void> {
  await target.evaluate(
    (el, { from, to }) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)] }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(to)] }));
    },
    { from: fromY, to: toY },
  );
}

/** The dialog on top, as the member sees it. */
export const topDialog = (page: Page): Locator => page.locator('.dialog.modal-in').last();

export async function confirmDialog(page: Page): Promise<void> {
  await topDialog(page).locator('.dialog-button').last().tap();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}
