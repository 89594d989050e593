// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { DEMO_CITY, DEMO_OUTLET_IDS, initialOutlets } from '../demo-outlets';
import type { OutletListPage, OutletRecord } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { distanceKm, filterOutlets, outletListPage, outletQueryOf } from './outlets';

/**
 * Built once and shared by the tests that call the filter directly, so none of them may change an
 * outlet.
 */
const outlets = initialOutlets();
/**
 * Strings, because the filter reads form fields, which arrive as text.
 */
const inCity = { lat: String(DEMO_CITY.lat), lon: String(DEMO_CITY.lon) };
/**
 * The `!` claims that the outlet exists; with an unknown id the test fails at the first property
 * it reads.
 */
const byId = (id: number) => outlets.find((outlet) => outlet.id === id)!;

describe('the demo outlets', () => {
  it('are a few hundred around the city, with the fixed ones in their places', () => {
    expect(outlets.length).toBeGreaterThan(250);
    const passage = DEMO_OUTLET_IDS.passage.map(byId);
    // `distanceKm` gives kilometres, so times 1000 this keeps each passage outlet within 40 metres
    // of the first.
    for (const outlet of passage) expect(distanceKm(passage[0], outlet) * 1000).toBeLessThan(40);
    expect(distanceKm(DEMO_CITY, byId(DEMO_OUTLET_IDS.farEast))).toBeLessThan(100);
    // Near enough for a search radius of 100 km, yet more than 0.7 degrees of longitude away from
    // the city.
    expect(Math.abs(byId(DEMO_OUTLET_IDS.farEast).lon - DEMO_CITY.lon)).toBeGreaterThan(0.7);
  });

  it('give each lone fixed outlet a company of its own, so that its name finds it', () => {
    for (const id of [
      DEMO_OUTLET_IDS.recommended,
      DEMO_OUTLET_IDS.withIcon,
      DEMO_OUTLET_IDS.withoutIcon,
      DEMO_OUTLET_IDS.farEast,
    ]) {
      // The search also matches company names, so a second outlet of the same company would turn
      // up beside the one looked for.
      expect(outlets.filter((outlet) => outlet.companyId === byId(id).companyId)).toHaveLength(1);
    }
  });

  it('give the map its three kinds of marker: category icon, recommended, none', () => {
    // Only the position is sent, so no outlet is filtered out before the three are looked up by
    // id.
    const items = filterOutlets(outlets, outletQueryOf(inCity));
    const item = (id: number) => items.find((row) => row.id === id)!;
    expect(item(DEMO_OUTLET_IDS.withIcon).isRecommend).toBe(false);
    expect(item(DEMO_OUTLET_IDS.withIcon).ctgIc).toMatch(/^data:image\/svg/);
    expect(item(DEMO_OUTLET_IDS.recommended).isRecommend).toBe(true);
    expect(item(DEMO_OUTLET_IDS.recommended).ctgIc).not.toBe('');
    expect(item(DEMO_OUTLET_IDS.withoutIcon).ctgIc).toBe('');
  });
});

describe('the outlet filter', () => {
  // The unfiltered list, against which each case shows that its filter leaves something out.
  const all = filterOutlets(outlets, outletQueryOf(inCity));

  // Each case pairs form fields with a rule checked on the outlet itself, not on the returned row.
  // The commission range includes its lower end and excludes its upper one: 11 passes, 16 does
  // not. The distance rule allows 10 metres over the 2 km asked for.
  it.each([
    ['a category', { category: '4' }, (id: number) => byId(id).categoryId === 4],
    ['a subcategory', { category: '1', subcategory: '13' }, (id: number) => byId(id).subcategoryId === 13],
    ['a receipt size', { checksize: 'HIGH' }, (id: number) => byId(id).checksize === 'HIGH'],
    [
      'a commission range',
      { minComission: '11', maxComission: '16' },
      (id: number) => byId(id).comission >= 11 && byId(id).comission < 16,
    ],
    ['a distance', { distance: '2' }, (id: number) => distanceKm(DEMO_CITY, byId(id)) <= 2.01],
    [
      'a search text, by outlet or company name',
      { search: 'bublik' },
      (id: number) => byId(id).name.includes('Bublik'),
    ],
  ])('keeps only the outlets of %s', (_case, fields, kept) => {
    const rows = filterOutlets(outlets, outletQueryOf({ ...inCity, ...fields }));
    // `every` is true for an empty list, so a filter that dropped everything would pass without
    // this line.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(all.length);
    expect(rows.every((row) => kept(row.id))).toBe(true);
    expect(all.filter((row) => kept(row.id)).length).toBeGreaterThanOrEqual(rows.length);
  });

  // Neighbours are compared in pairs, and the first row has none before it. Distance must rise and
  // rating must fall; equal values may stand next to each other.
  it.each([
    [
      'distance',
      (rows: { distance: number }[]) =>
        rows.every((row, i) => i === 0 || rows[i - 1].distance <= row.distance),
    ],
    [
      'rating',
      (rows: { rating: number }[]) => rows.every((row, i) => i === 0 || rows[i - 1].rating >= row.rating),
    ],
  ])('sorts by %s', (sort, sorted) => {
    expect(sorted(filterOutlets(outlets, outletQueryOf({ ...inCity, sort })))).toBe(true);
  });

  it('finds nothing, and says no outlet is near, for a member far from the city', () => {
    // Even a radius of 100 km doesn't reach the demo outlets from this position, so both the rows
    // and the count are empty.
    const page = outletListPage(outlets, { lat: '48.85', lon: '2.35', distance: '100' });
    expect(page).toEqual({ count: 0, rows: [], noNearOutlet: true });
  });

  it('answers every outlet of the filter without paging fields, and a page with them', () => {
    const whole = outletListPage(outlets, inCity);
    // Without `offset` and `limit` nothing is cut off, so the count equals the number of rows.
    expect(whole.rows).toHaveLength(whole.count);
    expect(whole.noNearOutlet).toBe(false);
    const page = outletListPage(outlets, { ...inCity, offset: '10', limit: '5' });
    // The count is that of the whole filter, not of the page; offset 10 with limit 5 gives the
    // rows at index 10 to 14.
    expect(page.count).toBe(whole.count);
    expect(page.rows).toEqual(whole.rows.slice(10, 15));
  });
});

describe('the outlet requests', () => {
  // The tests above call the functions directly; only these go through a running server and need a
  // session.
  const environment = useLocalEnvironment();
  const post = async (path: string, fields: Record<string, string>) =>
    postForm(`${urlsOf(environment()).appServer}/${path}`, fields);
  const token = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

  it('answers the filtered list to a signed-in member and 401 without a session', async () => {
    const list = await post('client/outlet', {
      ...inCity,
      lang: 'en',
      token: await token(),
      search: 'Sputnik',
    });
    const page = (await list.json()) as OutletListPage;
    // Guards the `every` below, which an empty page would also satisfy.
    expect(page.count).toBeGreaterThan(0);
    expect(page.rows.every((row) => row.cmpName === 'Sputnik Electronics')).toBe(true);
    // A form field carries only text, so this is the word `null` and not a missing token; no
    // session has it.
    expect((await post('client/outlet', { lang: 'en', token: 'null' })).status).toBe(401);
  });

  it('answers one outlet with its distance from the position sent, and 404 for an unknown id', async () => {
    // The longitude is sent as `lng` here, while the list request takes it as `lon`.
    const fields = { lang: 'en', token: await token(), lat: inCity.lat, lng: inCity.lon };
    const reply = await post(`client/outlet/${DEMO_OUTLET_IDS.withIcon}`, fields);
    const record = (await reply.json()) as OutletRecord;
    expect(record).toMatchObject({
      id: DEMO_OUTLET_IDS.withIcon,
      category: { name: 'Electronics' },
      city: 'Moscow',
    });
    // Two decimals mean a difference under 0.005 km, so a distance rounded to hundredths still
    // passes.
    expect(record.distance).toBeCloseTo(distanceKm(DEMO_CITY, record), 2);
    // Sent with the same valid token, so the 404 is about the id and not the session.
    expect((await post('client/outlet/99999', fields)).status).toBe(404);
  });
});
