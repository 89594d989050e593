/*
 * Serves `PUT /client/booking`, which turns the JSON text in the form field `booking` into a
 * travel request at the head of the member's list. The text goes through `checkRequestForm`, which
 * gives back either a checked form or an `ErrorReply`, and the checked form goes on to
 * `travelRequestOf`. The field checks stop at the first fault by throwing a `Refusal`, which
 * `checkRequestForm` turns back into a plain reply. The gate `newRequestRefusal` runs before the
 * form is read, and the member's desk changes after both have passed.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import type { DemoTravel } from '../demo-travel';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { ErrorReply, TravelRequest, TravelRequestType } from '../records';
import { newRequestRefusal } from './booking';
import { formToken } from './form-token';

/** A place the member chose in the app, as the form sends it. */
export interface PlaceRecord {
  placeId: string;
  address: string;
  /**
   * Set together with `longitude` or not at all; `place` refuses one without the other.
   */
  latitude?: number;
  longitude?: number;
  countryCode?: string;
}

/** The form of a new travel request, checked. */
export interface TravelRequestForm {
  /**
   * A real calendar day as yyyy-mm-dd, no earlier than the day before the server's own.
   */
  bookingDate: string;
  /**
   * One of the numbers in `SPREADS`; the form sends it as text and `checkRequestForm` converts it.
   */
  spread: number;
  /** Days; 0: any length. */
  duration: number;
  type: TravelRequestType;
  /**
   * Present for the types in `ROUND_TRIP_TYPES`; for other types the key is left out altogether.
   */
  isRoundtrip?: boolean;
  numberAdults: number;
  numberBabies: number;
  numberChildren: number;
  /** Days the request stays open; undefined: the service's own default. */
  lifetime?: number;
  comment: string;
  placeFrom: PlaceRecord;
  placeTo: PlaceRecord;
  name: string;
}

const TYPES: readonly TravelRequestType[] = ['TOUR', 'HOTEL', 'APARTMENT', 'AVIA', 'AUTO', 'TRANSFER', 'RAILWAY'];
const ROUND_TRIP_TYPES: readonly TravelRequestType[] = ['AVIA', 'RAILWAY'];
/**
 * Kept as text because the form value is compared before it is converted; a number 3 in the JSON
 * is refused, the text "3" passes.
 */
const SPREADS = ['0', '3', '7', '14'];
const MAX_DAYS = 366;
const MAX_PEOPLE = 99;
const MAX_NAME_LENGTH = 45;
const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const COUNTRY_CODE = /^[A-Z]{2}$/;

const refused = (message: string): ErrorReply => ({ message });
const UNREADABLE = refused('The travel request could not be read');
const NO_PLACE_FROM = refused('BKNG_TOUR_CRT_ERR_SELECT_CITY_FR');
const NO_PLACE_TO = refused('BKNG_TOUR_CRT_ERR_SELECT_CITY_TO');
const NO_NAME = refused('BKNG_TOUR_CRT_ERR_NAME');

/**
 * Carries the finished reply through the throw, so that the catch in `checkRequestForm` can tell a
 * refused form from a programming error.
 */
class Refusal extends Error {
  constructor(readonly reply: ErrorReply) {
    super(reply.message);
  }
}

/**
 * The return type `never` lets the compiler narrow after a guard: once `if (typeof x !== 'string')
 * refuse(...)` has passed, `x` is a string in the lines below.
 */
function refuse(reply: ErrorReply | string): never {
  throw new Refusal(typeof reply === 'string' ? refused(reply) : reply);
}

/**
 * Null and arrays need their own tests, since `typeof` gives 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number sent as text (as the app does) or as a number, within the range. */
function wholeNumber(value: unknown, min: number, max: number, what: string): number {
  // A number is checked through its text, so one pattern covers both forms: -1 and 1.5 become "-1"
  // and "1.5", and neither consists of digits alone.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) refuse(`${what} must be a whole number`);
  const number = Number(text);
  // Both ends belong to the range. Leading zeros are harmless here, because "007" has already
  // become 7.
  if (number < min || number > max) refuse(`${what} must lie between ${min} and ${max}`);
  return number;
}

/** The empty text stands for "not chosen". */
function optionalDays(value: unknown, what: string): number | undefined {
  // The range starts at 1, so an explicit 0 is refused rather than read as "not chosen". Null is
  // refused too, because `wholeNumber` accepts text and numbers alone.
  return value === '' || value === undefined ? undefined : wholeNumber(value, 1, MAX_DAYS, what);
}

function dayNumber(year: number, month: number, day: number): number {
  // Counts whole days since 1 January 1970, so 2 January 1970 gives 1. Days in UTC have no
  // daylight saving shift, which keeps the division exact.
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function bookingDate(value: unknown, today: Date): string {
  const match = typeof value === 'string' ? ISO_DAY.exec(value) : null;
  if (!match) refuse('The date of the trip must be given as yyyy-mm-dd');
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // `Date.UTC` rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) refuse('The date of the trip is no calendar day');
  // The member's phone may be a day ahead of or behind the server's clock.
  const serverDay = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  // With 10 May on the server, 9 May still passes and 8 May is refused. There is no upper limit.
  if (dayNumber(year, month, day) < serverDay - 1) refuse('The date of the trip has passed');
  return match[0];
}

/**
 * The caller passes the refusal for a missing place, so the member learns whether the start or the
 * destination is lacking.
 */
function place(value: unknown, missing: ErrorReply): PlaceRecord {
  if (!isRecord(value)) refuse(missing);
  const { placeId, address, latitude, longitude, countryCode } = value;
  if (typeof placeId !== 'string' || placeId === '' || typeof address !== 'string' || address.trim() === '') {
    refuse(missing);
  }
  // Built from named fields, so whatever else the form puts into a place is dropped. The address
  // is kept as sent; trimming serves the blank test alone.
  const checked: PlaceRecord = { placeId, address };
  if (latitude !== undefined || longitude !== undefined) {
    // Also catches a lone coordinate: if the latitude is there and the longitude is not, the
    // longitude is undefined and fails the number test.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') refuse('A place has a broken location');
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) refuse('A place has a broken location');
    Object.assign(checked, { latitude, longitude });
  }
  // Undefined alone counts as absent; a null country code is refused.
  if (countryCode !== undefined) {
    if (typeof countryCode !== 'string' || !COUNTRY_CODE.test(countryCode)) refuse('A place has a broken country code');
    checked.countryCode = countryCode;
  }
  return checked;
}

function requestType(value: unknown): TravelRequestType {
  // Taking the entry out of `TYPES` instead of the input gives the result its type without a cast.
  const type = TYPES.find((known) => known === value);
  return type ?? refuse('Unknown type of trip');
}

function roundTrip(value: unknown, type: TravelRequestType): boolean | undefined {
  if (value !== undefined && typeof value !== 'boolean') refuse('isRoundtrip must be true or false');
  // Comes after the type test, so a value that is no boolean is refused even for a hotel, while a
  // proper boolean is dropped there.
  if (!ROUND_TRIP_TYPES.includes(type)) return undefined;
  // A flight or railway trip counts as a round trip unless the form says false.
  return value ?? true;
}

function tripName(value: unknown): string {
  if (typeof value !== 'string' || value === '') refuse(NO_NAME);
  // Counted in characters as the member sees them, not in UTF-16 units.
  if ([...value].length > MAX_NAME_LENGTH) refuse(`The name of the trip is longer than ${MAX_NAME_LENGTH} characters`);
  return value;
}

function readForm(text: string | undefined): Record<string, unknown> {
  try {
    const form: unknown = JSON.parse(text ?? '');
    // Malformed JSON lands in the catch, and valid JSON that is no object, such as `[1]`, falls
    // past this line; both end in the same refusal.
    if (isRecord(form)) return form;
  } catch {
    // Refused below.
  }
  return refuse(UNREADABLE);
}

/** The `booking` field of a new request, checked; what is wrong with it as an `ErrorReply`. */
export function checkRequestForm(text: string | undefined, today: Date): TravelRequestForm | ErrorReply {
  try {
    const form = readForm(text);
    const type = requestType(form.type);
    if (typeof form.spread !== 'string' || !SPREADS.includes(form.spread)) refuse('Unknown spread of the date');
    if (form.comment !== undefined && typeof form.comment !== 'string') refuse('The comment must be a text');
    // The properties are evaluated in the order written, so with several faults the first one
    // decides the message: a past date is reported before a missing place.
    const checked: TravelRequestForm = {
      bookingDate: bookingDate(form.bookingDate, today),
      spread: Number(form.spread),
      duration: optionalDays(form.duration, 'The duration') ?? 0,
      type,
      numberAdults: wholeNumber(form.numberAdults, 1, MAX_PEOPLE, 'The number of adults'),
      numberBabies: wholeNumber(form.numberBabies, 0, MAX_PEOPLE, 'The number of babies'),
      numberChildren: wholeNumber(form.numberChildren, 0, MAX_PEOPLE, 'The number of children'),
      lifetime: optionalDays(form.lifetime, 'The validity'),
      comment: form.comment ?? '',
      placeFrom: place(form.placeFrom, NO_PLACE_FROM),
      placeTo: place(form.placeTo, NO_PLACE_TO),
      name: tripName(form.name),
    };
    const isRoundtrip = roundTrip(form.isRoundtrip, type);
    // Adds the key when there is a value, instead of storing an undefined one.
    return isRoundtrip === undefined ? checked : { ...checked, isRoundtrip };
  } catch (failure) {
    if (failure instanceof Refusal) return failure.reply;
    // Other errors are faults of the program and must not reach the member as a form error.
    throw failure;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local time without zone, as the server writes its dates. */
function localDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day}T${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

function nextId(desk: DemoTravel): number {
  // One above the highest id: 505 and 506 give 507, an empty list gives 1. Cancelled requests stay
  // in the list, so their ids are not handed out again.
  return desk.requests.reduce((highest, { id }) => Math.max(highest, id), 0) + 1;
}

/** The new request as the list and the request page show it; the agent has not answered yet. */
export function travelRequestOf(form: TravelRequestForm, id: number, createdAt: Date): TravelRequest {
  // A new request has no price, no tours and no booking yet. The null `bookingId` matters:
  // `isBookable` requires it before an offer can be taken.
  return {
    id,
    name: form.name,
    status: 'REQUEST_NEW',
    createdAt: localDateTime(createdAt),
    requestDate: form.bookingDate,
    amount: null,
    placeFromAddress: form.placeFrom.address,
    placeToAddress: form.placeTo.address,
    requestSpread: form.spread,
    duration: form.duration,
    type: form.type,
    numberAdults: form.numberAdults,
    numberChildren: form.numberChildren,
    numberBabies: form.numberBabies,
    comment: form.comment,
    tourList: [],
    isCancel: false,
    isArchival: false,
    bookingId: null,
    newMessageCount: 0,
  };
}

/** A new travel request: checked, then first in the member's list. */
export function bookingRequestRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.put(
    '/client/booking',
    forMember((member, request, reply) => {
      const desk = state.travel.of(member.record.id);
      const refusal = newRequestRefusal(desk);
      if (refusal !== undefined) return reply.code(400).send(refusal);
      // One clock reading serves both the date check and `createdAt`, so the two cannot fall on
      // different sides of midnight.
      const now = new Date();
      const form = checkRequestForm(fieldOf(request.body, 'booking'), now);
      // Tells the two results apart by `message`, which `TravelRequestForm` does not have; a form
      // field of that name would make valid forms look refused.
      if ('message' in form) return reply.code(400).send(form);
      const created = travelRequestOf(form, nextId(desk), now);
      // Put at the front because `requestPage` filters the desk's list without sorting it, and the
      // newest request belongs first.
      desk.requests.unshift(created);
      return created;
    }),
  );
}
