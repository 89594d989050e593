import type { FormRequest } from '../../../lib/form_request';
import { onPosition } from '../../../lib/position_tracker';
import { ajax } from '../../../lib/server_access';
import type { OutletListItem, StoreFilter } from '../../../lib/records';
import { resizeMap, setCenterByMarker } from './map_helper';
import { whenMapMade } from './map_made';
import { mapState } from './map_state';
import { addMarkers, removeAllMarkers } from './markers';
import { vexoMap } from './update_queue';

const PAGING_FIELDS = ['offset', 'limit'];

/** The request fields of a map load: the filter unchanged, without paging (the map takes every outlet). */
export function mapLoadFields(filter: StoreFilter): Record<string, unknown> {
  return Object.fromEntries(Object.entries(filter).filter(([name]) => !PAGING_FIELDS.includes(name)));
}

/** The rows of a map load's reply; none when it is no list page. */
export function rowsOf(reply: unknown): OutletListItem[] {
  const rows = typeof reply === 'object' && reply !== null ? (reply as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows)
    ? rows.filter((row): row is OutletListItem => typeof row === 'object' && row !== null)
    : [];
}

// Each load takes a number; a reply that is not the newest load's is set aside.
let newestLoad = 0;
let runningRequest: FormRequest | undefined;
let filterWaitingForMap: StoreFilter | undefined;

/** Replaces every outlet marker by those of the filter. Asked before the map exists, it runs once it does. */
export function loadMapData(filter: StoreFilter): void {
  vexoMap.startUpdate();
  if (!mapState.map) {
    const alreadyWaiting = filterWaitingForMap !== undefined;
    filterWaitingForMap = filter;
    if (!alreadyWaiting)
      whenMapMade(() => {
        const waiting = filterWaitingForMap!;
        filterWaitingForMap = undefined;
        loadMapData(waiting);
      });
    return;
  }
  const load = ++newestLoad;
  runningRequest?.abort();
  resizeMap();
  removeAllMarkers();
  if (mapState.mapFirstTime) {
    mapState.mapFirstTime = false;
    onPosition((at) => mapState.map?.setCenter({ lat: at.latitude, lng: at.longtitude }));
  }
  runningRequest = ajax<unknown>({
    url: 'client/outlet',
    method: 'POST',
    dataType: 'json',
    data: mapLoadFields(filter),
    success: (reply) => {
      if (load !== newestLoad) return;
      const markers = addMarkers(rowsOf(reply));
      if (filter.search) setCenterByMarker(markers[0]);
    },
    // A failed load shows nothing: the map stays without outlets until the next one.
    complete: () => {
      if (load !== newestLoad) return;
      runningRequest = undefined;
      vexoMap.finishUpdate();
    },
  });
}
