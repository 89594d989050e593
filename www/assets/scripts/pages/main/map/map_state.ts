import type { PageScope } from '../../../lib/page_stack';
import type { OutletListItem, OutletRecord } from '../../../lib/records';
import type { OutletClusterer } from './outlet_clusterer';

/** The record a marker is made from: a row of a map load, or an outlet loaded by itself. */
export type MapOutlet = (OutletListItem | OutletRecord) & { lon?: number };

/** A marker's picture as the maps service keeps it; undefined is the service's own marker. */
export type MarkerIcon = string | google.maps.Icon | google.maps.Symbol | null | undefined;

export const MIN_ZOOM = 8;

/**
 * The map's state for the whole run. `map`, the clusterer, the info window and the own-position
 * marker are made anew by each `initMap`; the markers are replaced by each load.
 */
export const mapState = {
  map: undefined as google.maps.Map | undefined,
  /** Outlet id to its marker. */
  mapMarkers: new Map<number, google.maps.Marker>(),
  /** Outlet id to its selected marker and the picture that marker had before. */
  selectedMarkers: new Map<number, { marker: google.maps.Marker; icon: MarkerIcon }>(),
  geolocationMarker: undefined as google.maps.Marker | undefined,
  markerCluster: undefined as OutletClusterer | undefined,
  clusterInfoWindow: undefined as google.maps.InfoWindow | undefined,
  /** False for a while after a cluster tap: taps on the map then close nothing. */
  canClosePopup: true,
  /** Until the first map load of the run, which centres the map on the member. */
  mapFirstTime: true,
  /** For the outlet card's travel times and routes. */
  directionsService: undefined as google.maps.DirectionsService | undefined,
  directionsDisplay: undefined as google.maps.DirectionsRenderer | undefined,
  /** The main page instance that holds the map: its timers go with it. */
  pageScope: undefined as PageScope | undefined,
};

/** A timer of the map's page, or of the run while no map exists. */
export function later(ms: number, action: () => void): void {
  if (mapState.pageScope) mapState.pageScope.timeout(action, ms);
  else window.setTimeout(action, ms);
}

/** The marker's own key for its record: a table beside thousands of markers costs at each collection. */
const OUTLET_KEY = 'vexoOutlet';

export function attachOutlet(marker: google.maps.Marker, outlet: MapOutlet): void {
  marker.set(OUTLET_KEY, outlet);
}

/** The record a marker was made from. */
export function outletOf(marker: google.maps.Marker): MapOutlet | undefined {
  return marker.get(OUTLET_KEY) as MapOutlet | undefined;
}

/** Outlet ids are numbers everywhere on the map, whatever the text they arrived as. */
export function outletKey(id: unknown): number {
  return Number(id);
}
