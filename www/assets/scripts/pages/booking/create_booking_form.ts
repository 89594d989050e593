import type { ClientRecord, PlaceRecord, TravelRequestForm } from '../../lib/records';
import { isRecord } from '../../lib/json_record';

/** The longest duration and validity that can be chosen, in days. */
export const MAX_DAYS = 366;
export const MAX_PEOPLE = 99;
export const NAME_MAX_LENGTH = 45;
/** The date the form proposes lies this many days ahead. */
export const DEFAULT_DAYS_AHEAD = 7;
const ROUND_TRIP_TYPES = ['AVIA', 'RAILWAY'];

export const FROM_MISSING = 'BKNG_TOUR_CRT_ERR_SELECT_CITY_FR';
export const TO_MISSING = 'BKNG_TOUR_CRT_ERR_SELECT_CITY_TO';
export const NAME_MISSING = 'BKNG_TOUR_CRT_ERR_NAME';

/** Plane and train tickets may be for a round trip. */
export function showsRoundtrip(type: string): boolean {
  return ROUND_TRIP_TYPES.includes(type);
}

/** The validity the form proposes: the member's `requestLifetime` when it is a choice, else none. */
export function defaultLifetime(record: ClientRecord | null): string {
  const value: unknown = record?.requestLifetime;
  const days = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof days === 'number' && Number.isInteger(days) && days >= 1 && days <= MAX_DAYS ? String(days) : '';
}

export function daysAhead(from: Date, days: number): Date {
  const day = new Date(from);
  day.setDate(day.getDate() + days);
  return day;
}

/** A place field as the member left it: its text and its stored place, when one was ever set. */
export interface PlaceFieldState {
  text: string;
  placeJson: string | null;
}

/**
 * The place chosen for the field's text. A text typed without choosing a suggestion,
 * or changed after one was chosen, names no place.
 */
export function chosenPlace(field: PlaceFieldState): PlaceRecord | undefined {
  if (field.placeJson === null) return undefined;
  try {
    const record: unknown = JSON.parse(field.placeJson);
    if (isRecord(record) && typeof record.placeId === 'string' && record.placeId !== '' && record.address === field.text) {
      return record;
    }
  } catch {
    // No place.
  }
  return undefined;
}

/** The dictionary key of what is wrong with the two places, the departure first; none when both are chosen. */
export function placeProblem(from: PlaceFieldState, to: PlaceFieldState): string | undefined {
  if (from.text === '') return FROM_MISSING;
  if (to.text === '') return TO_MISSING;
  if (!chosenPlace(from)) return FROM_MISSING;
  if (!chosenPlace(to)) return TO_MISSING;
  return undefined;
}

/** The form's own fields at the tap on Create. */
export interface FormValues {
  spread: string;
  duration: string;
  type: string;
  isRoundtrip: boolean;
  numberAdults: string;
  numberBabies: string;
  numberChildren: string;
  lifetime: string;
  comment: string;
}

/** The request record without its name, its fields in the order the server reads them. */
export function travelRequestForm(
  values: FormValues,
  bookingDate: string,
  placeFrom: PlaceRecord | undefined,
  placeTo: PlaceRecord | undefined,
): TravelRequestForm {
  const form: TravelRequestForm = {
    bookingDate,
    spread: values.spread,
    duration: values.duration,
    type: values.type,
  } as TravelRequestForm;
  if (showsRoundtrip(values.type)) form.isRoundtrip = values.isRoundtrip;
  form.numberAdults = values.numberAdults;
  form.numberBabies = values.numberBabies;
  form.numberChildren = values.numberChildren;
  form.lifetime = values.lifetime;
  form.comment = values.comment;
  form.placeFrom = placeFrom;
  form.placeTo = placeTo;
  return form;
}
