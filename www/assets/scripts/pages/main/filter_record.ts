import type { StoreFilter } from '../../lib/records';

/** The distance sent when the distance choice holds nothing yet. */
export const DEFAULT_DISTANCE_KM = '100';

export interface CommissionBounds {
  minComission?: number;
  maxComission?: number;
}

/** Bounds of each commission choice, in percent; a side the choice leaves open is absent. */
export const COMMISSION_BOUNDS: Readonly<Record<string, CommissionBounds>> = {
  '1': { maxComission: 6 },
  '2': { minComission: 6, maxComission: 11 },
  '3': { minComission: 11, maxComission: 16 },
  '4': { minComission: 16, maxComission: 21 },
  '5': { minComission: 21, maxComission: 25 },
  '6': { minComission: 25 },
};

/** The bounds of a commission choice, compared by value ("3" and 3 alike); none for All or an unknown choice. */
export function commissionBounds(comission: unknown): CommissionBounds {
  const key = typeof comission === 'number' || typeof comission === 'string' ? String(comission).trim() : '';
  return Object.hasOwn(COMMISSION_BOUNDS, key) ? { ...COMMISSION_BOUNDS[key] } : {};
}

/** What a load's filter is built from, as the page holds it at that moment. */
export interface FilterSources {
  /** The filter form's fields by name. */
  form: Record<string, unknown>;
  search: string;
  type: string;
  view: string;
  sort: string;
  lat: number;
  lon: number;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A new filter record, its fields in the order the servers have always been sent them. */
export function buildStoreFilter(sources: FilterSources): StoreFilter {
  const { form } = sources;
  const comission = text(form.comission);
  return {
    comission,
    country: text(form.country),
    distance: text(form.distance) || DEFAULT_DISTANCE_KM,
    category: text(form.category),
    subcategory: text(form.subcategory),
    checksize: text(form.checksize),
    search: sources.search,
    type: sources.type,
    view: sources.view,
    sort: sources.sort,
    // Only the bounds the choice has: an absent field is not sent at all.
    ...commissionBounds(comission),
    lat: sources.lat,
    lon: sources.lon,
  };
}
