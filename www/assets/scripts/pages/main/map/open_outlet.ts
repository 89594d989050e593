import { positionGlobals } from '../../../lib/position_globals';
import { ajax } from '../../../lib/server_access';
import { showTab } from '../../../lib/ui_helpers';
import { vexoApp } from '../../../lib/vexo_framework';
import type { OutletRecord } from '../../../lib/records';
import { withCategoryNames } from '../outlet_records';
import { setCenterByMarker } from './map_helper';
import { whenMapMade } from './map_made';
import { later, mapState, outletKey } from './map_state';
import { addMarker, positionOf } from './markers';
import { selectMarker } from './selection';
import { vexoMap } from './update_queue';

export const MAP_TAB_ID = 'tabMap';
/** From the map tab's show to the open: the first load's debounce ends first. */
const OPEN_AFTER_SHOW_MS = 200;
const SELECT_AFTER_OPEN_MS = 500;

/** Runs after an outlet's own load and before its marker is made. */
export type OnOutletLoad = (record: OutletRecord) => void;

function isOutletRecord(reply: unknown): reply is OutletRecord {
  return (
    typeof reply === 'object' && reply !== null && 'id' in reply && positionOf(reply as OutletRecord) !== null
  );
}

/** Loads an outlet that has no marker, puts it on the map (outside the clusterer) and opens it. */
export function loadAndShowOutlet(outletId: unknown, onLoad?: OnOutletLoad): void {
  ajax<unknown>({
    url: `client/outlet/${encodeURIComponent(String(outletId))}`,
    method: 'POST',
    dataType: 'json',
    data: { lat: positionGlobals.G_latitude, lng: positionGlobals.G_longitude },
    success: (reply) => {
      if (!isOutletRecord(reply)) return;
      const record = withCategoryNames(reply);
      if (typeof onLoad === 'function') onLoad(record);
      addMarker(record);
      _openOutletMarkerAndCenter(record.id);
    },
    // Whatever the outcome: the outlet list's map link showed the busy indicator for this.
    complete: () => vexoApp.preloader.hide(),
  });
}

/** Once no map load runs: centres on the outlet's marker, opens its card and selects it. */
export function _openOutletMarkerAndCenter(outletId: unknown, onLoad?: OnOutletLoad): void {
  whenMapMade(() =>
    vexoMap.onceLoaded(() => {
      const marker = mapState.mapMarkers.get(outletKey(outletId));
      if (!marker) {
        loadAndShowOutlet(outletId, onLoad);
        return;
      }
      setCenterByMarker(marker);
      later(SELECT_AFTER_OPEN_MS, () => selectMarker(outletId));
      google.maps.event.trigger(marker, 'click');
    }),
  );
}

/** Shows the map tab and opens the outlet there, once the tab has shown. */
export function openOutletMarkerAndCenter(outletId: unknown, onLoad?: OnOutletLoad): void {
  const tab = document.getElementById(MAP_TAB_ID);
  if (!tab) {
    vexoApp.preloader.hide();
    return;
  }
  tab.addEventListener(
    'show',
    () => later(OPEN_AFTER_SHOW_MS, () => _openOutletMarkerAndCenter(outletId, onLoad)),
    {
      once: true,
    },
  );
  showTab(tab);
}
