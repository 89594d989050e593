// The partner outlets of the demo city, shared by the map and the outlet list. Generated from a
// fixed seed, so every run (and every test) sees the same outlets in the same places.
import { dealsOfCompany, unseenDealCount } from './demo-deals';
import type { Checksize } from './records';
import { seededRandom } from './seeded-random';

export interface DemoCategory {
  id: number;
  name: string;
  /** Address of the category's map icon; empty for a category without one. */
  icon: string;
  subcategories: readonly { id: number; name: string }[];
}

export interface DemoCompany {
  id: number;
  name: string;
  logo: string;
  isCompanyRecommend: boolean;
  /** Commission in percent. */
  comission: number;
  conditions: string;
}

export interface DemoOutlet {
  id: number;
  companyId: number;
  name: string;
  lat: number;
  lon: number;
  address: string;
  zip: string;
  categoryId: number;
  subcategoryId: number;
  isRecommend: boolean;
  rating: number;
  reviewCount: number;
  /** Commission in percent. */
  comission: number;
  checksize: Checksize;
  dealCount: number;
  newDealCount: number;
  phone: string;
  website: string;
  email: string;
  description: string;
}

/** Where the demo outlets are: the same place the geocoder stand-in names for every position. */
export const DEMO_CITY = { name: 'Moscow', country: 'Russia', lat: 55.7558, lon: 37.6173 } as const;

/** An SVG as a data address, with only the characters escaped that an address cannot carry. */
function svgPicture(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#<>%]/g, (c) => encodeURIComponent(c))}`;
}

export function logoPicture(initials: string, colour: string): string {
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="${colour}"/>` +
      `<text x="32" y="41" font-family="Arial" font-size="24" font-weight="bold" fill="white" text-anchor="middle">${initials}</text></svg>`,
  );
}

function categoryIcon(colour: string): string {
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${colour}"/></svg>`,
  );
}

export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  {
    id: 1,
    name: 'Food and drinks',
    icon: categoryIcon('#e5553b'),
    subcategories: [
      { id: 11, name: 'Cafes' },
      { id: 12, name: 'Restaurants' },
      { id: 13, name: 'Bakeries' },
    ],
  },
  {
    id: 2,
    name: 'Fashion',
    icon: categoryIcon('#8e44ad'),
    subcategories: [
      { id: 21, name: 'Clothes' },
      { id: 22, name: 'Shoes' },
    ],
  },
  {
    id: 3,
    name: 'Beauty',
    icon: categoryIcon('#e84393'),
    subcategories: [
      { id: 31, name: 'Salons' },
      { id: 32, name: 'Cosmetics' },
    ],
  },
  {
    id: 4,
    name: 'Electronics',
    icon: categoryIcon('#2d7dd2'),
    subcategories: [
      { id: 41, name: 'Phones' },
      { id: 42, name: 'Computers' },
    ],
  },
  {
    id: 5,
    name: 'Home',
    icon: categoryIcon('#27ae60'),
    subcategories: [
      { id: 51, name: 'Furniture' },
      { id: 52, name: 'Kitchenware' },
    ],
  },
  // Without an icon: its outlets show the maps service's own marker.
  {
    id: 6,
    name: 'Services',
    icon: '',
    subcategories: [
      { id: 61, name: 'Dry cleaning' },
      { id: 62, name: 'Repairs' },
    ],
  },
];

const COMPANY_NAMES: readonly [string, number, string][] = [
  // name, category id, logo colour
  ['Samovar Tea House', 1, '#b5651d'],
  ['Bublik Bakery', 1, '#d4a017'],
  ['Pelmeni Corner', 1, '#c0392b'],
  ['Blini Express', 1, '#e67e22'],
  ['Troika Grill', 1, '#7f3f00'],
  ['Kvass and Co', 1, '#a0522d'],
  ['Nevsky Threads', 2, '#6c3483'],
  ['Valenki Shoes', 2, '#5d4037'],
  ['Ushanka Outfitters', 2, '#34495e'],
  ['Birch Boutique', 2, '#9b59b6'],
  ['Rosa Beauty', 3, '#e84393'],
  ['Lilac Salon', 3, '#a569bd'],
  ['Amber Cosmetics', 3, '#f39c12'],
  ['Sputnik Electronics', 4, '#2980b9'],
  ['Orbita Phones', 4, '#1abc9c'],
  ['Kosmos Computers', 4, '#2c3e50'],
  ['Dacha Furniture', 5, '#27ae60'],
  ['Matryoshka Home', 5, '#d35400'],
  ['Khokhloma Kitchen', 5, '#c0392b'],
  ['Chisto Dry Cleaning', 6, '#16a085'],
  ['Master Repairs', 6, '#7f8c8d'],
  ['Kluch Locksmiths', 6, '#95a5a6'],
];

const initialsOf = (name: string) =>
  name
    .split(' ')
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

export const DEMO_COMPANIES: readonly DemoCompany[] = (() => {
  const random = seededRandom(7);
  return COMPANY_NAMES.map(([name, , colour], index) => ({
    id: 101 + index,
    name,
    logo: logoPicture(initialsOf(name), colour),
    isCompanyRecommend: index % 5 === 0,
    comission: 2 + Math.floor(random() * 28),
    conditions: `<p>Points are added for every purchase at <b>${name}</b>.</p>`,
  }));
})();

const STREETS = [
  'Tverskaya Street',
  'Arbat Street',
  'Myasnitskaya Street',
  'Pokrovka Street',
  'Bolshaya Ordynka Street',
  'Prospekt Mira',
  'Leninsky Prospekt',
  'Kutuzovsky Prospekt',
  'Sretenka Street',
  'Petrovka Street',
];

const CHECKSIZES: readonly Checksize[] = ['LOW', 'AVERAGE', 'ABOVE_AVERAGE', 'HIGH', 'VERY_HIGH'];

interface Spot {
  lat: number;
  lon: number;
  /** The outlet's company; a random one when left out. */
  companyId?: number;
  isRecommend?: boolean;
}

const METRES_PER_DEGREE_LAT = 111_320;
const lonMetres = METRES_PER_DEGREE_LAT * Math.cos((DEMO_CITY.lat * Math.PI) / 180);

/** A spot `north` and `east` metres from the city centre. */
function spotAt(north: number, east: number): Spot {
  return { lat: DEMO_CITY.lat + north / METRES_PER_DEGREE_LAT, lon: DEMO_CITY.lon + east / lonMetres };
}

const companyByName = (name: string) => DEMO_COMPANIES.find((company) => company.name === name)!.id;

/**
 * Outlets in fixed places that the map's tests rely on, each alone on the map at the start zoom
 * unless it belongs to the passage: the first ids of the demo data.
 */
const FIXED_SPOTS = {
  // Six outlets of a shopping passage within a few metres: one cluster at any zoom.
  passage: [0, 1, 2, 3, 4, 5].map((n) => ({ ...spotAt(480 + (n % 2) * 6, 850 + n * 5) })),
  recommended: { ...spotAt(-650, -1250), companyId: companyByName('Samovar Tea House'), isRecommend: true },
  withIcon: { ...spotAt(-850, 700), companyId: companyByName('Sputnik Electronics'), isRecommend: false },
  withoutIcon: { ...spotAt(-300, 1650), companyId: companyByName('Chisto Dry Cleaning'), isRecommend: false },
  // Beyond the reach of the map's centre from the city centre, within the default 100 km.
  farEast: { ...spotAt(5000, 85_000), companyId: companyByName('Troika Grill') },
  // 28 km along the demo directions' two legs: over an hour by car, by transit and on foot.
  hourAway: { ...spotAt(16_000, -12_000), companyId: companyByName('Kluch Locksmiths') },
} satisfies Record<string, Spot | Spot[]>;

/** The companies of the lone fixed outlets have no other outlet, so their names find them on the map. */
const companiesOfRandomOutlets = () => {
  const lone = [FIXED_SPOTS.recommended, FIXED_SPOTS.withIcon, FIXED_SPOTS.withoutIcon, FIXED_SPOTS.farEast];
  return DEMO_COMPANIES.filter((company) => !lone.some((spot) => spot.companyId === company.id));
};

const FIRST_OUTLET_ID = 1001;

/** The ids of the fixed outlets. */
export const DEMO_OUTLET_IDS = {
  passage: FIXED_SPOTS.passage.map((_spot, index) => FIRST_OUTLET_ID + index),
  recommended: FIRST_OUTLET_ID + 6,
  withIcon: FIRST_OUTLET_ID + 7,
  withoutIcon: FIRST_OUTLET_ID + 8,
  farEast: FIRST_OUTLET_ID + 9,
} as const;

const KEEP_CLEAR_M = 400;
const CENTRAL_OUTLETS = 170;
const CENTRAL_SPREAD_M = 1800;
const CITY_OUTLETS = 90;
const CITY_RADIUS_M = 15_000;
const MALLS = 8;
const TOWNS: readonly [number, number][] = [
  [37_000, -8_000],
  [-33_000, -3_000],
  [8_000, 52_000],
  [-20_000, -60_000],
];

function distanceM(a: Spot, b: Spot): number {
  return Math.hypot((a.lat - b.lat) * METRES_PER_DEGREE_LAT, (a.lon - b.lon) * lonMetres);
}

function randomSpots(random: () => number): Spot[] {
  const fixed = [
    ...FIXED_SPOTS.passage,
    FIXED_SPOTS.recommended,
    FIXED_SPOTS.withIcon,
    FIXED_SPOTS.withoutIcon,
  ];
  const clear = (spot: Spot) => fixed.every((other) => distanceM(spot, other) > KEEP_CLEAR_M);
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const spots: Spot[] = [];
  const add = (spot: Spot) => {
    if (clear(spot)) spots.push(spot);
  };
  while (spots.length < CENTRAL_OUTLETS)
    add(spotAt(gaussian() * CENTRAL_SPREAD_M, gaussian() * CENTRAL_SPREAD_M));
  for (let mall = 0; mall < MALLS; mall++) {
    const centre = spotAt((random() - 0.5) * 8000, (random() - 0.5) * 8000);
    const size = 3 + Math.floor(random() * 6);
    for (let n = 0; n < size; n++)
      add({ lat: centre.lat + n * 0.00004, lon: centre.lon + (n % 3) * 0.00006 });
  }
  for (let n = 0; n < CITY_OUTLETS; n++) {
    const angle = random() * 2 * Math.PI;
    const radius = CITY_RADIUS_M * Math.sqrt(random());
    add(spotAt(Math.sin(angle) * radius, Math.cos(angle) * radius));
  }
  for (const [north, east] of TOWNS) {
    for (let n = 0; n < 3; n++) add(spotAt(north + (random() - 0.5) * 1500, east + (random() - 0.5) * 1500));
  }
  return spots;
}

function outletAt(spot: Spot, id: number, random: () => number): DemoOutlet {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const company =
    DEMO_COMPANIES.find(({ id: companyId }) => companyId === spot.companyId) ??
    pick(companiesOfRandomOutlets());
  const categoryId = COMPANY_NAMES[DEMO_COMPANIES.indexOf(company)][1];
  const category = DEMO_CATEGORIES.find(({ id: wanted }) => wanted === categoryId)!;
  const street = pick(STREETS);
  const dealCount = random() < 0.3 ? 1 + Math.floor(random() * 3) : 0;
  return {
    id,
    companyId: company.id,
    name: `${company.name}, ${street.replace(/ (Street|Prospekt)$/, '')}`,
    lat: Math.round(spot.lat * 1e6) / 1e6,
    lon: Math.round(spot.lon * 1e6) / 1e6,
    address: `${street}, ${1 + Math.floor(random() * 120)}`,
    zip: String(101000 + Math.floor(random() * 29000)),
    categoryId,
    subcategoryId: pick(category.subcategories).id,
    isRecommend: spot.isRecommend ?? random() < 0.15,
    rating: Math.round(random() * 50) / 10,
    reviewCount: Math.floor(random() * 40),
    comission: Math.max(1, company.comission + Math.floor(random() * 5) - 2),
    checksize: pick(CHECKSIZES),
    dealCount,
    newDealCount: dealCount === 0 ? 0 : Math.floor(random() * (dealCount + 1)),
    phone: `+7 495 ${100 + Math.floor(random() * 900)}-${10 + Math.floor(random() * 90)}-${10 + Math.floor(random() * 90)}`,
    website: `https://${company.name.toLowerCase().replace(/[^a-z]+/g, '-')}.example`,
    email: `hello@${company.name.toLowerCase().replace(/[^a-z]+/g, '')}.example`,
    description: `<p>${company.name} welcomes Vexo members.</p>`,
  };
}

/** Deals belong to companies: an outlet counts those of its company, new ones as not yet shown. */
function withCompanyDeals(outlet: DemoOutlet): DemoOutlet {
  const deals = dealsOfCompany(DEMO_COMPANIES.find(({ id }) => id === outlet.companyId)!.name);
  return { ...outlet, dealCount: deals.length, newDealCount: unseenDealCount(deals, new Set()) };
}

const OUTLETS: readonly DemoOutlet[] = (() => {
  const random = seededRandom(2024);
  const passageCompanies = [
    'Bublik Bakery',
    'Nevsky Threads',
    'Rosa Beauty',
    'Orbita Phones',
    'Kvass and Co',
    'Master Repairs',
  ];
  const fixed: Spot[] = [
    ...FIXED_SPOTS.passage.map((spot, index) => ({
      ...spot,
      companyId: companyByName(passageCompanies[index]),
    })),
    FIXED_SPOTS.recommended,
    FIXED_SPOTS.withIcon,
    FIXED_SPOTS.withoutIcon,
    FIXED_SPOTS.farEast,
  ];
  // The last one comes after the random ones, which keep their ids and looks.
  return [...fixed, ...randomSpots(random), FIXED_SPOTS.hourAway].map((spot, index) =>
    withCompanyDeals(outletAt(spot, FIRST_OUTLET_ID + index, random)),
  );
})();

/** The outlet over an hour away from the city centre in every travel mode. */
export const HOUR_AWAY_OUTLET_ID = OUTLETS[OUTLETS.length - 1].id;

/** Fresh copies, so that a reset undoes every change a test made. */
export function initialOutlets(): DemoOutlet[] {
  return structuredClone(OUTLETS) as DemoOutlet[];
}
