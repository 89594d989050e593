/* global window, installEvents, installGeometry, installBasemap, installGestures, installMapView, installOverlays, installMarkers, installInfoWindow, installServices, installPlaces */
// Stand-in of the maps service's script: the `google.maps` namespace, then the page's ready callback.
// The server puts the callback name, checked to be a dotted identifier, in place of the marker below,
// and the sections of maps/ (one install function each) in place of the sections marker.
// Each section gives only what the app and the marker clusterer call, shaped as the service's own
// classes and records. `window.google` is the only global it makes. The drawn map can be dragged,
// zoomed with the wheel, a double click or two fingers, and its root element (class lm-map) shows
// where it stands in `data-lm-center` and `data-lm-zoom`, for a person reading the page and for tests.
(function (callbackName) {
  'use strict';
  window.google = window.google || {};
  const maps = { version: 'local' };
  window.google.maps = maps;

  // What the sections share with each other and nobody else.
  const kit = {
    // Answers come later, as the service's do.
    later: (fn) => window.setTimeout(fn, 0),
    // The service's classes keep their methods enumerable: libraries copy them with for...in.
    enumerable(Class) {
      for (const name of Object.getOwnPropertyNames(Class.prototype)) {
        if (name === 'constructor') continue;
        const descriptor = Object.getOwnPropertyDescriptor(Class.prototype, name);
        Object.defineProperty(Class.prototype, name, { ...descriptor, enumerable: true });
      }
      return Class;
    },
  };

  /* sections */

  installEvents(maps, kit);
  installGeometry(maps, kit);
  installBasemap(maps, kit);
  installGestures(maps, kit);
  installMapView(maps, kit);
  installOverlays(maps, kit);
  installMarkers(maps, kit);
  installInfoWindow(maps, kit);
  installServices(maps, kit);
  installPlaces(maps, kit);

  // The modern loader's entry, for code that asks for a library by name.
  const LIBRARIES = {
    core: () => ({
      LatLng: maps.LatLng,
      LatLngBounds: maps.LatLngBounds,
      Point: maps.Point,
      Size: maps.Size,
      event: maps.event,
      MVCObject: maps.MVCObject,
    }),
    maps: () => ({ Map: maps.Map, InfoWindow: maps.InfoWindow, OverlayView: maps.OverlayView }),
    marker: () => ({ Marker: maps.Marker }),
    geocoding: () => ({ Geocoder: maps.Geocoder, GeocoderStatus: maps.GeocoderStatus }),
    places: () => maps.places,
    routes: () => ({
      DirectionsService: maps.DirectionsService,
      DirectionsRenderer: maps.DirectionsRenderer,
      DirectionsStatus: maps.DirectionsStatus,
      TravelMode: maps.TravelMode,
    }),
    geometry: () => maps.geometry,
  };
  maps.importLibrary = (name) =>
    LIBRARIES[name]
      ? Promise.resolve(LIBRARIES[name]())
      : Promise.reject(new Error(`Unknown library ${name}`));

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
