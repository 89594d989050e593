import type { PageScope } from '../../../lib/page_stack';
import { platform, type GeoError, type GeoFix } from '../../../platform/index';
import { CARD_CLASS } from '../card/card_state';
import { closeClusterList } from './cluster_list';
import { MAP_TAB_ID } from './open_outlet';
import { closeOtlPopup } from './outlet_card_link';

const READ_TIMEOUT_MS = 10_000;
const RETRY_AFTER_FAILURE_MS = 2000;
/** A refused permission is asked again as seldom as the position tracker asks. */
const RETRY_AFTER_REFUSAL_MS = 60_000;
const PERMISSION_DENIED = 1;
const ACTIVE = 'active';
/** How far the outlet card reaches into the map; the button's style keeps it that far lower. */
const CLEARANCE_PROPERTY = '--locate-me-clearance';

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

/** How far the page's outlet cards reach down into the map tab. */
function cardOverlap(page: HTMLElement, tab: HTMLElement): number {
  const tabTop = tab.getBoundingClientRect().top;
  const bottoms = [...page.querySelectorAll(`.${CARD_CLASS}`)].map(
    (card) => card.getBoundingClientRect().bottom,
  );
  return Math.max(0, ...bottoms.map((bottom) => bottom - tabTop));
}

/**
 * The outlet card lies over the top of the map, where the locate-me button is: while a card is
 * open the button moves down below it, whatever height the card grows to.
 */
export function keepLocateMeClearOf(card: HTMLElement, page: HTMLElement): void {
  const tab = page.querySelector<HTMLElement>(`#${MAP_TAB_ID}`);
  if (!tab) return;
  const observer = new ResizeObserver(() => {
    const overlap = cardOverlap(page, tab);
    if (overlap > 0) tab.style.setProperty(CLEARANCE_PROPERTY, `${Math.ceil(overlap)}px`);
    else tab.style.removeProperty(CLEARANCE_PROPERTY);
    // A removed card reports its size once more, as nothing.
    if (!card.isConnected) observer.disconnect();
  });
  observer.observe(card);
}
