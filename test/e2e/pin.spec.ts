/*
 * Tests the PIN pad shown at start to a signed-in member who has set a PIN on the device.
 * startLocked stores a session, a member record and a PIN digest before the app opens, then waits
 * for the pad; the tests go on from there by tapping keys and reading the dots, the message and
 * the page behind. They also check that member data is requested only after the right PIN, that
 * the back key exits the app, and that the keypad fits two screen sizes.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { demoSession } from './session_helpers';

const PIN = '2580';

/** The stored form the settings page keeps for a PIN, made here apart from the app's own code. */
function storedPinOf(pin: string): string {
  // A fresh salt makes each stored form differ, even for the same PIN. It is kept in the text
  // because the digest cannot be recomputed without it.
  const salt = randomBytes(16);
  // The round count stands both here and in the text returned below, so the two have to change
  // together. The 16-byte salt becomes 32 hex characters and the 32-byte digest 64.
  const digest = pbkdf2Sync(pin, salt, 100_000, 32, 'sha256');
  return `pbkdf2-sha256$100000$${salt.toString('hex')}$${digest.toString('hex')}`;
}

const pad = (page: Page) => page.locator('.pin-popup');
const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
const message = (page: Page) => page.locator('.pin-popup #pinError');
const dots = (page: Page) => page.locator('.pin-popup #pin');

async function tapDigits(page: Page, digits: string): Promise<void> {
  // Each tap is awaited so the digits arrive in order. The pad has no confirm step: the fourth
  // digit sets off the check.
  for (const digit of digits) await page.locator(`.pin-popup [data-number="${digit}"]`).tap();
}

/** A signed-in member with a PIN set on this device starts the app. */
async function startLocked(page: Page, app: AppDriver, env: LocalEnvironment, lang = 'en') {
  const { token, id } = await demoSession(env);
  // The PIN's key ends in the same id as the settings record, which ties the stored PIN to this
  // member.
  await app.open({
    token,
    storage: { lang, settings: JSON.stringify({ id, name: 'Anna' }), [`pin${id}`]: storedPinOf(PIN) },
  });
  await expect(pad(page)).toBeVisible();
  return { token, id };
}

test('the correct PIN opens the main page, and nothing of the member loads behind the pad before it', async ({
  page,
  app,
  env,
}) => {
  await startLocked(page, app, env);
  await expect(page.locator('.pin-popup #pinCaption')).toHaveText('Enter PIN');
  // A plain string has to equal the whole class attribute, so data-enter-0 must be its only class.
  await expect(dots(page)).toHaveClass('data-enter-0');
  expect(env.switchboard.requests({ server: 'app', path: '/client/settings' })).toHaveLength(0);
  // The main page must be absent from the DOM, not merely covered by the pad.
  await expect(page.locator('.page[data-name="main"]')).toHaveCount(0);

  await tapDigits(page, PIN);
  await expect(mainPage(page)).toBeVisible();
  await expect(pad(page)).toHaveCount(0);
  await env.switchboard.waitForRequest({ server: 'app', path: '/client/settings' });
});

test('a wrong PIN says how many tries are left, a digit clears the message, and the right PIN still opens the app', async ({
  page,
  app,
  env,
}) => {
  const { id } = await startLocked(page, app, env);
  await tapDigits(page, '1111');
  // Two tries left after the first miss means three in all. The dots are back at zero, so the next
  // digit begins a new entry.
  await expect(message(page)).toHaveText('PIN entered incorrectly. Remaining attempts: 2');
  await expect(dots(page)).toHaveClass('data-enter-0');

  await tapDigits(page, '1');
  await expect(message(page)).toHaveText('');
  await expect(dots(page)).toHaveClass('data-enter-1');
  // Together with the 1 tapped above this makes 1234, the second wrong entry, which leaves one
  // try.
  await tapDigits(page, '234');
  await expect(message(page)).toHaveText('PIN entered incorrectly. Remaining attempts: 1');

  await tapDigits(page, PIN);
  await expect(mainPage(page)).toBeVisible();
  // Two misses stay below the limit, so the stored PIN is kept and no logout is sent.
  expect(await app.storage(`pin${id}`)).not.toBeNull();
  expect(env.switchboard.requests({ server: 'app', path: '/auth/client/logout' })).toHaveLength(0);
});

test('a double tap on a key enters two digits, one per tap, and backspace takes the last one back', async ({
  page,
  app,
  env,
}) => {
  await startLocked(page, app, env);
  // The double click enters 22, backspace leaves 2, and 580 completes 2580. A lost or doubled tap
  // would end in a wrong PIN.
  await page.locator('.pin-popup [data-number="2"]').dblclick();
  await expect(dots(page)).toHaveClass('data-enter-2');
  await page.locator('.pin-popup [data-action="BACKSPACE"]').tap();
  await expect(dots(page)).toHaveClass('data-enter-1');
  await tapDigits(page, '580');
  await expect(mainPage(page)).toBeVisible();
});

test('the back key at the PIN pad leaves the app instead of opening it', async ({ page, app, env }) => {
  await startLocked(page, app, env);
  await app.fire('backbutton');
  // Polled because the exit call may be recorded a little after the event was fired.
  await expect
    .poll(async () => (await app.bridgeCalls('app')).filter((call) => call.method === 'exitApp'))
    .toHaveLength(1);
  await expect(pad(page)).toBeVisible();
  await expect(page.locator('.page[data-name="main"]')).toHaveCount(0);
});

for (const screen of [
  { name: 'this phone', size: undefined },
  { name: 'a small phone', size: { width: 320, height: 568 } },
]) {
  test.describe(`on ${screen.name}`, () => {
    // The viewport has to be set at group level, not inside a test, hence a describe for each
    // screen. Without a size the configured viewport stays.
    if (screen.size) test.use({ viewport: screen.size });

    test('the pad fills the screen with the caption above and every key of the keypad on screen', async ({
      page,
      app,
      env,
    }) => {
      await startLocked(page, app, env, 'ru');
      await expect(page.locator('.pin-popup #pinCaption')).toHaveText('Введите PIN-код');
      await expect(page.locator('.pin-popup [data-action="CANCEL"]')).toHaveText('Сбросить PIN-код');
      const viewport = page.viewportSize()!;
      expect(await pad(page).boundingBox()).toEqual({
        x: 0,
        y: 0,
        width: viewport.width,
        height: viewport.height,
      });

      const caption = (await page.locator('.pin-popup #pinCaption').boundingBox())!;
      const keys = page.locator('.pin-popup .pin-key');
      // The count waits for the keys to be there, while keys.all() below takes whatever is present
      // at that moment.
      await expect(keys).toHaveCount(12);
      const boxes = await Promise.all((await keys.all()).map(async (key) => (await key.boundingBox())!));
      for (const key of boxes) {
        // Keys must start strictly below the caption, but may touch the bottom and side edges of
        // the screen.
        expect(key.y).toBeGreaterThan(caption.y + caption.height);
        expect(key.y + key.height).toBeLessThanOrEqual(viewport.height);
        expect(key.x).toBeGreaterThanOrEqual(0);
        expect(key.x + key.width).toBeLessThanOrEqual(viewport.width);
      }
      // Four rows of three keys, centred in three columns.
      expect(new Set(boxes.map((key) => Math.round(key.y + key.height / 2))).size).toBe(4);
      // Centres are compared, not edges, so keys of different sizes still line up, and rounding
      // absorbs fractions of a pixel.
      expect(new Set(boxes.map((key) => Math.round(key.x + key.width / 2))).size).toBe(3);
    });
  });
}
