/*
 * Exercises the socket channel between the app and the local server in both directions. The app
 * reports its user with a `start` message, and the tests compare the token and language in it
 * after opening, resuming, reconnecting and signing out. The server pushes `logout`,
 * `notification-count` and `points`, whose effects are read from the page. A wait for `start` is
 * always set up before the action that causes it, and a push follows only once the member's own
 * `start` has arrived, since pushes are addressed by session token.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment, SocketEvent } from '../../local-servers/index';
import { test, expect, type AppDriver } from './fixtures';
import { holdRequests } from './held_requests';
import { demoSession } from './session_helpers';

const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');

const startPayload = (event: SocketEvent) => event.payload as { token: unknown; lang: unknown };

/** The next `start` the server receives from now on, optionally one that matches. */
function nextStart(env: LocalEnvironment, where?: (payload: { token: unknown; lang: unknown }) => boolean) {
  // The mark is taken as soon as the function is called, so call it before the action and await
  // the result afterwards. With 4 events already logged, `since` is 4 and those four no longer
  // count.
  const since = env.switchboard.socketEvents().length;
  return env.switchboard.waitForSocketEvent({
    event: 'start',
    since,
    // Without a condition the optional call gives undefined and `??` turns that into true, so any
    // `start` matches. A condition's own false stays false.
    where: (event) => where?.(startPayload(event)) ?? true,
  });
}

/**
 * The main page that the channel writes into (header balance, toolbar badges, the travel
 * agent card's trip counter), once its own balance read has been shown, so that a
 * channel event pushed now is the last to write; counts the reloads of the trip list.
 */
async function addMainPageParts(page: Page): Promise<void> {
  await expect(page.locator('#cpmListPoints')).not.toHaveText('');
  await page.evaluate(() => {
    // The listener and the window property share this one object, so later reads see the current
    // count. Events before this point are not counted.
    const reloads = { count: 0 };
    (window as unknown as { requestListReloads: typeof reloads }).requestListReloads = reloads;
    document.addEventListener('update_request_list', () => (reloads.count += 1));
  });
}

/**
 * Works only after `addMainPageParts` has run on the same document; otherwise the counter object
 * is undefined and the read throws.
 */
const requestListReloads = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { requestListReloads: { count: number } }).requestListReloads.count,
  );

test.describe('who uses the app: the start message', () => {
  test('at start without a session the server hears that nobody is signed in, in the app language', async ({
    app,
    env,
  }) => {
    const start = nextStart(env);
    await app.open({ storage: { lang: 'en' } });
    // The token has to be present as null; a payload that merely lacks it would not be equal.
    expect((await start).payload).toEqual({ token: null, lang: 'en' });
  });

  test('at start with a stored session the first start already names the member', async ({ app, env }) => {
    const { token } = await demoSession(env);
    // No condition here, on purpose for this check: a `start` with a null token sent ahead of the
    // member's would be caught and fail the test.
    const start = nextStart(env);
    await app.open({ token, storage: { lang: 'en' } });
    expect((await start).payload).toEqual({ token, lang: 'en' });
  });

  test('on resume and after the server hung up, the app tells the server again who uses it', async ({
    app,
    env,
  }) => {
    const { token } = await demoSession(env);
    const first = await (async () => {
      const start = nextStart(env);
      await app.open({ token, storage: { lang: 'en' } });
      return start;
    })();

    const onResume = nextStart(env);
    await app.fire('resume');
    expect(startPayload(await onResume)).toEqual({ token, lang: 'en' });

    // Set up after the resume message has been received, so that one cannot be mistaken for the
    // message after the hang-up.
    const afterHangUp = nextStart(env);
    env.switchboard.disconnectSockets();
    const again = await afterHangUp;
    expect(startPayload(again)).toEqual({ token, lang: 'en' });
    // A different socket id shows that the message came over a new connection.
    expect(again.socketId).not.toBe(first.socketId);
  });
});

test.describe('events from the server', () => {
  async function openSignedIn(app: AppDriver, env: LocalEnvironment) {
    const { token } = await demoSession(env);
    // Waits for the `start` with this very token and passes over others, so a push to the token
    // made afterwards finds the member announced.
    const start = nextStart(env, (payload) => payload.token === token);
    await app.open({ token, storage: { lang: 'en' } });
    await start;
    return token;
  }

  test('a forced sign-out shows the login page, and the server then hears that nobody is signed in', async ({
    page,
    app,
    env,
  }) => {
    const token = await openSignedIn(app, env);
    const signedOut = nextStart(env, (payload) => payload.token === null);
    expect(env.switchboard.push(token, 'logout')).toBe(1);
    await expect(loginPage(page)).toBeVisible();
    expect(startPayload(await signedOut)).toEqual({ token: null, lang: 'en' });
    // Signing out must also remove the stored token; `getItem` gives null for a key that is
    // absent.
    expect(await page.evaluate(() => sessionStorage.getItem('vexo.keystore.token'))).toBeNull();
  });

  test('notification counts show the badges and the trip counter, and reload the trips only with news', async ({
    page,
    app,
    env,
  }) => {
    const token = await openSignedIn(app, env);
    await addMainPageParts(page);
    const tourBadge = page.locator('#notificationTour');
    const chatBadge = page.locator('#notificationChat');
    const counter = page.locator('#tourMessageCount');

    // The counter does not simply repeat `tour`: here it reads `+4` with `tour` at 3, while the
    // next push, with `all` at 0, shows the plain tour count 2.
    env.switchboard.push(token, 'notification-count', { tour: 3, message: 2, all: 5 });
    await expect(counter).toHaveText('+4');
    await expect(tourBadge).toBeVisible();
    await expect(chatBadge).toBeVisible();
    expect(await requestListReloads(page)).toBe(1);

    env.switchboard.push(token, 'notification-count', { tour: 2, message: 0, all: 0 });
    await expect(counter).toHaveText('2');
    await expect(chatBadge).toBeHidden();
    await expect(tourBadge).toBeVisible();
    // Still 1 from the first push: this one changed the counter and hid the chat badge but caused
    // no reload.
    expect(await requestListReloads(page)).toBe(1);

    env.switchboard.push(token, 'notification-count', { tour: 0, message: 0, all: 0 });
    // Zero trips leave the counter empty instead of showing 0.
    await expect(counter).toHaveText('');
    await expect(tourBadge).toBeHidden();
  });

  test('a new balance shows with two decimals, and the bonus line only while there is a bonus', async ({
    page,
    app,
    env,
  }) => {
    const token = await openSignedIn(app, env);
    await addMainPageParts(page);
    const cell = page.locator('.client-bonus');

    env.switchboard.push(token, 'points', { points: 12.5, bonus: 3 });
    await expect(page.locator('#cpmListPoints')).toHaveText('12.50');
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 3.00');
    await expect(cell).toHaveClass(/has-bonus/);

    env.switchboard.push(token, 'points', { points: 7, bonus: 0 });
    await expect(page.locator('#cpmListPoints')).toHaveText('7.00');
    // The bonus line is judged by the class on its cell, not by the text of the amount.
    await expect(cell).not.toHaveClass(/has-bonus/);
  });

  test('a balance reply that arrives after a newer balance pushed on the channel leaves the pushed one in the header', async ({
    page,
    app,
    env,
  }) => {
    // The hold must be in place before the app opens, or the first balance request would slip past
    // it.
    const held = await holdRequests(page, '/client/points');
    const token = await openSignedIn(app, env);
    // Makes sure the balance was asked for before the push, so the held reply is the older of the
    // two.
    await held.asked;
    env.switchboard.push(token, 'points', { points: 42, bonus: 0 });
    await expect(page.locator('#cpmListPoints')).toHaveText('42.00');

    // Listening starts before the release, because a reply finishing in between would be missed.
    const answered = page.waitForEvent('requestfinished', (request) =>
      request.url().endsWith('/client/points'),
    );
    held.release();
    await answered;
    // Past the reply's own handling: a frame after it has been read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // The header already read 42.00 before the release, so this check means something only after
    // the wait above has given the late reply time to be handled.
    await expect(page.locator('#cpmListPoints')).toHaveText('42.00');

    // A balance asked for after the push is newer again.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('update_points')));
    // Only replies to requests older than the push are kept out; this request follows it, so its
    // answer may replace 42.00.
    await expect(page.locator('#cpmListPoints')).not.toHaveText('42.00');
  });
});
