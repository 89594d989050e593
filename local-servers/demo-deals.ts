// The deals of the demo companies. A deal belongs to a company and shows on each of its outlets;
// what a member has looked at is kept per member, so a deal is new to each member until shown.
import type { DealRecord } from './records';

export interface DemoDeal extends DealRecord {
  /** Not yet seen by the members at the start of the demo; the others count as seen long ago. */
  isNew: boolean;
}

/** A demo picture as a data address: a coloured card with a caption. */
function dealPicture(caption: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240"><rect width="320" height="240" fill="${colour}"/>` +
    `<circle cx="250" cy="60" r="90" fill="white" fill-opacity="0.18"/>` +
    `<text x="160" y="136" font-family="Arial" font-size="30" font-weight="bold" fill="white" text-anchor="middle">${caption}</text></svg>`;
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#<>%]/g, (c) => encodeURIComponent(c))}`;
}

let nextId = 5001;
const deal = (fields: Omit<DemoDeal, 'id'>): DemoDeal => ({ id: nextId++, ...fields });

/** By company name; the companies left out run no deals. */
const DEALS_BY_COMPANY: Readonly<Record<string, readonly DemoDeal[]>> = {
  // Every kind of slide: three pictures, none, an old price of 0 without a new one, days left or not.
  'Sputnik Electronics': [
    deal({
      name: 'Phone trade-in week',
      description: 'Bring your old phone and pay less for a new one. Any brand, any condition.',
      priceOld: 24990,
      priceNew: 19990,
      daysLeft: 5,
      gallery: [
        dealPicture('Trade-in 1', '#2980b9'),
        dealPicture('Trade-in 2', '#16a085'),
        dealPicture('Trade-in 3', '#8e44ad'),
      ],
      isNew: true,
    }),
    deal({
      name: 'Free screen protector',
      description: 'With every phone bought this month.',
      priceOld: 0,
      daysLeft: 0,
      gallery: [],
      isNew: true,
    }),
    deal({
      name: 'Headphones at half price',
      description: 'Wireless headphones of the spring range.',
      priceOld: 5990,
      priceNew: 2995,
      daysLeft: 12,
      gallery: [dealPicture('Headphones', '#2c3e50')],
      isNew: false,
    }),
  ],
  'Bublik Bakery': [
    deal({
      name: 'Tea & cake <for two>',
      description: 'A pot of tea and two slices of honey cake, every afternoon.',
      priceOld: 640,
      priceNew: 450,
      daysLeft: 9,
      gallery: [dealPicture('Tea & cake', '#d4a017')],
      isNew: true,
    }),
    deal({
      name: 'Morning bagels',
      description: 'The third bagel is free before 10 a.m.',
      gallery: [],
      isNew: false,
    }),
  ],
  'Pelmeni Corner': [
    deal({
      name: 'Lunch set',
      description: 'Soup, pelmeni and kompot.',
      priceOld: 590,
      priceNew: 420,
      daysLeft: 3,
      gallery: [dealPicture('Lunch set', '#c0392b')],
      isNew: true,
    }),
  ],
  'Orbita Phones': [
    deal({
      name: 'Second charger free',
      description: 'A spare charger with any phone.',
      priceNew: 0,
      gallery: [],
      isNew: true,
    }),
    deal({
      name: 'Case and glass',
      description: 'A case and a screen glass for the price of one.',
      priceOld: 1800,
      priceNew: 900,
      daysLeft: 20,
      gallery: [dealPicture('Case + glass', '#1abc9c')],
      isNew: true,
    }),
  ],
  'Rosa Beauty': [
    deal({
      name: 'Manicure Tuesdays',
      description: 'Every Tuesday.',
      priceOld: 1500,
      priceNew: 1200,
      gallery: [],
      isNew: false,
    }),
  ],
  'Dacha Furniture': [
    deal({
      name: 'Garden chairs',
      description: 'Folding birch chairs for the summer.',
      priceOld: 3200,
      priceNew: 2400,
      daysLeft: 30,
      gallery: [dealPicture('Garden chairs', '#27ae60'), dealPicture('Birch', '#a0522d')],
      isNew: true,
    }),
  ],
};

const NONE: readonly DemoDeal[] = [];

export function dealsOfCompany(companyName: string): readonly DemoDeal[] {
  return Object.hasOwn(DEALS_BY_COMPANY, companyName) ? DEALS_BY_COMPANY[companyName] : NONE;
}

const DEAL_IDS = new Set(Object.values(DEALS_BY_COMPANY).flatMap((deals) => deals.map(({ id }) => id)));

export function isDemoDeal(id: number): boolean {
  return DEAL_IDS.has(id);
}

/** The deal as the app gets it. */
export function dealRecordOf({ isNew: _isNew, ...record }: DemoDeal): DealRecord {
  return record;
}

/** The deals that are new to a member who has looked at `seen`. */
export function unseenDealCount(deals: readonly DemoDeal[], seen: ReadonlySet<number>): number {
  return deals.filter((item) => item.isNew && !seen.has(item.id)).length;
}

/** The deals each member has been shown, as the channel reported them. */
export class DealViews {
  private readonly byMember = new Map<string, Set<number>>();

  mark(memberId: string, dealId: number): void {
    const seen = this.byMember.get(memberId) ?? new Set<number>();
    seen.add(dealId);
    this.byMember.set(memberId, seen);
  }

  seenBy(memberId: string): ReadonlySet<number> {
    return this.byMember.get(memberId) ?? new Set<number>();
  }

  clear(): void {
    this.byMember.clear();
  }
}
