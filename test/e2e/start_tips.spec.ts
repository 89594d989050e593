/*
 * Tests of what the main page shows over or within itself without being asked: the start tips, the
 * share offer, the points popover and the notice that no partner outlet is near. For the tips, a
 * test seeds the member's marks in the device storage and sometimes the settings reply, starts the
 * app, and checks the panels shown and the marks written back. For the notice, it puts the member
 * far from the partners and times the outlet reply against tab switches and open cards. In both
 * halves, storage and replies have to be in place before the request that depends on them goes
 * out.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { test, expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';
import { logMark, mainPage, openMain, outletRequests, outletRows } from './store_helpers';

/**
 * In the order of the starts: the first start shows the first panel, the fourth start the last.
 */
const TIP_PANELS = ['startPageDesc', 'startPageDesc2', 'startPageDesc3', 'startPageDesc4'];
/**
 * Every panel that expectPanels checks for being hidden. A new panel has to be added here, or it
 * could show unnoticed.
 */
const ALL_PANELS = ['startPageShare', ...TIP_PANELS];
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/**
 * All of these take effect before the app opens, so they describe the state the start finds.
 */
interface StartOptions {
  /** The member's stored marks before this start, by key suffix (`_numStart`, `_noOfferStart` ...). */
  marks?: Record<string, string>;
  /** Fields of the first client/settings reply in place of the demo member's. */
  record?: Record<string, unknown>;
  /** The fields stand for every refresh, not only the first. */
  everyRefresh?: boolean;
}

/** A start of the demo member on a device that keeps the member's start tip marks. */
async function start(page: Page, app: AppDriver, env: LocalEnvironment, options: StartOptions = {}) {
  const session = await demoSession(env);
  if (options.record) {
    // Relies on the demo member being known to the server; there is no fallback.
    const { record } = env.switchboard.member(env.demo.email)!;
    // The override replaces the whole reply body, so it starts from the member's full record and
    // changes only the given fields. Unless everyRefresh is set it serves one request, and later
    // refreshes get the server's own record again.
    env.switchboard.set({
      server: 'app',
      method: 'POST',
      path: '/client/settings',
      status: 200,
      body: { ...record, ...options.record },
      ...(options.everyRefresh ? {} : { times: 1 }),
    });
  }
  // The _isPointPopupView mark says that the points popover was already seen. Without it the
  // popover could open by itself and keep the tip waiting.
  const storage: Record<string, string> = { lang: 'en', [`${session.id}_isPointPopupView`]: 'true' };
  // Keys are the member's id followed directly by the suffix, so id 7 and _numStart give
  // 7_numStart. These marks are written last and can replace the popover mark above.
  for (const [suffix, value] of Object.entries(options.marks ?? {})) storage[`${session.id}${suffix}`] = value;
  await app.open({ token: session.token, startTips: true, storage });
  await expect(mainPage(page)).toBeVisible();
  return session;
}

const key = (id: string | number, suffix: string) => `${id}${suffix}`;

/** Only these panels of the tips show. */
async function expectPanels(page: Page, shown: string[]): Promise<void> {
  // Waiting for the expected panels first means the tips are up before the others are checked for
  // being hidden.
  for (const id of shown) await expect(page.locator(`#${id}`)).toBeVisible();
  for (const id of ALL_PANELS.filter((panel) => !shown.includes(panel))) {
    await expect(page.locator(`#${id}`)).toBeHidden();
  }
}

test.describe('start tips', () => {
  test('a first start: tip 1 after the first refresh hides Filters; a tap anywhere closes it, and no later refresh brings it back', async ({
    page,
    app,
    env,
  }) => {
    // No marks are given, so the start count is missing from storage and the start has to write 1.
    const { id } = await start(page, app, env);
    await expectPanels(page, ['startPageDesc']);
    await expect(page.locator('#startPageDesc')).toHaveText(
      'Make purchases, register receipts at the cash register and get points',
    );
    await expect(page.locator('#openFilter')).toBeHidden();
    await expect(page.locator('#welcomeOverlay')).toHaveClass(/vexo-overlay-visible/);
    expect(await app.storage(key(id, '_numStart'))).toBe('1');
    await page.screenshot({ path: test.info().outputPath('tip-1.png') });

    // Over the page header, away from the panel.
    await page.touchscreen.tap(20, 200);
    await expect(page.locator('#startPage')).toBeHidden();
    await expect(page.locator('#welcomeOverlay')).not.toHaveClass(/vexo-overlay-visible/);
    await expect(page.locator('#openFilter')).toBeVisible();
    // Opening the filter shows that the overlay no longer takes the taps, beyond having lost its
    // class.
    await page.locator('#openFilter').tap();
    await expect(page.locator('#cmpFilterPopup')).toBeVisible();

    const { record } = env.switchboard.member(env.demo.email)!;
    // The changed name is the visible sign that the later refresh has been applied.
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 200, body: { ...record, name: 'Anna Maria' } });
    await app.fire('resume');
    await expect(page.locator('#cpmListName')).toHaveText('Anna Maria');
    // Starts are counted, not refreshes: coming back to the app within the same run leaves the
    // count at 1.
    expect(await app.storage(key(id, '_numStart'))).toBe('1');
    await expect(page.locator('#startPage')).toBeHidden();
  });

  for (const [order, pointsDelayMs] of [
    ['the points popover, then the tip', 0],
    ['the tip, then the points popover', 2500],
  ] as const) {
    test(`a first sign-in shows one layer at a time: ${order}`, async ({ page, app, env }) => {
      // With a delay of 0 no override is set and the balance comes at once, so the popover wins. A
      // delay of 2500 ms lets the tip come first.
      if (pointsDelayMs) env.switchboard.set({ server: 'app', path: '/client/points', delayMs: pointsDelayMs });
      const session = await demoSession(env);
      // No mark of an earlier popover on this device: the first non-zero balance opens it by itself.
      await app.open({ token: session.token, startTips: true, storage: { lang: 'en' } });
      await expect(mainPage(page)).toBeVisible();
      const popover = page.locator('.popover-point');
      const tip = page.locator('#startPageDesc');
      // Names the two layers by the order expected in this case, so the steps below serve both
      // cases.
      const [first, second] = pointsDelayMs ? [tip, popover] : [popover, tip];
      await expect(first).toBeVisible();
      // Long after both the tips' delay and the balance reply, the second still waits.
      await page.waitForTimeout(pointsDelayMs + 1500);
      await expect(first).toBeVisible();
      await expect(second).toBeHidden();
      await page.screenshot({ path: test.info().outputPath('one-layer.png') });

      // A tap away from the panel and the popover closes either.
      await page.touchscreen.tap(20, 300);
      await expect(first).toBeHidden();
      // The second layer opens by itself once the first has closed, without a new refresh or
      // start.
      await expect(second).toBeVisible();
    });
  }

  // Each row holds the stored count before the start, the panels expected and the count
  // afterwards. Counts 1 to 3 lead to tips 2 to 4, and from 4 on the share offer shows. The count
  // stops at 10: 9 becomes 10, and 10 stays 10.
  const starts = [
    ['1', ['startPageDesc2'], '2'],
    ['2', ['startPageDesc3'], '3'],
    ['3', ['startPageDesc4'], '4'],
    ['4', ['startPageShare'], '5'],
    ['9', ['startPageShare'], '10'],
    ['10', ['startPageShare'], '10'],
  ] as const;
  for (const [before, panels, after] of starts) {
    test(`after ${before} starts: ${panels.join(', ')} shows and the count becomes ${after}`, async ({
      page,
      app,
      env,
    }) => {
      const { id } = await start(page, app, env, { marks: { _numStart: before } });
      // The table is read-only, so its list is copied to fit the parameter's type.
      await expectPanels(page, [...panels]);
      expect(await app.storage(key(id, '_numStart'))).toBe(after);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('the share offer shows the texts and the three icons; "Don\'t offer anymore" is kept and brings Filters back', async ({
    page,
    app,
    env,
  }) => {
    const { id } = await start(page, app, env, { marks: { _numStart: '6' } });
    const offer = page.locator('#startPageShare');
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('Tell your friends about us and get free points');
    // The same points as on the free points page, here with a plus sign.
    await expect(offer.locator('.socialShare')).toHaveText(['+10', '+10', '+5']);
    await page.screenshot({ path: test.info().outputPath('share-offer.png') });

    await page.locator('#noOfferStart').tap();
    await expect(page.locator('#startPage')).toBeHidden();
    await expect(page.locator('#openFilter')).toBeVisible();
    expect(await app.storage(key(id, '_noOfferStart'))).toBe('true');
    // An ordinary decline leaves this mark alone; it belongs to a decline made on the last share
    // day.
    expect(await app.storage(key(id, '_start_shareLast'))).toBeNull();
  });

  test('a member who declined the offer keeps Filters in sight while a tip shows', async ({ page, app, env }) => {
    await start(page, app, env, { marks: { _numStart: '3', _noOfferStart: 'true' } });
    await expectPanels(page, ['startPageDesc4']);
    // The opposite of the first-start test, where the same kind of tip hides Filters: here the
    // _noOfferStart mark keeps the button visible.
    await expect(page.locator('#openFilter')).toBeVisible();
  });

  test('with sharing over (even on a last share day) the count tips still show, with no offer and no alert', async ({
    page,
    app,
    env,
  }) => {
    // canGetShareBonus outranks isLastShareDay: when it is false, the last-day flag brings neither
    // offer nor alert.
    const { id } = await start(page, app, env, {
      marks: { _numStart: '1' },
      record: { canGetShareBonus: false, isLastShareDay: true },
    });
    await expectPanels(page, ['startPageDesc2']);
    await expect(dialog(page)).toHaveCount(0);
    // The mark stays unset because no alert opened; it is written only when one does.
    expect(await app.storage(key(id, '_start_shareLastAlert'))).toBeNull();
  });

  test('during the first starts on a last share day both the tip and the offer show, the tip in front', async ({
    page,
    app,
    env,
  }) => {
    // No marks make this a first start, which calls for tip 1, while the last share day adds the
    // offer that would otherwise wait until the fifth start.
    await start(page, app, env, { record: { isLastShareDay: true } });
    await expectPanels(page, ['startPageDesc', 'startPageShare']);
    // The last-day alert lies over both panels and has to be gone before the test can ask which of
    // them is in front.
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(page.locator('.dialog')).toHaveCount(0);
    const tip = (await page.locator('#startPageDesc').boundingBox())!;
    // Being visible says nothing about stacking, so the browser is asked for the topmost element
    // at the centre of the tip. From there the search climbs to the enclosing panel, whose id
    // names the one in front.
    const front = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.start-page')?.id,
      [tip.x + tip.width / 2, tip.y + tip.height / 2],
    );
    expect(front).toBe('startPageDesc');
  });

  test('on a last share day the alert shows once, and the offer comes back until declined that day', async ({
    page,
    app,
    env,
  }) => {
    // Installed before the app opens so that its timers can be moved forward at the end of the
    // test. The settings override below stands for every refresh, since each reload asks again and
    // must still hear that it is the last share day.
    await page.clock.install();
    // Declined on an earlier day.
    const { id } = await start(page, app, env, {
      marks: { _numStart: '7', _noOfferStart: 'true' },
      record: { isLastShareDay: true },
      everyRefresh: true,
    });
    // The decline stored on an earlier day does not count on the last share day, so the offer
    // shows in spite of it.
    await expectPanels(page, ['startPageShare']);
    await expect(dialog(page)).toContainText('Free Points');
    await expect(dialog(page)).toContainText(
      'You only have one day left to tell us about your friends and get free points',
    );
    // Stored as the alert opens.
    expect(await app.storage(key(id, '_start_shareLastAlert'))).toBe('true');
    await page.screenshot({ path: test.info().outputPath('last-share-day.png') });
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(dialog(page)).toHaveCount(0);

    // The next start of the day: the offer again, no alert.
    await page.reload();
    // The reload keeps the storage, so the alert's mark from the first start is found and only the
    // offer returns.
    await expectPanels(page, ['startPageShare']);
    await expect(dialog(page)).toHaveCount(0);
    await page.locator('#noOfferStart').tap();
    // A decline on this day gets a mark of its own, which the next start obeys where it passed
    // over _noOfferStart.
    expect(await app.storage(key(id, '_start_shareLast'))).toBe('true');

    // Declined that day: the start after shows nothing.
    await page.reload();
    // Each start adds one: 7 became 8, then 9, and this third start makes it 10. Seeing 10 shows
    // that the count for this start has been written, so the check below is not made too early.
    await expect.poll(() => app.storage(key(id, '_numStart'))).toBe('10');
    // Moves the timers past the delay of the tips, so that a panel still due would have opened by
    // now.
    await page.clock.runFor(1500);
    await expect(page.locator('#startPage')).toBeHidden();
    await expect(dialog(page)).toHaveCount(0);
  });
});

/** About 57 km north of the nearest partner outlet, with many in the list's 100 km. */
const FAR_FROM_PARTNERS = { latitude: 56.6, longitude: 37.6173 };
/**
 * Found by id alone, because the notice can sit in the offline list, in the online list or
 * directly on the page over the map.
 */
const notice = (page: Page) => page.locator('#noNearOutletPopup');

/**
 * The fixtures that the far-away helpers need, passed on as one object.
 */
interface Session {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
}

async function openFarAway(session: Session, storage: Record<string, string> = {}): Promise<void> {
  // The permission and the position are both set before the app opens, so the first position it
  // gets is already the far one.
  await session.context.grantPermissions(['geolocation']);
  await session.context.setGeolocation(FAR_FROM_PARTNERS);
  await openMain(session, { position: false, storage });
  // The map is made once the position and the maps script are there; its locate-me start closes the
  // outlet card, and with it the notice: let that pass before the notice is looked at.
  await expect(session.page.locator('#map_canvas .lm-panes')).toBeAttached();
}

/** Far away, with the next outlet list reply slow enough for the member to go elsewhere before it comes. */
async function openFarAwaySlowReply(session: Session): Promise<void> {
  await openFarAway(session);
  // Set only after the app has opened, so that the single slow reply is left for the load the test
  // itself starts.
  session.env.switchboard.set({ server: 'app', path: '/client/outlet', delayMs: 1500, times: 1 });
}

/** Opens the outlet list tab and waits until its load is on its way. */
async function startOutletLoad(page: Page, env: LocalEnvironment): Promise<void> {
  // Taken before the tap, so that outlet requests made earlier do not count as this load.
  const mark = logMark(env);
  await page.locator('[data-tab-name="offline"]').tap();
  await expect.poll(() => outletRequests(env, mark).length).toBe(1);
}

/** Re-sorts the outlet list and waits for the new rows: the list empties at once and fills with the reply. */
async function reloadOutlets(page: Page, env: LocalEnvironment, sort: 'In alphabetical order' | 'Customer rating'): Promise<void> {
  const mark = logMark(env);
  await page.locator('#openSort').tap();
  await page.locator('#cmpSortPopup').getByText(sort).tap();
  await expect(page.locator('#cmpSortPopup')).toBeHidden();
  // The request has to be seen first. Rows found after it belong to the new reply, as the old ones
  // were cleared when the sort changed.
  await expect.poll(() => outletRequests(env, mark).length).toBeGreaterThan(0);
  await expect(outletRows(page).first()).toBeVisible();
}

test.describe('no-near-outlet notice', () => {
  test('shows at the top of the outlet list; a toolbar tap removes it until the next reply; its cross keeps it away for the run', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFarAway({ page, context, app, env });
    await page.locator('[data-tab-name="offline"]').tap();
    // Rows in the list mean that the reply has been applied, and the notice is placed with the
    // reply.
    await expect(outletRows(page).first()).toBeVisible();
    await expect(page.locator('#tabListOffline > :first-child')).toHaveId('noNearOutletPopup');
    await expect(notice(page)).toHaveClass(/no-near-outlet-popup/);
    // Within a list the notice carries near-list; over the map it carries near-map instead.
    await expect(notice(page)).toHaveClass(/near-list/);
    await expect(notice(page)).toContainText('At the moment only Internet partners are available for your region');
    await expect(notice(page).locator('#hideNoNearOutlet4Ever')).toHaveText('Do not show again');
    await page.screenshot({ path: test.info().outputPath('notice-list.png') });

    await page.locator('#openVexoIdPopup').tap();
    await expect(notice(page)).toHaveCount(0);
    await page.locator('#closeVexoIdPopup').tap();
    // The card must be out of the way before the sort button can be tapped.
    await expect(page.locator('#vexoIdPopup')).toBeHidden();

    await reloadOutlets(page, env, 'In alphabetical order');
    await expect(notice(page)).toBeVisible();
    await notice(page).locator('#closeNoNearOutletPopup').tap();
    await expect(notice(page)).toHaveCount(0);

    // One more reply of the kind that brought the notice back above. The two removals differ: the
    // toolbar's lasts until the next reply, the cross's for the rest of the run.
    await reloadOutlets(page, env, 'Customer rating');
    await expect(notice(page)).toHaveCount(0);
  });

  test('"Do not show again" keeps it away on this device, also after a restart', async ({ page, context, app, env }) => {
    await openFarAway({ page, context, app, env });
    await page.locator('[data-tab-name="offline"]').tap();
    await expect(notice(page)).toBeVisible();
    await notice(page).locator('#hideNoNearOutlet4Ever').tap();
    await expect(notice(page)).toHaveCount(0);
    // The key has no member id in front, unlike the marks of the start tips, so the choice holds
    // for the device and not for one member.
    expect(await app.storage('hideNoNearOutlet')).toBe('1');

    // A reload drops what the app held in memory, so only the stored choice can keep the notice
    // away now.
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await page.locator('[data-tab-name="offline"]').tap();
    // The notice could only come with the reply, so its absence is checked after the rows are
    // there.
    await expect(outletRows(page).first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });

  test('a reply that arrives while the travel agent card is open shows no notice, neither then nor at its close; the next reply does', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFarAwaySlowReply({ page, context, app, env });
    // Listening begins before the tap and is awaited further down, so the reply cannot slip past.
    // The gap between the two is where the card opens, within the 1500 ms of delay.
    const reply = page.waitForResponse((response) => response.url().endsWith('/client/outlet'));
    await page.locator('[data-tab-name="offline"]').tap();
    await page.locator('#openTourAgentPopup').tap();
    // Confirms that the card is open and not on its way out when the reply comes.
    await expect(page.locator('#tourAgentPopup')).not.toHaveClass(/modal-out/);
    await reply;
    // Being attached is enough here: the rows serve only as the sign that the reply was applied
    // behind the card.
    await expect(outletRows(page).first()).toBeAttached();
    await expect(notice(page)).toHaveCount(0);
    await page.locator('#closeTourAgentPopup').tap();
    await expect(page.locator('#tourAgentPopup')).toBeHidden();
    // A notice held back by the card is dropped, not kept for later; it takes another reply to
    // bring it.
    await expect(notice(page)).toHaveCount(0);
    // A closed card no longer holds the notice back.
    await reloadOutlets(page, env, 'In alphabetical order');
    await expect(notice(page)).toBeVisible();
  });

  test('a reply that arrives after a switch to the online list puts the notice at the top of the online list', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFarAwaySlowReply({ page, context, app, env });
    // The load is on its way before the switch.
    await startOutletLoad(page, env);
    await page.locator('[data-tab-name="online"]').tap();
    // The reply fills the offline list although the online tab is now in front, so its rows are
    // only expected in the DOM.
    await expect(outletRows(page).first()).toBeAttached();
    // The place is chosen when the reply arrives and not when the load starts, so the notice lands
    // in the list the member is looking at.
    await expect(page.locator('#tabListOnline > :first-child')).toHaveId('noNearOutletPopup');
  });

  test('a reply that arrives on the map lays the notice over the top of the page', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFarAwaySlowReply({ page, context, app, env });
    await startOutletLoad(page, env);
    await page.locator('[data-tab-name="map"]').tap();
    await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
    // On the map there is no list to head, so the notice becomes a direct child of the page.
    await expect(page.locator('#companyPage > #noNearOutletPopup')).toBeVisible();
    await expect(notice(page)).toHaveClass(/near-map/);
    // The box is null for an element that is not visible; the check above has made sure that it
    // is.
    const box = (await notice(page).boundingBox())!;
    // The notice starts at the very top edge of the window, with no gap above it.
    expect(box.y).toBe(0);
    expect(box.height).toBeGreaterThanOrEqual(104);
    await page.screenshot({ path: test.info().outputPath('notice-map.png') });
  });
});
