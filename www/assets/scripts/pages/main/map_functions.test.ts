// The outlet map on the real main page, against the local maps stand-in and its marker clusterer.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTransport, type TransportReply, type TransportRequest } from '../../lib/form_request';
import { startTestShell } from '../../lib/test_shell';
import { vexoState } from '../../lib/vexo_state';
import { loadMapsStandIn, mapReady, settle } from './map/maps_stand_in';
import type { OutletListItem, OutletRecord, StoreFilter } from '../../lib/records';

const { mainView, vexoApp } = await startTestShell();
loadMapsStandIn();
const { setSession } = await import('../../lib/session');
const { positionGlobals, mainMapLink } = await import('../../lib/position_globals');
const { platform } = await import('../../platform/index');
await import('./company_list');
const map = await import('./map_functions');
const { mapState, vexoMap, mapHelper } = map;

const MEMBER = { lat: 55.7558, lng: 37.6173 };
/**
 * A metre in degrees of latitude, at 111,320 m to the degree. Degrees of longitude shrink with the
 * cosine of the latitude, so `near` divides by it: at 55.7558 (cosine about 0.563), 400 m east is
 * about 0.0064 degrees, not 0.0036.
 */
const METRES = 1 / 111_320;
const near = (north: number, east: number) => ({
  lat: MEMBER.lat + north * METRES,
  lon: MEMBER.lng + (east * METRES) / Math.cos((MEMBER.lat * Math.PI) / 180),
});
/**
 * `more` is spread last, so it can override the defaults, as the empty `ctgIc` of outlet 23 does.
 */
const outlet = (
  id: number,
  at: { lat: number; lon: number },
  more: Partial<OutletListItem> = {},
): OutletListItem => ({
  id,
  name: `Outlet ${id}`,
  logo: `https://media.example/${id}.png`,
  cmpName: `Company ${id}`,
  ctgIc: 'https://media.example/icon.svg',
  isRecommend: false,
  ...at,
  ...more,
});
// Three in one passage (a cluster at any zoom), three alone a kilometre or more apart.
const PASSAGE = [11, 12, 13].map((id, n) => outlet(id, near(300 + n * 3, 400)));
const WITH_ICON = outlet(21, near(-900, -900));
const RECOMMENDED = outlet(22, near(900, -900), { isRecommend: true });
const WITHOUT_ICON = outlet(23, near(-900, 900), { ctgIc: '' });
const ROWS = [...PASSAGE, WITH_ICON, RECOMMENDED, WITHOUT_ICON];

type Answer = (request: TransportRequest) => Promise<TransportReply>;
let sent: TransportRequest[];
/**
 * Read anew at each request, so a test can swap it between two loads; a request already sent keeps
 * the answer it was given.
 */
let answerOutlets: Answer;
const json = (body: unknown): Promise<TransportReply> =>
  Promise.resolve({ status: 200, text: JSON.stringify(body) });
const fieldsOf = (request: TransportRequest) => Object.fromEntries(new URLSearchParams(request.body ?? ''));
/**
 * Full loads only: the address of a single outlet goes on after `/client/outlet` with its id, so
 * it does not match.
 */
const outletLoads = () => sent.filter((request) => request.url.endsWith('/client/outlet'));

const FILTER: StoreFilter = {
  comission: '',
  country: '',
  distance: '100',
  category: '',
  subcategory: '',
  checksize: '',
  search: '',
  type: 'offline',
  view: 'map',
  sort: 'rating',
  lat: MEMBER.lat,
  lon: MEMBER.lng,
};

function canvasRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('#map_canvas .lm-map')!;
}
/** The outlet markers on the map (clusters and the member's own marker left out). */
function outletMarkers(): HTMLElement[] {
  return [...canvasRoot().querySelectorAll<HTMLElement>('.lm-marker')].filter(
    (el) => el.title.startsWith('Company') && el.style.display !== 'none',
  );
}
const pictureOf = (title: string) =>
  canvasRoot().querySelector<HTMLElement>(`.lm-marker[title="${title}"] img`)!.getAttribute('src');
const clusterCounts = () =>
  [...canvasRoot().querySelectorAll('.lm-marker-label')].map((label) => label.textContent).filter(Boolean);
const clusterMarker = () =>
  [...canvasRoot().querySelectorAll<HTMLElement>('.lm-marker')].find(
    (el) => el.querySelector('.lm-marker-label')!.textContent,
  )!;
const clusterRows = () => [...document.querySelectorAll<HTMLElement>('.cluster-popup .open-map-outlet')];

async function openMainPage(): Promise<void> {
  const page = mainView.load('company_list');
  const canvas = page.el.querySelector<HTMLElement>('#map_canvas')!;
  // happy-dom lays nothing out: the map's box gets a phone's size.
  Object.defineProperty(canvas, 'clientWidth', { value: 412, configurable: true });
  Object.defineProperty(canvas, 'clientHeight', { value: 700, configurable: true });
  // The map is made once the clusterer's module is in.
  await vi.waitFor(() => expect(mapState.pageScope).toBe(page.scope));
  await mapReady(mapState.map!);
}

/** A map load that has come back and been drawn. */
async function loaded(filter: StoreFilter = FILTER): Promise<void> {
  // The flag has to be up when loadMapData returns, or the wait below would pass at once. A failed
  // load lowers it too, so this helper serves both outcomes.
  map.loadMapData(filter);
  await vi.waitFor(() => expect(vexoMap.isUpdating).toBe(false));
  await settle();
}

beforeEach(async () => {
  vexoState.dictionary = {};
  positionGlobals.G_latitude = MEMBER.lat;
  positionGlobals.G_longitude = MEMBER.lng;
  sent = [];
  answerOutlets = () => json({ rows: ROWS, count: ROWS.length, noNearOutlet: false });
  useTransport((request) => {
    sent.push(request);
    // `includes` also catches the load of a single outlet, so the same `answerOutlets` serves
    // both; other requests get an empty object.
    if (request.url.includes('/client/outlet')) return answerOutlets(request);
    return json({});
  });
  vi.spyOn(platform.geolocation, 'getCurrentPosition').mockImplementation((success) =>
    success({ coords: { latitude: MEMBER.lat, longitude: MEMBER.lng, accuracy: 5 }, timestamp: Date.now() }),
  );
  await setSession('tok');
  // Last, since the page may send requests and ask for a position as soon as it loads; by now both
  // are answered locally.
  await openMainPage();
});

afterEach(() => {
  useTransport();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Leaving the page drops its map (`mapState.map` becomes undefined), so the next test builds its
  // own.
  mainView.back({ url: 'auth/login', force: true });
});

// The last map's idle event and the clusterer's redraw still run on the page: let them, before it goes.
afterAll(() => settle(300));

describe('a map load', () => {
  it('posts the filter without paging and draws each outlet by its kind, with the passage as one cluster', async () => {
    // A record that came with paging fields still loads every outlet.
    await loaded({ ...FILTER, offset: 0, limit: 10 } as StoreFilter);
    expect(outletLoads()).toHaveLength(1);
    const fields = fieldsOf(outletLoads()[0]);
    expect(fields).toMatchObject({
      distance: '100',
      view: 'map',
      sort: 'rating',
      lat: String(MEMBER.lat),
      token: 'tok',
    });
    expect(fields).not.toHaveProperty('offset');
    expect(fields).not.toHaveProperty('limit');
    expect(pictureOf('Company 21')).toBe('assets/images/icon/map/point.png');
    expect(pictureOf('Company 22')).toBe('assets/images/icon/map/point_accent.png');
    expect(pictureOf('Company 23')).toMatch(/^data:image\/svg\+xml/);
    // Six rows came in: 21, 22 and 23 stand alone, while 11, 12 and 13, 3 m apart, are shown only
    // as the cluster counted 3.
    expect(outletMarkers()).toHaveLength(3);
    expect(clusterCounts()).toEqual(['3']);
  });

  it('asked for before the map exists, runs once the map is made, with the newest filter only', async () => {
    mainView.back({ url: 'auth/login', force: true });
    expect(mapState.map).toBeUndefined();
    map.loadMapData({ ...FILTER, search: 'first' });
    map.loadMapData({ ...FILTER, search: 'second' });
    // No request goes out yet, and the second filter replaces the first instead of queueing behind
    // it: one request results, for `second`.
    expect(outletLoads()).toHaveLength(0);
    await openMainPage();
    await vi.waitFor(() => expect(vexoMap.isUpdating).toBe(false));
    expect(outletLoads().map((request) => fieldsOf(request).search)).toEqual(['second']);
  });

  it('that overlaps a newer one leaves only the newer markers, and the wait ends with the newer load', async () => {
    let releaseFirst!: () => void;
    answerOutlets = () =>
      new Promise((resolve) => {
        releaseFirst = () => resolve({ status: 200, text: JSON.stringify({ rows: [WITH_ICON], count: 1 }) });
      });
    map.loadMapData(FILTER);
    // The first load has already asked and holds its pending promise; from here on requests get
    // the newer reply.
    answerOutlets = () => json({ rows: [RECOMMENDED], count: 1 });
    const opened = vi.fn();
    const newer = { ...FILTER, category: '4' };
    map.loadMapData(newer);
    vexoMap.onceLoaded(opened);
    await vi.waitFor(() => expect(vexoMap.isUpdating).toBe(false));
    // The first reply is still held back here, so only the newer load's end can have run the
    // action.
    expect(opened).toHaveBeenCalledTimes(1);
    releaseFirst();
    await settle();
    expect(outletMarkers().map((el) => el.title)).toEqual(['Company 22']);
    expect(vexoMap.isUpdating).toBe(false);
  });

  it('that fails leaves no markers and shows nothing, and the next load works', async () => {
    // A good load first, so that the empty map after the failure shows that the old markers were
    // removed.
    await loaded();
    answerOutlets = () => Promise.resolve({ status: 500, text: '{"message":"boom"}' });
    await loaded();
    expect(outletMarkers()).toHaveLength(0);
    expect(document.querySelector('.dialog')).toBeNull();
    answerOutlets = () => json({ rows: ROWS, count: ROWS.length });
    await loaded();
    expect(outletMarkers()).toHaveLength(3);
  });

  it('for a search centres on the first outlet found', async () => {
    answerOutlets = () => json({ rows: [WITH_ICON], count: 1 });
    await loaded({ ...FILTER, search: 'Company 21' });
    expect(mapState.map!.getCenter()!.lat()).toBeCloseTo(WITH_ICON.lat, 6);
  });
});

describe('clusters and selection', () => {
  beforeEach(() => loaded());

  it('a cluster tap lists its outlets in the clusterer order; a row tap marks the row and keeps the list', () => {
    clusterMarker().click();
    expect(clusterRows().map((row) => row.textContent)).toEqual(['Outlet 11', 'Outlet 12', 'Outlet 13']);
    // The row fires MARKER_CLUSTER_CLICK on the marker, not `click`: that handler opens the card
    // without closing the list, so the rows can be read again.
    clusterRows()[1].click();
    expect(clusterRows()[1].classList.contains('selected')).toBe(true);
    expect(document.querySelectorAll('.cluster-popup .selected')).toHaveLength(1);
  });

  it('a map tap within a second of a cluster tap closes nothing; later it closes the list', async () => {
    // `Date` is faked together with the timeouts, so the second that must pass moves with
    // `advanceTimersByTimeAsync` whether it is measured by clock or by timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    clusterMarker().click();
    canvasRoot().dispatchEvent(new MouseEvent('click', { clientX: 20, clientY: 600, bubbles: true }));
    expect(clusterRows()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    canvasRoot().dispatchEvent(new MouseEvent('click', { clientX: 20, clientY: 600, bubbles: true }));
    expect(clusterRows()).toHaveLength(0);
  });

  it('selecting a lone outlet twice and closing the card gives back its real picture, also the default one', () => {
    // Outlet 21 has a file picture and 23 a data URL. The second selection must not store the
    // selected picture as the one to give back: setMarkerSelected keeps the entry made by the
    // first.
    for (const id of [21, 23]) {
      const before = pictureOf(`Company ${id}`);
      mapHelper.selectMarker(id);
      mapHelper.selectMarker(id);
      expect(pictureOf(`Company ${id}`)).toBe('assets/images/icon/map/point_selected.png');
      map.closeOtlPopup();
      expect(pictureOf(`Company ${id}`)).toBe(before);
    }
  });

  it('selecting an outlet of a cluster opens the list and marks its row half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    mapHelper.selectMarker(12);
    // Three markers share the cluster, so selectMarker taps the cluster at once and does not call
    // setMarkerSelected; only the marking of the row waits 500 ms.
    expect(clusterRows()).toHaveLength(3);
    expect(document.querySelector('.cluster-popup .selected')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector<HTMLElement>('.cluster-popup .selected')!.dataset.outletId).toBe('12');
    expect(mapHelper.getClusterInfoByMarkerIndex(12)).toMatchObject({ clusterMarkerIndex: 1 });
    // A marker shown alone is still a cluster, of one; this is why selectMarker tests for more
    // than one marker.
    expect(mapHelper.getClusterInfoByMarkerIndex(21)!.cluster.markers).toHaveLength(1);
  });
});

describe('opening an outlet on the map', () => {
  it('waits for the running load, then centres on the marker and opens its card', async () => {
    const cardOpened = vi.fn();
    // The mock takes effect because openOutletPopup looks `openCard` up on the hooks object at
    // each call.
    vi.spyOn(map.outletCardHooks, 'openCard').mockImplementation(cardOpened);
    let release!: () => void;
    answerOutlets = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, text: JSON.stringify({ rows: ROWS, count: 6 }) });
      });
    map.loadMapData(FILTER);
    map._openOutletMarkerAndCenter(21);
    await settle(0);
    // Opened now, outlet 21 would have no marker yet and would be requested on its own; instead
    // the open waits in vexoMap for the load's end.
    expect(cardOpened).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(cardOpened).toHaveBeenCalledWith(expect.objectContaining({ id: 21 })));
    expect(mapState.map!.getCenter()!.lng()).toBeCloseTo(WITH_ICON.lon!, 6);
  });

  it('loads an outlet without a marker by its encoded id, puts it on the map, opens it and hides the busy indicator', async () => {
    await loaded();
    const hidden = vi.spyOn(vexoApp.preloader, 'hide');
    const cardOpened = vi.spyOn(map.outletCardHooks, 'openCard');
    const record: OutletRecord = {
      ...outlet(99, near(1500, 0)),
      lon: near(1500, 0).lon,
      category: { name: 'Cafes', icon: 'i.svg' },
    };
    answerOutlets = (request) => json(request.url.endsWith('/client/outlet/99%2F1') ? record : {});
    const onLoad = vi.fn();
    // The slash must be encoded to stay in one path segment. The reply's id is 99, and the open
    // that follows uses that id, not `99/1`: looked up under the requested one, the marker would
    // not be found and the load would start again.
    map._openOutletMarkerAndCenter('99/1', onLoad);
    await vi.waitFor(() => expect(cardOpened).toHaveBeenCalledWith(expect.objectContaining({ id: 99 })));
    // onLoad sees the record after withCategoryNames: the nested category has become the flat
    // `ctg` and `ctgIc`.
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ ctg: 'Cafes', ctgIc: 'i.svg' }));
    expect(pictureOf('Company 99')).toBe('assets/images/icon/map/point.png');
    const request = sent.find((candidate) => candidate.url.includes('/client/outlet/99'))!;
    expect(fieldsOf(request)).toMatchObject({ lat: String(MEMBER.lat), lng: String(MEMBER.lng) });
    expect(hidden).toHaveBeenCalled();
  });

  it('an outlet opened from the list shows the map tab first', async () => {
    await loaded();
    const cardOpened = vi.spyOn(map.outletCardHooks, 'openCard');
    map.openOutletMarkerAndCenter(22);
    expect(document.getElementById('tabMap')!.classList.contains('hiddenvexotab')).toBe(false);
    // The open starts 200 ms after the tab's show event, well within waitFor's default of one
    // second.
    await vi.waitFor(() => expect(cardOpened).toHaveBeenCalledWith(expect.objectContaining({ id: 22 })));
  });
});

describe('the map view', () => {
  it('pulls a centre more than 0.7 degrees away back to the edge of the box, and a zoom below 8 back to 8', () => {
    const view = mapState.map!;
    view.setCenter({ lat: MEMBER.lat, lng: MEMBER.lng + 2 });
    // Two degrees east is clamped to 37.6173 + 0.7 = 38.3173, already in place when the centre is
    // read back.
    expect(view.getCenter()!.lng()).toBeCloseTo(MEMBER.lng + 0.7, 10);
    // With the map's own minimum lifted, that option no longer stops a zoom of 5, so the 8 read
    // below has to come from the page's own correction.
    view.setOptions({ minZoom: 0 });
    view.setZoom(5);
    expect(view.getZoom()).toBe(8);
  });

  it.each([
    [{ lat: MEMBER.lat, lng: MEMBER.lng + 0.0006 }, '0.04'],
    [MEMBER, '0.00'],
  ])('gives the distance to %o as %s km, with two decimals', (to, km) => {
    // At this latitude 0.0006 degrees of longitude is about 37.6 m, so 0.0376 km rounds to 0.04.
    // The target is a LatLng object here and a literal in the next test; both forms work.
    expect(mapHelper.calcDistancePoints(MEMBER, new google.maps.LatLng(to))).toBe(km);
  });

  it("measures distances as the maps service's own geometry does", () => {
    const spb = { lat: 59.9343, lng: 30.3351 };
    const metres = google.maps.geometry.spherical.computeDistanceBetween(MEMBER, spb);
    expect(mapHelper.calcDistancePoints(MEMBER, spb)).toBe((metres / 1000).toFixed(2));
  });

  it('lends the position tracker its map, the update reset and the own marker', () => {
    expect(mainMapLink.map).toBe(mapState.map);
    // Stands for a load whose reply never came: the tracker's reset lowers the flag without
    // running the waiting actions.
    vexoMap.startUpdate();
    mainMapLink.clearUpdate!();
    expect(vexoMap.isUpdating).toBe(false);
    mainMapLink.moveOwnMarker!({ lat: 55.76, lng: 37.62 });
    expect(mapState.geolocationMarker!.getPosition()!.toJSON()).toEqual({ lat: 55.76, lng: 37.62 });
  });
});
