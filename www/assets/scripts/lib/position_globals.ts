/** Where the member is, as the position tracker last found it; read by every page that needs the position. */

/** The detail of `vexo_position_changed`; `longtitude` is spelled so by every producer and consumer. */
export interface PositionDetail {
  latitude: number;
  longtitude: number;
}

/** A reverse-geocoded place with the member's country and city picked out; a field is absent when the place lacks it. */
export type GeoPlace = google.maps.GeocoderResult & {
  country?: string;
  /** Two-letter country code. */
  country_code?: string;
  city?: string;
};

export interface PositionGlobals {
  /** Last fix in degrees, 0 before the first; the map's locate-me button writes them too. */
  G_latitude: number;
  G_longitude: number;
  /** Set once, by the first successful reverse geocoding. */
  G_location: GeoPlace | null;
  /** The first airport found near the member. */
  G_airport: google.maps.places.PlaceResult | null;
}

export const positionGlobals: PositionGlobals = {
  G_latitude: 0,
  G_longitude: 0,
  G_location: null,
  G_airport: null,
};

export const POSITION_CHANGED = 'vexo_position_changed';

declare global {
  interface DocumentEventMap {
    [POSITION_CHANGED]: CustomEvent<PositionDetail>;
  }
}

/**
 * What the main page's map lends the tracker. The map module fills these in
 * when it makes its map; until then the tracker skips them.
 */
export interface MainMapLink {
  /** The main page's map, while it exists: the airport search runs on it. */
  map?: google.maps.Map;
  /** While a main page is making its map: runs `action` on that map once it is made. */
  whenMapMade?: (action: (map: google.maps.Map) => void) => void;
  /** Called on each fix with a position: no map load counts as running any more. */
  clearUpdate?: () => void;
  /** Moves the member's own marker to a fix, when the marker exists. */
  moveOwnMarker?: (position: google.maps.LatLngLiteral) => void;
}

export const mainMapLink: MainMapLink = {};
