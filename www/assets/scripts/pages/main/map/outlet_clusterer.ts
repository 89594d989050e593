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

/** A cluster being grown, with its bounds and their centre kept as its markers join. */
interface GrowingCluster {
  cluster: Cluster;
  bounds: google.maps.LatLngBounds;
  centre: google.maps.LatLngLiteral;
  cosLat: number;
}

/** Below this relative margin a nearer-looking centre is checked with the library's own distance. */
const CLOSER_MARGIN = 1e-9;

const cosOfLat = (lat: number) => Math.cos((lat * Math.PI) / 180);

function growing(cluster: Cluster, bounds: google.maps.LatLngBounds): GrowingCluster {
  const centre = bounds.getCenter().toJSON();
  return { cluster, bounds, centre, cosLat: cosOfLat(centre.lat) };
}

/**
 * The clusterer's grid grouping with each cluster's bounds and centre kept as its markers join, where
 * the library works them out again from all of a cluster's markers for every marker it places.
 * The closest centre is found with the haversine term the library's distance grows with; a centre
 * that may tie the closest so far is settled by the library's own distance, so the same clusters
 * come out in the same order.
 */
export class KeptBoundsGridAlgorithm extends GridAlgorithm {
  private grown: GrowingCluster[] = [];

  protected override cluster(input: AlgorithmInput): Cluster[] {
    this.grown = [];
    const clusters = super.cluster(input);
    this.grown = [];
    return clusters;
  }

  protected override addToClosestCluster(
    marker: Marker,
    _map: google.maps.Map,
    projection: google.maps.MapCanvasProjection,
  ): void {
    const position = MarkerUtils.getPosition(marker);
    const point = position.toJSON();
    const cosPointLat = cosOfLat(point.lat);
    let maxDistance = this.maxDistance;
    let closestTerm = Infinity;
    let closest: GrowingCluster | undefined;
    for (const candidate of this.grown) {
      const { centre } = candidate;
      const sinDLat = Math.sin(((point.lat - centre.lat) * Math.PI) / 180 / 2);
      const latTerm = sinDLat * sinDLat;
      const bound = closestTerm * (1 + CLOSER_MARGIN);
      if (latTerm > bound) continue;
      const sinDLng = Math.sin(((point.lng - centre.lng) * Math.PI) / 180 / 2);
      const term = latTerm + candidate.cosLat * cosPointLat * sinDLng * sinDLng;
      if (term > bound) continue;
      const distance = distanceBetweenPoints(centre, point);
      if (distance < maxDistance) {
        maxDistance = distance;
        closestTerm = term;
        closest = candidate;
      }
    }
    if (
      closest &&
      extendBoundsToPaddedViewport(closest.bounds, projection, this.gridSize).contains(position)
    ) {
      closest.cluster.push(marker);
      closest.bounds.extend(position);
      Object.assign(closest, growing(closest.cluster, closest.bounds));
      return;
    }
    const cluster = new Cluster({ markers: [marker] });
    this.clusters.push(cluster);
    this.grown.push(growing(cluster, cluster.bounds!));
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

  /** As the library's, a marker it holds already left out, without searching its list once per marker. */
  override addMarkers(markers: Marker[], noDraw?: boolean): void {
    const held = new Set(this.markers);
    for (const marker of markers) {
      if (held.has(marker)) continue;
      held.add(marker);
      this.markers.push(marker);
    }
    if (!noDraw) this.render();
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
