/** The card's route buttons, in this order. */
export const TRAVEL_MODES = ['DRIVING', 'TRANSIT', 'WALKING'] as const;

export type TravelModeName = (typeof TRAVEL_MODES)[number];

export const ROUTE_BUTTON_CLASS = 'miw_go';
export const CARD_CLASS = 'outlet-popup';
export const ROUTE_APP_ID = 'openRouteApp';

/** One card at a time: the state of the card and of its route, for the whole run. */
export const cardState = {
  /** The outlet whose card was drawn last; null after a close and a while after each open. */
  openedOutletId: null as number | null,
  /** Where the last card went whose three travel times all came back. */
  lastPointRoute: null as google.maps.LatLngLiteral | null,
  /** The last travel-time text of each mode that was not empty. */
  lastPointDistance: {} as Partial<Record<TravelModeName, string>>,
  /** The outlet and the mode of the route on the map. */
  activeRoute: null as string | null,
  activeType: null as string | null,
};

/** The route buttons of an outlet's card, of one mode or of all. */
export function routeButtonsOf(outletId: string, mode?: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.${ROUTE_BUTTON_CLASS}`)].filter(
    (button) => button.dataset.id === outletId && (mode === undefined || button.dataset.mode === mode),
  );
}
