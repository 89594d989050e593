import { platform } from '../../../platform/index';
import { closeClusterList } from './cluster_list';
import { OUTLET_Z_INDEX, outletIcon } from './marker_pictures';
import { attachOutlet, mapState, outletKey, outletOf, type MapOutlet } from './map_state';
import { openOutletPopup } from './outlet_card_link';

/** Fired on a marker by a row of the cluster list: its card opens, the list stays. */
export const MARKER_CLUSTER_CLICK = 'markerclusterclick';

export function hideKeyboard(): void {
  platform.keyboard?.hide();
}

/** The position of a record, `lng` standing in for a missing `lon`; null without a usable one. */
export function positionOf(outlet: MapOutlet): google.maps.LatLngLiteral | null {
  const lat = Number(outlet.lat);
  const lng = Number(outlet.lon ?? (outlet as { lng?: unknown }).lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && outlet.lat !== null ? { lat, lng } : null;
}

function titleOf(outlet: MapOutlet): string | undefined {
  if ('cmpName' in outlet && outlet.cmpName) return outlet.cmpName;
  return 'company' in outlet ? outlet.company?.name : undefined;
}

/** The outlet's marker on the map, in place of one it had; not handed to the clusterer. */
export function addMarker(record: MapOutlet): google.maps.Marker | undefined {
  return makeMarker(record, mapState.map);
}

/** An outlet's marker, on `map` or (for the clusterer to place) on none yet. */
function makeMarker(record: MapOutlet, map: google.maps.Map | undefined): google.maps.Marker | undefined {
  const id = outletKey(record.id);
  const old = mapState.mapMarkers.get(id);
  if (old) {
    mapState.markerCluster?.removeMarker(old, true);
    old.setMap(null);
    mapState.mapMarkers.delete(id);
  }
  const position = positionOf(record);
  if (!position) return undefined;
  // A reply's row is kept as it came unless its longitude had to be read from elsewhere.
  const outlet: MapOutlet = record.lon === position.lng ? record : { ...record, lon: position.lng };
  const marker = new google.maps.Marker({
    map,
    position,
    title: titleOf(outlet),
    zIndex: OUTLET_Z_INDEX,
    icon: outletIcon(outlet),
  });
  attachOutlet(marker, outlet);
  mapState.mapMarkers.set(id, marker);
  marker.addListener('click', onMarkerTap);
  marker.addListener(MARKER_CLUSTER_CLICK, onClusterRowTap);
  return marker;
}

// Shared by every marker (the service calls them on the marker): a load makes thousands.
function onMarkerTap(this: google.maps.Marker): void {
  openOutletPopup(outletOf(this)!);
  hideKeyboard();
  closeClusterList();
}

function onClusterRowTap(this: google.maps.Marker): void {
  openOutletPopup(outletOf(this)!);
  hideKeyboard();
}

/**
 * The markers of a load, in reply order, handed to the clusterer in one step. The clusterer puts
 * on the map those it shows alone: putting thousands there first, only to take most off, costs.
 */
export function addMarkers(records: readonly MapOutlet[]): google.maps.Marker[] {
  const markers = records
    .map((record) => makeMarker(record, undefined))
    .filter((marker) => marker !== undefined);
  mapState.markerCluster?.addMarkers(markers);
  return markers;
}

/** Every outlet marker off the map and out of the clusterer. */
export function removeAllMarkers(): void {
  mapState.markerCluster?.clearMarkers();
  for (const marker of mapState.mapMarkers.values()) marker.setMap(null);
  mapState.mapMarkers.clear();
}
