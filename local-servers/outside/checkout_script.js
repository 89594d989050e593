/* global window, document, fetch, URLSearchParams */
// Stand-in of the payment service's checkout script (version 4 interface).
//
// `paypal.Button.render(options, container)` draws the payment button inside a frame in the
// container. A press opens the checkout window, an element laid over the page (class
// `paypal-checkout-window`), asks `options.payment()` for the payment id, and then lets the buyer
// pay (`options.onAuthorize({ paymentID, payerID })`) or cancel (`options.onCancel({ paymentID })`).
// When the payment cannot be set up the window says so and `options.onError(error)` runs.
// `paypal.request` is the script's own request helper: `json` is sent as a JSON body, `data` as
// form fields; it resolves with the reply's JSON and rejects on a failed status.
//
// Everything is deterministic. A page may set `window.__checkoutSetup` before a press:
//   windowOpens: false  the press opens no window (as a window the device blocked);
//   payerId: text       the payer id reported on approval ("LOCALPAYER01" when not set).
(function () {
  'use strict';

  const ENVIRONMENTS = ['sandbox', 'production'];
  const WINDOW_CLASS = 'paypal-checkout-window';
  const STYLE_ID = 'paypal-checkout-style';
  const DEFAULT_PAYER_ID = 'LOCALPAYER01';
  const BUTTON_HEIGHT_PX = { min: 25, standard: 30 };

  const renders = [];
  // The checkout in progress, or null. It keeps a second press from opening another window, and
  // isOpen compares late promise callbacks against it.
  let current = null;

  // Read anew at each use, so a page may set or replace the object after this script has loaded,
  // and change `payerId` even while the window is open.
  const setup = () => window.__checkoutSetup || {};

  // Requests

  function requestError(status, body) {
    const error = new Error('Request failed with status ' + status);
    error.status = status;
    error.body = body;
    return error;
  }

  // Takes the body as text first, because a response body can be consumed only once. An empty
  // reply gives null, and one that isn't JSON comes back as plain text, so an HTML error page
  // still reaches requestError.
  function readBody(response) {
    return response.text().then(function (text) {
      if (text === '') return null;
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }

  function request(options) {
    const method = String(options.method || 'get').toUpperCase();
    const headers = Object.assign({ Accept: 'application/json' }, options.headers || {});
    let body;
    // `json` wins when both are given. The test is against undefined, so `json: null` still sends
    // a body, the text `null`.
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.data !== undefined) {
      const fields = new URLSearchParams();
      for (const name of Object.keys(options.data)) {
        const value = options.data[name];
        // URLSearchParams would write null as the word "null", so missing values become empty
        // fields: { a: null, b: 0 } is sent as `a=&b=0`.
        fields.append(name, value === null || value === undefined ? '' : String(value));
      }
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = fields.toString();
    }
    return fetch(options.url, { method: method, headers: headers, body: body }).then(function (response) {
      return readBody(response).then(function (reply) {
        // fetch resolves even on a 4xx or 5xx status, so the failure is raised here, once the body
        // has been read and can travel with the error.
        if (!response.ok) throw requestError(response.status, reply);
        return reply;
      });
    });
  }
  // The fixed fields come last in the merge, so a `method` or `url` inside `options` cannot
  // replace them.
  request.get = (url, options) => request(Object.assign({}, options, { method: 'get', url: url }));
  request.post = (url, data, options) =>
    request(Object.assign({}, options, { method: 'post', url: url, data: data }));

  // The checkout window

  const STYLE = [
    '.' + WINDOW_CLASS + '{position:fixed;inset:0;z-index:20000;display:flex;align-items:center;',
    'justify-content:center;background:rgba(0,0,0,.6);font:15px/1.4 Arial,sans-serif}',
    '.' + WINDOW_CLASS + ' .pp-panel{width:84%;max-width:360px;background:#fff;border-radius:8px;',
    'padding:18px 18px 14px;box-shadow:0 6px 24px rgba(0,0,0,.35);color:#2c2e2f}',
    '.' + WINDOW_CLASS + ' .pp-brand{font:bold italic 22px Arial,sans-serif;color:#253b80}',
    '.' + WINDOW_CLASS + ' .pp-brand span{color:#179bd7}',
    '.' + WINDOW_CLASS + ' .pp-env{float:right;font-size:11px;color:#6c7378;text-transform:uppercase}',
    '.' + WINDOW_CLASS + ' .pp-status{margin:16px 0;min-height:42px}',
    '.' + WINDOW_CLASS + ' .pp-status.pp-error{color:#c72e2e}',
    '.' + WINDOW_CLASS + ' button{display:block;width:100%;margin-top:8px;padding:10px;border:0;',
    'border-radius:20px;font-size:15px;cursor:pointer}',
    '.' + WINDOW_CLASS + ' .pp-pay{background:#0070ba;color:#fff}',
    '.' + WINDOW_CLASS + ' .pp-cancel{background:#eaeced;color:#2c2e2f}',
  ].join('');

  function addStyle() {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.appendChild(style);
  }

  // A checkout is open only while it is the current one and its element is still in the page. The
  // second test covers a page that removed the element without calling close().
  function isOpen(checkout) {
    return checkout !== null && checkout === current && checkout.el.isConnected;
  }

  function button(text, className, onClick) {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = className;
    el.textContent = text;
    el.addEventListener('click', onClick);
    return el;
  }

  function openWindow(env) {
    addStyle();
    const el = document.createElement('div');
    el.className = WINDOW_CLASS;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', 'PayPal checkout');
    el.innerHTML =
      '<div class="pp-panel"><div class="pp-env"></div><div class="pp-brand">Pay<span>Pal</span></div>' +
      '<div class="pp-status" role="status"></div><div class="pp-actions"></div></div>';
    el.querySelector('.pp-env').textContent = env;
    document.body.appendChild(el);
    const checkout = { el: el, paymentID: null };
    const status = (text, isError) => {
      const line = el.querySelector('.pp-status');
      line.textContent = text;
      line.classList.toggle('pp-error', !!isError);
    };
    // Replaces the whole row, so each stage of the checkout must pass every button it wants to
    // show.
    const actions = (...buttons) => el.querySelector('.pp-actions').replaceChildren(...buttons);
    checkout.status = status;
    checkout.actions = actions;
    // Clears `current` only if it still points at this checkout, so closing an old window cannot
    // release a newer one.
    checkout.close = () => {
      el.remove();
      if (current === checkout) current = null;
    };
    return checkout;
  }

  function later(callback, argument) {
    // As the service's own calls, the app's callbacks run after the window changed, not inside the tap.
    window.setTimeout(() => callback(argument), 0);
  }

  function startCheckout(options) {
    // A page that redraws itself may drop the window without close(). Without this reset `current`
    // would stay set and later presses would do nothing.
    if (current !== null && !current.el.isConnected) current = null;
    if (current !== null) return;
    if (setup().windowOpens === false) return;
    const checkout = openWindow(options.env);
    current = checkout;

    // A cancel before the payment step has answered reports a null `paymentID`. Once the window is
    // closed, isOpen turns further calls away, so onCancel isn't scheduled twice.
    const cancel = () => {
      if (!isOpen(checkout)) return;
      checkout.close();
      if (typeof options.onCancel === 'function') later(options.onCancel, { paymentID: checkout.paymentID });
    };
    const pay = () => {
      if (!isOpen(checkout)) return;
      checkout.close();
      const payerID = String(setup().payerId || DEFAULT_PAYER_ID);
      later(options.onAuthorize, { paymentID: checkout.paymentID, payerID: payerID });
    };
    // Receives both a rejected payment step and an unusable id. If the buyer has already
    // cancelled, the error is dropped, so onError does not follow onCancel. The window stays up,
    // blocking new presses, until Close is pressed.
    const failed = (error) => {
      if (!isOpen(checkout)) return;
      checkout.status(
        'Things don\u2019t appear to be working at the moment. The payment could not be set up.',
        true,
      );
      checkout.actions(button('Close', 'pp-cancel', () => checkout.close()));
      if (typeof options.onError === 'function') later(options.onError, error);
    };

    checkout.status('Setting up the payment\u2026');
    checkout.actions(button('Cancel and return', 'pp-cancel', cancel));
    // Starting from a resolved promise turns a synchronous throw in `options.payment` into a
    // rejection that reaches `failed`, and lets the step return either a plain id or a promise of
    // one.
    Promise.resolve()
      .then(() => options.payment({}, { request: request }))
      .then((id) => {
        // The buyer may have cancelled while the payment step was running; its late answer must
        // not touch a closed window.
        if (!isOpen(checkout)) return;
        if (typeof id !== 'string' || id === '') throw new Error('The payment step gave no payment id');
        // Stored before the pay button is shown, so `pay` has an id to report.
        checkout.paymentID = id;
        checkout.status('Payment ' + id + ' is ready.');
        checkout.actions(
          button(options.commit ? 'Pay Now' : 'Continue', 'pp-pay', pay),
          button('Cancel and return', 'pp-cancel', cancel),
        );
      })
      .catch(failed);
  }

  // The button

  const BUTTON_PAGE =
    '<!doctype html><html><head><style>' +
    'html,body{margin:0;height:100%;overflow:hidden;background:transparent}' +
    'button{display:block;width:100%;height:100%;border:0;border-radius:4px;background:#ffc439;' +
    'font:bold italic 16px Arial,sans-serif;color:#253b80;cursor:pointer;-webkit-tap-highlight-color:transparent}' +
    'button span{color:#005187}' +
    '</style></head><body><button type="button" aria-label="PayPal">Pay<span>Pal</span></button></body></html>';

  // Returns the first problem as text, or null when there is none. The client id is looked up
  // under the chosen environment: with `env: 'sandbox'`, a `client` holding only `production` is
  // refused.
  function checkOptions(options) {
    if (!options || typeof options !== 'object') return 'The button needs its options';
    if (!ENVIRONMENTS.includes(options.env)) return 'Unknown environment: ' + String(options.env);
    const client = options.client || {};
    if (typeof client[options.env] !== 'string' || client[options.env] === '')
      return 'No client id for the environment ' + options.env;
    if (typeof options.payment !== 'function') return 'The button needs a payment step';
    if (typeof options.onAuthorize !== 'function') return 'The button needs an approval step';
    return null;
  }

  // Bad options or a missing container reject the returned promise instead of throwing. It
  // resolves once the frame has loaded, not when a payment is made.
  function render(options, container) {
    const problem = checkOptions(options);
    if (problem) return Promise.reject(new Error(problem));
    const element = typeof container === 'string' ? document.querySelector(container) : container;
    if (!element)
      return Promise.reject(new Error('No element for the checkout button: ' + String(container)));
    return new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.className = 'paypal-button-frame';
      frame.title = 'PayPal';
      frame.setAttribute('scrolling', 'no');
      // A container with no height of its own reports 0 and gets 30; one of 12 is raised to 25;
      // one of 48 keeps 48.
      const height = Math.max(BUTTON_HEIGHT_PX.min, element.clientHeight || BUTTON_HEIGHT_PX.standard);
      frame.style.cssText = 'display:block;width:100%;height:' + height + 'px;border:0;overflow:hidden';
      // Attached before the frame receives its page and enters the document, so the load event
      // cannot be missed.
      frame.addEventListener('load', function ready() {
        frame.removeEventListener('load', ready);
        // A srcdoc page takes the origin of the page around it, which is what lets this script
        // reach the button and open the checkout window outside the small frame.
        const pressed = frame.contentDocument && frame.contentDocument.querySelector('button');
        if (pressed) pressed.addEventListener('click', () => startCheckout(options));
        resolve();
      });
      frame.srcdoc = BUTTON_PAGE;
      element.appendChild(frame);
      renders.push({ options: options, container: element, frame: frame });
    });
  }

  window.paypal = { Button: { render: render, renders: renders }, request: request };
})();
