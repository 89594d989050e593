import type { Cluster } from '@googlemaps/markerclusterer';

// What the map's other modules do with a cluster, apart from the clusterer's library, which
// loads with the first map.

/** A tap on a cluster's picture, as the member's finger would give. */
export function tapCluster(cluster: Cluster): void {
  if (cluster.marker) google.maps.event.trigger(cluster.marker, 'click');
}

/** The outlet markers of a cluster. */
export function markersOf(cluster: Cluster): google.maps.Marker[] {
  return cluster.markers as google.maps.Marker[];
}
