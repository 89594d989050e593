import { GridAlgorithm, MarkerClusterer, type Cluster, type Renderer } from '@googlemaps/markerclusterer';
import { clusterStyleFor } from './marker_pictures';

/** Markers nearer than this on the screen are grouped. */
export const CLUSTER_GRID_PX = 15;
/** Grouping goes on at every zoom the map allows. */
const CLUSTER_UP_TO_ZOOM = 22;

/** A cluster's marker: the cluster picture with the count written on it. */
class ClusterPictures implements Renderer {
  render(cluster: Cluster): google.maps.Marker {
    const count = cluster.count;
    const style = clusterStyleFor(count);
    const middle = new google.maps.Point(style.size / 2, style.size / 2);
    return new google.maps.Marker({
      position: cluster.position,
      icon: {
        url: style.url,
        scaledSize: new google.maps.Size(style.size, style.size),
        anchor: middle,
        labelOrigin: middle,
      },
      label: { text: String(count), color: style.textColor, fontSize: '13px', fontWeight: 'bold' },
      // Above the outlet markers; the bigger cluster in front.
      zIndex: Number(google.maps.Marker.MAX_ZINDEX) + count,
    });
  }
}

export class OutletClusterer extends MarkerClusterer {
  /** The clusters on the map now, in the clusterer's order, each with its markers in order. */
  get currentClusters(): readonly Cluster[] {
    return this.clusters;
  }
}

/** An empty clusterer on the map; a tap on a cluster goes to `onTap` and does not zoom. */
export function createOutletClusterer(
  map: google.maps.Map,
  onTap: (cluster: Cluster) => void,
): OutletClusterer {
  return new OutletClusterer({
    map,
    algorithm: new GridAlgorithm({ gridSize: CLUSTER_GRID_PX, maxZoom: CLUSTER_UP_TO_ZOOM }),
    renderer: new ClusterPictures(),
    onClusterClick: (_event, cluster) => onTap(cluster),
  });
}

/** A tap on a cluster's picture, as the member's finger would give. */
export function tapCluster(cluster: Cluster): void {
  if (cluster.marker) google.maps.event.trigger(cluster.marker, 'click');
}

/** The outlet markers of a cluster. */
export function markersOf(cluster: Cluster): google.maps.Marker[] {
  return cluster.markers as google.maps.Marker[];
}
