/*
 * Tests place completion in two halves: turning a maps place into the app's record, and binding a
 * field for the life of its page. The second half puts a fake maps library on the global `google`,
 * chooses a place through it, clears the field by event and then disposes the scope. The global
 * and the document body outlive a test, so both are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '../../lib/page_stack';
import { PLACE_ATTRIBUTE, PLACE_CHANGE, PLACE_CHANGE_MANUAL, placeRecordOf, setPlaceAutocomplete, type PlaceSource } from './place_autocomplete';

/** The service's position class, as far as the app reads it. */
const latLng = (lat: number, lng: number) =>
  ({ lat: () => lat, lng: () => lng, toJSON: () => ({ lat, lng }) }) as unknown as google.maps.LatLng;
/**
 * 'country' must be the first type here: the record's country code comes from the component whose
 * first type it is.
 */
const RUSSIA = { short_name: 'RU', types: ['country', 'political'] };

describe('the record of a chosen place', () => {
  it.each<[string, PlaceSource | undefined, object]>([
    ['no place', undefined, {}],
    ['a place without id (a text no suggestion was chosen for)', { geometry: { location: latLng(1, 2) } }, {}],
    [
      'a place with location and country',
      { place_id: 'p1', geometry: { location: latLng(55.97, 37.41) }, address_components: [RUSSIA] },
      { placeId: 'p1', address: 'typed', latitude: 55.97, longitude: 37.41, countryCode: 'RU' },
    ],
    ['a location given as numbers', { place_id: 'p2', geometry: { location: { lat: 1.5, lng: -2 } } }, { placeId: 'p2', address: 'typed', latitude: 1.5, longitude: -2 }],
    ['a place without location or country', { place_id: 'p3', address_components: [{ short_name: 'Atlantic', types: ['natural_feature'] }] }, { placeId: 'p3', address: 'typed' }],
    ['a country that is not the component\'s first type', { place_id: 'p4', address_components: [{ short_name: 'RU', types: ['political', 'country'] }] }, { placeId: 'p4', address: 'typed' }],
  ])('for %s', (_case, place, record) => {
    // The text 'typed' turns up as the address only when the place has an id; otherwise the whole
    // record is empty.
    expect(placeRecordOf(place, 'typed')).toEqual(record);
  });
});

describe('place completion on a field', () => {
  afterEach(() => {
    delete (globalThis as { google?: unknown }).google;
    document.body.replaceChildren();
  });

  /** Enough of the maps library for the binding: a completion that makes its list at once. */
  function fakeMaps() {
    const cleared = vi.fn();
    // Holds one handler, the last one added; until the binding adds one, `choose` only stores the
    // place.
    let changed: (() => void) | undefined;
    let place: unknown;
    class Autocomplete {
      constructor() {
        // The list has to appear during construction, because the binding recognises its own lists
        // by comparing the body before and after that step.
        document.body.appendChild(Object.assign(document.createElement('div'), { className: 'pac-container' }));
      }
      addListener(_name: string, handler: () => void) {
        changed = handler;
      }
      getPlace() {
        return place;
      }
    }
    (globalThis as { google?: unknown }).google = {
      maps: { Map: class {}, places: { Autocomplete }, event: { clearInstanceListeners: cleared } },
    };
    // The place is stored before the handler runs, since the handler takes no argument and reads
    // it back through `getPlace`.
    return { cleared, choose: (chosen: unknown) => ((place = chosen), changed?.()) };
  }

  it('keeps the chosen place on the field, clears it on request and leaves nothing behind with its page', () => {
    const maps = fakeMaps();
    // Another page's list stays.
    document.body.appendChild(Object.assign(document.createElement('div'), { className: 'pac-container', id: 'older' }));
    const field = document.body.appendChild(document.createElement('input'));
    const scope = new PageScope();
    const seen: unknown[] = [];
    field.addEventListener(PLACE_CHANGE, (event) => seen.push((event as CustomEvent).detail));
    const binding = setPlaceAutocomplete(field, [], scope);
    // Binding alone writes no attribute, so a missing attribute means that no place was ever set,
    // unlike '{}' after clearing.
    expect(field.hasAttribute(PLACE_ATTRIBUTE)).toBe(false);

    // The fake does not write into the field, so the text is set by hand, and before the choice:
    // the handler copies the field's value into the record as its address.
    field.value = 'Prague, Czechia';
    maps.choose({ place_id: 'p-prague', address_components: [{ short_name: 'CZ', types: ['country'] }] });
    expect(JSON.parse(field.getAttribute(PLACE_ATTRIBUTE)!)).toEqual({ placeId: 'p-prague', address: 'Prague, Czechia', countryCode: 'CZ' });
    expect(binding.getPlace()).toEqual({ placeId: 'p-prague', address: 'Prague, Czechia', countryCode: 'CZ' });

    // An event without a detail carries null, which is no place, so the text is emptied and the
    // record becomes `{}`.
    field.dispatchEvent(new CustomEvent(PLACE_CHANGE_MANUAL));
    expect(field.value).toBe('');
    expect(field.getAttribute(PLACE_ATTRIBUTE)).toBe('{}');
    expect(seen).toEqual([{ placeId: 'p-prague', address: 'Prague, Czechia', countryCode: 'CZ' }, {}]);

    scope.dispose();
    expect(maps.cleared).toHaveBeenCalledTimes(1);
    // The binding's own list has no id and would show up here as an empty string; only the list
    // that was there before may remain.
    expect([...document.querySelectorAll('.pac-container')].map((list) => list.id)).toEqual(['older']);
    // This detail has a valid id and would be recorded if the field were still listening; the
    // count staying at two shows that the scope took the listener away.
    field.dispatchEvent(new CustomEvent(PLACE_CHANGE_MANUAL, { detail: { place_id: 'late' } }));
    expect(seen).toHaveLength(2);
  });
});
