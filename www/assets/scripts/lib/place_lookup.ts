import type { MapsLibrary } from './maps_ready';
import { mainMapLink, positionGlobals, type GeoPlace } from './position_globals';

const AIRPORT_SEARCH_DELAY_MS = 1000;
const AIRPORT_RADIUS_M = 50000;

/** The first geocoding result with the country, its code and the city picked out of its components. */
export function placeFromResult(result: google.maps.GeocoderResult): GeoPlace {
  const place: GeoPlace = { ...result };
  for (const component of result.address_components ?? []) {
    if (component.types.includes('country')) {
      place.country = component.long_name;
      place.country_code = component.short_name;
    }
    if (component.types.includes('locality')) place.city = component.long_name;
  }
  return place;
}

/** On the main page's map: now when it exists, once it is made when a main page is making it, else never. */
function searchAirport(maps: MapsLibrary, at: google.maps.LatLngLiteral): void {
  const { map, whenMapMade } = mainMapLink;
  if (map) searchAirportOn(maps, map, at);
  else whenMapMade?.((made) => searchAirportOn(maps, made, at));
}

function searchAirportOn(maps: MapsLibrary, map: google.maps.Map, at: google.maps.LatLngLiteral): void {
  const request: google.maps.places.PlaceSearchRequest = {
    location: at,
    radius: AIRPORT_RADIUS_M,
    type: 'airport',
  };
  new maps.places.PlacesService(map).nearbySearch(request, (results, status) => {
    if (status === 'OK' && results && results.length > 0) {
      positionGlobals.G_airport = results[0];
    }
  });
}

/**
 * Reverse-geocodes a fix into `G_location` and, a second after the request,
 * looks for an airport near it on the main page's map. `answered` runs once
 * the geocoder has answered, whatever its answer.
 */
export function lookUpPlace(maps: MapsLibrary, at: google.maps.LatLngLiteral, answered: () => void): void {
  try {
    const pending = new maps.Geocoder().geocode({ location: at }, (results, status) => {
      const first = results?.[0];
      if (status === 'OK' && first) positionGlobals.G_location = placeFromResult(first);
      else console.warn('reverse geocoding failed', status);
      answered();
    });
    // The service also rejects its promise on a failed status; the callback has dealt with it.
    void Promise.resolve(pending).catch(() => undefined);
  } catch (error) {
    console.warn('reverse geocoding failed', error);
    answered();
  }
  setTimeout(() => searchAirport(maps, at), AIRPORT_SEARCH_DELAY_MS);
}
