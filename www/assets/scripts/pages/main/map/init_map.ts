import type { Cluster } from '@googlemaps/markerclusterer';
import { codeOnFirstUse } from '../../../lib/code_loader';
import type { StackPage } from '../../../lib/page_stack';
import { mainMapLink, positionGlobals, type PositionDetail } from '../../../lib/position_globals';
import { onPosition } from '../../../lib/position_tracker';
import { platform, type GeoFix } from '../../../platform/index';
import { buildClusterList, closeClusterList } from './cluster_list';
import { bindLocateMe } from './locate_me';
import { checkMapCenter } from './map_helper';
import { mapMade } from './map_made';
import { mapState, MIN_ZOOM, outletOf, type MapOutlet } from './map_state';
import { ownPositionIcon, ownPositionZIndex } from './marker_pictures';
import { hideKeyboard } from './markers';
import { closeOtlPopup } from './outlet_card_link';
import { markersOf } from './cluster_markers';
import type { createOutletClusterer } from './outlet_clusterer';

const START_ZOOM = 13;
/** A new map centres on the member once more, a while after the first time. */
const SECOND_CENTRING_MS = 1000;
/** After a cluster tap, taps on the map and zoom changes close nothing for this long. */
const KEEP_OPEN_AFTER_CLUSTER_TAP_MS = 1000;

/** No labels of points of interest, no transit. */
const MAP_STYLES: google.maps.MapTypeStyle[] = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

/** Lists a cluster's outlets in the info window at the cluster's centre. */
function onClusterTap(cluster: Cluster): void {
  mapState.canClosePopup = false;
  // The flag belongs to the run, not to a page: each tap's own timer gives it back.
  window.setTimeout(() => (mapState.canClosePopup = true), KEEP_OPEN_AFTER_CLUSTER_TAP_MS);
  hideKeyboard();
  const info = mapState.clusterInfoWindow;
  if (!info || !mapState.map) return;
  const outlets = markersOf(cluster)
    .map(outletOf)
    .filter((outlet): outlet is MapOutlet => outlet !== undefined);
  info.close();
  info.setContent(buildClusterList(outlets));
  info.open({ map: mapState.map });
  info.setPosition(cluster.position);
}

function onMapTap(): void {
  if (mapState.canClosePopup) {
    closeOtlPopup();
    closeClusterList();
  }
  hideKeyboard();
}

function onZoomChanged(map: google.maps.Map): void {
  const zoom = map.getZoom();
  if (zoom !== undefined && zoom < MIN_ZOOM) map.setZoom(MIN_ZOOM);
  if (mapState.canClosePopup) closeClusterList();
}

function moveOwnMarker(position: google.maps.LatLngLiteral): void {
  mapState.geolocationMarker?.setPosition(position);
}

function located(map: google.maps.Map, fix: GeoFix): void {
  const position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
  positionGlobals.G_latitude = position.lat;
  positionGlobals.G_longitude = position.lng;
  map.setCenter(position);
  moveOwnMarker(position);
}

/** While its page lives, this map is the map; once the page is gone, there is none until the next. */
function forgetWithPage(page: StackPage, map: google.maps.Map): void {
  page.scope.add(() => {
    if (mapState.map !== map) return;
    mapState.map = undefined;
    mapState.markerCluster = undefined;
    mapState.clusterInfoWindow = undefined;
    mapState.geolocationMarker = undefined;
    mapState.pageScope = undefined;
    mainMapLink.map = undefined;
  });
}

/** The clusterer's library is not needed before the first map. */
export const outletClustererCode = codeOnFirstUse(() => import('./outlet_clusterer'));

/**
 * Makes the main page's map and everything on it, then runs what waited for a map. When the
 * clusterer's code fails to load, the map tab's next show or the app's next resume tries again.
 */
export function initMap(page: StackPage): void {
  outletClustererCode().then(
    ({ createOutletClusterer }) => {
      try {
        makeMap(page, createOutletClusterer);
      } catch (error) {
        console.warn('the map could not be made', error);
      }
    },
    (error: unknown) => {
      console.warn('the map could not be made', error);
      retryOnNextShow(page);
    },
  );
}

function retryOnNextShow(page: StackPage): void {
  const { scope } = page;
  if (scope.isDisposed) return;
  let retried = false;
  const retry = () => {
    if (retried || scope.isDisposed) return;
    retried = true;
    stopResume();
    initMap(page);
  };
  const tab = page.el.querySelector('#tabMap');
  if (tab) scope.on(tab, 'show', retry, { once: true });
  const stopResume = platform.lifecycle.onResume(retry);
  scope.add(stopResume);
}

function makeMap(page: StackPage, createClusterer: typeof createOutletClusterer): void {
  const canvas = page.el.querySelector<HTMLElement>('#map_canvas');
  if (page.scope.isDisposed || !canvas) return;
  const map = new google.maps.Map(canvas, {
    center: { lat: positionGlobals.G_latitude, lng: positionGlobals.G_longitude },
    zoom: START_ZOOM,
    minZoom: MIN_ZOOM,
    disableDefaultUI: true,
    clickableIcons: false,
    styles: MAP_STYLES,
  });
  mapState.map = map;
  mapState.pageScope = page.scope;
  mainMapLink.map = map;
  forgetWithPage(page, map);

  const centreOn = (at: PositionDetail) => map.setCenter({ lat: at.latitude, lng: at.longtitude });
  onPosition((at) => page.scope.timeout(() => centreOn(at), SECOND_CENTRING_MS));

  mapState.clusterInfoWindow = new google.maps.InfoWindow({ headerDisabled: true });
  mapState.markerCluster = createClusterer(map, onClusterTap);
  mapState.geolocationMarker = new google.maps.Marker({
    map,
    icon: ownPositionIcon(),
    zIndex: ownPositionZIndex(),
    clickable: false,
  });

  const button = page.el.querySelector<HTMLElement>('#geolocMap');
  if (button) bindLocateMe(button, page.scope, (fix) => located(map, fix)).press();

  mapState.directionsService = new google.maps.DirectionsService();
  mapState.directionsDisplay = new google.maps.DirectionsRenderer({ map, suppressMarkers: true });

  map.addListener('dragend', checkMapCenter);
  map.addListener('center_changed', checkMapCenter);
  map.addListener('click', onMapTap);
  map.addListener('zoom_changed', () => onZoomChanged(map));

  onPosition(centreOn);
  mapMade();
}

export const ownMarkerLink = { moveOwnMarker };
