/*
 * Serves a member's point journal in searchable, sortable pages. The demo journal is built once,
 * when the module loads: handwritten recent rows come first, then generated daily receipts fill it
 * up to a fixed length. A request passes through journalPage, which reads the search and order,
 * filters and sorts the rows, and then has pageOf cut out the page. The id counter is the only
 * state that changes, and only while the journal is being built.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_SIGN_IN } from '../demo-data';
import type { DemoState } from '../demo-state';
import { fieldOf, textOf } from '../fields';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { ListPage } from '../records';
import { formToken } from './form-token';

/** One row of a member's point journal, as client/transaction sends it. */
export interface TransactionRecord {
  /**
   * Given in building order, so in the demo journal the newest row has id 1 and ids rise as dates
   * fall.
   */
  id: number;
  /** Local time, without zone. */
  createdAt: string;
  type: 'BONUS' | 'ACTIVATE' | 'ACTIVATED' | 'ACCRUE' | 'PURCHASE';
  subtype?: string;
  account: 'MAIN' | 'BONUS';
  promoCompanyName?: string;
  companyName?: string;
  countryName?: string;
  city?: string;
  bill?: string;
  billAmount?: number;
  currency?: string;
  /**
   * Signed: in the demo rows ACTIVATE and ACTIVATED take points away, such as -900, and the other
   * types add them.
   */
  pointCount: number;
  isAvailable: boolean;
  /**
   * Above 0 only on the demo rows whose isAvailable is false.
   */
  holdTime: number;
  isCancel: boolean;
  /**
   * 1 or 0, not a boolean; the demo rows give it only together with isCancel.
   */
  isCancelByCashier?: number;
  comment?: string;
  isRetransact: boolean;
  referenceNumber?: string;
  countryCode?: string;
  comissionType: '' | 'FIRST_PURCHASE' | 'COUNTRY_COMISSION';
  /**
   * Given in the demo rows only where comissionType is not empty.
   */
  comission?: number;
}

export type JournalOrder = 'date' | 'country' | 'company';

export interface JournalQuery {
  search: string;
  order: JournalOrder;
}

const MAX_SEARCH_LENGTH = 50;

/**
 * Leaves out the four fields that row() sets itself, so the type keeps an extra from replacing the
 * id, date, type or points.
 */
type Extra = Partial<Omit<TransactionRecord, 'id' | 'createdAt' | 'type' | 'pointCount'>>;

/**
 * "as const" keeps values such as 'MAIN' as literal types; as plain strings they would not fit
 * TransactionRecord.
 */
const BASE = {
  account: 'MAIN',
  isAvailable: true,
  holdTime: 0,
  isCancel: false,
  isRetransact: false,
  comissionType: '',
} as const;

/**
 * Shared by every call of row(), so the order in which the rows are built decides their ids.
 */
let nextId = 1;

function row(
  createdAt: string,
  type: TransactionRecord['type'],
  pointCount: number,
  extra: Extra = {},
): TransactionRecord {
  // The extras are spread after BASE so that they win: account 'BONUS' replaces the default
  // 'MAIN'.
  return { id: nextId++, createdAt, type, pointCount, ...BASE, ...extra };
}

interface Receipt {
  company: string;
  country: string;
  city: string;
  bill: string;
  amount: number;
  currency: string;
}

/**
 * A receipt's own field names differ from those of the record, so they are mapped here; the extras
 * still come last and can override them.
 */
const accrue = (createdAt: string, points: number, receipt: Receipt, extra: Extra = {}) =>
  row(createdAt, 'ACCRUE', points, {
    companyName: receipt.company,
    countryName: receipt.country,
    city: receipt.city,
    bill: receipt.bill,
    billAmount: receipt.amount,
    currency: receipt.currency,
    ...extra,
  });

const moscow = (company: string, bill: string, amount: number): Receipt => ({
  company,
  country: 'Russia',
  city: 'Moscow',
  bill,
  amount,
  currency: 'RUB',
});
const madrid = (company: string, bill: string, amount: number): Receipt => ({
  company,
  country: 'Spain',
  city: 'Madrid',
  bill,
  amount,
  currency: 'EUR',
});

/** The newest rows of the demo member's journal: every layout and explanation of the page appears in them. */
const RECENT_ROWS: readonly TransactionRecord[] = [
  accrue('2024-05-20T18:42:00', 35, moscow('Coffee Point', 'A-10442', 700), {
    isAvailable: false,
    holdTime: 14,
    comissionType: 'FIRST_PURCHASE',
    comission: 5,
  }),
  row('2024-05-19T10:05:00', 'BONUS', 50, { account: 'BONUS', promoCompanyName: 'Vexo Dedov' }),
  accrue('2024-05-18T13:20:00', 120, madrid('Libros "El Faro"', 'ES-7781', 60), {
    countryCode: 'ES',
    comissionType: 'COUNTRY_COMISSION',
    comission: 5,
  }),
  row('2024-05-17T09:00:00', 'PURCHASE', 500, { subtype: 'PURCHASE_PAYPAL' }),
  accrue('2024-05-16T20:11:00', 42, moscow('Pizza Roma', 'PR-3312', 840), {
    isCancel: true,
    isCancelByCashier: 1,
    comment: 'Receipt returned: "wrong order" <b>refund</b> & apology',
  }),
  accrue('2024-05-15T12:30:00', 25, moscow('Fit Zone', 'FZ-0091', 500), {
    isCancel: true,
    isCancelByCashier: 0,
  }),
  accrue('2024-05-14T17:45:00', 25, moscow('Fit Zone', 'FZ-0092', 500), { isRetransact: true }),
  accrue('2024-05-13T11:10:00', 80, moscow('Techno Mall', 'TM-55120', 1600), {
    comissionType: 'FIRST_PURCHASE',
    comission: 8,
  }),
  row('2024-05-12T15:00:00', 'ACTIVATED', -900, { referenceNumber: 'VX-2024-0512-77' }),
  row('2024-05-11T08:30:00', 'ACTIVATE', -300),
  row('2024-05-10T19:25:00', 'BONUS', 20, { account: 'BONUS', isAvailable: false, holdTime: 7 }),
  accrue('2024-05-09T14:05:00', 18, {
    company: 'Green Market',
    country: '',
    city: 'Tula',
    bill: 'GM-118',
    amount: 360,
    currency: 'RUB',
  }),
  accrue('2024-05-08T09:40:00', 60, moscow('Coffee Point', 'A-10301', 1200)),
  row('2024-05-07T12:00:00', 'PURCHASE', 200, { subtype: 'PURCHASE_CARD' }),
  accrue('2024-05-06T21:15:00', 30, madrid('Tapas Sol', 'TS-221', 15), {
    account: 'BONUS',
    isAvailable: false,
    holdTime: 30,
  }),
  accrue('2024-05-05T16:50:00', 55, moscow('Pizza Roma', 'PR-3150', 1100)),
  accrue('2024-05-04T10:20:00', 12, moscow('Book House', 'BH-901', 240)),
  row('2024-05-03T13:00:00', 'BONUS', 100, { account: 'BONUS', promoCompanyName: 'Techno Mall' }),
  accrue('2024-05-02T18:05:00', 75, madrid('Libros "El Faro"', 'ES-7702', 37.5)),
  accrue('2024-05-01T11:35:00', 40, moscow('Fit Zone', 'FZ-0077', 800)),
  accrue('2024-04-29T19:55:00', 22, moscow('Coffee Point', 'A-10190', 440)),
  accrue('2024-04-28T13:40:00', 30, madrid('Tapas Sol', 'TS-205', 15), {
    account: 'BONUS',
    isAvailable: false,
    holdTime: 30,
    isCancel: true,
    isCancelByCashier: 0,
  }),
  accrue('2024-04-27T15:15:00', 90, moscow('Techno Mall', 'TM-54980', 1800)),
  accrue('2024-04-26T10:15:00', 27, moscow('Book House', 'BH-850', 540), {
    isRetransact: true,
    isCancel: true,
    isCancelByCashier: 1,
    comment: 'Duplicate receipt',
  }),
  accrue('2024-04-25T12:45:00', 16, moscow('Green Market', 'GM-101', 320)),
  row('2024-04-23T09:10:00', 'PURCHASE', 1000, { subtype: 'PURCHASE_PAYPAL' }),
  accrue('2024-04-21T20:30:00', 33, madrid('Tapas Sol', 'TS-198', 16.5)),
  accrue('2024-04-19T14:00:00', 48, moscow('Pizza Roma', 'PR-2988', 960)),
  accrue('2024-04-17T10:50:00', 27, moscow('Book House', 'BH-877', 540)),
  row('2024-04-15T16:40:00', 'ACTIVATE', -450),
  accrue('2024-04-13T13:25:00', 64, moscow('Coffee Point', 'A-10055', 1280)),
  accrue('2024-04-11T18:10:00', 19, moscow('Green Market', 'GM-087', 380)),
  row('2024-04-09T11:00:00', 'BONUS', 30, { account: 'BONUS', promoCompanyName: 'Coffee Point' }),
  accrue('2024-04-07T15:35:00', 70, moscow('Techno Mall', 'TM-54800', 1400)),
  accrue('2024-04-05T12:05:00', 36, madrid('Libros "El Faro"', 'ES-7650', 18)),
  accrue('2024-04-03T19:45:00', 44, moscow('Fit Zone', 'FZ-0051', 880)),
  row('2024-04-01T10:00:00', 'BONUS', 200, { account: 'BONUS', promoCompanyName: 'Vexo Dedov' }),
];

/** A long-standing member: enough history for the journal to come in several pages. */
const DEMO_JOURNAL_LENGTH = 250;
/** Receipts the member comes back to, with the points a receipt of that amount earns. */
const ROUTINE_RECEIPTS: readonly (readonly [Receipt, number])[] = [
  [moscow('Coffee Point', 'A-', 300), 15],
  [moscow('Green Market', 'GM-', 420), 21],
  [moscow('Pizza Roma', 'PR-', 760), 38],
  [madrid('Tapas Sol', 'TS-', 14), 14],
  [moscow('Book House', 'BH-', 380), 19],
  [moscow('Techno Mall', 'TM-', 1500), 75],
  [madrid('Libros "El Faro"', 'ES-', 22), 22],
  [moscow('Fit Zone', 'FZ-', 650), 32],
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local time text of a moment written in UTC fields. */
function localText(moment: Date): string {
  // Reads the UTC fields so that the text is the same in whatever time zone the server runs.
  // getUTCMonth counts from 0, hence the + 1.
  return (
    `${moment.getUTCFullYear()}-${twoDigits(moment.getUTCMonth() + 1)}-${twoDigits(moment.getUTCDate())}` +
    `T${twoDigits(moment.getUTCHours())}:${twoDigits(moment.getUTCMinutes())}:00`
  );
}

/** Plain accruals, one a day before the recent rows; the amounts vary from visit to visit. */
function routineRows(count: number): TransactionRecord[] {
  // Index 0 gives 31 March at 09:00, bill A-9000 and 15 points. Index 1 gives 30 March at 14:17,
  // bill GM-8999, a share of 1.1, so 23 points (21 * 1.1 = 23.1) and an amount of 462. The
  // formulas use no randomness, so each start yields the same rows.
  return Array.from({ length: count }, (_, index) => {
    const [receipt, points] = ROUTINE_RECEIPTS[index % ROUTINE_RECEIPTS.length];
    // Date.UTC accepts days of 0 and below and rolls back into earlier months: index 31 asks for
    // day 0 of March and gets 29 February 2024. Hours stay within 9 to 20. One day per index keeps
    // the rows newest first and older than the recent ones.
    const moment = new Date(Date.UTC(2024, 2, 31 - index, 9 + ((index * 5) % 12), (index * 17) % 60));
    // Runs from 1.0 to 1.8 in steps of 0.1. It repeats every 9 rows and the receipts every 8, so
    // the same receipt with the same amount returns only after 72 rows.
    const share = 1 + ((index * 37) % 9) / 10;
    return accrue(localText(moment), Math.round(points * share), {
      ...receipt,
      bill: `${receipt.bill}${9000 - index}`,
      amount: Math.round(receipt.amount * share * 100) / 100,
    });
  });
}

/** The demo member's journal, newest first. */
export const DEMO_JOURNAL: readonly TransactionRecord[] = [
  ...RECENT_ROWS,
  ...routineRows(DEMO_JOURNAL_LENGTH - RECENT_ROWS.length),
];

/**
 * Narrows the text of a request to a key of ORDERS, so that the lookup there always finds a
 * comparison.
 */
function isOrder(value: string | undefined): value is JournalOrder {
  return value === 'date' || value === 'country' || value === 'company';
}

/**
 * Never refuses a request: an absent or unknown order becomes 'date', and a search longer than 50
 * characters is cut.
 */
export function journalQueryOf(fields: unknown): JournalQuery {
  const order = fieldOf(fields, 'order');
  return {
    search: textOf(fields, 'search').slice(0, MAX_SEARCH_LENGTH),
    order: isOrder(order) ? order : 'date',
  };
}

/**
 * The text fields a search looks into; type, amounts and dates are not searched.
 */
const SEARCHED: readonly (keyof TransactionRecord)[] = [
  'companyName',
  'promoCompanyName',
  'countryName',
  'city',
  'bill',
  'comment',
  'referenceNumber',
];

function matches(record: TransactionRecord, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  // A missing field counts as empty text. Without the ?? '' it would read "undefined", and a
  // search for "fine" would match it.
  return SEARCHED.some((field) =>
    String(record[field] ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/**
 * createdAt has a fixed width and runs from year to second, so comparing the texts compares the
 * times.
 */
const newestFirst = (a: TransactionRecord, b: TransactionRecord) => b.createdAt.localeCompare(a.createdAt);

/** By a name, rows without one last, then newest first. */
function byName(name: (record: TransactionRecord) => string | undefined) {
  return (a: TransactionRecord, b: TransactionRecord) => {
    // An empty name counts as none: the Green Market row in Tula has the country '' and would
    // otherwise sort before "Russia".
    const [first, second] = [name(a) || undefined, name(b) || undefined];
    // Equal names, and two rows that both lack one, fall through to the date.
    if (first !== second) {
      if (first === undefined) return 1;
      if (second === undefined) return -1;
      return first.localeCompare(second);
    }
    return newestFirst(a, b);
  };
}

/**
 * The Record type demands a comparison for each JournalOrder, so a new order does not compile
 * until it has one here.
 */
const ORDERS: Record<JournalOrder, (a: TransactionRecord, b: TransactionRecord) => number> = {
  date: newestFirst,
  country: byName((record) => record.countryName),
  company: byName((record) => record.companyName ?? record.promoCompanyName),
};

export function journalRows(rows: readonly TransactionRecord[], query: JournalQuery): TransactionRecord[] {
  // filter returns a new array, so the in-place sort leaves the shared journal untouched.
  return rows.filter((record) => matches(record, query.search)).sort(ORDERS[query.order]);
}

export function journalPage(
  rows: readonly TransactionRecord[],
  fields: unknown,
): ListPage<TransactionRecord> {
  // The fields serve twice: search and order choose the rows, then offset and limit choose the
  // page. Filtering before paging makes the count that of all matches.
  return pageOf(journalRows(rows, journalQueryOf(fields)), fields);
}

/**
 * Call this once the state holds the demo member: the member number is looked up here a single
 * time, not per request.
 */
export function transactionRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);
  // By member number: the demo member keeps the journal after changing the e-mail.
  const demoId = state.byLogin(DEMO_SIGN_IN.email)?.record.id;
  // Members other than the demo one get an empty journal, not an error.
  app.post(
    '/client/transaction',
    forMember((member, request) =>
      journalPage(member.record.id === demoId ? DEMO_JOURNAL : [], request.body),
    ),
  );
}
