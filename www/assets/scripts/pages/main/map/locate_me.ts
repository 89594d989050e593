import type { PageScope } from '../../../lib/page_stack';
import { platform, type GeoError, type GeoFix } from '../../../platform/index';
import { closeClusterList } from './cluster_list';
import { closeOtlPopup } from './outlet_card_link';

const READ_TIMEOUT_MS = 10_000;
const RETRY_AFTER_FAILURE_MS = 2000;
/** A refused permission is asked again as seldom as the position tracker asks. */
const RETRY_AFTER_REFUSAL_MS = 60_000;
const PERMISSION_DENIED = 1;
const ACTIVE = 'active';

export interface LocateMe {
  press(): void;
}

/**
 * The map's locate-me button: one read of the position at a time, repeated after a failure until
 * one succeeds. A press while a repeat waits reads at once instead of starting a second chain.
 */
export function bindLocateMe(
  button: HTMLElement,
  scope: PageScope,
  located: (fix: GeoFix) => void,
): LocateMe {
  let retry: number | undefined;

  function read(): void {
    if (retry !== undefined) window.clearTimeout(retry);
    retry = undefined;
    button.classList.add(ACTIVE);
    const fixed = (fix: GeoFix) => {
      button.classList.remove(ACTIVE);
      located(fix);
    };
    const failed = (error: GeoError) => {
      button.classList.remove(ACTIVE);
      const delay = error.code === PERMISSION_DENIED ? RETRY_AFTER_REFUSAL_MS : RETRY_AFTER_FAILURE_MS;
      retry = scope.timeout(read, delay);
    };
    try {
      platform.geolocation.getCurrentPosition(fixed, failed, {
        enableHighAccuracy: true,
        timeout: READ_TIMEOUT_MS,
        maximumAge: 0,
      });
    } catch (error) {
      failed({ code: 0, message: String(error) });
    }
  }

  function press(): void {
    if (button.classList.contains(ACTIVE)) return;
    closeOtlPopup();
    closeClusterList();
    read();
  }

  button.addEventListener('click', (event) => {
    event.preventDefault();
    press();
  });
  return { press };
}
