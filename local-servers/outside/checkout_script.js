/* global window, document */
// Stand-in of the payment service's checkout button script (version 4): `paypal.Button.render`
// draws a plain button into the element and keeps the options it was given in `renders`.
(function () {
  const renders = [];

  function render(options, container) {
    const element = typeof container === 'string' ? document.querySelector(container) : container;
    if (!element)
      return Promise.reject(new Error('No element for the checkout button: ' + String(container)));
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'paypal-button';
    button.textContent = 'PayPal';
    element.appendChild(button);
    renders.push({ options, container, button });
    return Promise.resolve();
  }

  window.paypal = { Button: { render, renders } };
})();
