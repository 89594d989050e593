/*
 * Drives the outlet map in a browser against local servers and checks what it loads, what it draws
 * and how it answers taps, drags and zooming. The helpers sign in a demo member at a fixed
 * position, go to the map by the tab bar and read its state from the DOM: centre and zoom from
 * data attributes, outlets from marker titles and pictures. The switchboard records requests and
 * also serves one-off failures, delays and prepared replies, so such a rule must be set before the
 * request it is meant for. Tests that move the map install the page clock before the app opens and
 * let the second centring pass first. The second group starts from a list of one outlet and
 * follows that row's map link.
 */
import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { listItemOf, outletQueryOf } from '../../local-servers/app-server/outlets';
import { DEMO_OUTLET_IDS, initialOutlets } from '../../local-servers/demo-outlets';
import type { OutletListPage } from '../../local-servers/records';
import { holdRequests } from './held_requests';
import { demoSession } from './session_helpers';

/**
 * The position the browser reports for the member. Expected request fields, list rows and map
 * centres are computed from it, so it has to lie where the demo outlets are.
 */
const MEMBER = { latitude: 55.7558, longitude: 37.6173 };
/**
 * How far the map's centre may get from the member, counted separately in latitude and longitude.
 * The north-east limit the tests expect is therefore 56.4558, 38.3173.
 */
const RESTRICT_DEGREES = 0.7;
const MIN_ZOOM = 8;

const mapRoot = (page: Page) => page.locator('#map_canvas .lm-map');
/**
 * The title goes into a quoted CSS attribute selector and must match whole, so it may not contain
 * a double quote.
 */
const markerPicture = (page: Page, title: string) =>
  page.locator(`#map_canvas .lm-marker[title="${title}"] img`);
/**
 * A cluster is told from a single outlet by its label, which holds digits and nothing else. The
 * locator queries the page again at each use, so it follows redraws.
 */
const clusterMarkers = (page: Page) =>
  page
    .locator('#map_canvas .lm-marker')
    .filter({ has: page.locator('.lm-marker-label', { hasText: /^\d+$/ }) });
const clusterRows = (page: Page) => page.locator('.cluster-popup .open-map-outlet');

/** The map loads: POST client/outlet without paging fields (the outlet list pages its own). */
const mapLoads = (env: LocalEnvironment) =>
  env.switchboard
    .requests({ server: 'app', method: 'POST', path: '/client/outlet' })
    .filter((request) => !('offset' in request.fields));

/**
 * Makes the same distinction as mapLoads, but in the browser, where the fields are still raw form
 * text. A load by id ends in the id and so does not match.
 */
const isMapLoadReply = (response: Response) =>
  response.url().endsWith('/client/outlet') && !(response.request().postData() ?? '').includes('offset=');

async function openSignedIn(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
  context: BrowserContext,
): Promise<void> {
  // Permission and position are set before the app opens, so its first request for a position
  // already gets MEMBER.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(MEMBER);
  const { token, id } = await demoSession(env);
  // The member has seen the welcome slides and the points popover on this device: they would cover the map.
  await app.open({ token, storage: { lang: 'en', welcScreen: 'true', [`${id}_isPointPopupView`]: 'true' } });
  await expect(page.locator('.page.page-current[data-name="main"]')).toBeVisible();
}

/** A new map centres on the member once more a second after it was made: a test that moves the map waits for that. */
async function pastSecondCentring(page: Page): Promise<void> {
  // Attached is enough, and visible would be too much: listWith calls this while the outlet list
  // is showing.
  await expect(mapRoot(page)).toBeAttached();
  // Runs the page's timers through 1.1 seconds, just past the one-second centring. Callers have
  // installed the clock before opening the app.
  await page.clock.runFor(1100);
}

/** Signed in where the demo outlets are, on the map tab, reached as a member does: "Near me", then the map icon. */
async function openMap(
  page: Page,
  app: AppDriver,
  env: LocalEnvironment,
  context: BrowserContext,
): Promise<OutletListPage> {
  await openSignedIn(page, app, env, context);
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  // The wait starts before the tap and is awaited after it; a quick reply could otherwise arrive
  // unnoticed.
  const reply = page.waitForResponse(isMapLoadReply);
  await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
  await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
  const rows = (await (await reply).json()) as OutletListPage;
  // The reply alone does not mean the markers are drawn, so callers get control once a cluster can
  // be seen.
  await expect(clusterMarkers(page).first()).toBeVisible();
  return rows;
}

interface MapView {
  lat: number;
  lng: number;
  zoom: number;
}

/**
 * Reads one snapshot without waiting for movement to end, which is why tests poll it. A centre of
 * "55.7558,37.6173" becomes lat 55.7558 and lng 37.6173. While the attribute is missing, lat is 0
 * and lng is undefined.
 */
async function mapView(page: Page): Promise<MapView> {
  const root = mapRoot(page);
  const [lat, lng] = ((await root.getAttribute('data-lm-center')) ?? '').split(',').map(Number);
  return { lat, lng, zoom: Number(await root.getAttribute('data-lm-zoom')) };
}

/** Where a position shows on the screen: Web Mercator, 256 pixels of world at zoom 0. */
async function screenPoint(page: Page, lat: number, lng: number): Promise<{ x: number; y: number }> {
  const view = await mapView(page);
  const box = (await mapRoot(page).boundingBox())!;
  // Gives a position in pixels on a flat picture of the whole world. At zoom 8 that picture is 256
  // * 256 = 65536 pixels wide, so 0.7 degrees of longitude are about 127 pixels. x grows to the
  // east and y to the south.
  const world = (at: { lat: number; lng: number }) => {
    const size = 256 * 2 ** view.zoom;
    const sin = Math.sin((at.lat * Math.PI) / 180);
    return {
      x: ((at.lng + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  };
  const point = world({ lat, lng });
  const centre = world(view);
  // The view's centre lies in the middle of the map's box, so the position is that middle plus the
  // distance between the two world points. The result is in viewport pixels, the same measure as
  // the marker rectangles it is compared with.
  return { x: box.x + box.width / 2 + point.x - centre.x, y: box.y + box.height / 2 + point.y - centre.y };
}

/** The cluster marker nearest to a position. */
async function clusterAt(page: Page, lat: number, lng: number) {
  const target = await screenPoint(page, lat, lng);
  // All the middles are measured in one call in the page, so they belong to the same moment.
  const boxes = await clusterMarkers(page).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }),
  );
  const distances = boxes.map((box) => Math.hypot(box.x - target.x, box.y - target.y));
  // The index refers to the same DOM order as the measured boxes. The locator is resolved again
  // when tapped, so the clusters must not be redrawn in between; the caller stops the page's clock
  // for that.
  return clusterMarkers(page).nth(distances.indexOf(Math.min(...distances)));
}

/** Nearer than this to a marker, a finger's tap goes to the marker (the browser's touch adjustment). */
const TOUCH_SLOP_PX = 40;

/** A spot of the map with nothing on it or near it, for a tap on the map itself. */
async function emptySpot(page: Page): Promise<{ x: number; y: number }> {
  const box = (await mapRoot(page).boundingBox())!;
  // The function runs in the page and cannot see the test's variables, so the map's box and the
  // slop are passed in.
  return page.evaluate(
    ({ area, slop }) => {
      // Elements that are not displayed report an empty rectangle at the origin, which would
      // wrongly block the corner there.
      const taken = [...document.querySelectorAll('#map_canvas .lm-marker, #map_canvas .lm-info-window')]
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0);
      const clear = (x: number, y: number) =>
        taken.every(
          (rect) =>
            x < rect.left - slop || x > rect.right + slop || y < rect.top - slop || y > rect.bottom + slop,
        );
      // Scans row by row from the top left in steps of 10 pixels, keeping away from the edges, and
      // takes the first spot that passes.
      for (let y = area.y + 80; y < area.y + area.height - 80; y += 10) {
        for (let x = area.x + 20; x < area.x + area.width - 70; x += 10) {
          // Being clear of markers is not enough: a popup may lie over the map. The topmost
          // element at the spot has to belong to the map itself.
          if (clear(x, y) && document.elementFromPoint(x, y)?.closest('.lm-map')) return { x, y };
        }
      }
      // Fails the test here, with a clear reason, instead of tapping somewhere meaningless.
      throw new Error('no empty spot on the map');
    },
    { area: box, slop: TOUCH_SLOP_PX },
  );
}

/**
 * A search typed in one go: the text, then one key up. Typed key by key, a loaded machine can
 * leave the 200 ms between two keys that start a load of the half-typed text.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const search = page.locator('#cmpSearch');
  // Filling sets the whole text without any key events, so the press after it supplies the key up.
  // End is used because it leaves the text unchanged.
  await search.fill(text);
  await search.press('End');
}

test.describe('the outlet map', () => {
  test('its first show loads every outlet of the filter at once and shows each kind of marker, with clusters', async ({
    page,
    app,
    env,
    context,
  }, testInfo) => {
    const reply = await openMap(page, app, env, context);
    // The outlet list shown on the way here posts to the same path, but with an offset, so it is
    // not counted.
    expect(mapLoads(env)).toHaveLength(1);
    const fields = mapLoads(env)[0].fields;
    // Fields arrive as form text, hence '100' and not 100. Extra fields are ignored by this match,
    // so the absence of a limit needs its own check.
    expect(fields).toMatchObject({
      view: 'map',
      type: 'offline',
      distance: '100',
      lat: String(MEMBER.latitude),
      lang: 'en',
    });
    expect(fields).not.toHaveProperty('limit');
    // Nothing was cut off: the reply holds as many rows as it counts.
    expect(reply.rows).toHaveLength(reply.count);

    await expect(markerPicture(page, 'Sputnik Electronics')).toHaveAttribute(
      'src',
      'assets/images/icon/map/point.png',
    );
    await expect(markerPicture(page, 'Samovar Tea House')).toHaveAttribute(
      'src',
      'assets/images/icon/map/point_accent.png',
    );
    // The third kind of marker has its picture inline as SVG, not as a file among the assets.
    await expect(markerPicture(page, 'Chisto Dry Cleaning')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    expect(await clusterMarkers(page).count()).toBeGreaterThan(3);

    const shot = testInfo.outputPath('map-clusters.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('map with clusters', { path: shot, contentType: 'image/png' });
    // Counted once more after the drawing and the screenshot: clustering the markers caused no
    // further load.
    expect(mapLoads(env)).toHaveLength(1);
  });

  test('a cluster tap lists its outlets in the clusterer order; a row tap marks it; a map tap right after closes nothing', async ({
    page,
    app,
    env,
    context,
  }) => {
    // Installed before the app opens, so that the app's timers run on the clock the test later
    // stops.
    await page.clock.install();
    const reply = await openMap(page, app, env, context);
    // Filtering keeps the order of the reply, not that of the id list; the rows of the popup are
    // compared in this order below.
    const passage = reply.rows.filter((row) =>
      (DEMO_OUTLET_IDS.passage as readonly number[]).includes(row.id),
    );
    expect(passage).toHaveLength(6);

    // From here the page's time moves only when the test moves it: nothing on the map shifts meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // Lets the timers already waiting run out, the second centring among them, before any marker
    // is measured.
    await page.clock.runFor(2000);
    // The six outlets share one cluster, so the position of the first is enough to find it.
    await (await clusterAt(page, passage[0].lat, passage[0].lon)).tap();
    await expect(clusterRows(page)).toHaveText(passage.map((row) => row.name));
    await clusterRows(page).nth(2).tap();
    await expect(clusterRows(page).nth(2)).toHaveClass(/selected/);
    await expect(page.locator('.cluster-popup .selected')).toHaveCount(1);

    // The clock has not moved since the row tap, so this tap falls into the time in which the list
    // must stay open.
    let spot = await emptySpot(page);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect(clusterRows(page)).toHaveCount(6);

    // After one more second of page time, the same kind of tap does close the list. The spot is
    // looked up again in case the map's drawing has changed.
    await page.clock.runFor(1000);
    spot = await emptySpot(page);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect(clusterRows(page)).toHaveCount(0);
  });

  test('zooming out stops at level 8, and a centre dragged more than 0.7 degrees away comes back to the edge', async ({
    page,
    app,
    env,
    context,
  }) => {
    await page.clock.install();
    await openMap(page, app, env, context);
    await pastSecondCentring(page);
    const box = (await mapRoot(page).boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Wheel events go to whatever is under the pointer, so it has to be over the map first.
    await page.mouse.move(middle.x, middle.y);
    for (let notch = 0; notch < 8; notch++) await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await mapView(page)).zoom).toBe(MIN_ZOOM);

    // At zoom 8 the box reaches about 127 pixels east and 226 north: drag well past its corner.
    await page.mouse.down();
    // Ends 350 pixels to the left and 400 down. Pulling the map that way brings the east and the
    // north into view, beyond the limits of 127 and 226 pixels.
    for (let step = 1; step <= 10; step++) await page.mouse.move(middle.x - step * 35, middle.y + step * 40);
    await page.mouse.up();
    // Polled, because the centre may come back some time after the release. Five digits allow a
    // difference below 0.000005 degrees.
    await expect
      .poll(async () => (await mapView(page)).lng)
      .toBeCloseTo(MEMBER.longitude + RESTRICT_DEGREES, 5);
    expect((await mapView(page)).lat).toBeCloseTo(MEMBER.latitude + RESTRICT_DEGREES, 5);
  });

  test('the locate-me button brings the map back to the member', async ({ page, app, env, context }) => {
    await page.clock.install();
    await openMap(page, app, env, context);
    // If the second centring were still to come, it could bring the map back without the button.
    await pastSecondCentring(page);
    const box = (await mapRoot(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging to the left moves the view east, so the longitude of the centre grows. The steps
    // send several moves, as a real drag does.
    await page.mouse.move(box.x + 20, box.y + 60, { steps: 5 });
    await page.mouse.up();
    // Proves that the map did leave the member; without this the check after the button could pass
    // on a map that never moved.
    await expect.poll(async () => (await mapView(page)).lng).toBeGreaterThan(MEMBER.longitude + 0.005);

    await page.locator('#geolocMap').tap();
    await expect.poll(async () => (await mapView(page)).lng).toBeCloseTo(MEMBER.longitude, 5);
    await expect(page.locator('#geolocMap')).not.toHaveClass(/active/);
  });

  test('a failed load leaves the map empty without a message, and the next load shows its outlets', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap(page, app, env, context);
    const before = mapLoads(env).length;
    // Used up by the next load, so the one after it gets the server's normal reply.
    env.switchboard.set({ server: 'app', method: 'POST', path: '/client/outlet', status: 500, times: 1 });
    await searchFor(page, 'Sputnik');
    await expect.poll(() => mapLoads(env).length).toBe(before + 1);
    await expect(page.locator('#map_canvas .lm-marker[title]')).toHaveCount(0);
    await expect(page.locator('.dialog')).toHaveCount(0);

    // Removes one letter and gives the key up that starts a load. "Sputni" still matches the
    // outlet.
    await page.locator('#cmpSearch').press('Backspace');
    await expect(markerPicture(page, 'Sputnik Electronics')).toBeVisible();
    // The whole history of loads: the opening, the failed one and the next. The app did not repeat
    // the failed load by itself.
    expect(mapLoads(env).map((request) => request.fields.search)).toEqual(['', 'Sputnik', 'Sputni']);
  });

  test('when the filter changes twice and the first reply comes late, only the second load shows', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap(page, app, env, context);
    const before = mapLoads(env).length;
    // A load ends in a reply, or in its cancelling by the app once a newer one started.
    let ended = 0;
    // Looks at requests and not replies, because a cancelled load has no reply.
    const isMapLoad = (request: Request) =>
      request.url().endsWith('/client/outlet') && !(request.postData() ?? '').includes('offset=');
    // Attached after the opening load was answered, so the counter covers just the two searches.
    page.on('requestfinished', (request) => void (isMapLoad(request) && ended++));
    page.on('requestfailed', (request) => void (isMapLoad(request) && ended++));
    env.switchboard.set({ server: 'app', method: 'POST', path: '/client/outlet', delayMs: 1500, times: 1 });
    await searchFor(page, 'Sputnik');
    // The first search must have reached the server before the second starts, so that it is the
    // one that takes the delay.
    await expect.poll(() => mapLoads(env).length).toBe(before + 1);
    await searchFor(page, 'Samovar');
    await expect(markerPicture(page, 'Samovar Tea House')).toBeVisible();
    // Waits until the slow load is over too. Checked earlier, the markers would say nothing about
    // a late reply.
    await expect.poll(() => ended).toBe(2);
    await expect(page.locator('#map_canvas .lm-marker[title]')).toHaveCount(1);
    await expect(markerPicture(page, 'Sputnik Electronics')).toHaveCount(0);
  });

  test('behind the shop list and a profile it draws nothing, and shows again as it was left', async ({
    page,
    app,
    env,
    context,
  }) => {
    await openMap(page, app, env, context);
    // The view and the marker's style are noted before leaving, to be compared on return.
    const view = await mapView(page);
    const marker = page.locator('#map_canvas .lm-marker[title="Samovar Tea House"]');
    const placed = await marker.getAttribute('style');

    await page.locator('#tabSwitcher [data-tab-name="online"]').tap();
    await expect(page.locator('#tabMap')).toHaveClass(/hiddenvexotab/);
    // Every change to the hidden map's drawing, from here until it shows again.
    await page.evaluate(() => {
      // An object and not a bare number, so that the observer and the later reading through window
      // share one counter.
      const changes = { count: 0 };
      (window as unknown as { mapChanges: typeof changes }).mapChanges = changes;
      new MutationObserver((records) => (changes.count += records.length)).observe(
        document.querySelector('#map_canvas .lm-map')!,
        { attributes: true, childList: true, subtree: true },
      );
    });
    await page.locator('#storeListOnline .storeItem .store-item-name').first().tap();
    await expect(page.locator('.page.page-current[data-name="company_profile"]')).toBeVisible();
    await page.locator('.page.page-current[data-name="company_profile"] .vexo-back').first().tap();
    await expect(page.locator('.page.page-current[data-name="main"]')).toBeVisible();
    // The list is back before the counter is read, so both opening the profile and returning from
    // it are covered.
    await expect(page.locator('#storeListOnline .storeItem').first()).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { mapChanges: { count: number } }).mapChanges.count),
    ).toBe(0);

    await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
    await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
    await expect(marker).toBeVisible();
    // The style is compared as text, so the marker has to be at precisely the same place.
    await expect(marker).toHaveAttribute('style', placed ?? '');
    expect(await mapView(page)).toEqual(view);
  });
});

test.describe('an outlet opened from the outlet list', () => {
  // The demo outlets, built in the test's own process as material for the prepared list reply.
  const demo = initialOutlets();
  // Builds a row with the app server's own functions, as seen from the member's position, so it
  // has the form the app gets from the server. The id must be that of a demo outlet.
  const listRow = (id: number) =>
    listItemOf(
      demo.find((outlet) => outlet.id === id)!,
      outletQueryOf({ lat: String(MEMBER.latitude), lon: String(MEMBER.longitude) }),
    );

  // listWith steps the clock, so it is installed before any test of this group opens the app.
  test.beforeEach(({ page }) => page.clock.install());

  /** "Near me" with one row: the list's first page is answered with that outlet alone. */
  async function listWith(
    page: Page,
    app: AppDriver,
    env: LocalEnvironment,
    context: BrowserContext,
    id: number,
  ) {
    await openSignedIn(page, app, env, context);
    // Set after signing in and before the tab is tapped. The list's request uses it up, and the
    // map's own load later gets the full answer.
    env.switchboard.set({
      server: 'app',
      method: 'POST',
      path: '/client/outlet',
      status: 200,
      body: { count: 1, rows: [listRow(id)], noNearOutlet: false },
      times: 1,
    });
    await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
    const mapLink = page.locator(
      `#companyListOffline .storeItem[data-outlet-id="${id}"] .store-item-arrow.gotoMap`,
    );
    await expect(mapLink).toBeVisible();
    // Done before the link is handed over; a centring after the tap would take the map away from
    // the outlet.
    await pastSecondCentring(page);
    return mapLink;
  }

  test('shows the busy indicator and the map tab, waits for the map to load, then selects its marker', async ({
    page,
    app,
    env,
    context,
  }) => {
    const mapLink = await listWith(page, app, env, context, DEMO_OUTLET_IDS.withIcon);
    // The map's load is held until the busy indicator has been seen; no position fix comes meanwhile,
    // which would let the open run at once and load the outlet by itself.
    const held = await holdRequests(page, '/client/outlet');
    await context.clearPermissions();
    await mapLink.tap();
    await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
    // The load is now under way and held, so the indicator cannot vanish before it is looked for.
    await held.asked;
    await expect(page.locator('.preloader-modal')).toBeVisible();
    held.release();
    await expect(markerPicture(page, 'Sputnik Electronics')).toHaveAttribute(
      'src',
      'assets/images/icon/map/point_selected.png',
    );
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // Opening the outlet used the map's load and did not start a second one.
    expect(mapLoads(env)).toHaveLength(1);
    const { lat, lon } = listRow(DEMO_OUTLET_IDS.withIcon);
    // This outlet lies inside the allowed area, so the centre reaches its position and is not
    // stopped at an edge.
    await expect.poll(async () => (await mapView(page)).lat).toBeCloseTo(lat, 5);
    expect((await mapView(page)).lng).toBeCloseTo(lon, 5);
  });

  test('in a cluster, opens the cluster list and marks its row half a second later', async ({
    page,
    app,
    env,
    context,
  }) => {
    const nevsky = DEMO_OUTLET_IDS.passage[1];
    const mapLink = await listWith(page, app, env, context, nevsky);
    // A position fix during the map's load would let the open run at once and load the outlet
    // by itself: the device reports no more fixes from here.
    await context.clearPermissions();
    await mapLink.tap();
    // The popup lists the whole cluster, though a single outlet was asked for.
    await expect(clusterRows(page)).toHaveCount(6);
    // Waits out the half second, as the installed clock keeps running. It also fails if two rows
    // are marked, since the locator must match one element.
    await expect(page.locator('.cluster-popup .selected')).toHaveAttribute('data-outlet-id', String(nevsky));
  });

  test('without a marker on the map, is loaded by its id, put on the map and centred as far as the map may go', async ({
    page,
    app,
    env,
    context,
  }) => {
    const mapLink = await listWith(page, app, env, context, DEMO_OUTLET_IDS.farEast);
    // Fails the map's own load, so the outlet has no marker there. The load by id has a different
    // path and is answered normally.
    env.switchboard.set({ server: 'app', method: 'POST', path: '/client/outlet', status: 500, times: 1 });
    await mapLink.tap();
    const loaded = await env.switchboard.waitForRequest({
      server: 'app',
      path: `/client/outlet/${DEMO_OUTLET_IDS.farEast}`,
    });
    // The load by id sends the longitude as lng.
    expect(loaded.fields).toMatchObject({ lat: String(MEMBER.latitude), lng: String(MEMBER.longitude) });
    await expect(markerPicture(page, 'Troika Grill')).toHaveAttribute(
      'src',
      'assets/images/icon/map/point_selected.png',
    );
    // The outlet lies further east than the map may go, so the centre stops at 37.6173 + 0.7 =
    // 38.3173.
    await expect
      .poll(async () => (await mapView(page)).lng)
      .toBeCloseTo(MEMBER.longitude + RESTRICT_DEGREES, 5);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });
});
