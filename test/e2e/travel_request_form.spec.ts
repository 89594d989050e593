/*
 * Drives the travel request form in a real browser against local servers and checks both what the
 * member sees and what the server receives. A test opens the main page with a chosen position,
 * goes through the travel agent card to the form, fills in places and pickers, and sends it by
 * naming the trip in a dialog. The switchboard in the environment records the requests, and tests
 * read them back as parsed forms. It also scripts replies, and such a rule has to be set before
 * the step that triggers its request. The helpers wait for the state the next step needs, so their
 * order matters: position and search counter first, then the app, then the form.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { expect, test, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';

const AIRPORT = 'Sheremetyevo International Airport, Khimki, Moscow Oblast, Russia';
/** Near the airport the maps stand-in knows. */
const MOSCOW_CENTRE = { latitude: 55.7558, longitude: 37.6173 };
/** Too far from it: no airport is found, the geocoder still names the demo city. */
const FAR_FROM_AIRPORT = { latitude: 59.9343, longitude: 30.3351 };

/**
 * 'airport' and 'city' both grant geolocation and differ only in whether an airport lies near the
 * coordinates; 'none' grants no permission at all.
 */
type Position = 'airport' | 'city' | 'none';

/**
 * The page-current class limits the match to the page in front, so a visible match also proves
 * that navigation has reached it.
 */
const formPage = (page: Page) => page.locator('.page.page-current[data-name="create_booking"]');
const mainPage = (page: Page) => page.locator('.page.page-current[data-name="main"]');
const from = (page: Page) => formPage(page).locator('#crtBookPlaceFrom');
const to = (page: Page) => formPage(page).locator('#crtBookPlaceTo');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const overlay = (page: Page) => page.locator('#idTourCrtPopoverOverlay');
/**
 * Only items in a visible container count, so a count of zero means that no suggestion shows, even
 * if a hidden container is still in the document. Checks on `.pac-container` alone are stricter:
 * they want the container removed.
 */
const suggestions = (page: Page) => page.locator('.pac-container:visible .pac-item');

/**
 * Refused sends are recorded as well as accepted ones, so a count here is the number of attempts.
 * The PUT method matters because the request list is read from the same path with POST.
 */
const sentRequests = (env: LocalEnvironment) =>
  env.switchboard.requests({ server: 'app', method: 'PUT', path: '/client/booking' });
/**
 * The whole form travels as JSON text in the single field `booking`, so it has to be parsed before
 * its values can be compared. The result keeps the order of sending.
 */
const sentForms = (env: LocalEnvironment) =>
  sentRequests(env).map((request) => JSON.parse(String(request.fields.booking)) as Record<string, unknown>);

/** Counts the answers of the maps service's airport searches, so a test knows the position lookup is done. */
async function countAirportSearches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the property exists before the app
  // assigns its callback. The function is sent to the page as source text and cannot use anything
  // declared outside it.
  await page.addInitScript(() => {
    const seen = { answered: 0 };
    (window as unknown as { airportSearches: typeof seen }).airportSearches = seen;
    type Search = (request: unknown, callback: (...args: unknown[]) => void) => void;
    let appCallback: unknown;
    // The maps script calls its ready callback once all of it is in place, before anybody searched.
    Object.defineProperty(window, 'mapReady', {
      configurable: true,
      // The app's assignment only stores its callback. Whoever then reads `mapReady` gets the
      // wrapper below, which patches the search first and calls the stored callback afterwards, so
      // no search of the app can slip past the counter.
      set: (callback: unknown) => (appCallback = callback),
      get: () => () => {
        const maps = (
          window as unknown as {
            google?: { maps?: { places?: { PlacesService?: { prototype: { nearbySearch: Search } } } } };
          }
        ).google?.maps;
        const service = maps?.places?.PlacesService?.prototype;
        // Without the service nothing is patched and the count stays at 0, but the app's callback
        // below still runs.
        if (service) {
          const search = service.nearbySearch;
          // A plain function, not an arrow, because the original search needs the service instance
          // as `this`, which is handed on by `search.call`.
          service.nearbySearch = function (this: unknown, request, callback) {
            search.call(this, request, (...args) => {
              // The count rises just before the app's callback, in the same run of page code. A
              // test that reads 1 therefore reads it after the synchronous part of that callback
              // is over.
              seen.answered += 1;
              callback(...args);
            });
          };
        }
        if (typeof appCallback === 'function') (appCallback as () => void)();
      },
    });
  });
}

/**
 * The fixtures the opening helpers need, bundled so that a test can pass them on in one argument.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  env: LocalEnvironment;
}

/** The demo member on the main page, in English, where the position puts them. */
async function openMain({ page, context, app, env }: Opened, position: Position): Promise<void> {
  // Permission and coordinates have to be in place before the app opens, since it looks up the
  // position on its own while the page starts.
  if (position !== 'none') {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position === 'airport' ? MOSCOW_CENTRE : FAR_FROM_AIRPORT);
  }
  // Has to come before `app.open`, because an init script only affects pages loaded after it was
  // added.
  await countAirportSearches(page);
  const { token, id } = await demoSession(env);
  // Start tips, the points popover and the share offer have been seen on this device.
  const seen = {
    [`${id}_isPointPopupView`]: 'true',
    [`${id}_numStart`]: '10',
    [`${id}_noOfferStart`]: 'true',
  };
  // The language is fixed because the tests compare visible English text.
  await app.open({ token, storage: { lang: 'en', ...seen } });
  await expect(mainPage(page)).toBeVisible();
  // Waits for the first answered search, so the form is not opened while the departure is still
  // undecided. Far from an airport the search is answered too, just without a result. With no
  // position there is no search to wait for, and polling would only time out.
  if (position !== 'none') {
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { airportSearches: { answered: number } }).airportSearches.answered,
        ),
      )
      .toBeGreaterThan(0);
  }
}

/** The form, opened from the travel agent card as the member does. */
async function openForm(page: Page): Promise<void> {
  // Each tap waits for what the previous one opened: the card has to show before its button can be
  // tapped, and the form has to be the current page before a test touches its fields.
  await page.locator('#openTourAgentPopup').tap();
  await expect(page.locator('#tourAgentPopup')).toBeVisible();
  await page.locator('#goToCreateRequest').tap();
  await expect(formPage(page)).toBeVisible();
}

/** The suggestion whose place name is exactly this. */
const suggestion = (page: Page, name: string) =>
  suggestions(page).filter({ has: page.locator('.pac-item-query', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Types the beginning of a name and taps the suggestion with the full one: 'Prag' brings up the
 * list and 'Prague' is picked from it. Waiting for the list to vanish keeps it from covering
 * whatever the test taps next.
 */
async function choosePlace(page: Page, field: Locator, typed: string, name: string): Promise<void> {
  await field.tap();
  // Key by key, so that the suggestions react to typing as they do for a member.
  await field.pressSequentially(typed);
  await suggestion(page, name).tap();
  await expect(suggestions(page)).toHaveCount(0);
}

/** Two clicks in one go, faster than any finger. */
const doubleClick = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks happen within one run of page code, so no timer or promise of the app gets a
    // turn between them. A guard that is set only after a reply would come too late for the second
    // click.
    el.click();
    el.click();
  });

/** Taps a picker row and one of its choices, named exactly. */
async function choose(page: Page, choice: string, option: string): Promise<void> {
  await formPage(page).locator(`[data-choice="${choice}"]`).tap();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  // Labels hold characters that mean something in a pattern, so these are escaped: '14 d.' becomes
  // `^14 d\.$`. The anchors matter for numbers, as '3' would otherwise match '30' too.
  await sheet.locator('.item-title', { hasText: new RegExp(`^${option.replace(/[.+/]/g, '\\$&')}$`) }).tap();
  // Gone, not only going: a picker still closing does not open again.
  await expect(page.locator('.smart-select-sheet')).toHaveCount(0);
}

const shownChoice = (page: Page, choice: string) =>
  formPage(page).locator(`[data-choice="${choice}"] .item-after`);

/**
 * Ends with the tap on OK and does not wait for the send. The caller has to await the outcome,
 * either the request list or an alert.
 */
async function nameTrip(page: Page, name: string): Promise<void> {
  await formPage(page).locator('#createBooking').tap();
  // Checked before the input is filled, so that the name cannot go into some other dialog.
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Name of the trip');
  await expect(overlay(page)).toBeVisible();
  await dialog(page).locator('input').fill(name);
  await dialog(page).getByText('OK', { exact: true }).tap();
}

/**
 * Checks an error alert and closes it. It returns only when no dialog is left, because the next
 * step may open another and the shared dialog locator has to match a single one.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).getByText('OK', { exact: true }).tap();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Built from local parts, because `toISOString` gives the day in UTC, which near midnight can be
 * the day before or after. `getMonth` counts from 0, hence the added 1, and single digits are
 * padded: month index 4 and day 7 give '05-07' after the year.
 */
function localDay(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

test.describe('travel request form', () => {
  test('with an airport near the member it is the departure; the defaults go to the server and the new trip opens in the list', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);
    await expect(from(page)).toHaveValue(AIRPORT);
    // Only the shape is checked here: two-digit day, short month name, four-digit year. The exact
    // day is compared further down in the form that was sent.
    await expect(formPage(page).locator('#createBookingDate')).toHaveValue(/^\d{2}\/[A-Z][a-z]{2}\/\d{4}$/);
    await expect(shownChoice(page, 'spread')).toHaveText('+/- 3 days');
    await expect(shownChoice(page, 'duration')).toHaveText('Any');
    await expect(shownChoice(page, 'type')).toHaveText('Tour');
    await expect(shownChoice(page, 'lifetime')).toHaveText('7 d.');
    // The round trip box belongs to plane and train tickets, so the default type 'Tour' does not
    // show it.
    await expect(formPage(page).locator('#roundtripCheckbox')).toBeHidden();

    await choosePlace(page, to(page), 'Prag', 'Prague');
    await expect(to(page)).toHaveValue('Prague, Czechia');
    await nameTrip(page, 'Weekend in the old town');

    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    // Reading once without polling is enough, because the list page just awaited opens after the
    // send has gone through.
    const sent = sentForms(env);
    expect(sent).toHaveLength(1);
    const [form] = sent;
    // Compares the order of the keys, which the object comparison below ignores. It also shows
    // that a tour carries no `isRoundtrip` key.
    expect(Object.keys(form)).toEqual([
      'bookingDate',
      'spread',
      'duration',
      'type',
      'numberAdults',
      'numberBabies',
      'numberChildren',
      'lifetime',
      'comment',
      'placeFrom',
      'placeTo',
      'name',
    ]);
    // `setDate` rolls over by itself: the 28th plus 7 asks for day 35, which in a 30-day month
    // becomes the 5th of the next.
    const inAWeek = new Date();
    inAWeek.setDate(inAWeek.getDate() + 7);
    // Picker values are sent as strings, numbers included, and the choice 'Any' goes out as an
    // empty duration. An extra key in the form would fail the comparison.
    expect(form).toEqual({
      bookingDate: localDay(inAWeek),
      spread: '3',
      duration: '',
      type: 'TOUR',
      numberAdults: '1',
      numberBabies: '0',
      numberChildren: '0',
      lifetime: '7',
      comment: '',
      placeFrom: {
        placeId: 'demo-airport-svo',
        address: AIRPORT,
        latitude: 55.9726,
        longitude: 37.4146,
        countryCode: 'RU',
      },
      placeTo: {
        placeId: 'demo-city-prague',
        address: 'Prague, Czechia',
        latitude: 50.0755,
        longitude: 14.4378,
        countryCode: 'CZ',
      },
      name: 'Weekend in the old town',
    });
    // The language is a field of the request beside `booking`, not a part of the form's JSON.
    expect(sentRequests(env)[0].fields).toMatchObject({ lang: 'en' });

    // The form is gone: the list lies right over the main page, its new request first.
    await expect(page.locator('.view-main > .page')).toHaveCount(2);
    await expect(page.locator('#bookingList .booking-row-name').first()).toHaveText(
      'Weekend in the old town',
    );
    await expect(page.locator('#bookingList .booking-row-status').first()).toHaveText('New');
    // No `:visible` here: leaving the form has to remove the suggestion containers from the
    // document, not merely hide them.
    await expect(page.locator('.pac-container')).toHaveCount(0);
  });

  test('with the map made late, after the airport search was due, the airport near the member is still the departure', async ({
    page,
    context,
    app,
    env,
  }) => {
    // The map waits for its clusterer's code: held well past the first fix and its search's second.
    await context.route(/\/outlet_clusterer-[^/]*\.js$/, async (route) => {
      // The script is delayed by three seconds and then served unchanged. The route is set before
      // the app opens, because the file is fetched as the app loads.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);
    await expect(from(page)).toHaveValue(AIRPORT);
  });

  test("without an airport the departure is the member's city; a tap on it starts a new one", async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, 'city');
    await openForm(page);
    await expect(from(page)).toHaveValue('Moscow, Russia');
    // The field keeps its place as JSON in an attribute beside the visible text.
    await expect(from(page)).toHaveAttribute('data-place-json', /"placeId":"demo-city-moscow"/);

    // The tap has to clear both the text and the stored place. What remains is an empty object,
    // '{}', unlike an untouched destination, which has no such attribute.
    await from(page).tap();
    await expect(from(page)).toHaveValue('');
    await expect(from(page)).toHaveAttribute('data-place-json', '{}');
    await expect(from(page)).toHaveAttribute('placeholder', 'My Location');
    await from(page).pressSequentially('Saint');
    // An array of patterns also fixes the number and the order of the items: these two and no
    // others. The patterns are open at the end because an item shows more than the place name.
    await expect(suggestions(page)).toHaveText([/^Pulkovo Airport/, /^Saint Petersburg/]);
    await suggestion(page, 'Saint Petersburg').tap();
    await choosePlace(page, to(page), 'atlan', 'Atlantic Ocean');
    await nameTrip(page, 'North by sea');
    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    const [form] = sentForms(env);
    expect(form.placeFrom).toEqual({
      placeId: 'demo-city-saint-petersburg',
      address: 'Saint Petersburg, Russia',
      latitude: 59.9311,
      longitude: 30.3609,
      countryCode: 'RU',
    });
    // A place in no country carries no country code.
    expect(form.placeTo).toEqual({
      placeId: 'demo-natural-atlantic',
      address: 'Atlantic Ocean',
      latitude: 14.5994,
      longitude: -28.6731,
    });
  });

  test('the date picker starts a week ahead and offers no past day; the date, spread and duration chosen are sent', async ({
    page,
    context,
    app,
    env,
  }) => {
    // A fixed mid-month day, well after the server's own clock, so the days around it lie in one month.
    const today = new Date();
    // Adding 40 days and then moving to the 18th traces like this: from the 5th of a 31-day month
    // it reaches the 14th of the next, then that month's 18th. The result is at least 27 days
    // ahead, as the second step goes back 13 days at most. The days used below, 17, 22 and 25,
    // then exist in the same month.
    today.setDate(today.getDate() + 40);
    today.setDate(18);
    today.setHours(10, 0, 0, 0);
    // Set before the app opens, so the form computes its default from this day. Only the date
    // stands still; the page's timers keep running.
    await page.clock.setFixedTime(today);
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);

    // Enter in the destination opens the date picker; no day before today can be chosen.
    await choosePlace(page, to(page), 'Bar', 'Barcelona');
    await to(page).press('Enter');
    const calendar = page.locator('.calendar.modal-in');
    await expect(calendar).toBeVisible();
    // The month attribute counts from 0, just like `getMonth`, so the value is used without adding
    // 1.
    const cell = (day: number) =>
      calendar.locator(
        `.calendar-month-current .calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth()}"][data-day="${day}"]`,
      );
    // With today on the 18th, the 17th is the last past day, and the preselected 25th is 18 plus
    // 7.
    await expect(cell(17)).toHaveClass(/calendar-day-disabled/);
    await expect(cell(25)).toHaveClass(/calendar-day-selected/);
    // Tapping a disabled day must leave the selection where it was; the next tap, on the 22nd,
    // both selects and closes the calendar.
    await cell(17).tap();
    await expect(cell(25)).toHaveClass(/calendar-day-selected/);
    await cell(22).tap();
    await expect(calendar).toHaveCount(0);
    const monthShort = new Intl.DateTimeFormat('en', { month: 'short' }).format(today);
    await expect(formPage(page).locator('#createBookingDate')).toHaveValue(
      `22/${monthShort}/${today.getFullYear()}`,
    );

    await choose(page, 'spread', '+/- 7 days');
    await choose(page, 'duration', '14 d.');
    await nameTrip(page, 'Barcelona in spring');

    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    // Matching against an array of one also requires exactly one send. The labels '+/- 7 days' and
    // '14 d.' arrive as the bare numbers '7' and '14'.
    expect(sentForms(env)).toMatchObject([
      {
        bookingDate: localDay(new Date(today.getFullYear(), today.getMonth(), 22)),
        spread: '7',
        duration: '14',
        type: 'TOUR',
      },
    ]);
  });

  test('the type with its round trip, the party, the validity and the wishes chosen are what is sent', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);
    await choosePlace(page, to(page), 'Bar', 'Barcelona');
    await choose(page, 'type', 'Plane tickets');
    const roundtrip = formPage(page).locator('#roundtripCheckbox');
    await expect(roundtrip).toBeVisible();
    await expect(roundtrip.locator('input')).toBeChecked();
    // Goes through a type without a round trip, to show that the box disappears and comes back for
    // the train.
    await choose(page, 'type', 'Hotel');
    await expect(roundtrip).toBeHidden();
    await choose(page, 'type', 'Train tickets');
    // The box is ticked at this point, so one tap on the label unticks it and `false` is expected
    // in the form.
    await roundtrip.locator('label').tap();
    await expect(roundtrip.locator('input')).not.toBeChecked();
    await choose(page, 'numberAdults', '3');
    await choose(page, 'numberBabies', '1');
    await choose(page, 'numberChildren', '12');
    await choose(page, 'lifetime', '30 d.');
    await formPage(page).locator('textarea[name="comment"]').fill('Lower berth, please');
    await nameTrip(page, 'Barcelona by train');

    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    const [form] = sentForms(env);
    // The round trip is a real boolean, while the counts of travellers stay strings. 'Train
    // tickets' is sent as 'RAILWAY'.
    expect(form).toMatchObject({
      spread: '3',
      duration: '',
      type: 'RAILWAY',
      isRoundtrip: false,
      numberAdults: '3',
      numberBabies: '1',
      numberChildren: '12',
      lifetime: '30',
      comment: 'Lower berth, please',
      name: 'Barcelona by train',
    });
  });

  /** The form opened without a position, for a member record without a validity to propose. */
  async function openFormWithoutPosition({ page, context, app, env }: Opened): Promise<void> {
    // Copies the demo member's settings without `requestLifetime`. The variable it is pulled into
    // exists only to leave it out of the rest.
    const { requestLifetime: _none, ...record } = env.switchboard.member(env.demo.email)!.record;
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 200, body: record });
    await openMain({ page, context, app, env }, 'none');
    // Waits until the altered settings have reached the app's storage, recognised by a key of the
    // record. A form opened earlier could miss the lack of a validity.
    await expect.poll(() => app.storage('settings')).toContain('"surname"');
    await openForm(page);
  }

  test('checks the places, each with its own message, and sends nothing until both are there', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFormWithoutPosition({ page, context, app, env });
    await expect(from(page)).toHaveValue('');
    await expect(from(page)).toHaveAttribute('placeholder', 'My Location');
    await expect(to(page)).toHaveAttribute('placeholder', 'Choose');
    await expect(shownChoice(page, 'lifetime')).toHaveText('');
    const create = formPage(page).locator('#createBooking');

    // Both places are missing here, yet only the departure is complained about: it is checked
    // first.
    await create.tap();
    await expectAlert(page, 'Choose the city of departure');
    await choosePlace(page, from(page), 'mosc', 'Moscow');
    await create.tap();
    await expectAlert(page, 'Choose a destination city');
    // Typed, but no suggestion chosen: no place to send.
    await to(page).tap();
    await to(page).pressSequentially('Atlantis');
    await expect(suggestions(page)).toHaveCount(0);
    await create.tap();
    await expectAlert(page, 'Choose a destination city');
    await to(page).fill('');
    await choosePlace(page, to(page), 'Rome', 'Rome');
    // A departure changed after it was chosen names no place either.
    await from(page).evaluate((field: HTMLInputElement) => (field.value += ' centre'));
    // The text was changed by script, which fires no input event, so the mismatch with the chosen
    // place has to be noticed when Create is tapped.
    await create.tap();
    await expectAlert(page, 'Choose the city of departure');
    expect(sentRequests(env)).toHaveLength(0);
  });

  test('with both places chosen, asks for a name, takes 45 characters at most and sends it as typed', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openFormWithoutPosition({ page, context, app, env });
    await choosePlace(page, from(page), 'Paris', 'Paris');
    await choosePlace(page, to(page), 'Rome', 'Rome');
    const create = formPage(page).locator('#createBooking');

    await create.tap();
    // OK with an empty input closes the name dialog and its overlay before the alert appears.
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(overlay(page)).toBeHidden();
    await expectAlert(page, 'Enter the name of the trip');
    expect(sentRequests(env)).toHaveLength(0);

    await create.tap();
    // Two spaces and 50 letters make 52 characters. The limit of 45 leaves the two spaces and 43
    // letters, which also shows that leading spaces count and are not trimmed.
    await dialog(page)
      .locator('input')
      .pressSequentially(`  ${'x'.repeat(50)}`);
    await expect(dialog(page).locator('input')).toHaveValue(`  ${'x'.repeat(43)}`);
    await dialog(page).getByText('OK', { exact: true }).tap();
    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    // With no validity proposed and none chosen, the lifetime is sent as an empty string rather
    // than left out.
    expect(sentForms(env)).toMatchObject([
      { name: `  ${'x'.repeat(43)}`, lifetime: '', placeFrom: { address: 'Paris, France' } },
    ]);
  });

  test('a refused or failed send keeps the form and says why; taps while it runs send nothing more', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);
    await choosePlace(page, to(page), 'Sochi', 'Sochi');
    // Passing through a type with a round trip before settling on the hotel makes sure the ticked
    // box leaves no trace in the form.
    await choose(page, 'type', 'Plane tickets');
    await choose(page, 'type', 'Hotel');

    // The rule answers one request only, so a later send meets the next rule. Limiting it to PUT
    // keeps it off the reading of the request list, which uses the same path.
    env.switchboard.set({
      server: 'app',
      method: 'PUT',
      path: '/client/booking',
      status: 400,
      body: { message: 'Your agent is on leave until Monday' },
      times: 1,
    });
    await nameTrip(page, 'Sea');
    await expectAlert(page, 'Your agent is on leave until Monday');
    await expect(formPage(page)).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // Not a plane or train: no round trip in the record.
    expect(sentForms(env)[0]).not.toHaveProperty('isRoundtrip');

    // A failure without a message of its own still says the send failed.
    env.switchboard.set({
      server: 'app',
      method: 'PUT',
      path: '/client/booking',
      status: 502,
      body: '<h1>Bad gateway</h1>',
      times: 1,
    });
    await nameTrip(page, 'Sea');
    await expectAlert(page, 'Error');
    await expect(to(page)).toHaveValue('Sochi, Krasnodar Krai, Russia');

    // Two taps on Create open one dialog; two on OK, and taps while the request runs, send once.
    env.switchboard.set({ server: 'app', method: 'PUT', path: '/client/booking', delayMs: 1500, times: 1 });
    const create = formPage(page).locator('#createBooking');
    // The second click lands before the app has had time to do anything asynchronous, and still
    // only one dialog may open.
    await doubleClick(create);
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).locator('input').fill('Sea at last');
    await doubleClick(dialog(page).getByText('OK', { exact: true }));
    await expect(page.locator('.preloader-modal')).toBeVisible();
    // The event goes straight to the button even though the preloader covers it, where a tap would
    // wait for a free target.
    await create.dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.page.page-current[data-name="booking_list"]')).toBeVisible();
    // Two failed attempts and one success make three entries. A second send caused by the extra
    // clicks would appear as a fourth.
    expect(sentForms(env).map((form) => form.name)).toEqual(['Sea', 'Sea', 'Sea at last']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the back key while the name is asked for leaves with the dialog; the next form starts afresh', async ({
    page,
    context,
    app,
    env,
  }) => {
    await openMain({ page, context, app, env }, 'airport');
    await openForm(page);
    await choosePlace(page, to(page), 'Tbil', 'Tbilisi');
    await choose(page, 'numberAdults', '2');
    await formPage(page).locator('#createBooking').tap();
    await expect(dialog(page)).toHaveCount(1);
    // The travel agent card stays open under the trip pages, out of sight: the key goes back first.
    await app.fire('backbutton');
    await expect(mainPage(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // One press must not do both things: the first leaves the form while the card stays open, and
    // only the second closes the card.
    await expect(page.locator('#tourAgentPopup')).toHaveClass(/modal-in/);
    await app.fire('backbutton');
    await expect(page.locator('#tourAgentPopup')).not.toHaveClass(/modal-in/);
    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('.pac-container')).toHaveCount(0);

    await openForm(page);
    await expect(to(page)).toHaveValue('');
    // A form opened anew has no stored place at all, so neither the old destination nor an emptied
    // '{}' may be left over.
    await expect(to(page)).not.toHaveAttribute('data-place-json');
    await expect(shownChoice(page, 'numberAdults')).toHaveText('1');
    await expect(overlay(page)).toBeHidden();
    expect(sentRequests(env)).toHaveLength(0);
  });
});
