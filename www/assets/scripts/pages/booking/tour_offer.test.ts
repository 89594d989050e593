/*
 * Pins three conversions that stand between loosely shaped input and what the booking pages show:
 * a request's offers into a list, an offer's components into one picture, and a gallery address
 * into text fit for a quoted attribute. Most checks are tables of input and expected output. The
 * last picture test runs the whole offer context, so the list and the picture are also checked
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { OfferItem, TourOffer } from '../../lib/records';
import {
  offerPageContext,
  requestPageContext,
  tourListOf,
  tourPicture,
} from './tour_offer';
import { photoBrowserAddress } from '../../lib/photo_browser_address';

/**
 * Without a photo the key is still there with the value undefined, which tourPicture passes over
 * like a missing one.
 */
const item = (id: number, type: string, photo?: string): OfferItem => ({ id, type, photo });

describe('the offers of a request', () => {
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a single record', { id: 7 }, [{ id: 7 }]],
    ['none', undefined, []],
    ['null', null, []],
    ['a text', 'none', []],
  ])('%s becomes a list', (_case, tourList, expected) => {
    expect(tourListOf(tourList)).toEqual(expected);
    // The same input also runs through the page context: id and name must survive the copy while
    // tourList alone is replaced.
    expect(requestPageContext({ id: 5, name: 'Trip', tourList })).toEqual({
      id: 5,
      name: 'Trip',
      tourList: expected,
    });
  });
});

describe("the offer page's picture", () => {
  // The picture is found in one pass over the components. In the first row 'a' is taken because
  // nothing is chosen yet, 'h' replaces it as a hotel's, and 't' replaces that as a tour's. A
  // tour's picture yields only to a later tour's.
  it.each([
    [
      'flight, hotel, tour: the tour',
      undefined,
      [item(1, 'AVIA', 'a'), item(2, 'HOTEL', 'h'), item(3, 'TOUR', 't')],
      't',
    ],
    ['flight, hotel: the hotel', undefined, [item(1, 'AVIA', 'a'), item(2, 'HOTEL', 'h')], 'h'],
    ['flight, transfer: the flight', undefined, [item(1, 'AVIA', 'a'), item(2, 'TRANSFER', 'x')], 'a'],
    [
      'own picture, flight, transfer: its own',
      'own',
      [item(1, 'AVIA', 'a'), item(2, 'TRANSFER', 'x')],
      'own',
    ],
    ['own picture and a hotel: the hotel', 'own', [item(1, 'HOTEL', 'h')], 'h'],
    ['tour, then hotel: the tour stays', undefined, [item(1, 'TOUR', 't'), item(2, 'HOTEL', 'h')], 't'],
    ['two tours: the last', undefined, [item(1, 'TOUR', 't1'), item(2, 'TOUR', 't2')], 't2'],
    ['components without pictures are passed over', undefined, [item(1, 'TOUR'), item(2, 'AUTO', 'c')], 'c'],
    ['no picture anywhere', undefined, [item(1, 'TOUR')], undefined],
  ])('%s', (_case, photo, offerList, expected) => {
    expect(tourPicture({ id: 1, photo, offerList })).toBe(expected);
  });

  it('is set on the detail the offer page gets, with a missing component list as none', () => {
    const request = { id: 506, name: 'Weekend' };
    const detail: TourOffer = { id: 7, name: 'Old Town', offerList: [item(1, 'HOTEL', 'h')] };
    expect(offerPageContext(detail, request)).toEqual({ tour: { ...detail, photo: 'h' }, request });
    expect(offerPageContext({ id: 8, photo: 'p' }, request).tour).toEqual({
      id: 8,
      photo: 'p',
      offerList: [],
    });
  });
});

describe('a gallery address for the photo browser', () => {
  // Quotes and angle brackets become percent codes, while the space, the query signs and the
  // parentheses stay as they are.
  it.each([
    ['https://cdn.example/a b.jpg?x=1&y=2', 'https://cdn.example/a b.jpg?x=1&y=2'],
    ['x" onerror="alert(1)', 'x%22 onerror=%22alert(1)'],
    ["x'><script>", 'x%27%3E%3Cscript%3E'],
  ])('%s stays inside its attribute', (address, expected) => {
    expect(photoBrowserAddress(address)).toBe(expected);
  });
});
