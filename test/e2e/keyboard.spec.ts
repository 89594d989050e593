/*
 * Drives the app by keyboard alone and reads its accessibility tree, to show that rows, tabs,
 * pickers and badges can be reached, operated and understood without touch. Nearly all the tests
 * start from a named screen through reach, find controls by role and English name, and press real
 * keys. Checks on names and tab panels go through readTree, which asks the browser for the whole
 * tree. Rows that open a page share keysOpen, which leaves the test on the screen it started from.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import en from '../../www/locales/en.json' with { type: 'json' };
import { test, expect, type AppDriver } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { holdRequests } from './held_requests';
import { SCREENS } from './screens';
import { demoSession } from './session_helpers';
import { CITY_CENTRE, mainPage, onlineRows, outletRows } from './store_helpers';

interface Visit {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
}

/** A screen of the accessibility test's list, reached in English as a member reaches it. */
async function reach(name: string, visit: Visit): Promise<void> {
  const screen = SCREENS.find((candidate) => candidate.name === name);
  // A misspelt screen name stops the test here with the name in the message.
  if (!screen) throw new Error(`no screen ${name}`);
  // English is fixed because the tests compare names with the texts of en.json.
  await screen.reach({ ...visit, lang: 'en' });
}

/**
 * Only the page now current in the main view matches, so a page kept behind it under the same name
 * does not count.
 */
const current = (page: Page, name: string) => page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
/**
 * Compares once, inside the page, without retrying: tabTo needs the state right after each press.
 */
const isFocused = (control: Locator) => control.evaluate((el) => el === document.activeElement);

/** Presses Tab until the control has the focus: how many presses it took, or none within the limit. */
async function tabTo(page: Page, control: Locator, limit: number): Promise<number | undefined> {
  // The press comes before the check, so a control that already holds the focus on entry counts
  // only when the focus comes round to it again.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(control)) return presses;
  }
  return undefined;
}

/** What took the focus on each of so many Tab presses, and whether it lay in a hidden tab panel or the off-screen map. */
async function tabWalk(page: Page, presses: number): Promise<{ focused: string; hidden: boolean }[]> {
  const walk = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    walk.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Builds a short selector-like text from tag, id and classes in their order: a div with
        // the classes store-item-info and gotoStoreProfile reads
        // div.store-item-info.gotoStoreProfile. Reordering the classes in the app's markup changes
        // this text.
        const focused = el
          ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')}`
          : 'none';
        // The focused element itself or any ancestor may carry the hidden class. With no active
        // element the optional call gives undefined, which becomes false.
        return { focused, hidden: !!el?.closest('#companyPage .hiddenvexotab') };
      }),
    );
  }
  return walk;
}

/** The nodes of the tree a screen reader reads, as role and name. */
async function readTree(page: Page, context: BrowserContext): Promise<{ role: string; name: string }[]> {
  // CDP sessions exist only in Chromium-based browsers, so the tests that read the tree cannot run
  // on another engine.
  const cdp = await context.newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  // The tree is read again and again inside polls, so each reading closes its own session.
  await cdp.detach();
  // Ignored nodes are not exposed to assistive technology. A missing role or name becomes an empty
  // text, so callers can filter without checking for undefined.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
}

const panelsRead = async (page: Page, context: BrowserContext) =>
  (await readTree(page, context)).filter((node) => node.role === 'tabpanel').map((node) => node.name);

/** Names that hold icon-font text: a glyph of the private use area or a ligature name. */
async function iconTextNames(page: Page, context: BrowserContext): Promise<string[]> {
  // A ligature needs an underscore and more text after its first word: chevron_right matches,
  // while a button plainly named close does not.
  const iconText = /[\uf000-\uf8ff]|\b(chevron|arrow|delete_round|close)_\w+/;
  return (await readTree(page, context))
    .filter((node) => iconText.test(node.name))
    .map((node) => `${node.role}: ${node.name}`);
}

const KEYS = ['Enter', 'Space'] as const;

/** Enter and then Space on the control each open what a tap on it opens; the back key returns in between. */
async function keysOpen(
  { page, app }: Pick<Visit, 'page' | 'app'>,
  control: Locator,
  opened: Locator,
  returned: Locator,
): Promise<void> {
  // The back key follows Space as well as Enter, so the caller is on the returned screen
  // afterwards and can go on using the same row. The focus is set anew in each round because
  // opening the target may have moved it.
  for (const key of KEYS) {
    await control.focus();
    await page.keyboard.press(key);
    await expect(opened, `opened by ${key}`).toBeAttached();
    await app.fire('backbutton');
    // The next round must not press its key while the opened page is still closing.
    await expect(returned).toBeVisible();
  }
}

test.describe('rows that open something are controls', () => {
  test('the first online shop is a link named by the shop, a few Tab presses from the top; Enter and Space open its profile as a tap does', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, online list', { page, context, app, env });
    const row = onlineRows(page).first();
    const name = (await row.locator('.store-item-name').textContent())!;
    const companyId = await row.getAttribute('data-company-id');
    // The link is sought on the whole main page and not just in the row, so the count of one also
    // shows that no other exposed link bears the same name.
    const link = mainPage(page).getByRole('link', { name, exact: true });
    await expect(link).toHaveCount(1);

    // keysOpen sets the focus by script, so this walk is what proves that the Tab key gets there.
    // tabTo gives undefined after 12 presses without success.
    expect(await tabTo(page, link, 12), 'Tab presses to the first shop').toBeDefined();
    // The profile is tied to the row's company id, so opening another shop's profile does not
    // pass.
    const profile = current(page, 'company_profile').locator(`[data-company-id="${companyId}"]`);
    await keysOpen({ page, app }, link, profile, mainPage(page));
  });

  test("an online shop's arrow is a button that opens the shop's link as a tap does", async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, online list', { page, context, app, env });
    const arrow = onlineRows(page).first().getByRole('button', { name: en.CMP_PROFILE_TOLINK, exact: true });
    await arrow.focus();
    await page.keyboard.press('Space');
    await expect(page.locator('.modal-in').filter({ hasText: en.LINK_REF_TITLE }).first()).toBeVisible();
  });

  test('an outlet is a link named by the outlet that opens its profile, and its arrow a button that shows it on the map', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, outlet list', { page, context, app, env });
    const row = outletRows(page).first();
    const name = (await row.locator('.store-item-name').textContent())!;
    const outletId = await row.getAttribute('data-outlet-id');
    const link = row.getByRole('link', { name, exact: true });
    const profile = current(page, 'outlet_profile').locator(`[data-outlet-id="${outletId}"]`);
    await keysOpen({ page, app }, link, profile, mainPage(page));

    // keysOpen has ended on the main page, so the row is there to be used again.
    await row.getByRole('button', { name: en.A11Y_SHOW_ON_MAP, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
    // The card on the map must belong to the same outlet as the row whose arrow was pressed.
    await expect(page.locator('#companyPage .outlet-popup')).toHaveAttribute('data-outlet-id', String(outletId));
  });

  test('a travel request is a link named by the request, reached by Tab; Enter and Space open it, with a named busy indicator meanwhile', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('request list', { page, context, app, env });
    const list = current(page, 'booking_list');
    const row = list.locator('.booking-row', { hasText: 'Weekend in Prague' });
    // The pattern is anchored only at the start, so the link's name may go on after the title.
    const link = row.getByRole('link', { name: /^Weekend in Prague/ });
    const id = await row.getAttribute('data-request-id');
    // The hold has to be set before Enter is pressed; otherwise a quick reply could remove the
    // busy indicator before the test looks for it.
    const held = await holdRequests(page, `/client/booking/${id}`);

    expect(await tabTo(page, link, 12), 'Tab presses to the request').toBeDefined();
    await page.keyboard.press('Enter');
    // Once the page has asked, the request is known to be waiting, so the indicator is checked
    // during the wait and not before it.
    await held.asked;
    await expect(page.getByRole('status', { name: en.A11Y_LOADING, exact: true })).toBeVisible();
    // The route stays in place, but its promise is now resolved, so the two openings by keysOpen
    // below pass straight through.
    held.release();
    await expect(current(page, 'request')).toBeVisible();
    await app.fire('backbutton');

    await keysOpen({ page, app }, link, current(page, 'request'), list);
  });

  test('an offer of a request is one link named by the offer; Enter and Space open it', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('request', { page, context, app, env });
    const offer = current(page, 'request').locator('.request-offer', { hasText: 'Prague Old Town' });
    // The picture and the amount open the same offer: one stop of the Tab key is enough.
    await expect(offer.locator('[href]:not([tabindex="-1"])').filter({ hasNotText: en.BKNG_REQUEST_BOOK })).toHaveCount(1);
    const link = offer.getByRole('link', { name: /^Prague Old Town/ });
    await keysOpen({ page, app }, link, current(page, 'request_tour'), current(page, 'request'));
  });

  test("a cluster list's outlet is a button named by the outlet; Enter and Space open its card as a tap does", async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('cluster list', { page, context, app, env });
    const rows = page.locator('.cluster-popup .open-map-outlet');
    // Enter acts on the first outlet and Space on the second, so the second check cannot pass on
    // the selection left by the first. The cluster therefore needs at least two outlets.
    for (const [index, key] of KEYS.entries()) {
      const row = rows.nth(index);
      const name = (await row.textContent())!;
      const button = page.locator('.cluster-popup').getByRole('button', { name, exact: true });
      await button.focus();
      await page.keyboard.press(key);
      await expect(row).toHaveClass(/selected/);
      const outletId = await row.getAttribute('data-outlet-id');
      await expect(page.locator(`#companyPage .outlet-popup[data-outlet-id="${outletId}"]`)).toBeVisible();
    }
  });

  test('a journal row with an explanation is a button that shows it on Enter and Space; a row without one takes no focus', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('journal', { page, context, app, env });
    const journal = current(page, 'transactions');
    const row = journal.locator('.transaction-item', { hasText: 'TM-55120' });
    const popover = page.locator('.popover.trans-popover.modal-in');
    await expect(journal.getByRole('button', { name: /TM-55120/ })).toHaveCount(1);
    for (const key of KEYS) {
      // Here the row itself is the button and takes the focus, unlike the shop and outlet rows,
      // which hold a link inside.
      await row.focus();
      await page.keyboard.press(key);
      await expect(popover).toHaveText('Individual % of charges for the first purchase: 8%');
      // The tap lands 5 px from the overlay's corner, to hit the overlay and not the popover. The
      // popover must be gone before the next key, or Space would seem to open what Enter had left
      // open.
      await page.locator('#idTransOverlay').tap({ position: { x: 5, y: 5 } });
      await expect(popover).toHaveCount(0);
    }
    // The attribute must be absent altogether: even a tabindex of -1 would let the row take focus
    // from a tap or a script.
    await expect(journal.locator('.transaction-item', { hasText: 'A-10301' })).not.toHaveAttribute('tabindex');
  });
});

test.describe("the main page's tab switches", () => {
  test('are two tab lists whose shown tab is selected and whose map tab is disabled while the online list shows; arrows move between them', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, online list', { page, context, app, env });
    // The two lists are told apart by position: the first switches between online and near me, the
    // last between list and map. Another tab list on the page could shift what last means.
    const [types, views] = [mainPage(page).getByRole('tablist').first(), mainPage(page).getByRole('tablist').last()];
    const online = types.getByRole('tab', { name: en.MAIN_INTERNET });
    const nearMe = types.getByRole('tab', { name: en.MAIN_OFFLINE });
    const list = views.getByRole('tab', { name: en.MAIN_LIST });
    const map = views.getByRole('tab', { name: en.MAIN_MAP });

    await expect(online).toHaveAttribute('aria-selected', 'true');
    await expect(nearMe).toHaveAttribute('aria-selected', 'false');
    await expect(list).toHaveAttribute('aria-selected', 'true');
    await expect(map).toHaveAttribute('aria-disabled', 'true');
    // Comparing the whole list shows both that the right panel is exposed and that no other one
    // is.
    expect(await panelsRead(page, context)).toEqual([en.MAIN_INTERNET]);

    await online.focus();
    // Selection follows the focus: the arrow alone selects the tab, with no Enter or Space after
    // it.
    await page.keyboard.press('ArrowRight');
    await expect(nearMe).toBeFocused();
    await expect(nearMe).toHaveAttribute('aria-selected', 'true');
    await expect(online).toHaveAttribute('aria-selected', 'false');
    // The outlets have places to show, so leaving the online list makes the map tab available; the
    // arrow step to the map below depends on it.
    await expect(map).toHaveAttribute('aria-disabled', 'false');
    await expect(outletRows(page).first()).toBeVisible();
    // The hidden panels have left the tree a screen reader reads.
    await expect.poll(() => panelsRead(page, context)).toEqual([en.MAIN_OFFLINE]);

    await list.focus();
    // Space on the list tab must leave the focus there, since the arrow that follows starts from
    // it to reach the map.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await expect(map).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
    await expect.poll(() => panelsRead(page, context)).toEqual([en.MAIN_MAP]);
  });

  test('the hidden tab panels and the map with its controls take no focus while they are off screen', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, online list', { page, context, app, env });
    const walk = await tabWalk(page, 40);
    expect(walk.filter((step) => step.hidden)).toEqual([]);
    // A walk that never entered the page would also find nothing hidden. Meeting a shop's link
    // shows that the focus did pass through the list.
    expect(walk.map((step) => step.focused)).toContain('div.store-item-info.gotoStoreProfile');
    await expect(page.locator('#geolocMap')).not.toBeFocused();
  });
});


test.describe('names a screen reader reads', () => {
  // Each screen with the icon that shows it fully drawn, where its reach does not wait for one.
  const SCREENS_WITH_ICONS: [screen: string, drawn?: string][] = [
    ['main page, online list', '#storeListOnline .icon-star'],
    ['main page, outlet list', '#companyListOffline .icon-star'],
    ['filter popup'],
    ['filter picker'],
    ['settings'],
    ['settings calendar', '.calendar-prev-month-button'],
    ['request', '.request-offer .icon-star'],
    ['request form'],
    ['travel agent'],
    ['journal', '.trn-hold-info'],
  ];
  for (const [screen, drawn] of SCREENS_WITH_ICONS) {
    test(`${screen}: no name holds the text of an icon`, async ({ page, context, app, env }) => {
      await reach(screen, { page, context, app, env });
      // The tree is read once, without a retry, so an icon not yet drawn would let the check pass
      // for want of anything to find.
      if (drawn) await expect(page.locator(drawn).first()).toBeVisible();
      expect(await iconTextNames(page, context)).toEqual([]);
    });
  }

  test('the settings pickers are named by their title and value alone', async ({ page, context, app, env }) => {
    await reach('settings', { page, context, app, env });
    // The exact match is what keeps icon text out: a name with anything beyond the title and its
    // value 10 would not be found.
    await expect(current(page, 'settings').getByRole('link', { name: 'Number of results per page 10', exact: true })).toBeVisible();
  });

  test('the bottom bar badges say what they mean', async ({ page, context, app, env }) => {
    // Permission and position are set before the app opens, so they hold from its first request
    // for a location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CITY_CENTRE);
    const { token, id } = await demoSession(env);
    // The storage key starts with the member's id, so the session has to be made first.
    await app.open({ token, storage: { lang: 'en', [`${id}_isPointPopupView`]: 'true' } });
    await expect(mainPage(page)).toBeVisible();
    // A count pushed before the app is connected could reach nobody, so the push waits for the
    // first connection.
    await expect.poll(() => app.connectionUps()).toBeGreaterThan(0);
    env.switchboard.push(token, 'notification-count', { tour: 3, message: 2, all: 5 });
    const bar = mainPage(page).locator('.main-toolbar-items');
    // The exact names consist of the menu label and a phrase, so a badge that adds its bare figure
    // to the name fails.
    await expect(bar.getByRole('link', { name: `${en.MENU_CHAT} ${en.A11Y_NEW_MESSAGES}`, exact: true })).toBeVisible();
    await expect(bar.getByRole('link', { name: `${en.MENU_USE_POINTS} ${en.A11Y_TRAVEL_NEWS}`, exact: true })).toBeVisible();
  });
});
