import { outsideScriptUrls } from '../../../connection';
import { loadScript } from '../platform/scripts';

// Requested first and never awaited: the checkout button is needed only when a member buys points.
// The attribute asks the payment service for the version 4 interface of its button.
export const checkoutScriptLoaded = loadScript(outsideScriptUrls.checkoutScript, {
  'data-version-4': '',
}).catch((error: unknown) => {
  console.warn('checkout script not loaded', error);
});
