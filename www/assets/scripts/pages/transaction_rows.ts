import { formatDateShort, formatTime } from '../lib/date_formats';
import { localize } from '../lib/localize';

/** One row of the point journal (client/transaction). */
export interface TransactionRecord {
  createdAt?: string;
  type?: string;
  subtype?: string;
  account?: string;
  promoCompanyName?: string;
  companyName?: string;
  countryName?: string;
  city?: string;
  bill?: string;
  billAmount?: number | string;
  currency?: string;
  pointCount?: number | string;
  isAvailable?: boolean;
  holdTime?: number;
  isCancel?: boolean;
  /** 1: the outlet's cashier cancelled it; 0 (or none): the partner company did. */
  isCancelByCashier?: number;
  comment?: string;
  isRetransact?: boolean;
  referenceNumber?: string;
  countryCode?: string;
  comissionType?: string;
  comission?: number;
}

export type RowTone = 'cancelled' | 'blue' | '';

/** The middle columns: company, place, and the receipt as two lines. */
export interface MiddleCells {
  company: string;
  place: string;
  slip?: { bill: string; amount: string };
}

/** What the row template draws; every text in it is plain text. */
export interface TransactionRowView {
  dateTime: string;
  /** None: the row has only its date and points cells. */
  middle?: MiddleCells;
  points: string;
  hold?: { days: string; title: string };
  tone: RowTone;
  /** The message a tap on the row shows; none when the tap does nothing. */
  detail?: string;
}

const PAYPAL_SUBTYPE = 'PURCHASE_PAYPAL';
const PAYPAL_LABEL = 'Paypal';
const BONUS_ACCOUNT = 'BONUS';
// No dictionary has this key: the key itself is the label.
const BONUS_LABEL_KEY = 'BONUS';

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const EMPTY_CELLS: MiddleCells = { company: '', place: '', slip: undefined };

function accrueCells(record: TransactionRecord): MiddleCells {
  const country = textOf(record.countryName);
  const amount = `${textOf(record.billAmount)} ${textOf(record.currency)}`;
  return {
    company: textOf(record.companyName),
    place: `${country}${country ? ', ' : ''}${textOf(record.city)}`,
    slip: { bill: textOf(record.bill), amount },
  };
}

export function middleCells(record: TransactionRecord): MiddleCells | undefined {
  switch (record.type) {
    case 'BONUS':
      return { ...EMPTY_CELLS, company: textOf(record.promoCompanyName) || localize(BONUS_LABEL_KEY) };
    case 'ACTIVATE':
      return EMPTY_CELLS;
    case 'ACCRUE':
      return accrueCells(record);
    case 'PURCHASE':
      return record.subtype === PAYPAL_SUBTYPE ? { ...EMPTY_CELLS, company: PAYPAL_LABEL } : EMPTY_CELLS;
    default:
      return undefined;
  }
}

export function rowTone(record: TransactionRecord): RowTone {
  if (record.isCancel) return 'cancelled';
  return record.account === BONUS_ACCOUNT ? 'blue' : '';
}

function withRate(label: string, rate: unknown): string {
  return `${label}: ${textOf(rate)}%`;
}

/** The first explanation that applies to the row, in the order the member needs it. */
export function rowDetail(record: TransactionRecord): string | undefined {
  const reference = textOf(record.referenceNumber);
  if (record.type === 'ACTIVATED' && reference !== '') {
    return `${localize('TRANS_REFERENCE_NUMBER')}: ${reference}`;
  }
  if (record.isCancel) {
    const byCashier = Number(record.isCancelByCashier ?? 0);
    return byCashier === 0 || Number.isNaN(byCashier)
      ? localize('TRANS_CANCEL_BY_ADMIN')
      : textOf(record.comment);
  }
  if (record.isRetransact) return localize('TRANS_RETRANS');
  if (record.comissionType === 'FIRST_PURCHASE') {
    return withRate(localize('TRANS_COMISSION_FIRSTPUR'), record.comission);
  }
  if (record.comissionType === 'COUNTRY_COMISSION') {
    return withRate(localize('TRANS_COMISSION_COUNTRY', textOf(record.countryCode)), record.comission);
  }
  return undefined;
}

function holdOf(record: TransactionRecord): TransactionRowView['hold'] {
  if (record.isAvailable !== false) return undefined;
  const days = textOf(record.holdTime);
  return { days, title: localize('POINT_AVAILABLE_TEXT2', days) };
}

function dateTimeOf(value: unknown): string {
  const date = formatDateShort(value);
  return date ? `${date} ${formatTime(value)}` : '';
}

export function transactionRowView(record: TransactionRecord): TransactionRowView {
  return {
    dateTime: dateTimeOf(record.createdAt),
    middle: middleCells(record),
    points: textOf(record.pointCount),
    hold: holdOf(record),
    tone: rowTone(record),
    detail: rowDetail(record),
  };
}
