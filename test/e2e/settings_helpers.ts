import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import type { BridgeSetup } from '../../www/assets/scripts/platform/browser';
import { expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';

export const settingsPage = (page: Page) => page.locator('.page.page-current[data-name="settings"]');
export const changePage = (page: Page) => page.locator('.page.page-current[data-name="settings_change"]');
export const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
export const busyIndicator = (page: Page) => page.locator('.preloader-modal');
export const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** A field of the settings form by its name. */
export const settingsField = (page: Page, name: string) =>
  settingsPage(page).locator(`#settingsForm [name="${name}"]`);

/** Types into a settings field; the field keeps the focus, as it does for a member's next tap. */
export async function typeInto(page: Page, name: string, value: string): Promise<void> {
  await settingsField(page, name).fill(value);
}

interface OpenSettings {
  /** Local storage besides the member's session and language. */
  storage?: Record<string, string>;
  bridge?: BridgeSetup;
  /** The client/settings reply in place of the demo member's record. */
  record?: Record<string, unknown>;
}

/** The demo member, signed in, opens the settings page from the main page's person icon. */
export async function openSettings(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
  options: OpenSettings = {},
): Promise<{ token: string; id: string | number }> {
  const session = await demoSession(env);
  if (options.record) {
    const { record: shipped } = env.switchboard.member(env.demo.email)!;
    env.switchboard.set({
      server: 'app',
      method: 'POST',
      path: '/client/settings',
      status: 200,
      body: { ...shipped, ...options.record },
    });
  }
  // The points popover has opened once on this device before: it would cover the header.
  await app.open({
    token: session.token,
    bridge: options.bridge,
    storage: { lang: 'en', [`${session.id}_isPointPopupView`]: 'true', ...options.storage },
  });
  await expect(mainPage(page)).toBeVisible();
  await page.locator('.main-settings').tap();
  await expect(settingsPage(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  return session;
}

/** The settings page opened as a member does; answers the page errors from then on. */
export async function openSettingsWatchingErrors(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSettings(page, app, env);
  return errors;
}

/** Opens a choice row of the settings page and taps an option in its picker. */
export async function choose(page: Page, row: string, option: string): Promise<void> {
  await settingsPage(page).locator('.smart-select .item-title', { hasText: row }).tap();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('.item-title', { hasText: new RegExp(`^${option}$`) }).tap();
  await expect(sheet).toHaveCount(0);
}

/** The member taps OK on the alert that shows this text. */
export async function confirmAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByText('OK', { exact: true }).tap();
  await expect(dialog(page)).toHaveCount(0);
}
