/*
 * Browser tests of sharing for points, from the free points page and from the share icons of the
 * start tips. A test opens the app with scripted bridge replies, taps a network's button, and then
 * reads two logs: the calls the app made to the bridge and the requests the local servers
 * received. The bridge log runs from the start of the app, so a test notes its length before the
 * tap and judges only what came later. A share that succeeds ends in one reward request, after
 * which the network is no longer offered.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import en from '../../www/locales/en.json' with { type: 'json' };
import { test, expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';
import { dialog, mainPage, openSettings, settingsPage } from './settings_helpers';

/**
 * The page-current class keeps a page that is still in the DOM behind the current one from
 * matching.
 */
const freePointsPage = (page: Page) => page.locator('.page.page-current[data-name="free_points"]');
/**
 * The button's data-type is the same word the reward request carries in its `type` field:
 * vkontakte, facebook or twitter.
 */
const getButton = (page: Page, type: string) => freePointsPage(page).locator(`[data-type="${type}"]`);
/**
 * Reads the log afresh at each call, so it can be polled. The tests compare its length with 0 and
 * 1, which needs a log that is empty of rewards when a test starts.
 */
const rewards = (env: LocalEnvironment) => env.switchboard.requests({ server: 'app', method: 'PUT', path: '/client/free' });
/**
 * The app compares the whole address, scheme and closing slash included; the Twitter test feeds it
 * near misses of this value.
 */
const TWITTER_HOME = 'https://mobile.twitter.com/';

/**
 * Taken from the fourth parameter of openSettings, so the options accepted here follow that helper
 * when it changes.
 */
type OpenOptions = Parameters<typeof openSettings>[3];

/** The demo member on the free points page, opened from the settings page. */
async function openFreePoints(page: Page, app: AppDriver, env: LocalEnvironment, options: OpenOptions = {}) {
  const session = await openSettings(page, app, env, options);
  await page.locator('#getFreePoints').tap();
  await expect(freePointsPage(page)).toBeVisible();
  return session;
}

/** The background-mode switches since `since` calls of the bridge were recorded. */
async function backgroundSwitches(app: AppDriver, since: number): Promise<boolean[]> {
  // `since` has to be the log's length taken before the action. With 12 calls at the mark and a
  // switch on and a switch off after it, the result is [true, false]; switches among the first 12
  // are left out.
  const calls = (await app.bridgeCalls()).slice(since);
  return calls.filter((call) => call.service === 'backgroundMode').map((call) => call.args[0] as boolean);
}

/**
 * Without stored settings this gives an empty object, so a flag check fails on the missing key and
 * not on null.
 */
const stored = async (app: AppDriver) => JSON.parse((await app.storage('settings')) ?? '{}') as Record<string, unknown>;

test.describe('free points page', () => {
  test('lists every network not yet rewarded with its points and a Get button', async ({ page, app, env }) => {
    await openFreePoints(page, app, env);
    await expect(freePointsPage(page).locator('h1')).toHaveText('Get free points');
    await expect(freePointsPage(page).getByText('Tell your friends about us and get free points')).toBeVisible();
    // Rows can stay in the table under the hidden class, so only those without it count as
    // offered.
    const rows = freePointsPage(page).locator('tr:not(.hidden)');
    await expect(rows).toHaveCount(3);
    // A list of texts is matched row by row in order, so this fixes the order of the networks as
    // well as their points.
    await expect(rows.locator('[data-bonus]')).toHaveText(['10', '10', '5']);
    await expect(rows.locator('[data-type]')).toHaveText(['Get', 'Get', 'Get']);
    await page.screenshot({ path: test.info().outputPath('free-points.png') });

    await freePointsPage(page).locator('.vexo-back').tap();
    await expect(settingsPage(page)).toBeVisible();
  });

  test('a member rewarded on every network sees the heading, the text and an empty table', async ({
    page,
    app,
    env,
  }) => {
    await openFreePoints(page, app, env, { record: { isVkBonus: true, isFbBonus: true, isTwBonus: true } });
    await expect(freePointsPage(page).locator('h1')).toHaveText('Get free points');
    await expect(freePointsPage(page).locator('.free-points-text')).toBeVisible();
    // Counts all rows, hidden ones too: for flags set before the page opens the rows are absent,
    // not just hidden.
    await expect(freePointsPage(page).locator('tr')).toHaveCount(0);
  });

  test('a Facebook share: the dialog, the reward, the row gone at once, the header and the share icons refreshed', async ({
    page,
    app,
    env,
  }) => {
    await openFreePoints(page, app, env);
    const mark = (await app.bridgeCalls()).length;
    // The number so far is the baseline, because opening the app has its own settings requests;
    // the share must add exactly one.
    const refreshes = env.switchboard.requests({ server: 'app', path: '/client/settings' }).length;

    await getButton(page, 'facebook').tap();
    await expect.poll(() => rewards(env).length).toBe(1);
    expect(rewards(env)[0]).toMatchObject({ method: 'PUT', fields: { type: 'facebook', lang: 'en' } });
    await expect(getButton(page, 'facebook')).toBeHidden();
    await expect(getButton(page, 'vkontakte')).toBeVisible();
    // The flag of the shared network turns in the stored settings while VK's stays as it was.
    expect(await stored(app)).toMatchObject({ isFbBonus: true, isVkBonus: false });

    const [shown] = await app.bridgeCalls('facebook');
    const options = shown.args[0] as Record<string, unknown>;
    expect(options).toMatchObject({ method: 'share_open_graph', action: 'og.likes', action_type: 'og.likes' });
    // The `object` option travels as a JSON string and has to be parsed before its fields can be
    // compared. The expected image address is put together from the app's host name and the app
    // server's port, so it holds whatever port the run uses.
    expect(JSON.parse(options.object as string)).toMatchObject({
      'og:url': 'https://vexodedov.com/',
      'og:description': en._SHARE_FB,
      'og:image': `http://${new URL(env.appUrl).hostname}:${env.ports.appServer}/images/share_image.png`,
    });
    // On before the dialog, off again as the reward request goes out. The mark was taken before
    // the tap, so switches from opening the app do not show up here.
    expect(await backgroundSwitches(app, mark)).toEqual([true, false]);

    // The refresh brings the server's record and the balance with the credited points.
    await expect.poll(() => env.switchboard.requests({ server: 'app', path: '/client/settings' }).length).toBe(refreshes + 1);
    await freePointsPage(page).locator('.vexo-back').tap();
    await expect(settingsPage(page)).toBeVisible();
    await settingsPage(page).locator('.vexo-back').tap();
    await expect(mainPage(page)).toBeVisible();
    // The balance includes the 10 points listed for Facebook on the free points page.
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 130.00');
    // The class is checked and not the visibility, because the tips panel around the icons is not
    // showing and would make both icons count as hidden.
    await expect(page.locator('.socialShare[data-social="facebook"]')).toHaveClass(/hidden/);
    await expect(page.locator('.socialShare[data-social="twitter"]')).not.toHaveClass(/hidden/);
  });

  test('a cancelled Facebook dialog and a failed reward request leave the network offered, without a message', async ({
    page,
    app,
    env,
  }) => {
    await openFreePoints(page, app, env, { bridge: { facebook: { dialog: { error: 'cancelled' } } } });
    const mark = (await app.bridgeCalls()).length;
    await getButton(page, 'facebook').tap();
    // The switch off marks the end of the cancelled share. Waiting for it first gives the check
    // for no reward its meaning, and the next tap then starts a new share.
    await expect.poll(() => backgroundSwitches(app, mark)).toEqual([true, false]);
    expect(rewards(env)).toHaveLength(0);

    // Replaces the Facebook script with an empty one, so the dialog now succeeds and the failure
    // comes from the server's reply to the reward.
    await page.evaluate(() => window.vexoBridge?.setup({ facebook: {} }));
    env.switchboard.set({ server: 'app', path: '/client/free', status: 500 });
    await getButton(page, 'facebook').tap();
    await expect.poll(() => rewards(env).length).toBe(1);
    // The mark still dates from before the first tap, so the list holds both shares: on and off
    // for the cancelled one, on and off for the one whose reward failed.
    await expect.poll(() => backgroundSwitches(app, mark)).toEqual([true, false, true, false]);
    await expect(getButton(page, 'facebook')).toBeVisible();
    expect(await stored(app)).toMatchObject({ isFbBonus: false });
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a double tap on Get shares once', async ({ page, app, env }) => {
    await openFreePoints(page, app, env);
    // Both clicks run in one call inside the page, so no reply or redraw can come between them.
    // Two separate taps would leave such a gap.
    await getButton(page, 'twitter').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(async () => (await app.bridgeCalls('inAppBrowser')).length).toBe(1);
  });
});

test.describe('VK', () => {
  test('the confirmation comes without an overlay; Cancel sends nothing and does not sign in to VK', async ({
    page,
    app,
    env,
  }) => {
    // Sign-in is scripted to succeed, so a missing login call can only come from the Cancel.
    await openFreePoints(page, app, env, { bridge: { vk: { login: { user: [{ id: 1 }] } } } });
    await getButton(page, 'vkontakte').tap();
    await expect(dialog(page)).toContainText('Share Vkontakte?');
    // Looked at while the dialog is open. The selector covers both the dialog's own backdrop and
    // the app's overlay.
    await expect(page.locator('.dialog-backdrop.backdrop-in, .vexo-overlay.vexo-overlay-visible')).toHaveCount(0);
    await dialog(page).getByText('Cancel', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // The init calls are set aside because they are not part of a share.
    expect((await app.bridgeCalls('vk')).filter((call) => call.method !== 'init')).toEqual([]);
    expect(rewards(env)).toHaveLength(0);
  });

  test('Ok signs in with the wall permission, posts the text with the link, and the row goes once rewarded', async ({
    page,
    app,
    env,
  }) => {
    await openFreePoints(page, app, env, { bridge: { vk: { login: { user: [{ id: 1 }] } } } });
    const mark = (await app.bridgeCalls()).length;
    await getButton(page, 'vkontakte').tap();
    await page.screenshot({ path: test.info().outputPath('vk-confirm.png') });
    await dialog(page).getByText('Ok', { exact: true }).tap();
    await expect.poll(() => rewards(env).length).toBe(1);
    expect(rewards(env)[0].fields).toMatchObject({ type: 'vkontakte' });
    // Compares order and arguments in full: sign-in before the post, and the permissions as one
    // array argument, hence the nested brackets.
    expect((await app.bridgeCalls('vk')).filter((call) => call.method !== 'init')).toEqual([
      { service: 'vk', method: 'login', args: [['wall']] },
      { service: 'vk', method: 'wallPost', args: [{ message: en._SHARE_VK, attachments: 'https://vexodedov.com/' }] },
    ]);
    await expect(getButton(page, 'vkontakte')).toBeHidden();
    // No switch on for VK; only the reward's switch off.
    expect(await backgroundSwitches(app, mark)).toEqual([false]);
  });

  test.describe('failures end the share quietly', () => {
    // Each case gives the test name, the scripted VK replies, the VK calls expected and the
    // background switches expected. A refused sign-in stops before the post and switches nothing;
    // a failed post still switches background mode off once.
    const cases = [
      ['a refused sign-in: no post', { login: { error: 'cancelled' } }, ['login'], []],
      ['a failed post', { login: { user: [{ id: 1 }] }, wallPost: { error: 'denied' } }, ['login', 'wallPost'], [false]],
    ] as const;
    for (const [name, vk, methods, switches] of cases) {
      test(name, async ({ page, app, env }) => {
        await openFreePoints(page, app, env, { bridge: { vk } });
        const mark = (await app.bridgeCalls()).length;
        await getButton(page, 'vkontakte').tap();
        await dialog(page).getByText('Ok', { exact: true }).tap();
        await expect
          .poll(async () => (await app.bridgeCalls('vk')).filter((c) => c.method !== 'init').map((c) => c.method))
          .toEqual(methods);
        await expect.poll(() => backgroundSwitches(app, mark)).toEqual(switches);
        expect(rewards(env)).toHaveLength(0);
        await expect(getButton(page, 'vkontakte')).toBeVisible();
        await expect(dialog(page)).toHaveCount(0);
      });
    }
  });
});

test.describe('Twitter', () => {
  test('the tweet page opens without its address bar; only a load that stops at the mobile home page is rewarded', async ({
    page,
    app,
    env,
  }) => {
    await openFreePoints(page, app, env);
    const mark = (await app.bridgeCalls()).length;
    await getButton(page, 'twitter').tap();
    await expect.poll(async () => (await app.bridgeCalls('inAppBrowser')).length).toBe(1);
    const [opened] = await app.bridgeCalls('inAppBrowser');
    const [url, options] = opened.args as [string, string];
    expect(options).toBe('location=no');
    // The raw start of the address shows the encoding, # as %23 and a space as %20. The next check
    // decodes the text, where a plus sign would pass for a space too.
    expect(url.startsWith('https://twitter.com/intent/tweet?source=webclient&text=%23VexoBonus.%20Free%20hotels')).toBe(true);
    expect(new URL(url).searchParams.get('text')).toBe(en._SHARE_TW);
    expect(await backgroundSwitches(app, mark)).toEqual([true]);

    // The first entry has the right address but the wrong event. The others have the right event
    // with a different host and path, an added path, or http in place of https.
    for (const [type, at] of [
      ['loadstart', TWITTER_HOME],
      ['loadstop', 'https://twitter.com/intent/tweet/complete'],
      ['loadstop', 'https://mobile.twitter.com/home'],
      ['loadstop', 'http://mobile.twitter.com/'],
    ] as const) {
      // The function runs in the browser and cannot see the test's variables, so the pair is
      // handed over as an argument.
      await page.evaluate(([t, u]) => window.vexoBridge?.browserEvent(t, u), [type, at] as const);
    }
    // A reward request would have switched background mode off as it went out.
    expect(await backgroundSwitches(app, mark)).toEqual([true]);
    await page.evaluate((home) => window.vexoBridge?.browserEvent('loadstop', home), TWITTER_HOME);
    await expect.poll(() => rewards(env).length).toBe(1);
    expect(rewards(env)[0].fields).toMatchObject({ type: 'twitter' });
    await expect.poll(async () => (await app.bridgeCalls('inAppBrowser')).map((call) => call.method)).toEqual([
      'open',
      'close',
    ]);
    expect(await backgroundSwitches(app, mark)).toEqual([true, false]);
    await expect(getButton(page, 'twitter')).toBeHidden();
    // Counted again after the browser has closed: closing it does not send a second reward.
    expect(rewards(env)).toHaveLength(1);
  });

  test('a browser closed before the tweet sends nothing and leaves background mode on', async ({ page, app, env }) => {
    await openFreePoints(page, app, env);
    const mark = (await app.bridgeCalls()).length;
    await getButton(page, 'twitter').tap();
    await expect.poll(async () => (await app.bridgeCalls('inAppBrowser')).length).toBe(1);
    await page.evaluate(() => window.vexoBridge?.browserEvent('exit', 'https://twitter.com/intent/tweet'));
    expect(await backgroundSwitches(app, mark)).toEqual([true]);
    expect(rewards(env)).toHaveLength(0);
    // The share can be started again.
    await getButton(page, 'twitter').tap();
    await expect.poll(async () => (await app.bridgeCalls('inAppBrowser')).length).toBe(2);
  });
});

test('a share icon of the start tips shares, and once rewarded the tips close and the icon goes', async ({
  page,
  app,
  env,
}) => {
  const session = await demoSession(env);
  // The fifth start of a member who may share: the share offer shows.
  await app.open({
    token: session.token,
    startTips: true,
    storage: { lang: 'en', [`${session.id}_isPointPopupView`]: 'true', [`${session.id}_numStart`]: '4' },
  });
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('#startPageShare')).toBeVisible();
  await page.locator('.socialShare[data-social="facebook"]').tap();
  await expect.poll(() => rewards(env).length).toBe(1);
  expect(rewards(env)[0].fields).toMatchObject({ type: 'facebook' });
  // Once the tips close the icon is out of sight anyway, so only its own class tells that the
  // network was taken off the offer.
  await expect(page.locator('.socialShare[data-social="facebook"]')).toHaveClass(/hidden/);
  await expect(page.locator('#startPage')).toBeHidden();
  await expect(page.locator('#cpmListBonus')).toHaveText('+ 130.00');
});
