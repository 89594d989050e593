/*
 * Drives the app through Playwright to a named screen or state, and resolves once something on
 * that screen shows that it has arrived. The helper functions build on one another: a signed-out
 * or signed-in start opens the app, then come taps and form entries, with expectations in between
 * that hold back the next step until the app has caught up. The two exported lists pair names with
 * such paths, and some paths of the second list pick up one of the first by its name. A path works
 * on the page, context and switchboard of the Visit it is given and leaves them as they are at its
 * end, so an offline context or a set reply stays in force.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';
import { CITY_CENTRE } from './store_helpers';
import { showFromList } from './card_helpers';
import { DEMO_OUTLET_IDS } from '../../local-servers/demo-outlets';
import { holdRequests } from './held_requests';

export type Language = 'ru' | 'en' | 'es';

export interface Visit {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
  /**
   * Handed to the app as the storage entry `lang` when a path opens it, so the language is chosen
   * before the first screen is drawn.
   */
  lang: Language;
}

/** A screen of the app and how a member reaches it from a fresh start. */
export interface Screen {
  name: string;
  /**
   * Opens the app itself, so the caller needs no sign-in beforehand. A screen that does not appear
   * makes the promise reject through the expectation that timed out.
   */
  reach(visit: Visit): Promise<void>;
}

/**
 * The child combinator and `page-current` limit the match to the page on top of the main view, so
 * fields and links looked up inside it cannot come from another page that is still in the
 * document.
 */
const current = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
/**
 * `.modal-in` is glued to the end of the selector, so the selector must end on the modal element
 * itself: `.dialog` becomes `.dialog.modal-in`. With several open at once, `last()` takes the one
 * latest in document order, which also keeps Playwright from rejecting an ambiguous match.
 */
const openModal = (page: Page, selector: string) => page.locator(`${selector}.modal-in`).last();
const busy = (page: Page) => page.locator('.preloader-modal');

/** Waits until every modal has finished its opening move, so that nothing is caught half-drawn. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before a move has begun, so this belongs after an expectation that
  // the new page or modal is visible. Called straight after a tap, it could pass too early.
  await expect(page.locator('.modal-in.modal-transitioning, .page-transitioning')).toHaveCount(0);
  await expect(busy(page)).toHaveCount(0);
}

/**
 * Passes no token to the app, which is why the login page is the one to wait for. Paths that begin
 * here can type into the form at once.
 */
async function signedOut({ page, app, lang }: Visit): Promise<void> {
  await app.open({ storage: { lang } });
  await expect(current(page, 'login')).toBeVisible();
}

/** The demo member on the main page at the city centre, the online list shown. */
async function signedIn(
  { page, app, env, context, lang }: Visit,
  options: { storage?: Record<string, string>; pointsPopover?: boolean } = {},
): Promise<void> {
  // Permission and position are set before the app opens, so that a position asked for during
  // start-up already gives the city centre.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CITY_CENTRE);
  const { token, id } = await demoSession(env);
  // The popover counts as seen unless a path asks for it. For id 7 the entry is
  // `7_isPointPopupView` = `true`; with `pointsPopover` set the entry is left out and the popover
  // can open over the main page, where it would be in the way of other paths.
  const popoverSeen = options.pointsPopover ? {} : { [`${id}_isPointPopupView`]: 'true' };
  // Later spreads win, so an entry in `options.storage` replaces a default of the same key, `lang`
  // included.
  await app.open({ token, storage: { lang, ...popoverSeen, ...options.storage } });
  await expect(current(page, 'main')).toBeVisible();
  // `connectionUps()` gives a plain value and not a locator, so it has to be polled. One
  // connection is enough; the paths that follow start only after it is up.
  await expect.poll(() => app.connectionUps()).toBeGreaterThan(0);
  await expect(page.locator('#storeListOnline .storeItem').first()).toBeVisible();
}

async function toRegistration(visit: Visit): Promise<void> {
  await signedOut(visit);
  await visit.page.locator('#toRegPage').tap();
  await expect(current(visit.page, 'reg')).toBeVisible();
}

/**
 * Fills step one with values the form accepts and stops at an untouched step two, so callers can
 * either complete it or send it as it stands.
 */
async function toRegistrationStepTwo(visit: Visit): Promise<void> {
  const { page } = visit;
  await toRegistration(visit);
  // Builds a locator on each call and looks the element up only when it is used, within the
  // registration page, so a field of the same name on another page is not filled by mistake.
  const field = (name: string) => current(page, 'reg').locator(`#regForm [name="${name}"]`);
  await field('number').fill('90055501');
  // This address takes the form on to step two. The state "registration refused" sends the same
  // number and password with the demo member's address and expects an alert instead.
  await field('email').fill('olga@vexo.local');
  await field('password').fill('secret123');
  await page.locator('#regNext').tap();
  await expect(page.locator('#regStep2')).toBeVisible();
}

/**
 * Expects the main page to be open already and does not sign in, so callers run `signedIn` first.
 * The visible first row tells them that the list has content to search or tap.
 */
async function toOutletList({ page }: Visit): Promise<void> {
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  await expect(page.locator('#companyListOffline .storeItem').first()).toBeVisible();
}

async function toMap(visit: Visit): Promise<void> {
  const { page } = visit;
  await signedIn(visit);
  // Going by way of the outlet list means that outlet rows are on screen before the map tab is
  // opened.
  await toOutletList(visit);
  await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
  // The tab is checked by its class and the map by its first marker: an open tab alone would not
  // show that anything has been drawn on it.
  await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
  await expect(page.locator('#map_canvas .lm-marker').first()).toBeVisible();
}

async function toFilter(visit: Visit): Promise<void> {
  await signedIn(visit);
  await visit.page.locator('#openFilter').tap();
  await expect(openModal(visit.page, '#cmpFilterPopup')).toBeVisible();
}

async function toOutletProfile(visit: Visit): Promise<void> {
  const { page } = visit;
  await signedIn(visit);
  await toOutletList(visit);
  // Typed key by key, so the search field gets key events as from a keyboard, where `fill` would
  // set the text in one go.
  await page.locator('#cmpSearch').pressSequentially('Sputnik Electronics');
  // Waits for the search to narrow the list to a single row. The tap below names no outlet, so
  // with more rows left its locator would match several elements and fail.
  await expect(page.locator('#companyListOffline .storeItem')).toHaveCount(1);
  await page.locator('#companyListOffline .storeItem .store-item-name').tap();
  await expect(current(page, 'outlet_profile')).toBeVisible();
}

async function toOutletReviews(visit: Visit): Promise<void> {
  await toOutletProfile(visit);
  await current(visit.page, 'outlet_profile').locator('.profile-reviews-link').tap();
  await expect(current(visit.page, 'outlet_review').locator('.review-row').first()).toBeVisible();
}

/**
 * Unlike the outlet path, this one picks its row by text, so it needs no wait for the list to
 * shrink: the tap waits until a matching row is there.
 */
async function toCompanyProfile(visit: Visit): Promise<void> {
  const { page } = visit;
  await signedIn(visit);
  await page.locator('#cmpSearch').pressSequentially('Samovar Tea Shop');
  await page
    .locator('#storeListOnline .storeItem', { hasText: 'Samovar Tea Shop' })
    .locator('.store-item-logo')
    .tap();
  // Waits for the title inside the page and not just for the page, so the profile has its content
  // when the path ends.
  await expect(current(page, 'company_profile').locator('.profile-title')).toBeVisible();
}

async function toCompanyReviews(visit: Visit): Promise<void> {
  await toCompanyProfile(visit);
  await current(visit.page, 'company_profile').locator('.profile-reviews-link').tap();
  await expect(current(visit.page, 'company_review').locator('.review-row').first()).toBeVisible();
}

async function toSettings(visit: Visit): Promise<void> {
  await signedIn(visit);
  await visit.page.locator('.main-settings').tap();
  await expect(current(visit.page, 'settings')).toBeVisible();
  // Many paths tap on from here, so the page transition has to be over before control returns to
  // them.
  await settled(visit.page);
}

async function toTourAgent(visit: Visit): Promise<void> {
  await signedIn(visit);
  await visit.page.locator('#openTourAgentPopup').tap();
  await expect(openModal(visit.page, '#tourAgentPopup')).toBeVisible();
  // The popup is visible before its content is complete. The spinner in the name field has to be
  // gone as well, or the screen would be taken while the agent is still loading.
  await expect(visit.page.locator('#tourAgentPopup [data-agent="name"] .preloader')).toHaveCount(0);
}

async function toRequestList(visit: Visit): Promise<void> {
  await toTourAgent(visit);
  await visit.page.locator('#tourAgentPopup .tour-agent-trips').tap();
  // Needs at least one booking row, so this path cannot be used for an empty list; the state
  // "empty request list" starts from `toTourAgent` for that reason.
  await expect(current(visit.page, 'booking_list').locator('.booking-row').first()).toBeVisible();
}

async function toRequest(visit: Visit): Promise<void> {
  const { page } = visit;
  await toRequestList(visit);
  // The request is found by its title and then by the link within that row, so the order of the
  // rows does not matter.
  await current(page, 'booking_list')
    .locator('.booking-row', { hasText: 'Weekend in Prague' })
    .locator('.go-to-request')
    .tap();
  await expect(current(page, 'request')).toBeVisible();
  await settled(page);
}

/**
 * Only describes where the offer is; the lookup happens at the tap. The request page must be the
 * current one by then, so callers go through `toRequest` first.
 */
const pragueOffer = (page: Page) =>
  current(page, 'request').locator('.request-offer', { hasText: 'Prague Old Town' });

/**
 * Stops with the dialog open and nothing confirmed, which lets one path follow the rules link and
 * another press the booking button.
 */
async function toBookingConfirmation(visit: Visit): Promise<void> {
  await toRequest(visit);
  await pragueOffer(visit.page).locator('.book-offer').tap();
  await expect(openModal(visit.page, '.dialog.booking-confirm-dialog')).toBeVisible();
}

/** An alert of the sign-in page: the form sent empty. */
async function toAlert(visit: Visit): Promise<void> {
  await signedOut(visit);
  await visit.page.locator('#login').tap();
  await expect(openModal(visit.page, '.dialog')).toBeVisible();
}

/** Every page and popup of the app, as a member reaches it. */
export const SCREENS: Screen[] = [
  { name: 'login', reach: signedOut },
  { name: 'alert', reach: toAlert },
  {
    name: 'welcome slides',
    async reach(visit) {
      await signedOut(visit);
      // Local storage belongs to the page's origin, so the app has to be loaded before the entry
      // can be removed. The reload then starts it without the entry, and the slides open.
      await visit.page.evaluate(() => localStorage.removeItem('welcScreen'));
      await visit.page.reload();
      await expect(openModal(visit.page, '.popup.welcscr')).toBeVisible();
    },
  },
  { name: 'registration', reach: toRegistration },
  { name: 'registration, second step', reach: toRegistrationStepTwo },
  {
    name: 'birthday calendar',
    async reach(visit) {
      await toRegistrationStepTwo(visit);
      await current(visit.page, 'reg').locator('#regBirthday').tap();
      await expect(openModal(visit.page, '.calendar')).toBeVisible();
    },
  },
  {
    name: 'phone verification',
    async reach(visit) {
      const { page } = visit;
      await toRegistrationStepTwo(visit);
      const reg = current(page, 'reg');
      await reg.locator('#regForm [name="name"]').fill('Olga');
      await reg.locator('#regForm [name="surname"]').fill('Ivanova');
      await reg.locator('#regBirthday').tap();
      // Takes the day the calendar has already marked in the month it shows, so the path depends
      // on no fixed date and needs no paging through months.
      await page.locator('.calendar.modal-in .calendar-month-current .calendar-day-selected').tap();
      // The calendar has to be closed before the boxes below it are ticked, since an open one
      // could catch the taps.
      await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
      await reg.locator('#accept_terms_of_use').check();
      await reg.locator('#getNews').check();
      await reg.locator('#reg').tap();
      await expect(current(page, 'verify_phone')).toBeVisible();
    },
  },
  {
    name: 'password recovery',
    async reach(visit) {
      await signedOut(visit);
      await visit.page.locator('.login-link[hold-href="auth/restore_pass"]').tap();
      await expect(current(visit.page, 'restore_pass')).toBeVisible();
    },
  },
  {
    name: 'social sign-up',
    async reach(visit) {
      const { page, app, lang } = visit;
      // Opens the app itself instead of going through `signedOut`, because the reply to the VK
      // login has to be supplied at opening. The tap on the button then gets this user and token
      // without leaving the app.
      await app.open({
        storage: { lang },
        bridge: {
          vk: {
            login: {
              email: 'oleg@vk.test',
              user: { id: 555, first_name: 'Oleg', last_name: 'Ivanov', bdate: '3.11.1990' },
              token: 'vk-token',
            },
          },
        },
      });
      await current(page, 'login').locator('#loginVk').tap();
      await expect(current(page, 'social_check_in')).toBeVisible();
    },
  },
  {
    name: 'network popup, signed out',
    async reach(visit) {
      await signedOut(visit);
      // The network goes only after the login page has loaded; offline from the start, the page
      // itself could not be fetched.
      await visit.context.setOffline(true);
      // The card for signed-in members is ruled out by its id, so this passes only on the popup
      // meant for a visitor without a session.
      await expect(visit.page.locator('.nonet-popup:not(#vexoIdPopupNonet)')).toBeVisible();
    },
  },
  {
    name: 'network card, signed in',
    async reach(visit) {
      await signedIn(visit);
      await visit.context.setOffline(true);
      await expect(visit.page.locator('#vexoIdPopupNonet')).toBeVisible();
    },
  },
  {
    name: 'no server modal',
    async reach(visit) {
      // Set before the app opens, so that the POST made at start-up meets the 500. `signedOut`
      // would not do here, as it waits for a login page and this path expects a dialog.
      visit.env.switchboard.set({ server: 'app', method: 'POST', path: '/', status: 500 });
      await visit.app.open({ storage: { lang: visit.lang } });
      await expect(openModal(visit.page, '.dialog')).toBeVisible();
    },
  },
  {
    name: 'PIN pad',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('.main-settings').tap();
      // `check()` turns the switch on and is satisfied only when it ends up on; the pad for
      // choosing a PIN follows from that.
      await visit.page.locator('#setsUsePin').check();
      await expect(visit.page.locator('.pin-popup')).toBeVisible();
    },
  },
  { name: 'main page, online list', reach: (visit) => signedIn(visit) },
  {
    name: 'main page, outlet list',
    async reach(visit) {
      await signedIn(visit);
      await toOutletList(visit);
    },
  },
  {
    name: 'main page, start tip',
    async reach(visit) {
      const { env } = visit;
      // The storage keys carry the member's id, and storage is handed over when the app opens, so
      // the id is read from the switchboard before signing in. The `!` relies on the demo member
      // being there; without one, reading `record` throws.
      const id = env.switchboard.member(env.demo.email)!.record.id;
      await signedIn(visit, { storage: { [`${id}_numStart`]: '0', [`${id}_noOfferStart`]: '' } });
      await expect(visit.page.locator('#startPage .start-page:not(.hidden)')).toBeVisible();
    },
  },
  {
    name: 'points popover',
    async reach(visit) {
      // Leaves out the "seen" entry that `signedIn` otherwise stores, so that the popover opens.
      await signedIn(visit, { pointsPopover: true });
      await expect(openModal(visit.page, '.popover')).toBeVisible();
    },
  },
  { name: 'map', reach: toMap },
  {
    name: 'cluster list',
    async reach(visit) {
      await toMap(visit);
      // Keeps only markers whose label consists of digits from start to end: `12` passes, while
      // `12 km` or a name does not. That singles out clusters labelled with a number, and tapping
      // one opens the list.
      const clusters = visit.page
        .locator('#map_canvas .lm-marker')
        .filter({ has: visit.page.locator('.lm-marker-label', { hasText: /^\d+$/ }) });
      await clusters.first().tap();
      await expect(visit.page.locator('.cluster-popup .open-map-outlet').first()).toBeVisible();
    },
  },
  {
    name: 'outlet card',
    async reach(visit) {
      await signedIn(visit);
      await showFromList(visit, DEMO_OUTLET_IDS.withIcon);
      await settled(visit.page);
    },
  },
  {
    name: 'sorting popup',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('#openSort').tap();
      await expect(openModal(visit.page, '#cmpSortPopup')).toBeVisible();
    },
  },
  { name: 'filter popup', reach: toFilter },
  {
    name: 'filter picker',
    async reach(visit) {
      await toFilter(visit);
      // The picker link is found through the select it wraps, because the link itself has no id or
      // name to go by.
      await visit.page.locator('#cmpFilter a.smart-select:has(select[name="category"])').tap();
      await expect(openModal(visit.page, '.smart-select-sheet')).toBeVisible();
    },
  },
  {
    name: 'ID card',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('#openVexoIdPopup').tap();
      await expect(openModal(visit.page, '#vexoIdPopup')).toBeVisible();
    },
  },
  {
    name: 'points purchase',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('#buyPoint').tap();
      // Waits for the form inside the dialog, not for the dialog alone. Two states go on from here
      // to pay or to enter a code and need the content in place.
      await expect(
        visit.page.locator('.dialog.buy-paypal-dialog #buyPaypalWrap2 .buy-paypal-form'),
      ).toBeVisible();
    },
  },
  {
    name: 'journal',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
      await expect(current(visit.page, 'transactions')).toBeVisible();
      await settled(visit.page);
    },
  },
  {
    name: 'chat',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('#toggleChatPopup').tap();
      // An open popup could still be empty, so the first message is what counts as arrival.
      await expect(openModal(visit.page, '#chatPopup').locator('.message').first()).toBeVisible();
    },
  },
  { name: 'outlet profile', reach: toOutletProfile },
  { name: 'outlet reviews', reach: toOutletReviews },
  {
    name: 'review form',
    async reach(visit) {
      await toOutletReviews(visit);
      await current(visit.page, 'outlet_review').locator('.openAddReview').tap();
      await expect(visit.page.locator('.addReviewPopup.modal-in')).toBeVisible();
    },
  },
  { name: 'company profile', reach: toCompanyProfile },
  { name: 'company reviews', reach: toCompanyReviews },
  { name: 'settings', reach: toSettings },
  {
    name: 'settings calendar',
    async reach(visit) {
      await toSettings(visit);
      await current(visit.page, 'settings').locator('#settingsForm [name="birthday"]').tap();
      await expect(openModal(visit.page, '.calendar')).toBeVisible();
    },
  },
  {
    name: 'settings change page',
    async reach(visit) {
      await toSettings(visit);
      await current(visit.page, 'settings').locator('[data-sets-change="EMAIL"]').tap();
      await expect(current(visit.page, 'settings_change')).toBeVisible();
    },
  },
  {
    name: 'letter',
    async reach(visit) {
      await toSettings(visit);
      await visit.page.locator('#writeLetter').tap();
      await expect(visit.page.locator('.popup-write-letter.modal-in')).toBeVisible();
    },
  },
  {
    name: 'free points',
    async reach(visit) {
      await toSettings(visit);
      await visit.page.locator('#getFreePoints').tap();
      await expect(current(visit.page, 'free_points')).toBeVisible();
    },
  },
  {
    name: 'terms',
    async reach(visit) {
      await toSettings(visit);
      await visit.page.locator('.settings-agreement').tap();
      // The heading sits within the loaded text, so its presence shows that the terms have arrived
      // and not just the page around them.
      await expect(current(visit.page, 'terms_of_service').locator('#termsContent h2')).toBeVisible();
    },
  },
  { name: 'travel agent', reach: toTourAgent },
  {
    name: 'request form',
    async reach(visit) {
      await toTourAgent(visit);
      await visit.page.locator('#goToCreateRequest').tap();
      await expect(current(visit.page, 'create_booking')).toBeVisible();
      await settled(visit.page);
    },
  },
  { name: 'request list', reach: toRequestList },
  { name: 'request', reach: toRequest },
  {
    name: 'offer',
    async reach(visit) {
      await toRequest(visit);
      await pragueOffer(visit.page).locator('.request-offer-name').tap();
      await expect(current(visit.page, 'request_tour')).toBeVisible();
    },
  },
  { name: 'booking confirmation', reach: toBookingConfirmation },
  {
    name: 'booking rules',
    async reach(visit) {
      await toBookingConfirmation(visit);
      await openModal(visit.page, '.dialog.booking-confirm-dialog').locator('.booking-rules-link').tap();
      await expect(current(visit.page, 'offero').locator('#offeroContent h2')).toBeVisible();
    },
  },
  {
    name: 'e-mail confirmation',
    async reach(visit) {
      const { page, env } = visit;
      await signedOut(visit);
      const login = current(page, 'login');
      // These credentials belong to the unverified demo account. The sign-in therefore ends in a
      // dialog with a field for the address, not on the main page.
      await login.locator('input[name="email"]').fill(env.demo.unverified.email);
      await login.locator('input[name="password"]').fill(env.demo.unverified.password);
      await login.locator('#login').tap();
      await expect(openModal(page, '.dialog').locator('#emailChangeLogin')).toBeVisible();
      await settled(page);
    },
  },
];

/** A screen of the list above, to go on from. */
function screen(name: string): Screen['reach'] {
  const found = SCREENS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no screen ${name}`);
  return (visit) => found.reach(visit);
}

/** The alert shown over the screen, once it stands still. */
async function alerted(page: Page): Promise<void> {
  // Visibility comes first: `settled` would pass at once if the alert had not yet begun to open.
  await expect(openModal(page, '.dialog')).toBeVisible();
  await settled(page);
}

/** The sign-in form filled with the demo login and the password given, sent. */
async function signInWith(visit: Visit, password: string): Promise<void> {
  const login = current(visit.page, 'login');
  await login.locator('input[name="email"]').fill(visit.env.demo.email);
  await login.locator('input[name="password"]').fill(password);
  await login.locator('#login').tap();
}

/** The demo member with a PIN of their own, starting the app again: the lock comes first. */
async function toPinLock(visit: Visit): Promise<void> {
  const { page } = visit;
  await screen('PIN pad')(visit);
  // The PIN is entered and then repeated, eight taps in all: 2, 5, 8, 0 and once more 2, 5, 8, 0.
  // The loop variable only counts the rounds.
  for (const _ of ['first', 'repeated'])
    for (const digit of '2580') await page.locator(`.pin-popup [data-number="${digit}"]`).tap();
  // The pad closing shows that both entries were taken. Reloading before that could start the app
  // without a PIN, and no lock would appear.
  await expect(page.locator('.pin-popup')).toHaveCount(0);
  // A reload keeps the storage of this page, and with it the session and the PIN, where a new
  // `app.open` would pass its own storage again.
  await page.reload();
  await expect(page.locator('.pin-popup')).toBeVisible();
  await settled(page);
}

/** What a reply the app waits for, an error, a confirmation or an empty answer leaves on screen. */
export const STATES: Screen[] = [
  {
    name: 'sign-in refused',
    async reach(visit) {
      await signedOut(visit);
      await signInWith(visit, 'not-the-password');
      await alerted(visit.page);
    },
  },
  {
    name: 'failed request, generic error',
    async reach(visit) {
      // The body is HTML and not JSON, so it carries no error message for the app to show, and the
      // alert has to be the general one.
      visit.env.switchboard.set({
        server: 'api',
        path: '/api/client/auth/signin',
        status: 500,
        body: '<html></html>',
      });
      await signedOut(visit);
      await signInWith(visit, visit.env.demo.password);
      await alerted(visit.page);
    },
  },
  {
    name: 'sign-in waiting for its reply',
    async reach(visit) {
      await signedOut(visit);
      // The hold is placed after the login page is up and before the form is sent; placed after
      // the tap, it could miss the request.
      const held = await holdRequests(visit.page, '/api/client/auth/signin');
      await signInWith(visit, visit.env.demo.password);
      // Resolves when the request has been made, so the spinner checked next belongs to this
      // sign-in and stays for as long as the reply is held.
      await held.asked;
      await expect(busy(visit.page)).toBeVisible();
    },
  },
  {
    name: 'registration refused',
    async reach(visit) {
      const { page } = visit;
      await toRegistration(visit);
      const field = (name: string) => current(page, 'reg').locator(`#regForm [name="${name}"]`);
      await field('number').fill('90055501');
      await field('email').fill(visit.env.demo.email);
      await field('password').fill('secret123');
      await page.locator('#regNext').tap();
      await alerted(page);
    },
  },
  {
    name: 'registration step two refused',
    async reach(visit) {
      await toRegistrationStepTwo(visit);
      // Sends step two with name, surname, birthday and both boxes untouched, which is what gets
      // it refused. "phone verification" fills in the same step and passes.
      await visit.page.locator('#reg').tap();
      await alerted(visit.page);
    },
  },
  {
    name: 'PIN lock',
    reach: toPinLock,
  },
  {
    name: 'PIN lock, wrong PIN',
    async reach(visit) {
      await toPinLock(visit);
      // Four digits like the PIN set in `toPinLock`, 2580, but different ones, so the entry is
      // complete and is judged wrong.
      for (const digit of '1111') await visit.page.locator(`.pin-popup [data-number="${digit}"]`).tap();
      await expect(visit.page.locator('.pin-popup #pinError')).not.toBeEmpty();
    },
  },
  {
    name: 'shop search finds nothing',
    async reach(visit) {
      await signedIn(visit);
      await visit.page.locator('#cmpSearch').pressSequentially('nothing like it');
      await expect(visit.page.locator('#tabListOnline')).toHaveClass(/no-items/);
    },
  },
  {
    name: 'outlet search finds nothing',
    async reach(visit) {
      await signedIn(visit);
      await toOutletList(visit);
      await visit.page.locator('#cmpSearch').pressSequentially('nothing like it');
      // `toOutletList` has already seen a row, so a count of zero can only come from the search
      // and not from a list that has yet to load.
      await expect(visit.page.locator('#companyListOffline .storeItem')).toHaveCount(0);
    },
  },
  {
    name: 'empty journal',
    async reach(visit) {
      // The empty reply is in place before the app starts, so no earlier answer with entries can
      // be on screen. With no row to wait for, arrival is judged by the page and the end of its
      // transition.
      visit.env.switchboard.set({ server: 'app', path: '/client/transaction', status: 200, body: [] });
      await signedIn(visit);
      await visit.page.locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
      await expect(current(visit.page, 'transactions')).toBeVisible();
      await settled(visit.page);
    },
  },
  {
    name: 'empty request list',
    async reach(visit) {
      visit.env.switchboard.set({
        server: 'app',
        path: '/client/booking',
        status: 200,
        body: { count: 0, rows: [] },
      });
      await toTourAgent(visit);
      await visit.page.locator('#tourAgentPopup .tour-agent-trips').tap();
      // The notice may be in the document while hidden, so the check asks for it without the
      // `hidden` class.
      await expect(current(visit.page, 'booking_list').locator('.booking-empty:not(.hidden)')).toBeVisible();
      await settled(visit.page);
    },
  },
  {
    name: 'payment waiting for its completion',
    async reach(visit) {
      const { page } = visit;
      await screen('points purchase')(visit);
      // Placed once the purchase form is open and before the payment is approved, so that the
      // completing request is the one held back.
      const held = await holdRequests(page, '/api/client/paypal/execute-payment');
      // The button sits in an iframe and needs a frame locator, while the checkout dialog it opens
      // is looked up in the page itself.
      await page.frameLocator('#buyPaypal iframe').getByRole('button', { name: 'PayPal' }).tap();
      await page
        .getByRole('dialog', { name: 'PayPal checkout' })
        .getByRole('button', { name: 'Pay Now' })
        .tap();
      await held.asked;
      await expect(page.locator('.dialog-preloader.modal-in')).toBeVisible();
    },
  },
  {
    name: 'question to the travel agent',
    async reach(visit) {
      await toTourAgent(visit);
      await visit.page.locator('#askTourAgent').tap();
      await expect(openModal(visit.page, '.dialog').locator('textarea')).toBeVisible();
      await settled(visit.page);
    },
  },
  {
    name: 'letter without a text',
    async reach(visit) {
      await toSettings(visit);
      await visit.page.locator('#writeLetter').tap();
      // The text is left as the popup opens with it, so sending brings up an alert instead of a
      // letter on its way.
      await visit.page.locator('.popup-write-letter.modal-in #sendLetter').tap();
      await alerted(visit.page);
    },
  },
  {
    name: 'settings refused',
    async reach(visit) {
      // Named for PUT, so the refusal is meant for saving; the settings page itself still has to
      // open in `toSettings` before the save button can be tapped.
      visit.env.switchboard.set({
        server: 'app',
        method: 'PUT',
        path: '/client/settings',
        status: 400,
        body: { message: 'ERR_EMAIL_INVALID' },
      });
      await toSettings(visit);
      await visit.page.locator('#saveSettings').tap();
      await alerted(visit.page);
    },
  },
  {
    name: 'promo code redeemed',
    async reach(visit) {
      await screen('points purchase')(visit);
      // Uses the dialog of "points purchase", which has the code field next to the payment form,
      // so nothing needs to be paid on this path.
      await visit.page.locator('#buyPoints_promocode').fill('VEXO50');
      await visit.page.locator('#buyPoints_activatePromocode').tap();
      await alerted(visit.page);
    },
  },
  {
    name: 'tour booked',
    async reach(visit) {
      await toBookingConfirmation(visit);
      // The confirming button is taken by its place as the last one in the dialog, so a button
      // added after it would be tapped instead.
      await openModal(visit.page, '.dialog.booking-confirm-dialog').locator('.dialog-button').last().tap();
      // The confirmation dialog can still be open while the next one appears. Leaving it out by
      // class keeps this from passing on the old dialog before the booking has been answered.
      await expect(openModal(visit.page, '.dialog:not(.booking-confirm-dialog)')).toBeVisible();
      await settled(visit.page);
    },
  },
];
