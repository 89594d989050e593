import { paypalConfig } from '../../../connection';
import { checkoutService, type CheckoutApproval, type CheckoutService } from '../platform/checkout';
import { setPaymentWindowCloser } from './back_key';
import { alert, dialogHtml, dictionaryText } from './dialogs';
import { REQUEST_TIMEOUT_MS } from './form_request';
import { hideKeyboard, openPaymentPopup, type PaymentPopup } from './paypal_popup';
import {
  CREATE_PAYMENT_PATH,
  creationRecord,
  EXECUTE_PAYMENT_PATH,
  executionRecord,
  paymentIdOf,
} from './paypal_records';
import { getApiUrl } from './server_access';
import { vexoApp } from './vexo_framework';
import { vexoState } from './vexo_state';

export const UPDATE_POINTS = 'update_points';
/** Where the checkout button is drawn in both popups. */
export const CHECKOUT_BUTTON_PLACE = '#buyPaypal';

export const PRESS_TRIES = 50;
export const PRESS_RETRY_MS = 500;

export interface CheckoutPurchase {
  /** The points to buy at the moment the button is pressed. */
  pointsTotal: () => string | number;
  /** Runs once, when the member closes the success alert. */
  completed?: () => void;
}

/** The payment service's request helper may wait for good: a payment that never answers is declined. */
function withinRequestTime<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('payment execution timed out')), REQUEST_TIMEOUT_MS);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

function once(operation: (() => void) | undefined): () => void {
  let ran = false;
  return () => {
    if (ran || !operation) return;
    ran = true;
    operation();
  };
}

function approve(
  service: CheckoutService,
  popup: PaymentPopup,
  approval: CheckoutApproval,
  purchase: CheckoutPurchase,
): void {
  const record = executionRecord(approval);
  hideKeyboard();
  popup.close();
  const preloader = vexoApp.dialog.preloader(dialogHtml(dictionaryText('PAYPAL_PROCESS')));
  const completed = once(purchase.completed);
  withinRequestTime(service.postData(getApiUrl(EXECUTE_PAYMENT_PATH), record)).then(
    () => {
      preloader.close();
      document.dispatchEvent(new CustomEvent(UPDATE_POINTS));
      hideKeyboard();
      alert(dictionaryText('PAYPAL_SUCCESS'), '', completed);
      vexoState.isPayPalOpen = false;
    },
    (failed: unknown) => {
      console.warn('payment not executed', failed);
      preloader.close();
      alert(dictionaryText('PAYPAL_REJECT'), '');
      vexoState.isPayPalOpen = false;
    },
  );
}

function cancel(popup: PaymentPopup): void {
  popup.close();
  hideKeyboard();
  vexoState.isPayPalOpen = false;
}

/**
 * Draws the checkout button into the popup. The app only asks its API server to
 * create the payment when the button is pressed and to execute it once the buyer
 * approved it; the checkout window takes the payment itself.
 */
export function renderCheckoutButton(popup: PaymentPopup, purchase: CheckoutPurchase): void {
  const service = checkoutService();
  const place = popup.find(CHECKOUT_BUTTON_PLACE);
  if (!service || !place) {
    console.warn('no checkout button: the payment service script has not arrived');
    return;
  }
  service
    .renderButton(
      {
        env: paypalConfig.env,
        client: { sandbox: paypalConfig.sandbox, production: paypalConfig.production },
        commit: true,
        payment: async () => {
          vexoState.isPayPalOpen = true;
          const reply = await service.postJson(
            getApiUrl(CREATE_PAYMENT_PATH),
            creationRecord(purchase.pointsTotal()),
          );
          return paymentIdOf(reply);
        },
        onAuthorize: (approval) => approve(service, popup, approval, purchase),
        onCancel: () => cancel(popup),
        // The checkout window tells the buyer itself.
        onError: (error) => console.warn('checkout failed', error),
      },
      place,
    )
    .catch((error: unknown) => console.warn('checkout button not drawn', error));
}

let pressing = false;

/**
 * Presses the open popup's checkout button for the member, under the busy
 * indicator, until the checkout window shows or the tries run out.
 */
export function openPaypal(): void {
  const popup = openPaymentPopup();
  if (pressing || !popup) return;
  pressing = true;
  vexoApp.preloader.show();
  let made = 0;
  const stop = () => {
    pressing = false;
    vexoApp.preloader.hide();
  };
  const attempt = () => {
    made += 1;
    const service = checkoutService();
    const place = popup.find(CHECKOUT_BUTTON_PLACE);
    if (service && place) service.pressButton(place);
    if (service?.isWindowOpen()) stop();
    else if (made < PRESS_TRIES && popup.isOpen()) setTimeout(attempt, PRESS_RETRY_MS);
    else stop();
  };
  attempt();
}

// The back key takes the checkout window away; the popup below it stays.
setPaymentWindowCloser(() => checkoutService()?.closeWindow());
