import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { listItemOf, outletQueryOf } from '../../local-servers/app-server/outlets';
import { initialOutlets } from '../../local-servers/demo-outlets';
import { expect, type AppDriver } from './fixtures';
import { demoSession } from './session_helpers';
import { CITY_CENTRE } from './store_helpers';

export interface MapSession {
  page: Page;
  app: AppDriver;
  env: LocalEnvironment;
  context: BrowserContext;
}

export const card = (page: Page) => page.locator('#companyPage .outlet-popup');
export const routeButton = (page: Page, mode: 'DRIVING' | 'TRANSIT' | 'WALKING') =>
  card(page).locator(`.miw_go[data-mode="${mode}"]`);
export const travelTime = (page: Page, mode: 'DRIVING' | 'TRANSIT' | 'WALKING') =>
  routeButton(page, mode).locator('.miw_time');
export const outletMarker = (page: Page, title: string) =>
  page.locator(`#map_canvas .lm-marker[title="${title}"]`);
export const clusterRows = (page: Page) => page.locator('.cluster-popup .open-map-outlet');
export const routeLine = (page: Page) => page.locator('#map_canvas .lm-path');

/** Nearer than this to a marker, a finger's tap goes to the marker (the browser's touch adjustment). */
const TOUCH_SLOP_PX = 40;

/** A tap on a spot of the map with nothing on it or near it. */
export async function tapEmptyMapSpot(page: Page): Promise<void> {
  const box = (await page.locator('#map_canvas .lm-map').boundingBox())!;
  const spot = await page.evaluate(
    ({ area, slop }) => {
      const taken = [...document.querySelectorAll('#map_canvas .lm-marker, #map_canvas .lm-info-window')]
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0);
      const clear = (x: number, y: number) =>
        taken.every(
          (rect) =>
            x < rect.left - slop || x > rect.right + slop || y < rect.top - slop || y > rect.bottom + slop,
        );
      for (let y = area.y + 80; y < area.y + area.height - 80; y += 10) {
        for (let x = area.x + 20; x < area.x + area.width - 70; x += 10) {
          if (clear(x, y) && document.elementFromPoint(x, y)?.closest('.lm-map')) return { x, y };
        }
      }
      throw new Error('no empty spot on the map');
    },
    { area: box, slop: TOUCH_SLOP_PX },
  );
  await page.touchscreen.tap(spot.x, spot.y);
}

/** The loads of one outlet's record (the card's and the map's own). */
export const outletLoads = (env: LocalEnvironment, id: number) =>
  env.switchboard.requests({ server: 'app', method: 'POST', path: `/client/outlet/${id}` });

/** The demo member on the main page at the city centre, the welcome slides and points popover seen. */
export async function openSignedIn({ page, app, env, context }: MapSession): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CITY_CENTRE);
  const { token, id } = await demoSession(env);
  await app.open({ token, storage: { lang: 'en', welcScreen: 'true', [`${id}_isPointPopupView`]: 'true' } });
  await expect(page.locator('.page.page-current[data-name="main"]')).toBeVisible();
}

/** The map tab reached as a member does ("Near me", then the map icon), with its markers drawn. */
export async function openMap(session: MapSession): Promise<void> {
  const { page } = session;
  await openSignedIn(session);
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  await expect(page.locator('#companyListOffline .storeItem').first()).toBeVisible();
  await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
  await expect(page.locator('#tabMap')).not.toHaveClass(/hiddenvexotab/);
  await expect(outletMarker(page, 'Sputnik Electronics')).toBeVisible();
  // The member's own marker is placed once the locate-me button's first read came back.
  await expect(page.locator('#geolocMap')).not.toHaveClass(/active/);
}

/** A row of the outlet list as the server makes it for the city centre. */
export function listRowOf(id: number) {
  const outlet = initialOutlets().find((candidate) => candidate.id === id)!;
  return listItemOf(
    outlet,
    outletQueryOf({ lat: String(CITY_CENTRE.latitude), lon: String(CITY_CENTRE.longitude) }),
  );
}

/** The outlet opened on the map from the outlet list, whose first page holds that outlet alone. */
export async function openFromList(session: MapSession, id: number): Promise<void> {
  await openSignedIn(session);
  await showFromList(session, id);
}

/** From the main page, the outlet opened on the map from the outlet list, whose first page holds it alone. */
export async function showFromList(
  { page, env }: Pick<MapSession, 'page' | 'env'>,
  id: number,
): Promise<void> {
  env.switchboard.set({
    server: 'app',
    method: 'POST',
    path: '/client/outlet',
    status: 200,
    body: { count: 1, rows: [listRowOf(id)], noNearOutlet: false },
    times: 1,
  });
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  const mapLink: Locator = page
    .locator(`#companyListOffline .storeItem[data-outlet-id="${id}"] .gotoMap`)
    .last();
  await expect(mapLink).toBeVisible();
  await mapLink.tap();
  await expect(card(page)).toHaveAttribute('data-outlet-id', String(id));
}
