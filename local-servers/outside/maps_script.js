/* global window */
// Stand-in of the maps service's script: the `google.maps` namespace, then the page's ready callback.
// The server puts the callback name, checked to be a dotted identifier, in place of the marker below.
// Each section gives only what the app calls, shaped as the service's own classes and records.
(function (callbackName) {
  window.google = window.google || {};
  const maps = { version: 'local' };
  window.google.maps = maps;

  // Answers come later, as the service's do.
  const later = (fn) => window.setTimeout(fn, 0);

  // --- Core: coordinates and the map.

  class LatLng {
    constructor(lat, lng) {
      if (typeof lat === 'object' && lat !== null) {
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      this._lat = Number(lat);
      this._lng = Number(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
  }

  class Map {
    constructor(div, options) {
      this._div = div;
      this._options = Object.assign({}, options);
    }
    getDiv() {
      return this._div;
    }
  }

  maps.LatLng = LatLng;
  maps.Map = Map;

  // --- Geocoding: every position lies in the demo city.

  const GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    ERROR: 'ERROR',
  };

  const component = (long_name, short_name, types) => ({ long_name, short_name, types });

  function demoPlace(location) {
    return {
      address_components: [
        component('1', '1', ['street_number']),
        component('Tverskaya Street', 'Tverskaya St', ['route']),
        component('Moscow', 'Moscow', ['locality', 'political']),
        component('Moscow', 'Moscow', ['administrative_area_level_1', 'political']),
        component('Russia', 'RU', ['country', 'political']),
      ],
      formatted_address: 'Tverskaya Street 1, Moscow, Russia',
      geometry: { location, location_type: 'ROOFTOP' },
      place_id: 'demo-place-tverskaya-1',
      types: ['street_address'],
    };
  }

  class Geocoder {
    geocode(request, callback) {
      return new Promise((resolve, reject) => {
        later(() => {
          if (!request || !request.location) {
            if (callback) callback(null, GeocoderStatus.INVALID_REQUEST);
            reject(new Error(GeocoderStatus.INVALID_REQUEST));
            return;
          }
          const results = [demoPlace(new LatLng(request.location))];
          if (callback) callback(results, GeocoderStatus.OK);
          resolve({ results });
        });
      });
    }
  }

  maps.Geocoder = Geocoder;
  maps.GeocoderStatus = GeocoderStatus;

  // --- Places: a nearby search that knows one airport.

  const PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  const DEMO_AIRPORT = {
    name: 'Sheremetyevo International Airport',
    place_id: 'demo-airport-svo',
    types: ['airport', 'point_of_interest', 'establishment'],
    vicinity: 'Khimki',
    location: { lat: 55.9726, lng: 37.4146 },
  };

  class PlacesService {
    constructor(attributionContainer) {
      this._attributions = attributionContainer;
    }
    nearbySearch(request, callback) {
      later(() => {
        if (!request || !request.location) {
          callback(null, PlacesServiceStatus.INVALID_REQUEST, null);
          return;
        }
        if (request.type !== 'airport') {
          callback([], PlacesServiceStatus.ZERO_RESULTS, null);
          return;
        }
        const { location, ...airport } = DEMO_AIRPORT;
        callback([{ ...airport, geometry: { location: new LatLng(location) } }], PlacesServiceStatus.OK, null);
      });
    }
  }

  maps.places = { PlacesService, PlacesServiceStatus };

  // --- The page's ready callback.

  if (!callbackName) return;
  const names = callbackName.split('.');
  let owner = window;
  for (const name of names.slice(0, -1)) {
    owner = owner == null ? undefined : owner[name];
  }
  const callback = owner == null ? undefined : owner[names[names.length - 1]];
  if (typeof callback === 'function') callback.call(owner);
})(/* callback */ null);
