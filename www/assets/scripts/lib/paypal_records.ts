import type { CheckoutApproval } from '../platform/checkout';
import { getToken } from './session';
import { vexoState } from './vexo_state';

/** The amounts the purchase popup offers, and the one it starts with. */
export const POINT_SUMS = [1, 5, 10, 15, 20, 25, 50, 100, 250, 500, 1000] as const;
export const START_POINT_SUM = 100;
/** The select's last choice: the member types the amount. */
export const ENTER_POINT_SUM = 'ENTER';
export const QUOTE_CURRENCY = 'USD';

export const CREATE_PAYMENT_PATH = 'api/client/paypal/create-payment';
export const EXECUTE_PAYMENT_PATH = 'api/client/paypal/execute-payment';
/** The top-up's quote goes to the app server with this path as it stands, leading slash and all. */
export const TOP_UP_QUOTE_PATH = '/api/client/paypal/cost';
export const PURCHASE_QUOTE_PATH = '/api/client/paypal/cost';

/** The checkout button's own stored record: never a remembered buyer. */
export const PAYPAL_STORAGE_KEY = '__paypal_storage__';
export const PAYPAL_STORAGE_VALUE = '{"remembered":false}';

const OVERLAY_ID_PREFIX = 'paypalOverlay';
const OVERLAY_ID_DIGITS = 8;

export function paypalOverlayId(random: () => number = Math.random): string {
  const digits = Array.from({ length: OVERLAY_ID_DIGITS }, () => Math.floor(random() * 10) % 10);
  return `${OVERLAY_ID_PREFIX}${digits.join('')}`;
}

/** A price with exactly two decimals; undefined when the reply holds no number. */
export function priceText(amount: unknown): string | undefined {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : undefined;
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The purchase popup's quote reply carries the price inside `data`. */
export function purchaseQuotePrice(reply: unknown): string | undefined {
  return priceText(recordOf(recordOf(reply)?.data)?.amount);
}

/** The top-up's quote reply carries it at the top level. */
export function topUpQuotePrice(reply: unknown): string | undefined {
  return priceText(recordOf(reply)?.amount);
}

export interface CreationRecord {
  lang: string;
  token: string | null;
  pointsTotal: string | number;
  [field: string]: unknown;
}

export function creationRecord(pointsTotal: string | number): CreationRecord {
  return { lang: vexoState.lang, token: getToken(), pointsTotal };
}

export interface ExecutionRecord {
  lang: string;
  token: string | null;
  paymentID: string;
  payerID: string;
  [field: string]: unknown;
}

export function executionRecord(approval: CheckoutApproval): ExecutionRecord {
  return {
    lang: vexoState.lang,
    token: getToken(),
    paymentID: approval.paymentID,
    payerID: approval.payerID,
  };
}

/** The payment id of the creation reply, for the checkout button. */
export function paymentIdOf(reply: unknown): string {
  const id = recordOf(reply)?.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  throw new Error('the payment creation reply has no id');
}
