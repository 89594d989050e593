import { mapsLibrary, whenMapsLoaded } from '../../lib/maps_ready';
import type { PageScope } from '../../lib/page_stack';
import type { PlaceRecord } from '../../lib/records';

/** In: a maps place result for the field, or none to clear it. */
export const PLACE_CHANGE_MANUAL = 'vexo_place_change_manual';
/** Out: the field's new `PlaceRecord`, after every change. */
export const PLACE_CHANGE = 'vexo_place_change';
export const PLACE_ATTRIBUTE = 'data-place-json';

type Location = google.maps.LatLng | google.maps.LatLngLiteral;

/** What the app reads of a place from the completion list or the geocoder. */
export interface PlaceSource {
  place_id?: string;
  geometry?: { location?: Location };
  address_components?: Array<{ short_name: string; types: string[] }>;
}

function coordinates(location: Location): [number, number] {
  if ('toJSON' in location) return [location.lat(), location.lng()];
  return [location.lat, location.lng];
}

/** A fresh record of a chosen place; a place without id gives the empty record. */
export function placeRecordOf(place: PlaceSource | null | undefined, text: string): PlaceRecord {
  if (!place?.place_id) return {};
  const record: PlaceRecord = { placeId: place.place_id, address: text };
  const location = place.geometry?.location;
  if (location) {
    const [latitude, longitude] = coordinates(location);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) Object.assign(record, { latitude, longitude });
  }
  const country = place.address_components?.find((part) => part.types[0] === 'country');
  if (country) record.countryCode = country.short_name;
  return record;
}

export interface PlaceBinding {
  getPlace(): PlaceRecord;
}

function isPlaceSource(value: unknown): value is PlaceSource {
  return typeof value === 'object' && value !== null;
}

/** The service's suggestion lists made from now on: it leaves them in the body for good. */
function listsMadeBy(make: () => void): Element[] {
  const before = new Set(document.querySelectorAll('.pac-container'));
  make();
  return [...document.querySelectorAll('.pac-container')].filter((list) => !before.has(list));
}

/**
 * Binds place completion to a text field for the life of its page. The field keeps
 * its place as JSON text in `data-place-json`; the completion list comes once the
 * maps library is there, a place set through `vexo_place_change_manual` works at once.
 */
export function setPlaceAutocomplete(field: HTMLInputElement, types: string[], scope: PageScope): PlaceBinding {
  let record: PlaceRecord = {};
  const setPlace = (place: PlaceSource | null | undefined) => {
    if (!place?.place_id) field.value = '';
    record = placeRecordOf(place, field.value);
    field.setAttribute(PLACE_ATTRIBUTE, JSON.stringify(record));
    field.dispatchEvent(new CustomEvent(PLACE_CHANGE, { detail: record }));
  };

  scope.on(field, PLACE_CHANGE_MANUAL, (event) => {
    const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
    setPlace(isPlaceSource(detail) ? detail : undefined);
  });

  whenMapsLoaded(() => {
    const maps = mapsLibrary();
    if (!maps || scope.isDisposed) return;
    let completion: google.maps.places.Autocomplete | undefined;
    const lists = listsMadeBy(() => {
      completion = new maps.places.Autocomplete(field, { types });
    });
    if (!completion) return;
    const bound = completion;
    bound.addListener('place_changed', () => setPlace(bound.getPlace()));
    scope.add(() => {
      maps.event.clearInstanceListeners(bound);
      lists.forEach((list) => list.remove());
    });
  });

  return { getPlace: () => record };
}
