// The main page's outlet map: markers, clusters, the cluster list, the locate-me button and the
// opening of one outlet from elsewhere. The work is in map/; this wires it into the page.
import { waitForMapReady } from '../../lib/maps_ready';
import type { StackPage } from '../../lib/page_stack';
import { mainMapLink } from '../../lib/position_globals';
import { clusterRowOf, selectClusterRow } from './map/cluster_list';
import { initMap, ownMarkerLink } from './map/init_map';
import { sizeMapBox } from './map/map_box';
import { resizeMap } from './map/map_helper';
import { whenMapMade } from './map/map_made';
import { mapState, outletKey } from './map/map_state';
import { MARKER_CLUSTER_CLICK } from './map/markers';
import { closeOtlPopup, outletCardHooks } from './map/outlet_card_link';
import { vexoMap } from './map/update_queue';
import { mainPageHooks, mainPageReinitHooks, mainWiringHooks } from './main_init';
import { mainPageLinks } from './main_page_links';

export { initMap } from './map/init_map';
export { loadMapData } from './map/map_load';
export { addMarker, addMarkers, MARKER_CLUSTER_CLICK } from './map/markers';
export { openOutletMarkerAndCenter, _openOutletMarkerAndCenter, loadAndShowOutlet } from './map/open_outlet';
export { mapHelper } from './map/map_helper';
export { mapState, type MapOutlet } from './map/map_state';
export { vexoMap } from './map/update_queue';
export { openOutletPopup, closeOtlPopup, outletCardHooks } from './map/outlet_card_link';
export { restoreSelectedMarkers } from './map/selection';

/** A tap on a row of the cluster list opens that outlet's card; the list stays open. */
function onClusterRowTap(event: MouseEvent): void {
  const row = clusterRowOf(event.target);
  if (!row) return;
  selectClusterRow(row);
  const marker = mapState.mapMarkers.get(outletKey(row.dataset.outletId));
  if (marker) google.maps.event.trigger(marker, MARKER_CLUSTER_CLICK);
  event.stopPropagation();
}

/** The page wiring's map step: the card's route buttons, the cluster list rows, then the map itself. */
function wireMap(page: StackPage): void {
  outletCardHooks.wireRouteButtons(page);
  page.scope.on(document, 'click', onClusterRowTap);
  const whenThisMapMade = (action: (map: google.maps.Map) => void) =>
    whenMapMade(() => {
      if (mapState.map) action(mapState.map);
    });
  mainMapLink.whenMapMade = whenThisMapMade;
  page.scope.add(() => {
    if (mainMapLink.whenMapMade === whenThisMapMade) mainMapLink.whenMapMade = undefined;
  });
  waitForMapReady(() => initMap(page));
}

mainPageHooks.register('mapBoxSize', sizeMapBox);
mainPageReinitHooks.register('mapResize', () => resizeMap());
mainWiringHooks.register('map', wireMap);

mainPageLinks.resizeMap = resizeMap;
mainPageLinks.closeOtlPopup = () => closeOtlPopup();

mainMapLink.clearUpdate = () => vexoMap.clearUpdate();
mainMapLink.moveOwnMarker = ownMarkerLink.moveOwnMarker;
