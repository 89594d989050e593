/*
 * Plays a buyer through the booking top-up and the purchase popup, with the app server and the
 * checkout service faked. The top-up's quote goes through the transport that `appServerAnswers`
 * installs, the purchase quote through an axios adapter. Rendering a checkout button stores its
 * options in `checkout.options`, and tests then call `payment`, `onAuthorize` or `onCancel` on the
 * last of them. `checkout`, `sent` and `vexoState` are shared, so they are reset before each test;
 * open dialogs are cleared afterwards, because both entry points return early while a payment
 * popup is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { paypalConfig } from '../../../connection';
import en from '../../../locales/en.json';
import type { CheckoutButtonOptions, CheckoutService } from '../platform/checkout';
import { apiClient } from './api_client';
import { useTransport, type TransportReply, type TransportRequest } from './form_request';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

/**
 * The purchase test replaces the adapter on this instance and relies on `buyPoints` getting the
 * same one from `apiClient()`.
 */
const api = await apiClient();

/** The checkout service as the script would give it; tests play the buyer through the options it got. */
const checkout = vi.hoisted(() => ({
  options: [] as CheckoutButtonOptions[],
  windowOpen: false,
  service: undefined as CheckoutService | undefined,
}));

// Vitest lifts this call above the imports, so the factory may only use what `vi.hoisted` created.
// The service is read at call time, which lets a test take it away.
vi.mock('../platform/checkout', () => ({ checkoutService: () => checkout.service }));

/**
 * The modules under test are imported dynamically, because static imports would be evaluated
 * before the shell has started.
 */
const { vexoApp } = await startTestShell();
const { buyPoints, buyPointsBook } = await import('./vexo_app_paypal');
const { setSession, appLogout } = await import('./session');
const { handleBackKey } = await import('./back_key');

const postJson = vi.fn<CheckoutService['postJson']>();
const postData = vi.fn<CheckoutService['postData']>();
const pressButton = vi.fn<CheckoutService['pressButton']>();
const closeWindow = vi.fn<CheckoutService['closeWindow']>();

/**
 * `renderButton` draws nothing and only records its options. `isWindowOpen` reads the flag at each
 * call, so a test can open the window midway through a run of presses.
 */
function fakeService(): CheckoutService {
  return {
    renderButton: (options) => {
      checkout.options.push(options);
      return Promise.resolve();
    },
    postJson,
    postData,
    pressButton,
    isWindowOpen: () => checkout.windowOpen,
    closeWindow,
  };
}

const sent: TransportRequest[] = [];
/**
 * Gives the same reply to every request until the transport is replaced. A 500 also resolves: it
 * is an answer from the server, not a failed connection.
 */
function appServerAnswers(reply: TransportReply) {
  useTransport((request) => {
    sent.push(request);
    return Promise.resolve(reply);
  });
}
/**
 * The body is form-encoded, so numbers come back as text: 340 is read as '340'.
 */
const fieldsOf = (request: TransportRequest) => Object.fromEntries(new URLSearchParams(request.body));

/** Lets replies already given reach their handlers, with real or fake timers alike. */
async function settle() {
  // Each turn lets waiting promise callbacks run once more. A chain needing more than twenty turns
  // would still be unfinished afterwards.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
const openDialogs = () => [...document.querySelectorAll<HTMLElement>('.dialog.modal-in')];
const paymentPopup = () => document.querySelector<HTMLElement>('.dialog.buy-paypal-dialog.modal-in');
/**
 * A preloader dialog would match here too, so it has to be gone before the alert is read.
 */
const shownAlert = () => openDialogs().find((dialog) => !dialog.classList.contains('buy-paypal-dialog'));
const overlays = () => document.querySelectorAll('body > [id^="paypalOverlay"]');
/**
 * The label must match exactly; a missing button throws and so fails the test.
 */
const tap = (dialog: HTMLElement | null | undefined, text: string) =>
  [...(dialog?.querySelectorAll<HTMLElement>('.dialog-button') ?? [])]
    .find((b) => b.textContent === text)!
    .click();
const lastButton = () => checkout.options.at(-1)!;

beforeEach(async () => {
  vexoState.lang = 'en';
  vexoState.dictionary = en;
  vexoState.isPayPalOpen = false;
  checkout.options = [];
  checkout.windowOpen = false;
  checkout.service = fakeService();
  sent.length = 0;
  // Resetting drops replies as well as recorded calls, so an answer set in one test cannot serve
  // the next.
  [postJson, postData, pressButton, closeWindow].forEach((mock) => mock.mockReset());
  await setSession('tok-top-up');
});

afterEach(() => {
  useTransport();
  delete api.defaults.adapter;
  vi.useRealTimers();
  vexoApp.preloader.hide();
  // `close(false)` skips the animation, so no closing transition runs on into the next test.
  for (const dialog of openDialogs()) vexoApp.dialog.get(dialog)?.close(false);
  document.querySelectorAll('.vexo-overlay, .dialog').forEach((el) => el.remove());
  appLogout();
});

/**
 * Opens the popup for a balance of 1250.5 with 340 points missing. The amount sits at the top
 * level of this reply, whereas the purchase quote carries it under `data`.
 */
async function openTopUp(done?: () => void) {
  appServerAnswers({ status: 200, text: JSON.stringify({ amount: 34.5 }) });
  buyPointsBook(1250.5, 340, done);
  await settle();
  return paymentPopup();
}

describe('booking top-up', () => {
  // The second reply succeeds but has the shape of a purchase quote, so `topUpQuotePrice` finds no
  // price in it. In all three cases the flow must end before a popup or button is made.
  it.each([
    ['a refusal', { status: 500, text: '{"message":"down"}' }],
    ['a reply without a price', { status: 200, text: '{"data":{"amount":3}}' }],
    ['a reply that is no JSON', { status: 200, text: '<html>' }],
  ])('after %s of its quote opens nothing, shows nothing and never completes', async (_case, reply) => {
    const done = vi.fn();
    appServerAnswers(reply);
    buyPointsBook(10, 340, done);
    await settle();
    expect(openDialogs()).toHaveLength(0);
    expect(overlays()).toHaveLength(0);
    expect(checkout.options).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('quotes the missing points on the app server, then shows balance, missing points and price', async () => {
    // Only timeouts are faked; promises still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    appServerAnswers({ status: 200, text: '{"amount":"34.5"}' });
    buyPointsBook(1250.5, 340);
    await vi.advanceTimersByTimeAsync(0);

    // The path is appended as it stands to an address that ends in "/".
    expect(sent[0].url).toBe(`${vexoState.server}/api/client/paypal/cost`);
    expect(sent[0].url).toMatch(/[^/]\/\/api\/client\/paypal\/cost$/);
    // `buyPointsBook` passes just the points and the currency; language and token are added on the
    // way to the transport.
    expect(fieldsOf(sent[0])).toEqual({ pointSum: '340', currency: 'USD', lang: 'en', token: 'tok-top-up' });

    const popup = paymentPopup()!;
    expect(popup.querySelector('.dialog-title')!.textContent).toBe('Purchase points');
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].id).toMatch(/^paypalOverlay\d{8}$/);
    expect(localStorage.getItem('__paypal_storage__')).toBe('{"remembered":false}');
    // The form is in the popup from the start but hidden, so its class is checked on both sides of
    // the two-second step.
    const form = popup.querySelector<HTMLElement>('#buyPaypalWrap1 .vexo-ind-hide')!;
    expect(form.classList.contains('vexo-ind-shown')).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(form.classList.contains('vexo-ind-shown')).toBe(true);
    // Line breaks of the template are collapsed first. The quoted text "34.5" must appear with two
    // decimals, as $34.50.
    expect(form.textContent.replace(/\s+/g, ' ')).toContain(
      'On your account 1250.5 points You do not have enough for booking 340 points You are billed for the amount $34.50',
    );
    expect(lastButton()).toMatchObject({
      env: paypalConfig.env,
      client: { sandbox: paypalConfig.sandbox, production: paypalConfig.production },
      commit: true,
    });
  });

  it('buys the missing points; the completion runs once, only when the success alert is closed', async () => {
    const done = vi.fn();
    await openTopUp(done);
    postJson.mockResolvedValue({ id: 'PAY-1' });
    postData.mockResolvedValue({});
    const updates = vi.fn();
    document.addEventListener('update_points', updates);

    // `payment()` must resolve to the id out of the service's reply, since that id is what the
    // checkout continues with.
    await expect(lastButton().payment()).resolves.toBe('PAY-1');
    expect(vexoState.isPayPalOpen).toBe(true);
    // The host's trailing slash is dropped before the path is joined, unlike in the quote's
    // address, which keeps both slashes.
    expect(postJson).toHaveBeenCalledWith(
      `${vexoState.apiHost.replace(/\/$/, '')}/api/client/paypal/create-payment`,
      {
        lang: 'en',
        token: 'tok-top-up',
        pointsTotal: 340,
      },
    );

    // Not awaited on purpose: popup and overlay must be gone at once, before the execution has
    // been answered.
    lastButton().onAuthorize({ paymentID: 'PAY-1', payerID: 'PAYER-9' });
    expect(paymentPopup()).toBeNull();
    expect(overlays()).toHaveLength(0);
    expect(postData.mock.calls[0][1]).toEqual({
      lang: 'en',
      token: 'tok-top-up',
      paymentID: 'PAY-1',
      payerID: 'PAYER-9',
    });
    await settle();

    expect(updates).toHaveBeenCalledTimes(1);
    expect(vexoState.isPayPalOpen).toBe(false);
    expect(document.querySelector('.dialog-preloader.modal-in')).toBeNull();
    expect(shownAlert()!.querySelector('.dialog-text')!.textContent).toBe('Points successfully credited');
    // The alert is already showing here, so this proves that payment alone does not run the
    // completion; the tap on OK does.
    expect(done).not.toHaveBeenCalled();
    tap(shownAlert(), 'OK');
    expect(done).toHaveBeenCalledTimes(1);
    // The document outlives the test, and a listener left on it would go on counting.
    document.removeEventListener('update_points', updates);
  });

  it('a declined execution shows the refusal, leaves no preloader and never completes', async () => {
    const done = vi.fn();
    await openTopUp(done);
    postData.mockRejectedValue(new Error('500'));
    lastButton().onAuthorize({ paymentID: 'PAY-1', payerID: 'PAYER-9' });
    await settle();
    expect(document.querySelector('.dialog-preloader.modal-in')).toBeNull();
    expect(shownAlert()!.querySelector('.dialog-text')!.textContent).toBe(
      'Payment declined by payment system',
    );
    // Closing the refusal is the same tap that completes a successful purchase, so `done` is
    // checked after it.
    tap(shownAlert(), 'OK');
    expect(done).not.toHaveBeenCalled();
    expect(vexoState.isPayPalOpen).toBe(false);
  });

  it('an execution that never answers is declined after the request time, not left under its preloader', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = vi.fn();
    await openTopUp(done);
    // A promise that never settles leaves the timeout as the only way out.
    postData.mockReturnValue(new Promise(() => undefined));
    lastButton().onAuthorize({ paymentID: 'PAY-1', payerID: 'PAYER-9' });
    // The limit is 30 seconds: after 29,000 ms the preloader still stands, and the next 1,000 ms
    // bring the refusal.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(document.querySelector('.dialog-preloader.modal-in')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(document.querySelector('.dialog-preloader.modal-in')).toBeNull();
    expect(shownAlert()!.querySelector('.dialog-text')!.textContent).toBe(
      'Payment declined by payment system',
    );
    expect(vexoState.isPayPalOpen).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  // Both ways out are functions, because the popup and its button exist only once the test body
  // has opened them.
  it.each([
    ['Close', () => tap(paymentPopup(), 'Close')],
    ['a cancelled checkout', () => lastButton().onCancel()],
  ])('left through %s, removes its overlay and never completes', async (_case, leave) => {
    const done = vi.fn();
    await openTopUp(done);
    vexoState.isPayPalOpen = true;
    leave();
    await settle();
    expect(paymentPopup()).toBeNull();
    expect(overlays()).toHaveLength(0);
    expect(shownAlert()).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
  });

  it('a second call while one is open opens no second popup', async () => {
    await openTopUp();
    buyPointsBook(1, 2);
    await settle();
    expect(document.querySelectorAll('.dialog.buy-paypal-dialog.modal-in')).toHaveLength(1);
    // One request means that the second call returned before asking for a quote, not merely before
    // showing a popup.
    expect(sent).toHaveLength(1);
  });
});

describe('Buy in the top-up', () => {
  const busy = () => document.querySelector('.preloader-modal');

  it('presses the checkout button until its window shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openTopUp();
    pressButton.mockImplementation(() => {
      // The current press is already counted when this runs, so the first two leave the window
      // closed and the third opens it.
      checkout.windowOpen = pressButton.mock.calls.length >= 3;
      return true;
    });
    tap(paymentPopup(), 'Buy');
    expect(busy()).not.toBeNull();
    // A second tap during the run must not add presses; the total stays at three.
    tap(paymentPopup(), 'Buy');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pressButton).toHaveBeenCalledTimes(3);
    expect(pressButton.mock.calls[0][0].id).toBe('buyPaypal');
    expect(busy()).toBeNull();
    // Buy is declared with `closes: false`, so the popup outlasts the tap.
    expect(paymentPopup()).not.toBeNull();
  });

  it('stops after 50 tries when the window never shows, and hides the busy indicator', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openTopUp();
    tap(paymentPopup(), 'Buy');
    // No press opens the window here. The tries are still running after 24 seconds, and the
    // further minute shows that the count stops at 50 instead of growing.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(busy()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pressButton).toHaveBeenCalledTimes(50);
    expect(busy()).toBeNull();
  });

  it('without the checkout script still opens, and Buy runs its tries and stops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Must come before the popup opens, so that rendering the button also meets the missing
    // service.
    checkout.service = undefined;
    await openTopUp();
    expect(paymentPopup()).not.toBeNull();
    tap(paymentPopup(), 'Buy');
    await vi.advanceTimersByTimeAsync(25_000);
    expect(busy()).toBeNull();
  });
});

describe('payment window and back key', () => {
  it('the back key removes the checkout window and leaves the popup open', async () => {
    await openTopUp();
    // `postJson` has no reply set in this test, so a rejection is swallowed; only the open flag
    // that `payment()` sets matters.
    await lastButton()
      .payment()
      .catch(() => undefined);
    expect(vexoState.isPayPalOpen).toBe(true);
    // While the flag is set, the back key belongs to the checkout window, so the popup beneath
    // must survive this press.
    handleBackKey();
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(vexoState.isPayPalOpen).toBe(false);
    expect(paymentPopup()).not.toBeNull();
  });
});

describe('purchase popup quotes', () => {
  it('a late reply for an earlier amount does not replace the price of the amount chosen last', async () => {
    // Keeps one resolver per requested amount, so the test decides in which order the quotes are
    // answered.
    const pending = new Map<string, (amount: number) => void>();
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
      new Promise((resolve) => {
        const params = config.params as { pointSum: string };
        // The outer `data` is axios's response body, the inner one the field of the reply that
        // holds the amount.
        pending.set(params.pointSum, (amount) =>
          resolve({ data: { data: { amount } }, status: 200, statusText: '', headers: {}, config }),
        );
      });
    // Set before opening, because `buyPoints` asks for the quote of its starting amount, 100,
    // right away.
    api.defaults.adapter = adapter;
    buyPoints();
    const select = paymentPopup()!.querySelector<HTMLSelectElement>('#buyPoints_pointSumSlc')!;
    select.value = '250';
    // Setting `value` from code fires no event. This one makes `chooseAmount` copy 250 into the
    // field, whose own change asks for the second quote.
    select.dispatchEvent(new Event('change'));
    // Requests start only after the client promise resolves, so both are awaited before either is
    // answered.
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(['100', '250']));

    pending.get('250')!(26.06);
    await settle();
    // This reply carries serial 1 while the latest is 2, so it is dropped and 26.06 stays.
    pending.get('100')!(10.61);
    await settle();
    expect(paymentPopup()!.querySelector('#buyPoints_sum')!.textContent).toBe('26.06');
  });
});
