// The local maps stand-in, as the app's map code and the marker clusterer use it.
import { GridAlgorithm, MarkerClusterer, type Cluster } from '@googlemaps/markerclusterer';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMapsStandIn, mapReady, settle, sizedBox } from './maps_stand_in';

/**
 * Checks the emulated `google.maps` through its public calls and through the elements it draws
 * inside `.lm-map`. The tests share this one binding: `beforeAll` fills it, `newMap` builds a
 * laid-out map from it, and `pointer` plays gestures on that map's root. It is undefined while the
 * `describe` bodies run, so anything made from `maps`, subclasses included, has to be made inside
 * a test. Changes to positions show at once, while overlays need `settle(0)` and `idle` needs the
 * longer default wait.
 */
let maps: typeof google.maps;
// Loaded once for the whole run: evaluating the script again would make new classes, and
// `instanceof` checks against the old ones would fail.
beforeAll(() => {
  maps = loadMapsStandIn();
});
// `sizedBox` appends each map's box to the body, so the boxes are dropped here to keep one test's
// markers and windows out of the next.
afterEach(() => {
  document.body.replaceChildren();
});

const MOSCOW = { lat: 55.7558, lng: 37.6173 };

/**
 * Resolves only after the first layout, so callers can use the projection and bounds straight
 * away. The options are spread last and may replace the centre or the zoom. With the default 400
 * by 600 box the centre lies at pixel (200, 300), which the pixel numbers in the tests below rely
 * on.
 */
async function newMap(options: google.maps.MapOptions = {}, size = [400, 600]) {
  const div = sizedBox(size[0], size[1]);
  const map = new maps.Map(div, { center: MOSCOW, zoom: 13, ...options });
  await mapReady(map);
  return { map, div, root: div.querySelector<HTMLElement>('.lm-map')! };
}

/**
 * The fixed pointer id makes a down, its moves and its up one gesture; `init` comes last and can
 * override any of these fields.
 */
function pointer(type: string, target: Element, x: number, y: number, init: PointerEventInit = {}) {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, ...init }),
  );
}

describe('coordinates', () => {
  it('keeps a box of positions, growing it the short way across the antimeridian', () => {
    const bounds = new maps.LatLngBounds();
    expect(bounds.isEmpty()).toBe(true);
    // From 170 east to -175 is 15 degrees across the antimeridian but 345 the other way, so the
    // box ends with its west greater than its east. Its middle is 170 + 7.5 = 177.5.
    bounds.extend({ lat: 10, lng: 170 }).extend({ lat: -5, lng: -175 });
    expect(bounds.toJSON()).toEqual({ south: -5, west: 170, north: 10, east: -175 });
    expect(bounds.contains({ lat: 0, lng: 179 })).toBe(true);
    expect(bounds.contains({ lat: 0, lng: 0 })).toBe(false);
    expect(bounds.getCenter().lng()).toBeCloseTo(177.5);
    const city = new maps.LatLngBounds({ lat: 55.7, lng: 37.5 }, { lat: 55.8, lng: 37.7 });
    expect(
      city.union(new maps.LatLngBounds({ lat: 55.9, lng: 37.6 }, { lat: 56, lng: 37.9 })).toJSON(),
    ).toEqual({
      south: 55.7,
      west: 37.5,
      north: 56,
      east: 37.9,
    });
  });

  it('measures great-circle distances on the service sphere', () => {
    const metres = maps.geometry.spherical.computeDistanceBetween(MOSCOW, { lat: 59.9343, lng: 30.3351 });
    // A precision of -1 allows a difference below 5, so anything between 630 and 640 km passes.
    expect(metres / 1000).toBeCloseTo(635, -1);
  });
});

describe('events', () => {
  it('call listeners in the order added, on the object, until removed, once-listeners once', () => {
    const object = new maps.MVCObject();
    const seen: string[] = [];
    // A plain function, not an arrow, because the test checks that `this` is the object the event
    // was triggered on.
    const first = object.addListener('tap', function (this: unknown, at: string) {
      seen.push(`first ${at} ${this === object}`);
    });
    maps.event.addListenerOnce(object, 'tap', (at: string) => seen.push(`once ${at}`));
    // A listener that removes another during the call does not keep it from this call.
    object.addListener('tap', () => first.remove());
    object.addListener('tap', (at: string) => seen.push(`last ${at}`));
    maps.event.trigger(object, 'tap', 'a');
    maps.event.trigger(object, 'tap', 'b');
    // The first trigger runs all four listeners, and the third of them removes the first. On the
    // second trigger the once-listener is gone too, and the remover records nothing, which leaves
    // only `last b`.
    expect(seen).toEqual(['first a true', 'once a', 'last a', 'last b']);
    expect(maps.event.hasListeners(object, 'tap')).toBe(true);
    maps.event.clearInstanceListeners(object);
    maps.event.trigger(object, 'tap', 'c');
    // Still the four entries from before: the third trigger reached nobody.
    expect(seen).toHaveLength(4);
    expect(maps.event.hasListeners(object, 'tap')).toBe(false);
  });

  it("tell of a changed value by its key, a marker's options going through their setters", () => {
    const marker = new maps.Marker({ position: MOSCOW, title: 'Samovar' });
    const changed = vi.fn();
    marker.addListener('title_changed', changed);
    marker.set('title', 'Chaikhona');
    marker.setValues({ title: 'Pelmennaya', position: { lat: 1, lng: 2 } });
    // One call comes from `set` and one from `setValues`; the position changed in the same
    // `setValues` has its own key and does not count here.
    expect(changed).toHaveBeenCalledTimes(2);
    // The literal given to `setValues` comes back as a `LatLng`, which shows that it went through
    // the position setter instead of being stored as it was.
    expect(marker.getPosition()).toBeInstanceOf(maps.LatLng);
    expect(marker.getPosition()!.toJSON()).toEqual({ lat: 1, lng: 2 });
    expect(marker.getClickable()).toBe(true);
  });
});

describe('the map', () => {
  it('projects positions to pixels and back, with the centre in the middle of its box', async () => {
    const { map } = await newMap();
    // At zoom 0 the world is a square of 256 by 256, so latitude and longitude zero fall on its
    // middle.
    expect(map.getProjection()!.fromLatLngToPoint(new maps.LatLng(0, 0))).toMatchObject({ x: 128, y: 128 });
    const overlay = new maps.OverlayView();
    overlay.setMap(map);
    // The overlay is attached in the map's redraw, a microtask; a zero timer runs after it, and
    // only then is the projection asked for.
    await settle(0);
    const projection = overlay.getProjection();
    expect(projection.fromLatLngToContainerPixel(new maps.LatLng(MOSCOW))).toMatchObject({ x: 200, y: 300 });
    const back = projection.fromContainerPixelToLatLng(new maps.Point(250, 260))!;
    // Goes in by container pixel and comes out by div pixel, so the two systems must coincide on a
    // map that has not been moved.
    const again = projection.fromLatLngToDivPixel(back)!;
    expect(again.x).toBeCloseTo(250);
    expect(again.y).toBeCloseTo(260);
    const bounds = map.getBounds()!;
    expect(bounds.contains(MOSCOW)).toBe(true);
    // 400 px at zoom 13 are 400 / 2^21 of the world's 360 degrees.
    expect(bounds.toSpan().lng()).toBeCloseTo((400 * 360) / 256 / 2 ** 13, 6);
  });

  it('tells its listeners of a new centre and zoom, then settles with idle', async () => {
    const { map, root } = await newMap({ minZoom: 8 });
    const seen: string[] = [];
    for (const name of ['center_changed', 'zoom_changed', 'bounds_changed', 'idle']) {
      map.addListener(name, () => seen.push(name));
    }
    // Below the minimum of 8, so the map goes to 8 and still reports one zoom change.
    map.setZoom(3);
    map.setCenter({ lat: 55.8, lng: 37.7 });
    // The full default wait, because `idle` comes from a short timer that `settle(0)` could miss.
    await settle();
    expect(map.getZoom()).toBe(8);
    // The two setters report in the order they were called, while the bounds change is told once
    // for both.
    expect(seen).toEqual(['zoom_changed', 'center_changed', 'bounds_changed', 'idle']);
    expect(root.dataset).toMatchObject({ lmZoom: '8', lmCenter: '55.8,37.7' });
  });

  it('pans by a drag, with the drag events, and a drag is no tap', async () => {
    const { map, root } = await newMap();
    const seen: string[] = [];
    for (const name of ['dragstart', 'dragend', 'click']) map.addListener(name, () => seen.push(name));
    const before = map.getCenter()!;
    pointer('pointerdown', root, 200, 300);
    pointer('pointermove', root, 150, 300);
    pointer('pointermove', root, 100, 300);
    pointer('pointerup', root, 100, 300);
    // A browser sends a click after the pointer is released, even at the end of a drag; the map
    // has to swallow this one.
    root.dispatchEvent(new MouseEvent('click', { clientX: 100, clientY: 300, bubbles: true }));
    // Dragged 100 px to the left: the map shows what lay 100 px to the right.
    const degreesPerPixel = 360 / 256 / 2 ** 13;
    // 360 / 256 / 8192 is about 0.000172 degrees per pixel, so the centre moves about 0.0172
    // degrees east.
    expect(map.getCenter()!.lng() - before.lng()).toBeCloseTo(100 * degreesPerPixel, 6);
    expect(seen).toEqual(['dragstart', 'dragend']);
  });

  it('zooms with the wheel and a double tap, keeping the spot under the pointer', async () => {
    const { map, root } = await newMap();
    // The north-east corner is what lies under pixel (400, 0), where both the wheel and the double
    // tap happen.
    const spot = map.getBounds()!.getNorthEast();
    const wheel = new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true });
    // happy-dom's wheel events carry no pointer position.
    Object.defineProperties(wheel, { clientX: { value: 400 }, clientY: { value: 0 } });
    root.dispatchEvent(wheel);
    // A positive `deltaY` zooms out by one level, from 13 to 12; the double tap then brings it
    // back to 13.
    expect(map.getZoom()).toBe(12);
    root.dispatchEvent(new MouseEvent('dblclick', { clientX: 400, clientY: 0, bubbles: true }));
    expect(map.getZoom()).toBe(13);
    expect(map.getBounds()!.getNorthEast().lat()).toBeCloseTo(spot.lat(), 6);
    expect(map.getBounds()!.getNorthEast().lng()).toBeCloseTo(spot.lng(), 6);
  });

  it('reports a tap with its position, but not a tap on a marker or in an info window', async () => {
    const { map, root } = await newMap();
    const taps: google.maps.MapMouseEvent[] = [];
    map.addListener('click', (tap: google.maps.MapMouseEvent) => taps.push(tap));
    const marker = new maps.Marker({ map, position: MOSCOW });
    const info = new maps.InfoWindow({ content: 'x', position: MOSCOW });
    info.open({ map });
    await settle(0);
    // This click and the next bubble up to the map's root like a real tap, so the map must tell by
    // their target that they are not its own.
    root.querySelector('.lm-marker')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    root.querySelector('.lm-info-window')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    root.dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 300, bubbles: true }));
    expect(taps).toHaveLength(1);
    expect(taps[0].latLng!.lat()).toBeCloseTo(MOSCOW.lat, 6);
    marker.setMap(null);
  });

  it('fits a box of positions into its view', async () => {
    const { map } = await newMap({ minZoom: 3 });
    const box = new maps.LatLngBounds({ lat: 55.7, lng: 37.5 }, { lat: 55.8, lng: 37.7 });
    map.fitBounds(box);
    expect(map.getBounds()!.contains(box.getSouthWest())).toBe(true);
    expect(map.getBounds()!.contains(box.getNorthEast())).toBe(true);
    // The box is 0.2 degrees wide: about 291 px at zoom 11, which fits the 400 px view, but about
    // 583 px at zoom 12, which does not.
    expect(map.getZoom()).toBe(11);
  });
});

describe('markers and info windows', () => {
  it('stand at their position by their anchor, with picture, title, level and visibility', async () => {
    const { map, root } = await newMap();
    const click = vi.fn();
    const marker = new maps.Marker({
      map,
      position: MOSCOW,
      title: 'Samovar',
      zIndex: 2,
      icon: { url: 'point.svg', scaledSize: new maps.Size(27, 27) },
    });
    marker.addListener('click', click);
    const element = root.querySelector<HTMLElement>('.lm-marker')!;
    expect(element.querySelector('img')!.getAttribute('src')).toBe('point.svg');
    expect(element.querySelector('img')!.style.width).toBe('27px');
    expect(element).toMatchObject({ title: 'Samovar' });
    expect(element.style.zIndex).toBe('2');
    // Default anchor: the bottom middle of the picture.
    expect(element.style.transform).toBe(`translate(${Math.round(200 - 13.5)}px, ${300 - 27}px)`);
    element.click();
    expect(click).toHaveBeenCalledTimes(1);
    marker.setIcon(null);
    expect(element.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Hiding keeps the element in the page; only `setMap(null)` below takes it out.
    marker.setVisible(false);
    expect(element.style.display).toBe('none');
    marker.setMap(null);
    expect(root.querySelector('.lm-marker')).toBeNull();
  });

  it('shows an info window with its content element, with or without its close button', async () => {
    const { map, root } = await newMap();
    const content = document.createElement('div');
    content.textContent = 'Listed';
    const info = new maps.InfoWindow({ headerDisabled: true });
    info.setContent(content);
    info.setPosition(MOSCOW);
    info.open({ map });
    await settle(0);
    const element = root.querySelector<HTMLElement>('.lm-info-window')!;
    expect(element.textContent).toContain('Listed');
    // The close button stays in the window and is merely not displayed, so the header can be
    // switched on again without rebuilding the content.
    expect(element.querySelector<HTMLElement>('.lm-info-window-close')!.style.display).toBe('none');
    info.setHeaderDisabled(false);
    const closed = vi.fn();
    info.addListener('closeclick', closed);
    element.querySelector<HTMLElement>('.lm-info-window-close')!.click();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.lm-info-window')).toBeNull();
  });

  it('opens an info window over a marker, above its picture, and follows the marker', async () => {
    const { map, root } = await newMap();
    const marker = new maps.Marker({
      map,
      position: MOSCOW,
      icon: { url: 'p.svg', scaledSize: new maps.Size(27, 27) },
    });
    // Without auto-pan the map stays where it is when the window opens, so the marker remains at
    // (200, 300) for the numbers below.
    const info = new maps.InfoWindow({ content: 'Over the marker', disableAutoPan: true });
    info.open({ map, anchor: marker });
    await settle(0);
    const element = root.querySelector<HTMLElement>('.lm-info-window')!;
    // happy-dom gives the bubble no size: its tail's tip is its top left, 10 px above the picture's top.
    expect(element.style.transform).toBe(`translate(200px, ${300 - 27 - 10}px)`);
    marker.setPosition({ lat: MOSCOW.lat, lng: MOSCOW.lng + 0.001 });
    // 0.001 degrees is nearly 6 px at this zoom, and the window moves with the marker at once,
    // without a wait.
    expect(element.style.transform).not.toBe(`translate(200px, ${300 - 27 - 10}px)`);
  });
});

describe('overlay views', () => {
  it('are added to the panes once the map is laid out, drawn at each change, removed with the map', async () => {
    // Built without `newMap`, which would wait for the layout: the overlay must be attached before
    // it.
    const div = sizedBox(400, 600);
    const map = new maps.Map(div, { center: MOSCOW, zoom: 13 });
    const calls: string[] = [];
    class Probe extends maps.OverlayView {
      override onAdd() {
        calls.push(`add:${!!this.getPanes()?.overlayMouseTarget}`);
      }
      override draw() {
        calls.push('draw');
      }
      override onRemove() {
        calls.push('remove');
      }
    }
    const probe = new Probe();
    probe.setMap(map);
    expect(calls).toEqual([]);
    await mapReady(map);
    map.setZoom(14);
    await settle(0);
    probe.setMap(null);
    // The first draw follows the adding, the second the zoom change.
    expect(calls).toEqual(['add:true', 'draw', 'draw', 'remove']);
  });

  it('keep their methods enumerable, so that a library can copy them', () => {
    const names: string[] = [];
    // `for...in` sees only enumerable names, inherited ones included, and methods written in a
    // class body are not enumerable by default.
    for (const name in maps.OverlayView.prototype) names.push(name);
    expect(names).toEqual(
      expect.arrayContaining(['setMap', 'getMap', 'getPanes', 'getProjection', 'addListener']),
    );
  });

  it('carry the marker clusterer with the grid algorithm', async () => {
    const { map, root } = await newMap();
    // The three lie about 1 px apart at zoom 13, well within the grid size of 15, while the far
    // one is about 100 px away. They get no map here, since the clusterer decides which markers
    // are shown.
    const near = [0, 1, 2].map(
      (n) => new maps.Marker({ position: { lat: MOSCOW.lat + n * 0.0001, lng: MOSCOW.lng } }),
    );
    const far = new maps.Marker({ position: { lat: MOSCOW.lat + 0.01, lng: MOSCOW.lng } });
    const tapped: Cluster[] = [];
    const clusterer = new MarkerClusterer({
      map,
      algorithm: new GridAlgorithm({ gridSize: 15 }),
      onClusterClick: (_event, cluster) => tapped.push(cluster),
    });
    clusterer.addMarkers([...near, far]);
    await settle();
    const shown = root.querySelectorAll('.lm-marker');
    // One cluster marker for the three near ones, plus the far marker standing as itself.
    expect(shown).toHaveLength(2);
    root.querySelector<HTMLElement>('.lm-marker[title="Cluster of 3 markers"]')!.click();
    expect(tapped).toHaveLength(1);
    expect(tapped[0].markers).toEqual(near);
    expect(far.getMap()).toBe(map);
    clusterer.clearMarkers();
    await settle();
    expect(root.querySelectorAll('.lm-marker')).toHaveLength(0);
  });
});

describe('directions', () => {
  const origin = MOSCOW;
  const destination = { lat: 55.7758, lng: 37.6473 };

  it('time a trip slowest on foot and fastest by car', async () => {
    const service = new maps.DirectionsService();
    const seconds = async (travelMode: google.maps.TravelMode) =>
      (await service.route({ origin, destination, travelMode })).routes[0].legs[0].duration!.value;
    // `Promise.all` keeps the order of the modes, so the names match whichever route answers
    // first.
    const [driving, transit, walking] = await Promise.all(
      [maps.TravelMode.DRIVING, maps.TravelMode.TRANSIT, maps.TravelMode.WALKING].map(seconds),
    );
    expect(driving).toBeLessThan(transit);
    expect(transit).toBeLessThan(walking);
  });

  it('refuse a request without an origin at once, and find no transit to a far town', async () => {
    const service = new maps.DirectionsService();
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() =>
      service.route({ destination, travelMode: maps.TravelMode.DRIVING } as google.maps.DirectionsRequest),
    ).toThrow(/origin/);
    // The status is taken from the callback; the promise that `route` also returns may reject for
    // the same answer, and its `catch` keeps that from surfacing as an unhandled rejection.
    const status = await new Promise((resolve) => {
      service
        .route(
          { origin, destination: { lat: 56.9, lng: 35.9 }, travelMode: maps.TravelMode.TRANSIT },
          (_result, answer) => resolve(answer),
        )
        .catch(() => undefined);
    });
    expect(status).toBe('ZERO_RESULTS');
  });

  it('draw a route without its end markers when asked, and frame it', async () => {
    const { map, root } = await newMap();
    const result = await new maps.DirectionsService().route({
      origin,
      destination: { lat: 55.7, lng: 37.7 },
      travelMode: maps.TravelMode.DRIVING,
    });
    const renderer = new maps.DirectionsRenderer({ map, suppressMarkers: true });
    renderer.setDirections(result);
    await settle(0);
    expect(root.querySelector('.lm-path polyline')!.getAttribute('points')!.split(' ')).toHaveLength(3);
    expect(root.querySelectorAll('.lm-marker')).toHaveLength(0);
    // At zoom 13 the view reaches only about 0.034 degrees east of the centre, and the destination
    // is 0.083 away, so this holds only because the renderer moved the view to the route.
    expect(map.getBounds()!.contains({ lat: 55.7, lng: 37.7 })).toBe(true);
    renderer.setMap(null);
    expect(root.querySelector('.lm-path')).toBeNull();
  });
});
