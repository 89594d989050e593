// The profiles of the demo companies: the partners behind the outlets and the online shops. A few
// shops carry every part a profile can show; the others get plain generated details.
import type { DemoOnlineShop } from './demo-online-shops';
import {
  DEMO_CATEGORIES,
  DEMO_CITY,
  DEMO_COMPANIES,
  type DemoCompany,
  type DemoOutlet,
} from './demo-outlets';
import { averageRating, publishedReviews } from './demo-reviews';
import type { CompanyRecord, ReviewRecord } from './records';

export interface DemoCompanyProfile {
  record: CompanyRecord;
  /** Published reviews, newest first. */
  reviews: ReviewRecord[];
}

type CategoryEntry = CompanyRecord['categoryList'][number];

/** What a shop's profile has beyond its list row; left out, the generated details stand. */
type ProfileDetails = Partial<
  Pick<
    CompanyRecord,
    | 'description'
    | 'conditions'
    | 'comissionMax'
    | 'holdTime'
    | 'fixpointList'
    | 'couponList'
    | 'address'
    | 'zip'
  >
> & {
  /** Further [category id, subcategory id] pairs besides the main one. */
  moreCategories?: readonly [number, number][];
};

const DETAILS_BY_SHOP: Readonly<Record<string, ProfileDetails>> = {
  // Every part of a profile: a range of commission, points held back, other categories, coupons.
  'Samovar Tea Shop': {
    description:
      '<p>Loose-leaf tea from <b>forty gardens</b>, packed to order.</p><ul><li>Black and green teas</li><li>Samovars and tea sets</li></ul>',
    conditions: '<p>Points are credited for orders paid <i>online</i>; delivery costs earn none.</p>',
    comissionMax: 8,
    holdTime: 14,
    moreCategories: [
      [5, 52],
      [1, 13],
      [5, 51],
    ],
    fixpointList: [
      { name: 'Tea by weight', comission: 50 },
      { name: 'Gift sets', comission: 120 },
    ],
    couponList: [
      { name: 'Welcome discount 10%', code: 'VEXO-TEA-10' },
      { name: 'Free delivery', code: 'SAMOVAR-FREE' },
    ],
    address: 'Myasnitskaya Street, 17',
    zip: '101000',
  },
  // Markup without text in the description; a blank between tags in the conditions.
  '<b>Bold</b> & Co': { description: '<p></p>', conditions: '<p> </p>', holdTime: 0 },
  'Volga Books': { holdTime: 30, comissionMax: 30 },
};

const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');

/** A whole number from 0 to `range` - 1 that stays the same for a company id. */
const spreadOf = (id: number, factor: number, range: number) => (id * factor) % range;

function categoryEntry(categoryId: number, subcategoryId: number): CategoryEntry {
  const category = DEMO_CATEGORIES.find(({ id }) => id === categoryId)!;
  const subcategory = category.subcategories.find(({ id }) => id === subcategoryId)!;
  return { categoryId, categoryName: category.name, subcategoryName: subcategory.name };
}

function contactsOf(name: string) {
  const slug = slugOf(name);
  return {
    phone: `+7 495 ${200 + spreadOf(slug.length, 37, 700)}-${10 + spreadOf(slug.length, 13, 90)}-00`,
    website: `${slug}.example`,
    email: `info@${slug.replace(/-/g, '')}.example`,
  };
}

function withReviews(record: Omit<CompanyRecord, 'rating' | 'reviewCount'>, count: number, rating: number) {
  const reviews = publishedReviews({ kind: 'company', id: record.id }, count, rating);
  return { record: { ...record, rating: averageRating(reviews), reviewCount: reviews.length }, reviews };
}

function shopProfile(shop: DemoOnlineShop): DemoCompanyProfile {
  const { row } = shop;
  const details = Object.hasOwn(DETAILS_BY_SHOP, row.name) ? DETAILS_BY_SHOP[row.name] : {};
  const main = categoryEntry(shop.categoryId, shop.subcategoryId);
  const more = (details.moreCategories ?? []).map(([category, subcategory]) =>
    categoryEntry(category, subcategory),
  );
  return withReviews(
    {
      id: row.id,
      name: row.name,
      logo: row.logo,
      isOnline: true,
      description:
        details.description ?? `<p>${row.name.replace(/<[^>]*>/g, '')} sells online with Vexo points.</p>`,
      comissionFormat: row.comissionFormat,
      comissionMax: details.comissionMax ?? null,
      holdTime: details.holdTime ?? 7 * (1 + spreadOf(row.id, 3, 4)),
      categoryName: main.categoryName,
      subcategoryName: main.subcategoryName,
      categoryList: [main, ...more],
      fixpointList: details.fixpointList ?? [],
      country: DEMO_CITY.country,
      city: DEMO_CITY.name,
      address: details.address ?? `Prospekt Mira, ${1 + spreadOf(row.id, 7, 90)}`,
      zip: details.zip ?? String(129000 + spreadOf(row.id, 11, 900)),
      ...contactsOf(row.name),
      conditions: details.conditions ?? '',
      couponList: details.couponList ?? [],
      linkRef: row.linkRef,
    },
    4 + spreadOf(row.id, 7, 30),
    row.reviewRating,
  );
}

function companyProfile(company: DemoCompany, outlets: readonly DemoOutlet[]): DemoCompanyProfile {
  const outlet = outlets.find(({ companyId }) => companyId === company.id);
  const main = outlet ? categoryEntry(outlet.categoryId, outlet.subcategoryId) : undefined;
  return withReviews(
    {
      id: company.id,
      name: company.name,
      logo: company.logo,
      isOnline: false,
      description: `<p>${company.name} has stores all over ${DEMO_CITY.name}.</p>`,
      comissionFormat: `${company.comission}%`,
      comissionMax: null,
      holdTime: 0,
      categoryName: main?.categoryName ?? '',
      subcategoryName: main?.subcategoryName ?? '',
      categoryList: main ? [main] : [],
      fixpointList: [],
      country: DEMO_CITY.country,
      city: DEMO_CITY.name,
      address: `Tverskaya Street, ${1 + spreadOf(company.id, 7, 60)}`,
      zip: String(125000 + spreadOf(company.id, 13, 900)),
      ...contactsOf(company.name),
      conditions: company.conditions,
      couponList: [],
      linkRef: '',
    },
    3 + spreadOf(company.id, 5, 25),
    2 + spreadOf(company.id, 37, 30) / 10,
  );
}

/** The profile of a company behind outlets or of an online shop; none for an unknown id. */
export function companyProfileOf(
  id: number,
  outlets: readonly DemoOutlet[],
  onlineShops: readonly DemoOnlineShop[],
): DemoCompanyProfile | undefined {
  const shop = onlineShops.find(({ row }) => row.id === id);
  if (shop) return shopProfile(shop);
  const company = DEMO_COMPANIES.find((candidate) => candidate.id === id);
  return company ? companyProfile(company, outlets) : undefined;
}

export interface LinkMail {
  memberId: string;
  email: string;
  companyId: number;
  link: string;
  lang: string;
}

/** The referral links mailed to members in this run. */
export class DemoLinkMails {
  private mails: LinkMail[] = [];

  add(mail: LinkMail): void {
    this.mails.push(mail);
  }

  list(): LinkMail[] {
    return this.mails.map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails = [];
  }
}
