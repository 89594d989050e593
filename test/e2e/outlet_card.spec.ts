/*
 * Exercises the card that opens for an outlet on the map, reached by tapping a marker or from the
 * outlet list. Expected texts come from the demo outlets, turned into records by the local
 * server's own function for a member at the city centre, so they follow the demo data when it
 * changes. Requests are observed in the test environment, and some tests replace a server answer
 * before the tap that triggers the load. Absence checks come after a wait for something that did
 * happen, where they could otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import { outletRecordOf } from '../../local-servers/app-server/outlets';
import { DEMO_OUTLET_IDS, HOUR_AWAY_OUTLET_ID, initialOutlets } from '../../local-servers/demo-outlets';
import { test, expect } from './fixtures';
import {
  card,
  clusterRows,
  openFromList,
  openMap,
  outletLoads,
  outletMarker,
  routeButton,
  routeLine,
  tapEmptyMapSpot,
  travelTime,
  type MapSession,
} from './card_helpers';
import { CITY_CENTRE } from './store_helpers';

const SPUTNIK = DEMO_OUTLET_IDS.withIcon;
/**
 * The constant tuple lets a mode be typed as one of these three strings, so a misspelt mode fails
 * to compile.
 */
const MODES = ['DRIVING', 'TRANSIT', 'WALKING'] as const;
/** A travel time as the card writes it: "7m." or "1h. 5m.". */
const TRAVEL_TIME = /^(\d+h\. )?\d+m\.$/;

/**
 * The id must belong to a demo outlet. For another id find gives undefined, and the assertion only
 * hides that from the type checker.
 */
const demoOutlet = (id: number) => initialOutlets().find((outlet) => outlet.id === id)!;
/**
 * The position matters because a record is made for a place: it has to be the one the app sends
 * with its load, the city centre, for the expected values to match.
 */
const recordAtCentre = (id: number) =>
  outletRecordOf(demoOutlet(id), { lat: CITY_CENTRE.latitude, lon: CITY_CENTRE.longitude });

/** Counts the maps service's directions requests from now on. */
async function countDirections(page: Page): Promise<() => Promise<number>> {
  // The maps library must already be loaded, or reading its service here throws. Each call sets
  // the counter back to zero.
  await page.evaluate(() => {
    type Route = (this: unknown, ...args: unknown[]) => unknown;
    const shell = window as unknown as {
      google: { maps: { DirectionsService: { prototype: { route: Route } } } };
      directionsAsked: number;
    };
    // Replacing the method on the prototype also reaches service objects the app created earlier,
    // which look the method up there.
    const service = shell.google.maps.DirectionsService.prototype;
    const route = service.route;
    shell.directionsAsked = 0;
    // A regular function, not an arrow, because the original needs the service instance as its
    // "this". Passing on the arguments and the result keeps the app's requests working while they
    // are counted.
    service.route = function (...args: unknown[]) {
      shell.directionsAsked += 1;
      return route.apply(this, args);
    };
  });
  // The counter lives on the page's window, so each call of the returned function reads the
  // current value; reloading the page would lose it.
  return () => page.evaluate(() => (window as unknown as { directionsAsked: number }).directionsAsked);
}

test.describe('the outlet card', () => {
  test('a marker tap loads the outlet at the member position and shows its card with the three travel times', async ({
    page,
    app,
    env,
    context,
  }, testInfo) => {
    const session: MapSession = { page, app, env, context };
    await openMap(session);
    await outletMarker(page, 'Sputnik Electronics').tap();

    // Splitting off the first load lets the next check prove that one tap caused no further load.
    const [load, ...more] = outletLoads(env, SPUTNIK);
    expect(more).toHaveLength(0);
    // Form fields arrive as text, hence the String conversions. Other fields may be present
    // without failing the match.
    expect(load.fields).toMatchObject({
      lat: String(CITY_CENTRE.latitude),
      lng: String(CITY_CENTRE.longitude),
      lang: 'en',
    });
    const record = recordAtCentre(SPUTNIK);
    const shown = card(page);
    await expect(shown).toHaveAttribute('data-outlet-id', String(SPUTNIK));
    await expect(shown.locator('.outlet-popup-name')).toHaveText(record.name);
    await expect(shown.locator('.outlet-popup-ctg')).toHaveText(record.category!.name);
    await expect(shown.locator('.outlet-popup-sctg')).toHaveText(record.subcategory!.name);
    await expect(shown.locator('.outlet-popup-address')).toHaveText(
      `${record.address}, Moscow, Russia, ${record.zip}`,
    );
    // The stars are whole ones, so a rating of 4.4 would show four and 4.5 five.
    await expect(shown.locator('.outlet-popup-stars .icon-star-fill')).toHaveCount(Math.round(record.rating));
    await expect(shown.locator('.outlet-popup-actions')).toHaveText('Actions+2');
    await expect(shown.locator('.outlet-popup-recommend')).toHaveCount(0);
    // The card shows the logo of the marker's record: for a map marker, the company's logo.
    await expect(shown.locator('.outlet-popup-logo img')).toHaveAttribute('src', record.logo);

    // All three times must have arrived before the comparison below, which reads each text once
    // without waiting.
    for (const mode of MODES) await expect(travelTime(page, mode)).toHaveText(TRAVEL_TIME);
    // Takes only the digits before the closing "m.": "7m." gives 7, but "1h. 5m." gives 5. The
    // comparison therefore holds only for an outlet less than an hour away in each mode compared.
    const minutes = async (mode: (typeof MODES)[number]) =>
      Number(/(\d+)m\.$/.exec((await travelTime(page, mode).textContent()) ?? '')![1]);
    expect(await minutes('DRIVING')).toBeLessThan(await minutes('WALKING'));
    // Loading the travel times alone must not offer navigation; the button belongs to a chosen
    // route.
    await expect(page.locator('#openRouteApp')).toBeHidden();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);

    const shot = testInfo.outputPath('outlet-card.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('outlet card', { path: shot, contentType: 'image/png' });
  });

  test('a second open of the same outlet within a second is ignored; one after a second loads it again', async ({
    page,
    app,
    env,
    context,
  }) => {
    // The clock has to be replaced before the app starts, so that its timers and time readings use
    // the controlled one.
    await page.clock.install();
    await openMap({ page, app, env, context });
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // The 500 ms added above leave room for the time that passes between reading the clock and
    // pausing it, as a clock cannot be paused at a moment already past.
    const marker = outletMarker(page, 'Sputnik Electronics');
    await marker.tap();
    await expect(card(page)).toBeVisible();
    await marker.tap();
    // With the clock standing still, the first two taps happen at 0 ms and the third at 990 ms,
    // all within the same second, so one load is expected.
    await page.clock.runFor(990);
    await marker.tap();
    expect(outletLoads(env, SPUTNIK)).toHaveLength(1);

    // Now 1010 ms after the first tap but only 20 ms after the last ignored one. A load here shows
    // that ignored taps do not start the second anew.
    await page.clock.runFor(20);
    await marker.tap();
    await expect.poll(() => outletLoads(env, SPUTNIK).length).toBe(2);
    // Page timers do not fire while the clock is paused, so it is moved on a little before
    // checking that the new card replaced the old one.
    await page.clock.runFor(100);
    await expect(card(page)).toHaveCount(1);
  });

  test('a second card within a few metres of the last one shows the remembered times without asking again', async ({
    page,
    app,
    env,
    context,
  }) => {
    const [first, second] = DEMO_OUTLET_IDS.passage;
    // The passage is one cluster: opened from the list, the cluster list shows and the outlet's card opens.
    await openFromList({ page, app, env, context }, first);
    await expect(clusterRows(page)).toHaveCount(6);
    // The card locator can match more than one element while the cluster list is open, so the
    // outlet's card is taken as the last match.
    for (const mode of MODES)
      await expect(card(page).last().locator(`[data-mode="${mode}"] .miw_time`)).toHaveText(TRAVEL_TIME);
    const times = await card(page).last().locator('.miw_time').allTextContents();

    // Counting starts once the first card has all its times, so that its own requests are not
    // included.
    const asked = await countDirections(page);
    await clusterRows(page).nth(1).tap();
    // Waiting for the second outlet's id comes first: the times are expected to be equal, so the
    // first card would otherwise satisfy the next check.
    await expect(card(page).last()).toHaveAttribute('data-outlet-id', String(second));
    await expect(card(page).last().locator('.miw_time')).toHaveText(times);
    expect(await asked()).toBe(0);
  });

  // Distances show one decimal: 2.36 rounds up to 2.4, and 0.04 rounds down to 0.0 but still has
  // its line. Only a missing distance removes the line.
  for (const { what, distance, shown } of [
    { what: '2.36 km reads "2.4 km"', distance: 2.36, shown: '2.4 km' },
    { what: '0.04 km reads "0.0 km"', distance: 0.04, shown: '0.0 km' },
    { what: 'no distance has no distance line', distance: undefined, shown: null },
  ]) {
    test(`the card's distance: ${what}`, async ({ page, app, env, context }) => {
      await openMap({ page, app, env, context });
      // The answer is the outlet's normal record with the distance replaced, undefined included,
      // and must be in place before the tap that loads it.
      env.switchboard.set({
        server: 'app',
        method: 'POST',
        path: `/client/outlet/${SPUTNIK}`,
        status: 200,
        body: { ...recordAtCentre(SPUTNIK), distance },
      });
      await outletMarker(page, 'Sputnik Electronics').tap();
      // Seeing the name first proves the card is drawn; without that, a count of zero distance
      // lines would also pass with no card at all.
      await expect(card(page).locator('.outlet-popup-name')).toHaveText(recordAtCentre(SPUTNIK).name);
      const line = card(page).locator('.outlet-popup-distance');
      if (shown === null) await expect(line).toHaveCount(0);
      else await expect(line).toHaveText(shown);
    });
  }

  test('an outlet over an hour away shows each travel time in hours and minutes', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openFromList({ page, app, env, context }, HOUR_AWAY_OUTLET_ID);
    // The three times stand for 63, 90 and 350 minutes, each split into full hours and the
    // remainder, for example 350 = 5 × 60 + 50.
    await expect(travelTime(page, 'DRIVING')).toHaveText('1h. 3m.');
    await expect(travelTime(page, 'TRANSIT')).toHaveText('1h. 30m.');
    await expect(travelTime(page, 'WALKING')).toHaveText('5h. 50m.');
  });

  test('a route button draws the route and shows the navigate button, which hands the trip to a navigation app', async ({
    page,
    app,
    env,
    context,
  }, testInfo) => {
    await openMap({ page, app, env, context });
    await outletMarker(page, 'Sputnik Electronics').tap();
    await expect(travelTime(page, 'WALKING')).toHaveText(TRAVEL_TIME);
    // Travel times for all modes are known by now, yet no line may be drawn until a route button
    // is tapped.
    await expect(routeLine(page)).toHaveCount(0);

    await routeButton(page, 'TRANSIT').tap();
    await expect(routeLine(page)).toBeVisible();
    await expect(routeButton(page, 'TRANSIT')).toHaveClass(/active/);
    await expect(card(page).locator('.miw_go.active')).toHaveCount(1);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    const routeApp = page.locator('#openRouteApp');
    await expect(routeApp).toBeVisible();
    const shot = testInfo.outputPath('outlet-route.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('route on the map', { path: shot, contentType: 'image/png' });

    await routeApp.tap();
    const record = recordAtCentre(SPUTNIK);
    const navigation = await app.bridgeCalls('navigation');
    // Comparing the whole list also proves that a single navigation call was made. Both points are
    // latitude first, the trip starts at the member's position, and the mode is handed over in
    // lower case.
    expect(navigation).toEqual([
      {
        service: 'navigation',
        method: 'navigate',
        args: [
          {
            destination: [record.lat, record.lon],
            start: [CITY_CENTRE.latitude, CITY_CENTRE.longitude],
            transportMode: 'transit',
            chooserTitle: 'Select app for navigation',
            cancelLabel: 'Cancel',
            appleMapsLabel: 'Apple Maps',
          },
        ],
      },
    ]);
    expect((await app.bridgeCalls('backgroundMode')).at(-1)?.args).toEqual([true]);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);

    // A tap on the map closes the card, and the route and the navigate button go with it.
    await tapEmptyMapSpot(page);
    await expect(card(page)).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(routeApp).toBeHidden();
  });

  test('an outlet beyond transit and walking range shows the driving time only, and its transit route fails with a message', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openFromList({ page, app, env, context }, DEMO_OUTLET_IDS.farEast);
    await expect(travelTime(page, 'DRIVING')).toHaveText(TRAVEL_TIME);
    await expect(travelTime(page, 'DRIVING')).toHaveText(/^\d+h\. /);
    // A mode without a route leaves its time empty, while its button remains and can still be
    // tapped.
    await expect(travelTime(page, 'TRANSIT')).toHaveText('');
    await expect(travelTime(page, 'WALKING')).toHaveText('');

    await routeButton(page, 'TRANSIT').tap();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Vexo Dedov');
    await expect(dialog.locator('.dialog-text')).toHaveText('Unable to retrieve your route');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
    // The failed mode stays selected, and the navigate button still carries that mode and the
    // outlet's id even though no line was drawn.
    await expect(routeButton(page, 'TRANSIT')).toHaveClass(/active/);
    const routeApp = page.locator('#openRouteApp');
    await expect(routeApp).toHaveAttribute('data-mode', 'TRANSIT');
    await expect(routeApp).toHaveAttribute('data-id', String(DEMO_OUTLET_IDS.farEast));
    await dialog.locator('.dialog-button').tap();
    await expect(dialog).toHaveCount(0);
  });

  test('an outlet without deals has no deals button, and a card of a recommended outlet says so', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap({ page, app, env, context });
    await outletMarker(page, 'Samovar Tea House').tap();
    await expect(card(page)).toHaveAttribute('data-outlet-id', String(DEMO_OUTLET_IDS.recommended));
    await expect(card(page).locator('.outlet-popup-recommend')).toHaveText('Recommended');
    await expect(card(page).locator('.outlet-popup-actions')).toHaveCount(0);
    // The missing deals button takes nothing else with it: the three route buttons are still
    // there.
    await expect(card(page).locator('.miw_go')).toHaveCount(3);
  });

  test('a failed outlet load draws no card and shows nothing', async ({ page, app, env, context }) => {
    await openMap({ page, app, env, context });
    // Only one load is answered with the error, and it has to be arranged before the tap.
    env.switchboard.set({
      server: 'app',
      method: 'POST',
      path: `/client/outlet/${SPUTNIK}`,
      status: 500,
      times: 1,
    });
    await outletMarker(page, 'Sputnik Electronics').tap();
    // The checks below are all for absence and would pass before anything happened, so the test
    // first waits until the load has reached the server.
    await expect.poll(() => outletLoads(env, SPUTNIK).length).toBe(1);
    await expect(page.locator('.dialog')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('a tap on the card name opens the outlet profile', async ({ page, app, env, context }) => {
    await openMap({ page, app, env, context });
    await outletMarker(page, 'Sputnik Electronics').tap();
    await card(page).locator('.outlet-popup-name').tap();
    await expect(page.locator('.page.page-current[data-name="outlet_profile"]')).toBeVisible();
  });

  test('the locate-me button stays whole and tappable below the open card, and its tap closes the card without a route', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap({ page, app, env, context });
    const locate = page.locator('#geolocMap');
    // Measured before any card is open, to compare with the button's place after the card has
    // closed.
    const atTop = (await locate.boundingBox())!;
    await outletMarker(page, 'Sputnik Electronics').tap();
    for (const mode of MODES) await expect(travelTime(page, mode)).toHaveText(TRAVEL_TIME);

    const cardBox = (await card(page).boundingBox())!;
    const button = (await locate.boundingBox())!;
    // The y axis runs downwards, so the button's top edge must be at or below the card's bottom
    // edge, and its own bottom edge within the screen.
    expect(button.y).toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
    expect(button.y + button.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // The round button takes a tap anywhere on it, at its edges too: nothing of the card lies over it.
    const spots = [
      [0.5, 0.5],
      [0.15, 0.5],
      [0.85, 0.5],
      [0.5, 0.15],
      [0.5, 0.85],
    ];
    // Each spot is a fraction of the button's box: on a 40 pixel wide button, 0.15 lies 6 pixels
    // from the left edge. The corners are not probed because the button is round. The topmost
    // element may be an icon inside the button, so closest looks upwards for the button itself.
    const hits = await page.evaluate(
      ({ box, spots }) =>
        spots.map(([dx, dy]) =>
          Boolean(
            document.elementFromPoint(box.x + dx * box.width, box.y + dy * box.height)?.closest('#geolocMap'),
          ),
        ),
      { box: button, spots },
    );
    // One true per spot, so a failure shows which spot was covered.
    expect(hits).toEqual(spots.map(() => true));

    await locate.tap();
    await expect(card(page)).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(locate).not.toHaveClass(/active/);
    // With the card gone the button must return to exactly the place and size measured at the
    // start.
    expect(await locate.boundingBox()).toEqual(atTop);
  });
});
