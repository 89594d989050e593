import {
  Cluster,
  distanceBetweenPoints,
  extendBoundsToPaddedViewport,
  GridAlgorithm,
  MarkerClusterer,
  MarkerUtils,
  type AlgorithmInput,
  type Marker,
  type Renderer,
} from '@googlemaps/markerclusterer';
import { clusterStyleFor } from './marker_pictures';

/** Markers nearer than this on the screen are grouped. */
export const CLUSTER_GRID_PX = 15;
/** Grouping goes on at every zoom the map allows. */
const CLUSTER_UP_TO_ZOOM = 22;

/**
 * The clusterer's grid grouping with each cluster's bounds kept as its markers join, where the
 * library works them out again from all of a cluster's markers for every marker it places: the
 * same steps on the same points, so the same clusters in the same order, without the quadratic cost.
 */
export class KeptBoundsGridAlgorithm extends GridAlgorithm {
  private readonly boundsOf = new Map<Cluster, google.maps.LatLngBounds>();

  protected override cluster(input: AlgorithmInput): Cluster[] {
    this.boundsOf.clear();
    const clusters = super.cluster(input);
    this.boundsOf.clear();
    return clusters;
  }

  protected override addToClosestCluster(
    marker: Marker,
    _map: google.maps.Map,
    projection: google.maps.MapCanvasProjection,
  ): void {
    const position = MarkerUtils.getPosition(marker);
    const point = position.toJSON();
    let maxDistance = this.maxDistance;
    let closest: { cluster: Cluster; bounds: google.maps.LatLngBounds } | undefined;
    for (const cluster of this.clusters) {
      const bounds = this.boundsOf.get(cluster)!;
      const distance = distanceBetweenPoints(bounds.getCenter().toJSON(), point);
      if (distance < maxDistance) {
        maxDistance = distance;
        closest = { cluster, bounds };
      }
    }
    if (
      closest &&
      extendBoundsToPaddedViewport(closest.bounds, projection, this.gridSize).contains(position)
    ) {
      closest.cluster.push(marker);
      closest.bounds.extend(position);
      return;
    }
    const cluster = new Cluster({ markers: [marker] });
    this.clusters.push(cluster);
    this.boundsOf.set(cluster, cluster.bounds!);
  }
}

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
    algorithm: new KeptBoundsGridAlgorithm({ gridSize: CLUSTER_GRID_PX, maxZoom: CLUSTER_UP_TO_ZOOM }),
    renderer: new ClusterPictures(),
    onClusterClick: (_event, cluster) => onTap(cluster),
  });
}
