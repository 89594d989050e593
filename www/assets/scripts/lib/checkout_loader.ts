import { outsideScriptUrls } from '../../../connection';
import { loadScript } from '../platform/scripts';

// Requested first and never awaited: the checkout button is needed only when a member buys points.
export const checkoutScriptLoaded = loadScript(outsideScriptUrls.checkoutScript).catch((error: unknown) => {
  console.warn('checkout script not loaded', error);
});
