/**
 * The payment service's checkout button, from its script loaded at start. The
 * script may never arrive (no network at start): then there is no service.
 */

export type CheckoutEnvironment = 'sandbox' | 'production';

/** What the checkout window reports once the buyer approved the payment. */
export interface CheckoutApproval {
  paymentID: string;
  payerID: string;
}

export interface CheckoutButtonOptions {
  env: CheckoutEnvironment;
  client: Record<CheckoutEnvironment, string>;
  /** true: the buyer pays in the checkout window, with no review step after it. */
  commit: boolean;
  /** Runs when the button is pressed; resolves with the payment id to show. */
  payment: () => Promise<string>;
  onAuthorize: (approval: CheckoutApproval) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
}

export interface CheckoutService {
  /** Draws the button into the element; resolves once it can be pressed. */
  renderButton(options: CheckoutButtonOptions, container: HTMLElement): Promise<void>;
  /** The service's request helper: a JSON body. */
  postJson(url: string, body: Record<string, unknown>): Promise<unknown>;
  /** The service's request helper: plain fields. */
  postData(url: string, data: Record<string, unknown>): Promise<unknown>;
  /** Presses the button inside the first frame drawn into the element, when it can be reached. */
  pressButton(container: HTMLElement): boolean;
  isWindowOpen(): boolean;
  /** Removes the open checkout window, if any. */
  closeWindow(): void;
}

interface OutsideRequest {
  (options: { method: string; url: string; json?: unknown; data?: unknown }): Promise<unknown>;
}

interface OutsideCheckout {
  Button: {
    render(options: Record<string, unknown>, container: HTMLElement): Promise<void>;
  };
  request: OutsideRequest;
}

/** The checkout window the script lays over the page. */
const CHECKOUT_WINDOW = '.paypal-checkout-window';

function outsideCheckout(): OutsideCheckout | undefined {
  const candidate = (window as { paypal?: Partial<OutsideCheckout> }).paypal;
  return typeof candidate?.Button?.render === 'function' && typeof candidate.request === 'function'
    ? (candidate as OutsideCheckout)
    : undefined;
}

function frameButton(container: HTMLElement): HTMLElement | null {
  const frame = container.querySelector('iframe');
  try {
    // A frame of another origin keeps its document to itself.
    return frame?.contentDocument?.querySelector<HTMLElement>('button, [role="button"]') ?? null;
  } catch {
    return null;
  }
}

function serviceOf(outside: OutsideCheckout): CheckoutService {
  return {
    renderButton(options, container) {
      const { payment, onAuthorize, onCancel, onError, ...settings } = options;
      return outside.Button.render(
        {
          ...settings,
          payment: () => payment(),
          onAuthorize: (data: CheckoutApproval) => onAuthorize(data),
          onCancel: () => onCancel(),
          onError: (error: unknown) => onError(error),
        },
        container,
      );
    },
    postJson: (url, body) => outside.request({ method: 'post', url, json: body }),
    postData: (url, data) => outside.request({ method: 'post', url, data }),
    pressButton(container) {
      const button = frameButton(container);
      button?.click();
      return button !== null;
    },
    isWindowOpen: () => document.querySelector(CHECKOUT_WINDOW) !== null,
    closeWindow() {
      document.querySelectorAll(CHECKOUT_WINDOW).forEach((el) => el.remove());
    },
  };
}

/** The checkout service once its script has run, else undefined. */
export function checkoutService(): CheckoutService | undefined {
  const outside = outsideCheckout();
  return outside ? serviceOf(outside) : undefined;
}
