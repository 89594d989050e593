/*
 * Checks the main page of a signed-in member: the header, bottom bar and balance, the refreshes
 * and the location report. openSignedIn starts the app with a session of the demo member, and a
 * test then changes the server's answers or fires events such as resume, update_points and
 * vexo:connection_up. Much of it rests on counting recorded requests, since a handler registered
 * twice shows up as one request too many. The records grow during a test, so counts are compared
 * with a number taken just before the action.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { holdRequests } from './held_requests';
import { demoSession } from './session_helpers';

const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');

/** A signed-in start of the demo member, who has a balance and has seen the points popover on this device. */
/** Signed in on a device where the member has already seen the points popover, unless told otherwise. */
async function openSignedIn(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
  storage: Record<string, string> = {},
  { popoverSeen = true } = {},
) {
  // The session comes first because its id is part of the storage key below and its token signs
  // the app in.
  const session = await demoSession(env);
  // The mark is kept per member, so the key starts with the member's id. With popoverSeen false
  // the key is left out altogether, as on a new device.
  const seen = popoverSeen ? { [`${session.id}_isPointPopupView`]: 'true' } : {};
  await app.open({ token: session.token, storage: { lang: 'en', ...seen, ...storage } });
  await expect(mainPage(page)).toBeVisible();
  return session;
}

/**
 * Gives the requests of the whole test so far, not those since the last call.
 */
const requests = (env: LocalEnvironment, path: string) => env.switchboard.requests({ server: 'app', path });

test.describe('signed-in start', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the header stays empty until the replies, then shows the member, the grouped number and the balance', async ({
    page,
    app,
    env,
  }) => {
    // The member's record is held on its way until the empty header has been seen.
    const held = await holdRequests(page, '/client/settings');
    // Opened after the hold is in place; the start itself asks for the record, and a later hold
    // would miss it.
    const { id } = await openSignedIn(page, app, env);

    const header = page.locator('#companyPage .main-header');
    // Waits until the app has asked for the record. The empty header is then seen while the reply
    // is outstanding.
    await held.asked;
    await expect(page.locator('#cpmListName')).toHaveText('');
    await expect(page.locator('#cpmListId')).toHaveText('');
    await expect(page.locator('#cpmListPoints')).toHaveText('');
    await expect(header.getByText('ID:')).toBeHidden();
    held.release();

    await expect(page.locator('#cpmListName')).toHaveText('Anna');
    // The number is shown in groups of three digits, and its label, hidden until now, appears with
    // it.
    await expect(header.getByText('ID: 100 200 300 400 500')).toBeVisible();
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 120.00');
    await expect(page.locator('#cpmListBonus')).toBeVisible();

    const stored = JSON.parse((await app.storage('settings')) ?? '{}') as Record<string, unknown>;
    // The server sends midnight UTC: in New York that instant is the evening before.
    expect(stored).toMatchObject({ id, name: 'Anna', birthday: '1990-04-11', lang: 'en', resPerPage: 10 });
    // The stored record must not carry the session's token along.
    expect(stored).not.toHaveProperty('token');
  });

  test('the page opens with its popups closed, the online list first, and the toolbar with its items', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    for (const popup of [
      '#cmpSortPopup',
      '#cmpFilterPopup',
      '#vexoIdPopup',
      '#tourAgentPopup',
      '#chatPopup',
      '#startPage',
    ]) {
      await expect(page.locator(popup)).toBeHidden();
    }
    await expect(page.locator('#tourAgentPopup')).toHaveClass(/modal-out/);
    await expect(page.locator('#chatPopup')).toHaveClass(/modal-out/);
    await expect(page.locator('#tabListOnline')).not.toHaveClass(/hiddenvexotab/);
    await expect(page.locator('#tabListOffline')).toHaveClass(/hiddenvexotab/);
    await expect(page.locator('#tabMap')).toHaveClass(/hiddenvexotab/);
    await expect(page.locator('#cmpSearch')).toHaveAttribute('placeholder', 'Search');
    const toolbar = page.locator('#companyPage > .main-toolbar');
    for (const label of ['Sorting', 'Filters', 'Use points', 'Vexo ID', 'My points', 'Chat']) {
      // exact keeps a label from matching as part of a longer text, which could find several
      // elements and fail.
      await expect(toolbar.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.locator('#openRouteApp')).toBeHidden();
    await expect(page.locator('#notificationTour')).toBeHidden();
    await expect(page.locator('#notificationChat')).toBeHidden();
  });
});

test.describe('bottom bar', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const lang of ['en', 'es', 'ru']) {
    test(`in ${lang} the four bar items line up: icons on one line, labels starting on one line, whole inside the bar`, async ({
      page,
      app,
      env,
    }) => {
      await openSignedIn(page, app, env, { lang });
      const items = page.locator('#companyPage > .main-toolbar .main-toolbar-items > .vexo-toolbar-item');
      // Also serves as the wait: evaluateAll takes whatever is there and would measure an
      // unfinished bar.
      await expect(items).toHaveCount(4);
      // All items are measured in one script call, so the positions belong to the same state of
      // the layout.
      const layout = await items.evaluateAll((elements) =>
        elements.map((item) => {
          const box = item.getBoundingClientRect();
          const icon = item.querySelector('.fa')!.getBoundingClientRect();
          const label = item.querySelector('.fa + span')!.getBoundingClientRect();
          // Tops are rounded to whole pixels, and the bar edges get half a pixel of tolerance, so
          // fractions from the layout do not fail the test.
          return {
            iconTop: Math.round(icon.top),
            labelTop: Math.round(label.top),
            inside: label.bottom <= box.bottom + 0.5 && icon.top >= box.top - 0.5,
          };
        }),
      );
      // A set keeps equal values once, so size 1 means one common line; a single icon one pixel
      // lower would make it 2. The layout is passed as the message to show the positions on
      // failure.
      expect(new Set(layout.map((item) => item.iconTop)).size, JSON.stringify(layout)).toBe(1);
      expect(new Set(layout.map((item) => item.labelTop)).size, JSON.stringify(layout)).toBe(1);
      expect(
        layout.every((item) => item.inside),
        JSON.stringify(layout),
      ).toBe(true);
    });
  }
});

test.describe('balance', () => {
  test('a completed purchase re-reads the balance, and so does a tap on the balance figure', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');

    // The figures differ from the ones on screen, so the new text can come only from a fresh read.
    // A bonus of 0 must hide the bonus, not show "+ 0.00".
    env.switchboard.set({
      server: 'app',
      path: '/client/points',
      status: 200,
      body: { points: 1300, bonus: 0 },
    });
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('update_points')));
    await expect(page.locator('#cpmListPoints')).toHaveText('1300.00');
    await expect(page.locator('#cpmListBonus')).toBeHidden();

    env.switchboard.set({
      server: 'app',
      path: '/client/points',
      status: 200,
      body: { points: 12, bonus: 2.5 },
    });
    // New figures were set just before, so this tap has to cause another request to show 12.00.
    await page.locator('#cpmListPoints').tap();
    await expect(page.locator('#cpmListPoints')).toHaveText('12.00');
    await expect(page.locator('#cpmListBonus')).toHaveText('+ 2.50');
  });

  test('the points popover opens by itself at the first non-zero balance only: its mark is kept for the member', async ({
    page,
    app,
    env,
  }) => {
    // Every refresh of the start (the first one, and the one of the start's server check) sees 0.
    env.switchboard.set({
      server: 'app',
      path: '/client/points',
      status: 200,
      body: { points: 0, bonus: 0 },
    });
    const { id } = await openSignedIn(page, app, env, {}, { popoverSeen: false });
    // Wait for the zero balance before looking at the mark; looked at earlier, it would be missing
    // simply because no balance had arrived.
    await expect(page.locator('#cpmListPoints')).toHaveText('0.00');
    expect(await app.storage(`${id}_isPointPopupView`)).toBeNull();

    // Removes the zero balance, so the server answers with the member's own 1250.50 again.
    env.switchboard.clear();
    await app.fire('resume');
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');
    // The mark is the evidence used here: a zero balance left it unset, and the first other
    // balance sets it.
    expect(await app.storage(`${id}_isPointPopupView`)).toBe('true');
  });
});

test.describe('refresh', () => {
  test('a resume and a restored server connection refresh the record; a refresh that ends the share offer closes the tips', async ({
    page,
    app,
    env,
  }) => {
    const { id } = await openSignedIn(page, app, env);
    await expect(page.locator('#cpmListName')).toHaveText('Anna');
    // The real record is the base of the changed reply below, so just the fields under test
    // differ.
    const member = env.switchboard.member(env.demo.email)!.record;

    // A start tip on screen, as the tips leave it.
    await page.evaluate(() => {
      // Puts the page into the state by its classes alone, so the refresh has to undo all four
      // changes.
      document.getElementById('startPage')!.classList.remove('hidden');
      document.getElementById('startPageShare')!.classList.remove('hidden');
      document.getElementById('welcomeOverlay')!.classList.add('vexo-overlay-visible');
      document.getElementById('openFilter')!.classList.add('hidden');
    });
    await expect(page.locator('#startPageShare')).toBeVisible();

    // canGetShareBonus false ends the offer and closes the tips. isVkBonus true hides the VK share
    // button, while the Facebook one has to stay.
    env.switchboard.set({
      server: 'app',
      path: '/client/settings',
      status: 200,
      body: { ...member, name: 'Anna Maria', isVkBonus: true, canGetShareBonus: false },
    });
    const before = requests(env, '/client/settings').length;
    await app.fire('resume');
    await expect(page.locator('#cpmListName')).toHaveText('Anna Maria');
    await expect(page.locator('#startPage')).toBeHidden();
    await expect(page.locator('#welcomeOverlay')).not.toHaveClass(/vexo-overlay-visible/);
    await expect(page.locator('#openFilter')).toBeVisible();
    await expect(page.locator('.socialShare[data-social="vkontakte"]')).toHaveClass(/hidden/);
    await expect(page.locator('.socialShare[data-social="facebook"]')).not.toHaveClass(/hidden/);
    // One resume must lead to exactly one refresh.
    expect(requests(env, '/client/settings')).toHaveLength(before + 1);

    await page.evaluate(() => document.dispatchEvent(new CustomEvent('vexo:connection_up')));
    // The reply is the same as before, so nothing on the page changes; the number of requests is
    // the sign to wait for.
    await expect.poll(() => requests(env, '/client/settings').length).toBe(before + 2);
    expect(JSON.parse((await app.storage('settings')) ?? '{}')).toMatchObject({ id, name: 'Anna Maria' });
  });

  test('a main page built again handles each resume, purchase and restored connection once', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');
    // Opening the main page again replaces the page instance, as a later sign-in does.
    await page.evaluate(() =>
      document
        .querySelector('#companyPage .main-member')!
        .insertAdjacentHTML('beforeend', '<a id="mainAgain" href="#" hold-href="company_list">again</a>'),
    );
    // Taken before the tap, as opening the page again sends a refresh of its own.
    const settingsBefore = requests(env, '/client/settings').length;
    await page.locator('#mainAgain').tap();
    await expect.poll(() => requests(env, '/client/settings').length).toBe(settingsBefore + 1);
    // The old page must have left the DOM; what remains to be shown is that its handlers no longer
    // react.
    await expect(page.locator('#companyPage')).toHaveCount(1);
    await expect(page.locator('#cpmListPoints')).toHaveText('1250.50');

    // New starting figures, taken after the second page has loaded, so its own requests are not
    // counted below.
    const settings = requests(env, '/client/settings').length;
    const points = requests(env, '/client/points').length;
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('update_points')));
    // Waited for separately, so this balance request is finished with before the resume adds its
    // own.
    await expect.poll(() => requests(env, '/client/points').length).toBe(points + 1);
    await app.fire('resume');
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('vexo:connection_up')));
    // Resume: one refresh, and the balance directly and after the refresh; connection: one refresh and its balance.
    await expect.poll(() => requests(env, '/client/settings').length).toBe(settings + 2);
    // Adds up to 4: 1 for the purchase, 2 for the resume and 1 for the restored connection.
    await expect.poll(() => requests(env, '/client/points').length).toBe(points + 1 + 2 + 1);
    // A request sent after all of them: a handler that ran twice would have sent its copy before it.
    await page.locator('#cpmListPoints').tap();
    // The tap brings the 4 to 5. A sixth request would mean that a handler of the replaced page
    // had also run.
    await expect.poll(() => requests(env, '/client/points').length).toBe(points + 5);
    expect(requests(env, '/client/settings')).toHaveLength(settings + 2);
  });
});

test.describe('location report', () => {
  test('waits for the member place and sends it once within 5 s, even with two resumes during the wait', async ({
    page,
    app,
    env,
    context,
  }) => {
    // Permission and position are set before the start, so the app finds a position as soon as it
    // asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
    // No place can be found before the maps script is there.
    env.switchboard.set({ server: 'outside', path: '/maps/api/js', delayMs: 3000 });
    await openSignedIn(page, app, env);
    await app.fire('resume');
    await app.fire('resume');
    // Three occasions to report have passed, the start and two resumes, yet nothing may be sent
    // while the place is unknown.
    expect(requests(env, '/client/update-location')).toHaveLength(0);

    // The retry every 5 s: the first one after the place was found sends it (two periods for a slow machine).
    const report = await env.switchboard.waitForRequest(
      { server: 'app', path: '/client/update-location' },
      11_000,
    );
    // The location travels as JSON text in a single field, so it is parsed before comparing.
    // Country and city are not part of the position set above; they show that the place was looked
    // up.
    expect(JSON.parse(String(report.fields.location))).toEqual({
      latitude: 55.75,
      longitude: 37.62,
      countryCode: 'RU',
      city: 'Moscow',
    });
    // Retries that the resumes had added would come within the next second or two.
    await page.waitForTimeout(2500);
    // Checked after a fixed pause, since there is no event to wait for when the expected outcome
    // is that nothing more is sent.
    expect(requests(env, '/client/update-location')).toHaveLength(1);

    // With the place known, a resume reports again, which brings the total from 1 to 2. The single
    // report before was not a limit for the whole run.
    await app.fire('resume');
    await expect.poll(() => requests(env, '/client/update-location').length).toBe(2);
  });
});
