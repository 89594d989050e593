/*
 * Checks the form rules apart from the page: the proposed validity, the acceptance of places and
 * the shape of the record sent. Place states are built by hand as the pair of text and stored JSON
 * that the page reads from a field.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenPlace,
  defaultLifetime,
  FROM_MISSING,
  placeProblem,
  TO_MISSING,
  travelRequestForm,
  type FormValues,
  type PlaceFieldState,
} from './create_booking_form';

const PRAGUE = { placeId: 'p-prague', address: 'Prague, Czechia', countryCode: 'CZ' };
/**
 * Text equal to the record's address is what makes a place count as chosen; the refused cases
 * break that match or the record itself.
 */
const chosen = (record: { address: string } & Record<string, unknown>): PlaceFieldState => ({
  text: record.address,
  placeJson: JSON.stringify(record),
});

describe('the validity the form proposes', () => {
  // Whole numbers from 1 to 366 pass, also as text; 0 and 367 sit just outside the range.
  it.each([
    [7, '7'],
    ['30', '30'],
    [366, '366'],
    [0, ''],
    [367, ''],
    [7.5, ''],
    ['a week', ''],
    [undefined, ''],
  ])('is "%s" days for a requestLifetime of %s', (requestLifetime, shown) => {
    // The cast lets values of the wrong type through to the function.
    expect(defaultLifetime({ requestLifetime } as never)).toBe(shown);
  });

  it('is none without a stored client record', () => {
    expect(defaultLifetime(null)).toBe('');
  });
});

describe('the places of a new request', () => {
  // The null default matches what getAttribute gives for a field without a stored place.
  const typed = (text: string, placeJson: string | null = null): PlaceFieldState => ({ text, placeJson });

  // With both fields empty the departure is reported, so its check comes first.
  it.each([
    ['an empty departure first', typed(''), typed(''), FROM_MISSING],
    ['an empty destination', chosen(PRAGUE), typed(''), TO_MISSING],
    ['a departure typed without a choice', typed('Prague'), chosen(PRAGUE), FROM_MISSING],
    ['a departure cleared by a tap, then typed', typed('Prague', '{}'), chosen(PRAGUE), FROM_MISSING],
    ['a departure changed after its choice', typed('Prague, Czechia!', JSON.stringify(PRAGUE)), chosen(PRAGUE), FROM_MISSING],
    ['a destination typed without a choice', chosen(PRAGUE), typed('Atlantis'), TO_MISSING],
    ['a stored place that is no JSON', chosen(PRAGUE), typed('Prague', '{'), TO_MISSING],
  ])('are refused for %s', (_case, from, to, problem) => {
    expect(placeProblem(from, to)).toBe(problem);
  });

  it('are taken when both were chosen, each as its stored record', () => {
    const from = chosen({ placeId: 'p-moscow', address: 'Moscow, Russia', latitude: 55.7, longitude: 37.6 });
    expect(placeProblem(from, chosen(PRAGUE))).toBeUndefined();
    expect(chosenPlace(from)).toEqual({ placeId: 'p-moscow', address: 'Moscow, Russia', latitude: 55.7, longitude: 37.6 });
  });
});

describe('the request record', () => {
  const values: FormValues = {
    spread: '3',
    duration: '',
    type: 'TOUR',
    isRoundtrip: false,
    numberAdults: '1',
    numberBabies: '0',
    numberChildren: '0',
    lifetime: '',
    comment: 'Sea view',
  };
  // The order of keys matters here, as arrays are compared item by item.
  const ORDER = ['bookingDate', 'spread', 'duration', 'type', 'numberAdults', 'numberBabies', 'numberChildren', 'lifetime', 'comment', 'placeFrom', 'placeTo'];

  it('carries the round trip only for plane and train tickets, in its place among the fields', () => {
    expect(Object.keys(travelRequestForm(values, '2027-01-08', PRAGUE, PRAGUE))).toEqual(ORDER);
    for (const type of ['AVIA', 'RAILWAY']) {
      const form = travelRequestForm({ ...values, type }, '2027-01-08', PRAGUE, PRAGUE);
      // The first four keys end with the type, so the round trip comes fifth of twelve.
      expect(Object.keys(form)).toEqual([...ORDER.slice(0, 4), 'isRoundtrip', ...ORDER.slice(4)]);
      // An unticked box is still sent as false, not left out.
      expect(form.isRoundtrip).toBe(false);
    }
    // Serialised with the name added, as the page does before sending. toEqual treats an undefined
    // property as absent, so the override expects no round trip for a tour.
    expect(JSON.parse(JSON.stringify({ ...travelRequestForm(values, '2027-01-08', PRAGUE, PRAGUE), name: 'Trip' }))).toEqual({
      ...values,
      isRoundtrip: undefined,
      bookingDate: '2027-01-08',
      placeFrom: PRAGUE,
      placeTo: PRAGUE,
      name: 'Trip',
    });
  });
});
