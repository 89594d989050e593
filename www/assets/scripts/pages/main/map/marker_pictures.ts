import type { OutletListItem, OutletRecord } from '../../../lib/records';

const MAP_ICONS = 'assets/images/icon/map';

export const MARKER_PICTURES = {
  /** An outlet whose category has an icon. */
  point: `${MAP_ICONS}/point.png`,
  /** The same, recommended. */
  accent: `${MAP_ICONS}/point_accent.png`,
  selected: `${MAP_ICONS}/point_selected.png`,
  cluster: `${MAP_ICONS}/point1.png`,
  ownPosition: 'assets/images/icon/my-marker.png',
} as const;

const OUTLET_PICTURE_PX = 27;
const CLUSTER_PICTURE_PX = 50;
const OWN_POSITION_PX = 24;

/** Outlet markers' stacking level; clusters and the member's own marker lie above them. */
export const OUTLET_Z_INDEX = 2;

/** The own-position marker lies above every outlet and cluster marker. */
export function ownPositionZIndex(): number {
  return Number(google.maps.Marker.MAX_ZINDEX) * 2;
}

const squareIcon = (url: string, px: number): google.maps.Icon => ({
  url,
  scaledSize: new google.maps.Size(px, px),
});

// One picture record for all the outlets of a kind; made once the maps service has loaded.
let outletIcons: { point: google.maps.Icon; accent: google.maps.Icon } | undefined;

/** The app's own picture only for an outlet with a category icon; undefined is the service's marker. */
export function outletIcon(
  outlet: Pick<OutletListItem | OutletRecord, 'ctgIc' | 'isRecommend'>,
): google.maps.Icon | undefined {
  if (!outlet.ctgIc) return undefined;
  outletIcons ??= {
    point: squareIcon(MARKER_PICTURES.point, OUTLET_PICTURE_PX),
    accent: squareIcon(MARKER_PICTURES.accent, OUTLET_PICTURE_PX),
  };
  return outlet.isRecommend ? outletIcons.accent : outletIcons.point;
}

export function selectedIcon(): google.maps.Icon {
  return squareIcon(MARKER_PICTURES.selected, OUTLET_PICTURE_PX);
}

/** The member's own marker: a dot centred on the position. */
export function ownPositionIcon(): google.maps.Icon {
  const half = OWN_POSITION_PX / 2;
  return {
    ...squareIcon(MARKER_PICTURES.ownPosition, OWN_POSITION_PX),
    anchor: new google.maps.Point(half, half),
  };
}

export interface ClusterStyle {
  url: string;
  size: number;
  textColor: string;
}

const CLUSTER_STYLE: ClusterStyle = {
  url: MARKER_PICTURES.cluster,
  size: CLUSTER_PICTURE_PX,
  textColor: 'white',
};

/** One style per size class of cluster (by the digits of its count); all alike. */
export const CLUSTER_STYLES: readonly ClusterStyle[] = Array.from({ length: 6 }, () => CLUSTER_STYLE);

export function clusterStyleFor(count: number): ClusterStyle {
  const sizeClass = Math.min(String(Math.max(1, Math.floor(count))).length, CLUSTER_STYLES.length);
  return CLUSTER_STYLES[sizeClass - 1];
}
