import '../../styles/buy_points.css';
import templates from 'virtual:page-templates';
import { platform } from '../platform/index';
import { apiClient } from './api_client';
import type { PaymentQuote } from './records';
import { alert, dictionaryText } from './dialogs';
import { openPaypal, renderCheckoutButton } from './paypal_checkout';
import { hideKeyboard, openPaymentPopup, showPaymentPopup, type PaymentPopup } from './paypal_popup';
import {
  ENTER_POINT_SUM,
  POINT_SUMS,
  PURCHASE_QUOTE_PATH,
  purchaseQuotePrice,
  QUOTE_CURRENCY,
  START_POINT_SUM,
  TOP_UP_QUOTE_PATH,
  topUpQuotePrice,
} from './paypal_records';
import { ajax, error, errorReplyOf } from './server_access';

export { openPaypal };

const PURCHASE_TEMPLATE = 'buy_points/purchase';
const TOP_UP_TEMPLATE = 'buy_points/top_up';

function render(name: string, context: unknown): string {
  const template = templates[name];
  if (!template) throw new Error(`no template ${name}`);
  return template(context);
}

function fireChange(el: HTMLElement): void {
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The purchase popup's amount: what the amount field held at its last change. */
let pointSum: string = String(START_POINT_SUM);
// Only the reply to the latest quote may write the price: it must belong to the amount shown.
let quoteSerial = 0;

function askPurchaseQuote(popup: PaymentPopup, amount: string): void {
  const serial = ++quoteSerial;
  apiClient()
    .then((client) =>
      client.get<{ data?: Partial<PaymentQuote> }>(PURCHASE_QUOTE_PATH, {
        params: { pointSum: amount, currency: QUOTE_CURRENCY },
      }),
    )
    .then(
      (response) => {
        const price = purchaseQuotePrice(response.data);
        const priceEl = popup.find('#buyPoints_sum');
        if (serial === quoteSerial && price !== undefined && priceEl) priceEl.textContent = price;
      },
      // The last price stays.
      (failed: unknown) => console.warn('purchase quote failed', failed),
    );
}

function chooseAmount(select: HTMLSelectElement, field: HTMLInputElement): void {
  if (select.value === ENTER_POINT_SUM) {
    // No quote yet: amount and price stay until the member changes the field.
    field.value = '';
    select.classList.add('hidden');
    field.classList.remove('hidden');
    field.focus();
    platform.keyboard?.show();
    return;
  }
  field.value = select.value;
  fireChange(field);
}

function activatePromocode(popup: PaymentPopup, field: HTMLInputElement): void {
  const code = field.value.trim();
  if (code === '') return;
  field.value = '';
  ajax({
    url: `client/promocode/${encodeURIComponent(code)}`,
    method: 'POST',
    dataType: 'json',
    success: () => {
      popup.close();
      alert(dictionaryText('BUY_PROMO_SUCCESS'));
    },
    error: (failed) => {
      popup.close();
      error(errorReplyOf(failed).message);
    },
    // A refused session ends on the login page: nothing of the popup may stay over it.
    complete: () => popup.close(),
  });
}

function bindPurchaseForm(popup: PaymentPopup): void {
  const select = popup.find<HTMLSelectElement>('#buyPoints_pointSumSlc');
  const field = popup.find<HTMLInputElement>('#buyPoints_pointSum');
  const promocode = popup.find<HTMLInputElement>('#buyPoints_promocode');
  const activate = popup.find('#buyPoints_activatePromocode');
  if (!select || !field || !promocode || !activate) throw new Error('the purchase popup lacks its form');

  activate.addEventListener('click', (event) => {
    event.preventDefault();
    activatePromocode(popup, promocode);
  });
  select.addEventListener('change', () => chooseAmount(select, field));
  field.addEventListener('change', () => {
    pointSum = field.value;
    askPurchaseQuote(popup, pointSum);
  });
  fireChange(field);
}

/** Renders the checkout button of the purchase popup, for the amount chosen when it is pressed. */
export function setBtnPaypal(popup: PaymentPopup): void {
  renderCheckoutButton(popup, { pointsTotal: () => pointSum });
}

/** The purchase popup: an amount and its price, the checkout button, and the promo code. */
export function buyPoints(): void {
  // One payment popup at a time: a second tap must not open another over it.
  if (openPaymentPopup()) return;
  pointSum = String(START_POINT_SUM);
  const content = render(PURCHASE_TEMPLATE, {
    pointSums: POINT_SUMS.map((value) => ({ value, selected: value === START_POINT_SUM })),
  });
  const popup = showPaymentPopup(content, [{ label: 'BUY_CLOSE', onClick: hideKeyboard }]);
  bindPurchaseForm(popup);
  setBtnPaypal(popup);
}

let topUpQuoting = false;

/**
 * The booking top-up: the points a booking lacks, bought through the checkout
 * button. `done` runs once after a completed payment, when the member closes
 * the success alert; a top-up left without paying never runs it.
 */
export function buyPointsBook(clientPointSum: number, pointSum: number, done?: () => void): void {
  if (topUpQuoting || openPaymentPopup()) return;
  topUpQuoting = true;
  ajax<Partial<PaymentQuote>>({
    url: TOP_UP_QUOTE_PATH,
    method: 'POST',
    dataType: 'json',
    data: { pointSum, currency: QUOTE_CURRENCY },
    success: (reply) => {
      const price = topUpQuotePrice(reply);
      if (price === undefined) {
        console.warn('top-up quote without a price', reply);
        return;
      }
      const content = render(TOP_UP_TEMPLATE, { clientPointSum, pointSum, price });
      const popup = showPaymentPopup(content, [
        { label: 'BUY_BUY', onClick: () => openPaypal(), closes: false },
        { label: 'BUY_CLOSE', onClick: () => undefined },
      ]);
      renderCheckoutButton(popup, { pointsTotal: () => pointSum, completed: done });
    },
    // A top-up that cannot be priced ends here, with nothing shown.
    error: (_failed, status) => console.warn('top-up quote failed', status),
    complete: () => {
      topUpQuoting = false;
    },
  });
}

export const paypalMembers = { buyPoints, buyPointsBook };
