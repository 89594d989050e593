import { alert, dictionaryText } from '../../../lib/dialogs';
import { localize } from '../../../lib/localize';
import { positionGlobals } from '../../../lib/position_globals';
import { setBackgroundMode } from '../../../lib/ui_helpers';
import { vexoApp } from '../../../lib/vexo_framework';
import { platform } from '../../../platform/index';
import { closeClusterList } from '../map/cluster_list';
import { mapState } from '../map/map_state';
import { cardState, ROUTE_BUTTON_CLASS, routeButtonsOf } from './card_state';

const DEFAULT_MODE = 'DRIVING';
const ACTIVE_CLASS = 'active';
const HIDDEN_CLASS = 'hidden';

const routeFailed = () => alert(dictionaryText('ERR_ROUTE'));

/** Draws the route on the map and frames it; a route the service cannot find is told in an alert. */
export function displayRoute(
  origin: google.maps.LatLngLiteral,
  destination: google.maps.LatLngLiteral,
  mode: string = DEFAULT_MODE,
): void {
  vexoApp.preloader.show();
  const done = () => vexoApp.preloader.hide();
  try {
    const { directionsService: service, directionsDisplay: renderer } = mapState;
    if (!service || !renderer || !mapState.map) throw new Error('no map to draw the route on');
    const request = { origin, destination, travelMode: mode } as google.maps.DirectionsRequest;
    const answer = service.route(request, (result, status) => {
      if (status === 'OK' && result) {
        // On the map first: the renderer frames a route only when it has a map to frame it on.
        renderer.setMap(mapState.map ?? null);
        renderer.setDirections(result);
      } else {
        routeFailed();
      }
      done();
    });
    // The service also rejects its promise on a failed status; the callback has dealt with it.
    void Promise.resolve(answer).catch(() => undefined);
  } catch (error) {
    console.warn('route not requested', error);
    routeFailed();
    done();
  }
}

/** Takes the drawn route off the map. */
export function clearRoute(): void {
  mapState.directionsDisplay?.setMap(null);
}

/** Every route button unmarked, and the one of the drawn route marked when it is given. */
export function markRouteButton(button?: HTMLElement): void {
  document
    .querySelectorAll(`.${ROUTE_BUTTON_CLASS}.${ACTIVE_CLASS}`)
    .forEach((other) => other.classList.remove(ACTIVE_CLASS));
  button?.classList.add(ACTIVE_CLASS);
}

/** A new card over a route that is still drawn marks that route's button. */
export function markDrawnRoute(): void {
  const { activeRoute, activeType } = cardState;
  if (activeRoute === null || activeType === null) return;
  const [button] = routeButtonsOf(activeRoute, activeType);
  button?.classList.add(ACTIVE_CLASS);
}

/** A route button: the route from the member to the outlet is drawn, the navigate button shows. */
export function onRouteButtonTap(button: HTMLElement, routeApp: HTMLElement | null): void {
  const { id = '', lat, lng, mode = DEFAULT_MODE } = button.dataset;
  const destination = { lat: Number(lat), lng: Number(lng) };
  if (routeApp) {
    routeApp.dataset.id = id;
    routeApp.dataset.lat = String(destination.lat);
    routeApp.dataset.lng = String(destination.lng);
    routeApp.dataset.mode = mode;
    routeApp.classList.remove(HIDDEN_CLASS);
  }
  closeClusterList();
  cardState.activeRoute = id;
  cardState.activeType = mode;
  markRouteButton(button);
  const here = { lat: positionGlobals.G_latitude, lng: positionGlobals.G_longitude };
  mapState.geolocationMarker?.setPosition(here);
  displayRoute(here, destination, mode);
}

/** The navigate button goes with the route: hidden while none is drawn. */
export function hideRouteApp(routeApp: HTMLElement | null): void {
  routeApp?.classList.add(HIDDEN_CLASS);
}

/** Hands the drawn route's trip to a navigation app of the device; the hand-off is not awaited. */
export function onRouteAppTap(routeApp: HTMLElement): void {
  const { lat, lng, mode } = routeApp.dataset;
  vexoApp.preloader.show();
  const navigation = platform.navigation;
  if (navigation) {
    setBackgroundMode(true);
    navigation
      .navigate({
        destination: [Number(lat), Number(lng)],
        start: [positionGlobals.G_latitude, positionGlobals.G_longitude],
        transportMode: (mode || 'driving').toLowerCase(),
        chooserTitle: localize('GPS_SELECT_TITLE'),
        cancelLabel: localize('SHARE_SMS_CANCEL'),
        appleMapsLabel: localize('GPS_APPLE_MAPS'),
      })
      .catch((error: unknown) => console.warn('navigation app not started', error));
  }
  vexoApp.preloader.hide();
}
