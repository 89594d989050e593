// The online shops of the API server's list: partners that add points for purchases made through
// their referral links. They share the outlets' categories, so that one filter serves both lists.
import { DEMO_CATEGORIES, logoPicture } from './demo-outlets';
import type { Checksize, CompanyListItem } from './records';

/** A shop as the server keeps it: the row it sends, and what the filter compares. */
export interface DemoOnlineShop {
  row: CompanyListItem;
  categoryId: number;
  subcategoryId: number;
  /** Commission in percent. */
  comission: number;
  checksize: Checksize;
}

// name, logo initials, logo colour, subcategory id, commission, receipt size, rating, recommended
type ShopLine = [string, string, string, number, number, Checksize, number, boolean];

const SHOPS: readonly ShopLine[] = [
  ['Amber Cosmetics Online', 'AC', '#f39c12', 32, 12, 'AVERAGE', 4.6, true],
  // A name with markup in it: the list must show it as the text it is.
  ['<b>Bold</b> & Co', 'BC', '#34495e', 21, 7, 'HIGH', 3.2, false],
  ['Samovar Tea Shop', 'ST', '#b5651d', 11, 4, 'LOW', 4.9, false],
  ['Pelmeni Delivery', 'PD', '#c0392b', 12, 9, 'AVERAGE', 4.1, false],
  ['Bublik Online Bakery', 'BB', '#d4a017', 13, 3, 'LOW', 3.8, false],
  ['Nevsky Threads Store', 'NT', '#6c3483', 21, 14, 'ABOVE_AVERAGE', 4.4, true],
  ['Valenki Direct', 'VD', '#5d4037', 22, 18, 'HIGH', 2.9, false],
  ['Ushanka Wear', 'UW', '#2c3e50', 21, 22, 'ABOVE_AVERAGE', 3.5, false],
  ['Birch Boutique Online', 'BO', '#9b59b6', 21, 27, 'VERY_HIGH', 4.0, false],
  ['Rosa Beauty Box', 'RB', '#e84393', 32, 16, 'AVERAGE', 4.7, false],
  ['Lilac Salon Booking', 'LS', '#a569bd', 31, 10, 'ABOVE_AVERAGE', 3.1, false],
  ['Sputnik Electronics Online', 'SE', '#2980b9', 41, 5, 'VERY_HIGH', 4.3, true],
  ['Orbita Phones Shop', 'OP', '#1abc9c', 41, 6, 'HIGH', 3.9, false],
  ['Kosmos Computers Online', 'KC', '#2c3e50', 42, 8, 'VERY_HIGH', 4.5, false],
  ['Raketa Gadgets', 'RG', '#e74c3c', 41, 11, 'AVERAGE', 2.4, false],
  ['Dacha Furniture Online', 'DF', '#27ae60', 51, 15, 'VERY_HIGH', 3.6, false],
  ['Matryoshka Home Store', 'MH', '#d35400', 52, 20, 'AVERAGE', 4.8, true],
  ['Khokhloma Kitchen Online', 'KK', '#c0392b', 52, 21, 'ABOVE_AVERAGE', 3.3, false],
  ['Chisto Online Laundry', 'CL', '#16a085', 61, 25, 'LOW', 2.7, false],
  ['Master Repairs Booking', 'MR', '#7f8c8d', 62, 26, 'AVERAGE', 3.0, false],
  ['Kvass Club', 'KV', '#a0522d', 11, 30, 'LOW', 4.2, false],
  ['Blini Box', 'BX', '#e67e22', 12, 2, 'AVERAGE', 3.7, false],
  ['Zima Sports', 'ZS', '#3498db', 22, 13, 'HIGH', 4.1, false],
  ['Yolka Gifts', 'YG', '#2ecc71', 52, 19, 'AVERAGE', 3.4, false],
  ['Volga Books', 'VB', '#8e44ad', 62, 24, 'LOW', 4.6, true],
];

const FIRST_SHOP_ID = 201;

const subcategoryOf = (subcategoryId: number) => {
  for (const category of DEMO_CATEGORIES) {
    const subcategory = category.subcategories.find(({ id }) => id === subcategoryId);
    if (subcategory) return { category, subcategory };
  }
  throw new Error(`no demo subcategory ${subcategoryId}`);
};

const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '');

export const DEMO_ONLINE_SHOPS: readonly DemoOnlineShop[] = SHOPS.map(
  ([name, initials, colour, subcategoryId, comission, checksize, reviewRating, recommended], index) => {
    const id = FIRST_SHOP_ID + index;
    const { category, subcategory } = subcategoryOf(subcategoryId);
    return {
      row: {
        id,
        companyId: id,
        name,
        logo: logoPicture(initials, colour),
        subcategory: { name: subcategory.name, category: { name: category.name } },
        reviewRating,
        comissionFormat: `${comission}%`,
        // Runs of slashes and query fields, as partners' links have them.
        linkRef: `https://partners.example/go//${slugOf(name)}?ref=vexo&shop=${id}`,
        isCompanyRecommend: recommended,
      },
      categoryId: category.id,
      subcategoryId,
      comission,
      checksize,
    };
  },
);

/** Fresh copies, so that a reset undoes every change a test made. */
export function initialOnlineShops(): DemoOnlineShop[] {
  return structuredClone(DEMO_ONLINE_SHOPS) as DemoOnlineShop[];
}
