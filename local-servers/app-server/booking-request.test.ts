// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import type { ListPage, TravelRequestRow } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { checkRequestForm } from './booking-request';

const environment = useLocalEnvironment();

/**
 * Months count from 0, so this is noon on 10 June 2024, local time. It is passed in as the current
 * time, so the fixed dates below do not age.
 */
const TODAY = new Date(2024, 5, 10, 12, 0);
/**
 * Prague carries coordinates and a country code, Moscow only an id and an address, so the form
 * covers both a full and a bare place.
 */
const PRAGUE = { placeId: 'demo-city-prague', address: 'Prague, Czechia', latitude: 50.08, longitude: 14.43, countryCode: 'CZ' };
const MOSCOW = { placeId: 'demo-city-moscow', address: 'Moscow, Russia' };

/**
 * A form that passes every check, with its numbers as texts. Each case below changes a part of it,
 * so a refusal can be traced to that change.
 */
const FORM = {
  bookingDate: '2024-06-17',
  spread: '3',
  duration: '',
  type: 'TOUR',
  numberAdults: '1',
  numberBabies: '0',
  numberChildren: '0',
  lifetime: '7',
  comment: '',
  placeFrom: MOSCOW,
  placeTo: PRAGUE,
  name: 'Weekend away',
};

/**
 * `JSON.stringify` drops fields that are undefined, so a change to undefined sends the form
 * without that field, as the case with no departure does.
 */
const check = (changes: Record<string, unknown>) => checkRequestForm(JSON.stringify({ ...FORM, ...changes }), TODAY);

describe('checking a new travel request', () => {
  it('takes the form as the app sends it, texts as numbers, empty choices as defaults', () => {
    expect(check({})).toEqual({
      ...FORM,
      spread: 3,
      duration: 0,
      numberAdults: 1,
      numberBabies: 0,
      numberChildren: 0,
      lifetime: 7,
    });
    // An empty validity becomes undefined, while an empty duration becomes 0 in the check above.
    expect(check({ lifetime: '' })).toMatchObject({ lifetime: undefined });
    // The round-trip flag depends on the type: a flight keeps the false it was sent, a railway
    // trip without the flag gets true, and a hotel loses the flag even when it was sent as true.
    expect(check({ type: 'AVIA', isRoundtrip: false })).toMatchObject({ type: 'AVIA', isRoundtrip: false });
    expect(check({ type: 'RAILWAY' })).toMatchObject({ isRoundtrip: true });
    expect(check({ type: 'HOTEL', isRoundtrip: true })).not.toHaveProperty('isRoundtrip');
    // A day before the server's own: the phone may live in another time zone.
    expect(check({ bookingDate: '2024-06-09' })).toMatchObject({ bookingDate: '2024-06-09' });
    // 45 characters is the longest name that passes; the refusals below include one of 46.
    expect(check({ name: 'x'.repeat(45), placeTo: { placeId: 'p', address: 'Somewhere' } })).toMatchObject({
      placeTo: { placeId: 'p', address: 'Somewhere' },
    });
  });

  // Each case breaks one rule and expects the message of that rule. Many sit just past a limit: 8
  // June is two days before `TODAY` while 9 June passes above, 367 days is one over the longest
  // duration, and 100 children is one over 99. The null in the first case stands for a text that
  // is no JSON.
  it.each([
    ['no JSON', null, 'The travel request could not be read'],
    ['a date long past', { bookingDate: '2024-06-08' }, 'The date of the trip has passed'],
    ['a day that does not exist', { bookingDate: '2024-02-30' }, 'The date of the trip is no calendar day'],
    ['a date in another form', { bookingDate: '17/Jun/2024' }, 'The date of the trip must be given as yyyy-mm-dd'],
    ['an unknown spread', { spread: '5' }, 'Unknown spread of the date'],
    ['a duration over a year', { duration: '367' }, 'The duration must lie between 1 and 366'],
    ['an unknown type', { type: 'CRUISE' }, 'Unknown type of trip'],
    ['no adult', { numberAdults: '0' }, 'The number of adults must lie between 1 and 99'],
    ['a hundred children', { numberChildren: '100' }, 'The number of children must lie between 0 and 99'],
    ['babies as a fraction', { numberBabies: '1.5' }, 'The number of babies must be a whole number'],
    ['a validity of no days', { lifetime: '0' }, 'The validity must lie between 1 and 366'],
    ['no departure', { placeFrom: undefined }, 'BKNG_TOUR_CRT_ERR_SELECT_CITY_FR'],
    ['a departure typed, not chosen', { placeFrom: {} }, 'BKNG_TOUR_CRT_ERR_SELECT_CITY_FR'],
    ['no destination', { placeTo: { address: 'Prague' } }, 'BKNG_TOUR_CRT_ERR_SELECT_CITY_TO'],
    ['a place off the globe', { placeTo: { ...PRAGUE, latitude: 91 } }, 'A place has a broken location'],
    ['a broken country code', { placeTo: { ...PRAGUE, countryCode: 'Czechia' } }, 'A place has a broken country code'],
    ['no name', { name: '' }, 'BKNG_TOUR_CRT_ERR_NAME'],
    ['a name of 46 characters', { name: 'x'.repeat(46) }, 'The name of the trip is longer than 45 characters'],
    ['a round trip that is no flag', { type: 'AVIA', isRoundtrip: 'yes' }, 'isRoundtrip must be true or false'],
  ])('refuses %s', (_case, changes, message) => {
    // `check` turns an object into JSON and so cannot produce broken text; the cut-off string is
    // passed directly instead.
    const reply = changes === null ? checkRequestForm('{"bookingDate":', TODAY) : check(changes);
    expect(reply).toEqual({ message });
  });
});

describe('PUT client/booking', () => {
  const demoToken = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // Creates a request unless told otherwise; the list and detail calls pass their own path and
  // POST.
  const send = (token: string, fields: Record<string, string>, path = 'client/booking', method = 'PUT') =>
    postForm(`${urlsOf(environment()).appServer}/${path}`, { lang: 'en', token, ...fields }, method);
  // Builds the date from local parts, because `toISOString` gives the UTC day, which can differ
  // around midnight. `setDate` carries over the end of a month: 28 June plus 7 days gives 5 July.
  const inDays = (days: number) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
  // The form's fixed date lies behind the real clock, so requests to the running server get a day
  // one week ahead.
  const booking = (changes: Record<string, unknown> = {}) =>
    JSON.stringify({ ...FORM, bookingDate: inDays(7), ...changes });

  it('stores a new request first in the requests tab, with what the request page shows', async () => {
    const token = await demoToken();
    const reply = await send(token, { booking: booking({ type: 'AVIA', isRoundtrip: true, numberChildren: '2' }) });
    expect(reply.status).toBe(200);
    const created = (await reply.json()) as { id: number };
    // A fixed id, so the test needs the demo data in its starting state, with no request created
    // before it.
    expect(created.id).toBe(507);

    const list = await send(token, { status: 'REQUEST', offset: '0', limit: '100' }, 'client/booking', 'POST');
    const { rows } = (await list.json()) as ListPage<TravelRequestRow>;
    // Looks at the first row alone, since a new request must lead the list. The amount has to be
    // null, not 0.
    expect(rows[0]).toMatchObject({ id: 507, name: 'Weekend away', status: 'REQUEST_NEW', requestDate: inDays(7), amount: null });
    const detail = await send(token, {}, 'client/booking/507', 'POST');
    // The detail gives the places as plain addresses and the counts as numbers: the children sent
    // as the text `2` come back as 2.
    expect(await detail.json()).toMatchObject({
      placeFromAddress: 'Moscow, Russia',
      placeToAddress: 'Prague, Czechia',
      requestSpread: 3,
      duration: 0,
      type: 'AVIA',
      numberAdults: 1,
      numberChildren: 2,
      numberBabies: 0,
      isCancel: false,
      tourList: [],
    });
  });

  it('refuses a broken form, a member past the open-request limit and a missing session', async () => {
    const token = await demoToken();
    const refused = await send(token, { booking: booking({ name: '' }) });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ message: 'BKNG_TOUR_CRT_ERR_NAME' });
    // Leaves the `booking` field out altogether, which must be a 400 as well and not a server
    // error.
    expect((await send(token, {})).status).toBe(400);

    // The demo member has three open requests; the server takes five.
    expect((await send(token, { booking: booking() })).status).toBe(200);
    // Takes the last free place: three open requests and two new ones make five. The refused forms
    // above must not have used one up, or this would fail.
    expect((await send(token, { booking: booking() })).status).toBe(200);
    const sixth = await send(token, { booking: booking() });
    expect(sixth.status).toBe(400);
    expect(((await sixth.json()) as { message: string }).message).toMatch(/5 open requests/);

    // The form is valid and the member is already at the limit, so a 401 shows that the session is
    // checked first.
    expect((await send('null', { booking: booking() })).status).toBe(401);
  });
});
