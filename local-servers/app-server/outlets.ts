/*
 * Answers the app's outlet list and outlet detail requests from the outlets in the demo state. A
 * form body becomes a typed query, each outlet becomes a list item with its distance from the
 * queried position, and filtering and sorting run on those items before paging cuts them. The
 * detail route reuses the position and distance helpers but builds a fuller record. The deals a
 * member has already seen come in as a set of ids, so the builders need no knowledge of the
 * session. Both routes apply the request's language last, to the finished answer.
 */
import type { FastifyInstance } from 'fastify';
import { inLanguage, requestLanguage } from '../demo-names';
import {
  DEMO_CATEGORIES,
  DEMO_CITY,
  DEMO_COMPANIES,
  type DemoCategory,
  type DemoCompany,
  type DemoOutlet,
} from '../demo-outlets';
import { dealRecordOf, dealsOfCompany, unseenDealCount } from '../demo-deals';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { OutletListItem, OutletListPage, OutletRecord } from '../records';
import { formToken } from './form-token';

/** The outlet filter as the app sends it: every field a text of the form. */
export interface OutletQuery {
  /**
   * A missing coordinate counts as 0 in `positionOf`, so distances are still computed, measured
   * from the zero point.
   */
  lat?: number;
  lon?: number;
  /** Kilometres. */
  distance?: number;
  category?: number;
  subcategory?: number;
  search?: string;
  /**
   * Compared as exact text with the outlet's own value, not as a number or a range.
   */
  checksize?: string;
  minComission?: number;
  /**
   * The upper bound is exclusive while the lower one is inclusive: with 5 and 10, a commission of
   * 5 passes and one of 10 does not, so adjoining ranges never share an outlet.
   */
  maxComission?: number;
  /**
   * A key of `SORTS`; another value leaves the demo order.
   */
  sort?: string;
}

/**
 * Applies when the query gives no distance, so a list without that field is still limited.
 */
const DEFAULT_DISTANCE_KM = 100;
/** Nearer than this, an outlet counts as near the member. */
const NEAR_OUTLET_KM = 50;
const EARTH_RADIUS_KM = 6371;

/**
 * Blank text must be caught before the conversion: `Number('')` is 0, which would turn an empty
 * form field into a real filter value. Text such as "abc" or "Infinity" is dropped as well.
 */
function numberField(fields: unknown, name: string): number | undefined {
  const text = fieldOf(fields, name)?.trim();
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Unusable fields become undefined, which the filter reads as "not asked". `lng` is consulted only
 * when `lon` is absent or no number; a `lon` of 0 is kept, because `??` passes over undefined but
 * not over 0.
 */
export function outletQueryOf(fields: unknown): OutletQuery {
  const text = (name: string) => fieldOf(fields, name)?.trim() || undefined;
  return {
    lat: numberField(fields, 'lat'),
    lon: numberField(fields, 'lon') ?? numberField(fields, 'lng'),
    distance: numberField(fields, 'distance'),
    category: numberField(fields, 'category'),
    subcategory: numberField(fields, 'subcategory'),
    search: text('search'),
    checksize: text('checksize'),
    minComission: numberField(fields, 'minComission'),
    maxComission: numberField(fields, 'maxComission'),
    sort: text('sort'),
  };
}

/**
 * Great-circle distance by the haversine formula. One degree of latitude on the same meridian
 * gives 2 * 6371 * asin(sin(0.5°)), about 111.19 km.
 */
export function distanceKm(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (to.lat - from.lat) * rad;
  const dLon = (to.lon - from.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points of the globe, and `Math.asin`
  // would then return NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The `!` is a promise to the compiler, not a check: each outlet's `companyId` has to exist in
 * `DEMO_COMPANIES`, or the first property read on the result throws.
 */
const companyOf = (outlet: DemoOutlet): DemoCompany =>
  DEMO_COMPANIES.find((company) => company.id === outlet.companyId)!;
const categoryOf = (outlet: DemoOutlet): DemoCategory =>
  DEMO_CATEGORIES.find((category) => category.id === outlet.categoryId)!;
/**
 * Searched only inside the outlet's own category, so the two ids of an outlet must belong
 * together.
 */
const subcategoryOf = (outlet: DemoOutlet) =>
  categoryOf(outlet).subcategories.find((subcategory) => subcategory.id === outlet.subcategoryId)!;

/**
 * Two decimals: 12.3456 becomes 12.35.
 */
const roundKm = (km: number) => Math.round(km * 100) / 100;

function positionOf(query: OutletQuery): { lat: number; lon: number } {
  return { lat: query.lat ?? 0, lon: query.lon ?? 0 };
}

/** No deal shown yet: how the lists look to a member before any `company-deal-view`. */
const NO_DEALS_SEEN: ReadonlySet<number> = new Set();

/**
 * The distance is rounded here, and the filter and the sort both use the rounded value: an outlet
 * 100.004 km away becomes 100 and still passes a limit of 100.
 */
export function listItemOf(
  outlet: DemoOutlet,
  query: OutletQuery,
  seenDeals: ReadonlySet<number> = NO_DEALS_SEEN,
): OutletListItem {
  const company = companyOf(outlet);
  const category = categoryOf(outlet);
  return {
    id: outlet.id,
    name: outlet.name,
    logo: company.logo,
    lat: outlet.lat,
    lon: outlet.lon,
    cmpName: company.name,
    cmpId: company.id,
    ctg: category.name,
    sctg: subcategoryOf(outlet).name,
    ctgIc: category.icon,
    isRecommend: outlet.isRecommend,
    isCompanyRecommend: company.isCompanyRecommend,
    rating: outlet.rating,
    distance: roundKm(distanceKm(positionOf(query), outlet)),
    comissionFormat: `${outlet.comission}%`,
    dealCount: outlet.dealCount,
    newDealCount: unseenDealCount(dealsOfCompany(company.name), seenDeals),
  };
}

/**
 * Distance ascends, while rating descends so that the best comes first.
 */
const SORTS: Record<string, (a: OutletListItem, b: OutletListItem) => number> = {
  distance: (a, b) => a.distance - b.distance,
  rating: (a, b) => b.rating - a.rating,
  alphabetical: (a, b) => a.name.localeCompare(b.name),
};

/** What an outlet and an online shop are both filtered by. */
type Filtered = Pick<DemoOutlet, 'categoryId' | 'subcategoryId' | 'checksize' | 'comission'>;

/** The filter's kind, receipt size and commission fields; a field left out lets everything through. */
export function matchesKindFields(subject: Filtered, query: OutletQuery): boolean {
  return (
    (query.category === undefined || subject.categoryId === query.category) &&
    (query.subcategory === undefined || subject.subcategoryId === query.subcategory) &&
    (query.checksize === undefined || subject.checksize === query.checksize) &&
    (query.minComission === undefined || subject.comission >= query.minComission) &&
    (query.maxComission === undefined || subject.comission < query.maxComission)
  );
}

/**
 * The search ignores case and is satisfied by a part of either the outlet's name or its company's
 * name.
 */
function matches(outlet: DemoOutlet, item: OutletListItem, query: OutletQuery): boolean {
  const search = query.search?.toLowerCase();
  return (
    item.distance <= (query.distance ?? DEFAULT_DISTANCE_KM) &&
    matchesKindFields(outlet, query) &&
    (search === undefined ||
      item.name.toLowerCase().includes(search) ||
      item.cmpName.toLowerCase().includes(search))
  );
}

/** The outlets of a filter, sorted as asked (ties keep the demo order). */
export function filterOutlets(
  outlets: readonly DemoOutlet[],
  query: OutletQuery,
  seenDeals: ReadonlySet<number> = NO_DEALS_SEEN,
): OutletListItem[] {
  // The outlet travels with its item because the filter needs category ids, receipt size and the
  // numeric commission, which the list item does not carry.
  const items = outlets.map((outlet) => ({ outlet, item: listItemOf(outlet, query, seenDeals) }));
  const found = items.filter(({ outlet, item }) => matches(outlet, item, query)).map(({ item }) => item);
  // `Object.hasOwn` keeps a requested name such as "toString" from picking up an inherited
  // function as the comparator.
  const sort = query.sort !== undefined && Object.hasOwn(SORTS, query.sort) ? SORTS[query.sort] : undefined;
  // Sorting in place is harmless to the demo data, as `found` is a new array.
  return sort ? found.sort(sort) : found;
}

/**
 * One of the two fields is enough to ask for a page.
 */
const hasPaging = (fields: unknown) =>
  fieldOf(fields, 'offset') !== undefined || fieldOf(fields, 'limit') !== undefined;

/** A page when the request asks for one; without paging fields, every outlet of the filter (the map). */
export function outletListPage(
  outlets: readonly DemoOutlet[],
  fields: unknown,
  seenDeals: ReadonlySet<number> = NO_DEALS_SEEN,
): OutletListPage {
  const query = outletQueryOf(fields);
  const rows = filterOutlets(outlets, query, seenDeals);
  const page = hasPaging(fields) ? pageOf(rows, fields) : { count: rows.length, rows };
  const position = positionOf(query);
  // Looks at all outlets, not at the filtered rows, so a narrow filter with no hits does not
  // report that nothing is near. With no outlets at all the flag is true.
  const noNearOutlet = !outlets.some((outlet) => distanceKm(position, outlet) <= NEAR_OUTLET_KM);
  return { ...page, noNearOutlet };
}

export function outletRecordOf(
  outlet: DemoOutlet,
  from: { lat: number; lon: number },
  seenDeals: ReadonlySet<number> = NO_DEALS_SEEN,
): OutletRecord {
  const company = companyOf(outlet);
  // Deals hang on the company's name, so outlets of one company show the same deals.
  const deals = dealsOfCompany(company.name);
  const category = categoryOf(outlet);
  const subcategory = subcategoryOf(outlet);
  return {
    id: outlet.id,
    name: outlet.name,
    logo: company.logo,
    lat: outlet.lat,
    lon: outlet.lon,
    address: outlet.address,
    country: DEMO_CITY.country,
    city: DEMO_CITY.name,
    zip: outlet.zip,
    category: { name: category.name, icon: category.icon },
    subcategory: { name: subcategory.name },
    categoryName: category.name,
    subcategoryName: subcategory.name,
    categoryList: [
      { categoryId: category.id, categoryName: category.name, subcategoryName: subcategory.name },
    ],
    company: {
      id: company.id,
      name: company.name,
      logo: company.logo,
      isCompanyRecommend: company.isCompanyRecommend,
      comissionFormat: `${company.comission}%`,
      newComission: null,
      conditions: company.conditions,
    },
    companyId: company.id,
    isRecommend: outlet.isRecommend,
    rating: outlet.rating,
    reviewCount: outlet.reviewCount,
    distance: roundKm(distanceKm(from, outlet)),
    actionList: deals.map(dealRecordOf),
    dealCount: unseenDealCount(deals, seenDeals),
    comissionMax: outlet.comission,
    description: outlet.description,
    fixpointList: [],
    phone: outlet.phone,
    website: outlet.website,
    email: outlet.email,
    couponList: [],
    photos: [],
  };
}

export function outletRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  // Since the language is applied to the finished page, search and alphabetical order work on the
  // names as the demo data holds them.
  app.post(
    '/client/outlet',
    forMember((member, request) =>
      inLanguage(
        outletListPage(state.outlets, request.body, state.dealViews.seenBy(member.record.id)),
        requestLanguage(request),
      ),
    ),
  );
  app.post<{ Params: { id: string } }>(
    '/client/outlet/:id',
    forMember((member, request, reply) => {
      // A non-numeric id becomes NaN, which equals no outlet's id and so ends in the 404 below.
      const id = Number((request.params as { id: string }).id);
      const outlet = state.outlets.find((candidate) => candidate.id === id);
      if (outlet === undefined) return reply.code(404).send({ message: 'ERR_OUTLET_NOT_FOUND' });
      // The body goes through the list's parser, so the detail distance follows the same
      // coordinate rules.
      const from = positionOf(outletQueryOf(request.body));
      return inLanguage(outletRecordOf(outlet, from, state.dealViews.seenBy(member.record.id)), requestLanguage(request));
    }),
  );
}
