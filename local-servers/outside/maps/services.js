// The services of the maps stand-in: geocoding (every position lies in the demo city), a nearby
// search that knows one airport, and demo directions with a renderer.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installServices(maps, kit) {
  const { later, toLatLng } = kit;

  // --- Geocoding.

  const GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    ERROR: 'ERROR',
  };

  const component = (long_name, short_name, types) => ({ long_name, short_name, types });

  // The address is the same for every position; only the geometry follows the request. The
  // place_id is also in the catalogue of places.js, so it can be geocoded back, though to the
  // catalogue's own position.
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
    /**
     * Answers through both the optional callback and the promise, with the same results.
     */
    geocode(request, callback) {
      return new Promise((resolve, reject) => {
        later(() => {
          // Only a location can be geocoded here; a request with nothing but an address text ends
          // as INVALID_REQUEST.
          if (!request || !request.location) {
            if (callback) callback(null, GeocoderStatus.INVALID_REQUEST);
            reject(new Error(GeocoderStatus.INVALID_REQUEST));
            return;
          }
          const results = [demoPlace(new maps.LatLng(request.location))];
          if (callback) callback(results, GeocoderStatus.OK);
          resolve({ results });
        });
      });
    }
  }

  maps.Geocoder = Geocoder;
  maps.GeocoderStatus = GeocoderStatus;

  // --- Places.

  const PlacesServiceStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  // Has the place_id of the same airport in the catalogue of places.js, so a result found here can
  // be looked up there.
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
        const at = request ? toLatLng(request.location) : null;
        if (!at) {
          callback(null, PlacesServiceStatus.INVALID_REQUEST, null);
          return;
        }
        // Takes the plain coordinates out of the record, since results carry them as a LatLng
        // under geometry instead.
        const { location, ...airport } = DEMO_AIRPORT;
        // The one airport it knows is found only from within the search radius.
        const distance = maps.geometry.spherical.computeDistanceBetween(at, location);
        // Only the type 'airport' finds anything, and without a radius any distance will do.
        // Central Moscow is about 27 km away, so a radius of 50000 finds the airport and one of
        // 20000 doesn't.
        if (request.type !== 'airport' || (request.radius !== undefined && distance > request.radius)) {
          callback([], PlacesServiceStatus.ZERO_RESULTS, null);
          return;
        }
        callback(
          [{ ...airport, geometry: { location: new maps.LatLng(location) } }],
          PlacesServiceStatus.OK,
          null,
        );
      });
    }
  }

  maps.places = { PlacesService, PlacesServiceStatus };

  // --- Directions: a route along two legs of a right angle, timed by a demo speed per mode.

  const TravelMode = { DRIVING: 'DRIVING', TRANSIT: 'TRANSIT', WALKING: 'WALKING', BICYCLING: 'BICYCLING' };
  const DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };
  // Speed in km/h, minutes added at the start (parking, the walk to the stop), longest trip in km.
  const MODES = {
    DRIVING: { speed: 28, extra: 3, longest: 3000 },
    TRANSIT: { speed: 20, extra: 6, longest: 60 },
    WALKING: { speed: 4.8, extra: 0, longest: 30 },
    BICYCLING: { speed: 14, extra: 0, longest: 100 },
  };
  // The whole text must be two decimal numbers: '55.75, 37.61' is read, while an address is not.
  const LAT_LNG_TEXT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

  /** A request's place as a position: a position, a place record with one, or "lat,lng" text. */
  function placeOf(place) {
    // Names and addresses aren't looked up: text that isn't a pair of numbers gives null, which
    // route() reports as NOT_FOUND.
    if (typeof place === 'string') {
      const match = LAT_LNG_TEXT.exec(place);
      return match ? new maps.LatLng(Number(match[1]), Number(match[2])) : null;
    }
    return toLatLng(place) ?? toLatLng(place?.location) ?? null;
  }

  function durationText(seconds) {
    // Rounding to whole minutes comes before the split into hours, so the rest never reaches 60:
    // 3599 s gives '1 hour' and 5400 s gives '1 hour 30 mins'. The least shown is '1 min'.
    const minutes = Math.max(1, Math.round(seconds / 60));
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const part = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;
    if (hours === 0) return part(minutes, 'min');
    return rest === 0 ? part(hours, 'hour') : `${part(hours, 'hour')} ${part(rest, 'min')}`;
  }

  // 850 gives '850 m' and 1540 gives '1.5 km'.
  const distanceText = (metres) =>
    metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;

  function demoRoute(request, origin, destination) {
    const mode = MODES[request.travelMode];
    // The corner has the latitude of the origin and the longitude of the destination, so the route
    // runs east or west first, then north or south.
    const corner = new maps.LatLng(origin.lat(), destination.lng());
    const path = [origin, corner, destination];
    const metres = maps.geometry.spherical.computeLength(path);
    // 14 km by car is half an hour at 28 km/h, or 1800 s, plus 3 minutes at the start: 1980 s.
    const seconds = Math.round((metres / 1000 / mode.speed) * 3600 + mode.extra * 60);
    const step = (from, to) => {
      const length = maps.geometry.spherical.computeDistanceBetween(from, to);
      // Each step gets its share of the total time by length, the added minutes included. The
      // lower limit of 1 avoids dividing by zero when origin and destination are the same point.
      const time = Math.round((seconds * length) / Math.max(metres, 1));
      return {
        distance: { text: distanceText(length), value: Math.round(length) },
        duration: { text: durationText(time), value: time },
        start_location: from,
        end_location: to,
        path: [from, to],
        travel_mode: request.travelMode,
        instructions: 'Head on',
      };
    };
    const bounds = new maps.LatLngBounds();
    path.forEach((at) => bounds.extend(at));
    return {
      bounds,
      copyrights: 'Local demo directions',
      legs: [
        {
          distance: { text: distanceText(metres), value: Math.round(metres) },
          duration: { text: durationText(seconds), value: seconds },
          start_location: origin,
          end_location: destination,
          start_address: origin.toUrlValue(),
          end_address: destination.toUrlValue(),
          steps: [step(origin, corner), step(corner, destination)],
          via_waypoints: [],
        },
      ],
      overview_path: path,
      summary: 'Demo route',
      warnings: [],
      waypoint_order: [],
    };
  }

  class DirectionsService {
    route(request, callback) {
      // As the service does, a request it cannot even read fails at once.
      if (!request || request.origin == null)
        throw new Error('InvalidValueError: in property origin: not a LatLng or LatLngLiteral');
      if (request.destination == null)
        throw new Error('InvalidValueError: in property destination: not a LatLng or LatLngLiteral');
      // Checked before anything is deferred, because the distance limit and demoRoute() read the
      // mode's record without a test of their own.
      if (!MODES[request.travelMode])
        throw new Error(`InvalidValueError: in property travelMode: ${request.travelMode}`);
      // Both places are read during the call, so changing the request's origin or destination
      // afterwards doesn't move the route.
      const origin = placeOf(request.origin);
      const destination = placeOf(request.destination);
      return new Promise((resolve, reject) => {
        later(() => {
          let status = DirectionsStatus.OK;
          // Missing places are ruled out first, as the distance can't be worked out without both.
          if (!origin || !destination) status = DirectionsStatus.NOT_FOUND;
          else if (
            maps.geometry.spherical.computeDistanceBetween(origin, destination) / 1000 >
            MODES[request.travelMode].longest
          ) {
            // The limit is held against the straight line, not the longer path round the corner:
            // walking is refused once the two points are over 30 km apart.
            status = DirectionsStatus.ZERO_RESULTS;
          }
          // The callback gets this record on failure too, with an empty routes list, whereas the
          // promise then rejects with the status as its code.
          const result = {
            request,
            routes: status === DirectionsStatus.OK ? [demoRoute(request, origin, destination)] : [],
            geocoded_waypoints: [],
          };
          if (callback) callback(result, status);
          if (status === DirectionsStatus.OK) resolve(result);
          else reject(Object.assign(new Error(`DIRECTIONS_ROUTE: ${status}`), { code: status }));
        });
      });
    }
  }

  class DirectionsRenderer extends maps.MVCObject {
    constructor(options = {}) {
      super();
      // The line must exist before setValues() so that changed() can draw on it. Its style is
      // fixed here; setting polylineOptions later doesn't restyle it.
      this._line = kit.pathOverlay(options.polylineOptions ?? {});
      this._ends = [];
      this.setValues(options);
    }
    changed(key) {
      // Skips any change reported before the constructor has made the line.
      if (!this._line) return;
      if (key === 'map' || key === 'directions' || key === 'routeIndex' || key === 'suppressMarkers')
        this.show(key === 'directions');
    }
    /**
     * Redraws from scratch: the old end markers come off the map first, or they would stay beside
     * the new ones. Without directions, or with an index that has no route, this only clears what
     * was drawn.
     */
    show(fresh) {
      const map = this.getMap();
      const route = this.getDirections()?.routes?.[this.get('routeIndex') ?? 0];
      this._ends.forEach((marker) => marker.setMap(null));
      this._ends = [];
      this._line.setPath(route ? route.overview_path : []);
      this._line.setMap(route ? map : null);
      if (!map || !route) return;
      if (!this.get('suppressMarkers')) {
        // The end markers come from the first leg, the only one demoRoute() makes.
        const leg = route.legs[0];
        this._ends = [
          new maps.Marker({ map, position: leg.start_location, label: 'A' }),
          new maps.Marker({ map, position: leg.end_location, label: 'B' }),
        ];
      }
      // Only new directions move the view, and only if a map is already set when they arrive; a
      // change of map or route index leaves it where it is.
      if (fresh && !this.get('preserveViewport')) map.fitBounds(route.bounds);
    }
    getMap() {
      return this.get('map') ?? null;
    }
    setMap(map) {
      this.set('map', map ?? null);
    }
    getDirections() {
      return this.get('directions') ?? null;
    }
    setDirections(directions) {
      this.set('directions', directions);
    }
    getRouteIndex() {
      return this.get('routeIndex') ?? 0;
    }
    setRouteIndex(index) {
      this.set('routeIndex', index);
    }
    setOptions(options) {
      this.setValues(options);
    }
  }
  kit.enumerable(DirectionsRenderer);

  maps.TravelMode = TravelMode;
  maps.DirectionsStatus = DirectionsStatus;
  maps.DirectionsService = DirectionsService;
  maps.DirectionsRenderer = DirectionsRenderer;
}
