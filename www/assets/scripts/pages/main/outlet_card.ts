// The outlet card over the top of the main page: an outlet's record loaded by itself, its travel
// times by car, transit and on foot, its route on the map and the hand-off to a navigation app.
import '../../../styles/outlet_card.css';
import type { StackPage } from '../../lib/page_stack';
import { positionGlobals } from '../../lib/position_globals';
import type { OutletRecord } from '../../lib/records';
import { ajax } from '../../lib/server_access';
import { dealPopup } from '../../lib/vexo_app_deallist';
import { vexoApp } from '../../lib/vexo_framework';
import { CARD_CLASS, cardState, ROUTE_APP_ID, ROUTE_BUTTON_CLASS } from './card/card_state';
import { renderCard } from './card/card_view';
import {
  clearRoute,
  hideRouteApp,
  markDrawnRoute,
  markRouteButton,
  onRouteAppTap,
  onRouteButtonTap,
} from './card/routes';
import { getTime } from './card/travel_times';
import { keepLocateMeClearOf } from './map/locate_me';
import { later, outletKey, type MapOutlet } from './map/map_state';
import { positionOf } from './map/markers';
import { MAP_TAB_ID } from './map/open_outlet';
import { closeOtlPopup, outletCardHooks } from './map/outlet_card_link';
import { withCategoryNames } from './outlet_records';

export { displayRoute } from './card/routes';
export { getDuration, getRouteTime, getTime } from './card/travel_times';
export { cardState } from './card/card_state';

/** A second open of the same outlet within this time is dropped. */
const OPEN_GUARD_MS = 1000;
/** After the card is in the page, the button of a route still drawn is marked. */
const MARK_DRAWN_ROUTE_MS = 10;
const OUTLET_LIST_ID = 'companyListOffline';

/** What a card's close takes with it besides its own parts; the notice's module sets it. */
export const outletCardLinks = {
  hideNoNearOutletPopup: undefined as (() => void) | undefined,
};

// The main page instance whose map the card lies on.
let cardPage: HTMLElement | undefined;

const mainPageEl = () => cardPage ?? document.getElementById('companyPage');
const routeAppEl = () => mainPageEl()?.querySelector<HTMLElement>(`#${ROUTE_APP_ID}`) ?? null;

function isOutletRecord(reply: unknown): reply is OutletRecord {
  return (
    typeof reply === 'object' && reply !== null && 'id' in reply && positionOf(reply as OutletRecord) !== null
  );
}

/** The list rows of the outlet and of its company lose their unseen-deal counts, and so does the card. */
function forgetUnseenDeals(card: HTMLElement, record: OutletRecord, page: HTMLElement): void {
  const outletId = String(record.id);
  const companyId =
    record.companyId === undefined || record.companyId === null ? null : String(record.companyId);
  for (const row of page.querySelectorAll<HTMLElement>(`#${OUTLET_LIST_ID} [data-outlet-id]`)) {
    if (row.dataset.outletId !== outletId && (companyId === null || row.dataset.dealCompanyId !== companyId))
      continue;
    row.querySelectorAll('.dealUnviewCount').forEach((count) => count.remove());
  }
  card.querySelector('.outlet-popup-action-count')?.replaceChildren();
}

function bindDealsButton(card: HTMLElement, record: OutletRecord, page: HTMLElement): void {
  card.querySelector('.outlet-popup-actions')?.addEventListener('click', (event) => {
    event.preventDefault();
    dealPopup.show(record.actionList, {
      target: page.querySelector<HTMLElement>(`#${MAP_TAB_ID}`),
      extraClasses: '',
      beforeShow: () => forgetUnseenDeals(card, record, page),
    });
  });
}

function drawCard(record: OutletRecord): void {
  const page = mainPageEl();
  if (!page) return;
  // The selected marker stays selected; while closing is blocked, the new card lies over the old.
  closeOtlPopup(false);
  const card = renderCard(record);
  page.appendChild(card);
  keepLocateMeClearOf(card, page);
  bindDealsButton(card, record, page);
  cardState.openedOutletId = outletKey(record.id);
  if (cardState.activeRoute !== null && cardState.activeType !== null)
    later(MARK_DRAWN_ROUTE_MS, markDrawnRoute);
  const destination = positionOf(record);
  if (destination) getTime(String(record.id), destination);
}

/** Opens the card of a marker's outlet: its full record is loaded first, without a busy indicator. */
export function openOutletPopup(outlet: MapOutlet): void {
  if (cardState.openedOutletId !== null && cardState.openedOutletId === outletKey(outlet.id)) {
    // The outlet list's map link may have shown the busy indicator for an open that is dropped.
    vexoApp.preloader.hide();
    return;
  }
  later(OPEN_GUARD_MS, () => (cardState.openedOutletId = null));
  ajax<unknown>({
    url: `client/outlet/${encodeURIComponent(String(outlet.id))}`,
    method: 'POST',
    dataType: 'json',
    data: { lat: positionGlobals.G_latitude, lng: positionGlobals.G_longitude },
    success: (reply) => {
      // The card shows the logo of the marker's record.
      if (isOutletRecord(reply)) drawCard({ ...withCategoryNames(reply), logo: outlet.logo });
    },
    // Whatever the outcome: the outlet list's map link showed the busy indicator for this.
    complete: () => vexoApp.preloader.hide(),
  });
}

/** Every card, the route and what goes with them; `closeOtlPopup` calls it when closing is allowed. */
function closeCard(): void {
  document.querySelectorAll(`.${CARD_CLASS}`).forEach((card) => card.remove());
  clearRoute();
  markRouteButton();
  hideRouteApp(routeAppEl());
  cardState.activeRoute = null;
  cardState.activeType = null;
  cardState.openedOutletId = null;
  dealPopup.hide();
  outletCardLinks.hideNoNearOutletPopup?.();
}

/** The route buttons of every card (taps handled for the whole document) and the navigate button. */
function wireCard(page: StackPage): void {
  cardPage = page.el;
  const routeApp = page.el.querySelector<HTMLElement>(`#${ROUTE_APP_ID}`);
  page.scope.on(document, 'click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>(`.${ROUTE_BUTTON_CLASS}`) : null;
    if (!button) return;
    event.preventDefault();
    onRouteButtonTap(button, routeApp);
  });
  routeApp?.addEventListener('click', (event) => {
    event.preventDefault();
    onRouteAppTap(routeApp);
  });
  // A new main page has a new map: the route and the guard of the old one mean nothing there.
  page.scope.add(() => {
    if (cardPage !== page.el) return;
    cardPage = undefined;
    cardState.activeRoute = null;
    cardState.activeType = null;
    cardState.openedOutletId = null;
  });
}

outletCardHooks.openCard = openOutletPopup;
outletCardHooks.closeCard = closeCard;
outletCardHooks.wireRouteButtons = wireCard;
