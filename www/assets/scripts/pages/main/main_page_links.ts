import { buyPoints } from '../../lib/vexo_app_paypal';
import { share } from '../../lib/vexo_app_share';

/**
 * What the main page's wiring calls in the modules around it. The wiring binds
 * the taps and events; the shared modules' operations are set here, each page
 * module sets its own when it loads (the page-instance ones from its init or
 * wiring hook). An operation not set yet makes its tap do nothing.
 */
export interface MainPageLinks {
  /** The sort popup (class `popup-sort`). */
  openSortPopup?: () => void;
  /** The filter popup (class `popup-filter`). */
  openFilterPopup?: () => void;
  /** The member ID card. */
  openVexoIdCard?: () => void;
  /** The points popover at the balance cell, as a tap on the cell opens it. */
  openPointsPopover?: () => void;
  /** Closes the outlet card on the map (and what goes with it). */
  closeOtlPopup?: () => void;
  /** The points purchase. */
  buyPoints?: () => void;
  /** Starts a share on a social network; `rewarded` runs once the server credited it. */
  social?: (network: string, rewarded: () => void) => void;
  /** The map measures its box again, when it exists. */
  resizeMap?: () => void;
  /** The debounced load of the tab on screen, of the page instance on screen. */
  updateCompanies?: () => void;
  /** Re-arms the load at the next show of each tab, of the page instance on screen. */
  firstOpenTabUpdateStores?: () => void;
}

export const mainPageLinks: MainPageLinks = {
  buyPoints,
  social: (network, rewarded) => share.social(network, () => rewarded()),
};

type LinkName = keyof MainPageLinks;
type LinkArgs<Name extends LinkName> = Parameters<NonNullable<MainPageLinks[Name]>>;

/** Calls a link operation when it is set; one that throws is logged, so that the rest of a handler still runs. */
export function callLink<Name extends LinkName>(name: Name, ...args: LinkArgs<Name>): void {
  const operation = mainPageLinks[name] as ((...given: LinkArgs<Name>) => void) | undefined;
  try {
    operation?.(...args);
  } catch (error) {
    console.error(`main page ${name} failed`, error);
  }
}
