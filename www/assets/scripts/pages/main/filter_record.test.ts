/*
 * Checks how the main page's store filter is put together, first the step from a commission choice
 * to its percent bounds, then the whole record that carries them. The record tests go through
 * `buildStoreFilter`, which calls `commissionBounds` itself, so a wrong bound shows up in both
 * groups. `sources` supplies the page state, and each test changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreFilter, commissionBounds, type FilterSources } from './filter_record';

const sources = (form: Record<string, unknown>, more: Partial<FilterSources> = {}): FilterSources => ({
  form,
  search: '',
  type: 'online',
  view: 'list',
  sort: 'rating',
  lat: 0,
  lon: 0,
  ...more,
});

describe('commission bounds', () => {
  it.each([
    ['1', {}, 6],
    ['2', 6, 11],
    ['3', 11, 16],
    ['4', 16, 21],
    ['5', 21, 25],
    ['6', 25, {}],
  ])('choice %s sends its bounds, leaving out an open side', (choice, min, max) => {
    // The table's `{}` marks an open side: it is not a number, so no key is expected. Choice '1'
    // becomes `{ maxComission: 6 }`, choice '6' `{ minComission: 25 }`.
    const expected = {
      ...(typeof min === 'number' ? { minComission: min } : {}),
      ...(typeof max === 'number' ? { maxComission: max } : {}),
    };
    expect(commissionBounds(choice)).toEqual(expected);
    expect(commissionBounds(Number(choice))).toEqual(expected);
  });

  // 'constructor' is inherited by every plain object, so a bare lookup would find something; the
  // own-key check is what keeps it out.
  it.each([[''], ['7'], ['constructor'], [undefined], [null]])('choice %j sends no bounds', (choice) => {
    expect(commissionBounds(choice)).toEqual({});
  });
});

describe('the filter record', () => {
  it('has its fields in the order they are set, the bounds before the position', () => {
    const filter = buildStoreFilter(
      sources(
        { comission: '3', country: '', distance: '25', category: '2', subcategory: '21', checksize: 'HIGH' },
        { search: 'tea <b>', type: 'offline', view: 'map', sort: 'distance', lat: 55.75, lon: 37.61 },
      ),
    );
    // Entries are compared as an array because `toEqual` on objects ignores key order.
    expect(Object.entries(filter)).toEqual([
      ['comission', '3'],
      ['country', ''],
      ['distance', '25'],
      ['category', '2'],
      ['subcategory', '21'],
      ['checksize', 'HIGH'],
      ['search', 'tea <b>'],
      ['type', 'offline'],
      ['view', 'map'],
      ['sort', 'distance'],
      ['minComission', 11],
      ['maxComission', 16],
      ['lat', 55.75],
      ['lon', 37.61],
    ]);
  });

  it('starts as All everywhere with a distance of 100 and no commission fields when the form is empty', () => {
    const filter = buildStoreFilter(sources({}));
    expect(filter).toEqual({
      comission: '',
      country: '',
      distance: '100',
      category: '',
      subcategory: '',
      checksize: '',
      search: '',
      type: 'online',
      view: 'list',
      sort: 'rating',
      lat: 0,
      lon: 0,
    });
    // `toEqual` treats a key holding undefined as absent, so only these two checks prove the keys
    // are not there.
    expect(filter).not.toHaveProperty('minComission');
    expect(filter).not.toHaveProperty('maxComission');
  });
});
