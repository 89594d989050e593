import type { Cluster } from '@googlemaps/markerclusterer';
import { highlightClusterRow } from './cluster_list';
import { selectedIcon } from './marker_pictures';
import { later, mapState, outletKey } from './map_state';
import { markersOf, tapCluster } from './cluster_markers';

/** After a simulated cluster tap, the wait until the outlet's row in the list is marked. */
const ROW_HIGHLIGHT_DELAY_MS = 500;

export interface ClusterInfo {
  cluster: Cluster;
  /** The cluster's place among the clusterer's clusters. */
  clusterIndex: number;
  /** The marker's place in the cluster. */
  clusterMarkerIndex: number;
}

/** The outlet's marker gets the selected picture; the picture it had first is kept to give back. */
export function setMarkerSelected(outletId: unknown): void {
  const id = outletKey(outletId);
  const marker = mapState.mapMarkers.get(id);
  if (!marker) return;
  // Selected again, it keeps the picture stored at its first selection: the real one.
  if (mapState.selectedMarkers.get(id)?.marker !== marker) {
    mapState.selectedMarkers.set(id, { marker, icon: marker.getIcon() });
  }
  marker.setIcon(selectedIcon());
}

/** The cluster that holds the outlet's marker now; the last one wins. */
export function getClusterInfoByMarkerIndex(outletId: unknown): ClusterInfo | null {
  const marker = mapState.mapMarkers.get(outletKey(outletId));
  const clusters = mapState.markerCluster?.currentClusters ?? [];
  let found: ClusterInfo | null = null;
  clusters.forEach((cluster, clusterIndex) => {
    const clusterMarkerIndex = marker ? markersOf(cluster).indexOf(marker) : -1;
    if (clusterMarkerIndex >= 0) found = { cluster, clusterIndex, clusterMarkerIndex };
  });
  return found;
}

/** In a cluster of several, the cluster list opens with the outlet's row marked; else the marker is marked. */
export function selectMarker(outletId: unknown): void {
  const id = outletKey(outletId);
  const info = getClusterInfoByMarkerIndex(id);
  if (info && info.cluster.markers.length > 1) {
    tapCluster(info.cluster);
    later(ROW_HIGHLIGHT_DELAY_MS, () => highlightClusterRow(id));
    return;
  }
  setMarkerSelected(id);
}

/** Every selected marker that is still on the map gets its own picture back. */
export function restoreSelectedMarkers(): void {
  for (const [id, { marker, icon }] of mapState.selectedMarkers) {
    // A marker replaced by a later load is left as the load made it.
    if (mapState.mapMarkers.get(id) === marker) marker.setIcon(icon ?? null);
  }
  mapState.selectedMarkers.clear();
}
