import type { Page } from '@playwright/test';
import type { LocalEnvironment, Rule, RuleAction } from '../../local-servers/index';
import { expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';

export const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
export const listPage = (page: Page) => page.locator('.page.page-current[data-name="booking_list"]');
export const requestPage = (page: Page) => page.locator('.page.page-current[data-name="request"]');
export const offerPage = (page: Page) => page.locator('.page.page-current[data-name="request_tour"]');
export const rulesPage = (page: Page) => page.locator('.page.page-current[data-name="offero"]');
/** The dialog on top: the booking confirmation, an alert or the top-up. */
export const dialog = (page: Page) => page.locator('.dialog.modal-in:not(.hidden)');
/** The booking confirmation while it is open (also while it waits hidden under the rules page). */
export const confirmation = (page: Page) => page.locator('.dialog.booking-confirm-dialog.modal-in');
export const topUp = (page: Page) => page.locator('.dialog.buy-paypal-dialog');
export const busy = (page: Page) => page.locator('.preloader-modal');

/** The demo member on the main page, in English, with the balance shown. */
export async function openMain(page: Page, app: AppDriver, env: LocalEnvironment): Promise<string> {
  const { token, id } = await demoSession(env);
  await app.open({ token, storage: { lang: 'en', [`${id}_isPointPopupView`]: 'true' } });
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');
  return token;
}

/** From the main page through the travel agent card to the request list. */
export async function openTrips(page: Page): Promise<void> {
  // The card stays open under the travel pages, so after a booking it is there again.
  if (!(await page.locator('#tourAgentPopup').evaluate((el) => el.classList.contains('modal-in'))))
    await page.locator('#openTourAgentPopup').tap();
  await page.locator('#tourAgentPopup').getByText('My trips').tap();
  await expect(listPage(page).locator('.booking-row').first()).toBeVisible();
}

/** Opens the request of the list row with this name, in the tab the row is in. */
export async function openRequest(page: Page, name: string, tab = 'Requests'): Promise<void> {
  if (tab !== 'Requests') await listPage(page).getByText(tab, { exact: true }).tap();
  await listPage(page).locator('.booking-row', { hasText: name }).locator('.go-to-request').tap();
  await expect(requestPage(page)).toBeVisible();
}

/** What a test of the travel pages drives: the browser page, the app and the local servers. */
export interface BookingSession {
  page: Page;
  app: AppDriver;
  env: LocalEnvironment;
}

/** Signed in, from the start to the request list; answers the session token. */
export async function openTripsFromStart({ page, app, env }: BookingSession): Promise<string> {
  const token = await openMain(page, app, env);
  await openTrips(page);
  return token;
}

/** Signed in, from the start to the request of the list row with this name; answers the session token. */
export async function openRequestFromStart(
  session: BookingSession,
  name: string,
  tab?: string,
): Promise<string> {
  const token = await openTripsFromStart(session);
  await openRequest(session.page, name, tab);
  return token;
}

/** A record as the app server answers it to the signed-in member, for a test to change and answer with. */
export async function appServerRecord<T>(env: LocalEnvironment, token: string, path: string): Promise<T> {
  const reply = await fetch(`http://127.0.0.1:${env.ports.appServer}${path}`, {
    method: 'POST',
    body: new URLSearchParams({ token, lang: 'en' }),
  });
  return (await reply.json()) as T;
}

export const offerRow = (page: Page, name: string) =>
  requestPage(page).locator('.request-offer', { hasText: name });

export const appRequests = (env: LocalEnvironment, path: string | RegExp, method = 'POST') =>
  env.switchboard.requests({ server: 'app', path, method });

export const bookings = (env: LocalEnvironment) =>
  appRequests(env, /^\/client\/booking\/\d+\/tour\/\d+$/, 'PUT');

/** The names of the pages in the view's history, oldest first. */
export const stackPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.view-main > .page')].map((el) => el.dataset.name),
  );

/** Counts the `update_request_list` events on the document from now on. */
export async function countListUpdates(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { listUpdates: typeof seen }).listUpdates = seen;
    document.addEventListener('update_request_list', () => (seen.count += 1));
  });
  return () =>
    page.evaluate(() => (window as unknown as { listUpdates: { count: number } }).listUpdates.count);
}

/** Accepts the open booking confirmation, with a second tap that must not send twice. */
export async function accept(page: Page): Promise<void> {
  const button = await confirmation(page).getByRole('button', { name: 'Accept' }).elementHandle();
  await button.tap();
  await button.dispatchEvent('click');
}

/** Pays the open top-up in the checkout window and closes the success alert. */
export async function payTopUp(page: Page): Promise<void> {
  await expect(topUp(page).locator('.buy-paypal-form')).toBeVisible();
  await page.frameLocator('#buyPaypal iframe').getByRole('button', { name: 'PayPal' }).tap();
  const checkout = page.getByRole('dialog', { name: 'PayPal checkout' });
  await expect(checkout).toContainText('is ready');
  await checkout.getByRole('button', { name: 'Pay Now' }).tap();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Points successfully credited');
  await dialog(page).getByText('OK', { exact: true }).tap();
}

/** The next booking request is answered so. */
export function bookingAnswers(env: LocalEnvironment, action: RuleAction): void {
  const rule: Rule = {
    server: 'app',
    method: 'PUT',
    path: /^\/client\/booking\/\d+\/tour\/\d+$/,
    times: 1,
    ...action,
  };
  env.switchboard.set(rule);
}
