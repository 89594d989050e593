import type { StackPage } from '../../../lib/page_stack';
import { vexoApp } from '../../../lib/vexo_framework';
import type { MapOutlet } from './map_state';
import { mapState } from './map_state';
import { restoreSelectedMarkers } from './selection';

/**
 * The outlet card that a marker opens, as the map sees it. The card's own script sets these
 * when it loads; until then an open only ends the busy indicator that its caller may have shown.
 */
export const outletCardHooks = {
  openCard: (_outlet: MapOutlet): void => {
    vexoApp.preloader.hide();
  },
  closeCard: (): void => {},
  /** The route-app button and the card's route buttons, bound by the page wiring's map step. */
  wireRouteButtons: (_page: StackPage): void => {},
};

export function openOutletPopup(outlet: MapOutlet): void {
  outletCardHooks.openCard(outlet);
}

/** Closes the card; the selected markers get their pictures back unless `hideAccent` is false. */
export function closeOtlPopup(hideAccent?: boolean): void {
  if (!mapState.canClosePopup) return;
  outletCardHooks.closeCard();
  if (hideAccent !== false) restoreSelectedMarkers();
}
