import { positionGlobals } from '../../../lib/position_globals';
import { mapState } from './map_state';
import { clampIntoBox, isInBox, restrictBox, type Box } from './restrict_bounds';
import { getClusterInfoByMarkerIndex, selectMarker, setMarkerSelected } from './selection';

/** The maps service's sphere, so that distances agree with the service's own. */
const EARTH_RADIUS_KM = 6378.137;

type Place = google.maps.LatLng | google.maps.LatLngLiteral;

const latOf = (at: Place) => (at instanceof google.maps.LatLng ? at.lat() : at.lat);
const lngOf = (at: Place) => (at instanceof google.maps.LatLng ? at.lng() : at.lng);

function boxOf(bounds: google.maps.LatLngBounds): Box {
  const { south, west, north, east } = bounds.toJSON();
  return { south, west, north, east };
}

/** The box the map's centre must stay in: 0.7 degrees around the member's last position. */
export function getRestrictBounds(): google.maps.LatLngBounds {
  const box = restrictBox({ lat: positionGlobals.G_latitude, lng: positionGlobals.G_longitude });
  return new google.maps.LatLngBounds({ lat: box.south, lng: box.west }, { lat: box.north, lng: box.east });
}

/** Moves the map's centre to the nearest point of the box. */
export function returnCenter(bounds: google.maps.LatLngBounds = getRestrictBounds()): void {
  const center = mapState.map?.getCenter();
  if (!mapState.map || !center) return;
  mapState.map.setCenter(clampIntoBox({ lat: center.lat(), lng: center.lng() }, boxOf(bounds)));
}

export function checkMapCenter(): void {
  const center = mapState.map?.getCenter();
  if (!center) return;
  const bounds = getRestrictBounds();
  if (!isInBox({ lat: center.lat(), lng: center.lng() }, boxOf(bounds))) returnCenter(bounds);
}

export function setCenterByMarker(marker?: google.maps.Marker | null): void {
  const position = marker?.getPosition();
  if (position && mapState.map) mapState.map.setCenter(position);
}

/** A hidden tab or page of the app: nothing in it has a box to measure. */
const HIDDEN_HOLDER = '.hiddenvexotab, .stack-page-hidden';

/** The map measures its box again; a hidden map is left alone, and measures itself once it shows. */
export function resizeMap(): void {
  const map = mapState.map;
  if (map && !map.getDiv().closest(HIDDEN_HOLDER)) google.maps.event.trigger(map, 'resize');
}

/** Great-circle distance in kilometres, as text with two decimals ("0.04"). */
export function calcDistancePoints(from: Place, to: Place): string {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(latOf(to) - latOf(from));
  const dLng = rad(lngOf(to) - lngOf(from));
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(latOf(from))) * Math.cos(rad(latOf(to))) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))).toFixed(2);
}

/** The map module of the shared utility object; it works on the map of the moment. */
export const mapHelper = {
  getRestrictBounds,
  returnCenter,
  checkMapCenter,
  setCenterByMarker,
  resizeMap,
  calcDistancePoints,
  setMarkerSelected,
  getClusterInfoByMarkerIndex,
  selectMarker,
};
