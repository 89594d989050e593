import { GridAlgorithm, MarkerClusterer, type Algorithm } from '@googlemaps/markerclusterer';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadMapsStandIn, mapReady, settle, sizedBox } from './maps_stand_in';
import { CLUSTER_GRID_PX, KeptBoundsGridAlgorithm } from './outlet_clusterer';

let maps: typeof google.maps;
beforeAll(() => {
  maps = loadMapsStandIn();
});
afterEach(() => {
  document.body.replaceChildren();
});

const MOSCOW = { lat: 55.7558, lng: 37.6173 };

/** Points scattered over the city, the same on every call; some of them on one spot. */
function cityPoints(count: number): google.maps.LatLngLiteral[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, n) =>
    n % 25 === 0
      ? MOSCOW
      : { lat: MOSCOW.lat + (random() - 0.5) * 0.2, lng: MOSCOW.lng + (random() - 0.5) * 0.3 },
  );
}

/** Points on a regular lattice: many of them lie as far from one cluster's centre as from another's. */
function latticePoints(side: number): google.maps.LatLngLiteral[] {
  const step = 0.002;
  return Array.from({ length: side * side }, (_, n) => ({
    lat: MOSCOW.lat + (Math.floor(n / side) - side / 2) * step,
    lng: MOSCOW.lng + ((n % side) - side / 2) * step,
  }));
}

class ShownClusters extends MarkerClusterer {
  /** Each cluster as the indexes of its markers among those added. */
  groups(markers: google.maps.Marker[]): number[][] {
    return this.clusters.map((cluster) =>
      cluster.markers.map((marker) => markers.indexOf(marker as google.maps.Marker)),
    );
  }
}

async function clustersAt(zoom: number, algorithm: Algorithm, points: google.maps.LatLngLiteral[]) {
  const map = new maps.Map(sizedBox(400, 600), { center: MOSCOW, zoom });
  await mapReady(map);
  const markers = points.map((position) => new maps.Marker({ position }));
  const clusterer = new ShownClusters({ map, algorithm });
  clusterer.addMarkers(markers);
  await settle();
  return clusterer.groups(markers);
}

describe('grid grouping with kept bounds', () => {
  it.each([
    ['scattered', 10, cityPoints(150)],
    ['scattered', 13, cityPoints(150)],
    ['scattered', 16, cityPoints(150)],
    ['lattice', 13, latticePoints(20)],
    ['lattice', 12, latticePoints(20)],
  ])(
    'groups the same %s markers in the same order as the library at zoom %i',
    async (_layout, zoom, points) => {
      const options = { gridSize: CLUSTER_GRID_PX, maxZoom: 22 };
      const ours = await clustersAt(zoom, new KeptBoundsGridAlgorithm(options), points);
      const library = await clustersAt(zoom, new GridAlgorithm(options), points);
      expect(ours).toEqual(library);
      // Some clusters hold several markers, so the kept bounds are put to work.
      expect(ours.some((group) => group.length > 1)).toBe(true);
    },
  );
});
