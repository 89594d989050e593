/** How far, in degrees of latitude and of longitude, the map's centre may stray from the member. */
export const RESTRICT_DEGREES = 0.7;

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface Spot {
  lat: number;
  lng: number;
}

/** The box around a position that the map's centre must stay in. */
export function restrictBox(at: Spot): Box {
  return {
    south: at.lat - RESTRICT_DEGREES,
    west: at.lng - RESTRICT_DEGREES,
    north: at.lat + RESTRICT_DEGREES,
    east: at.lng + RESTRICT_DEGREES,
  };
}

export function isInBox(at: Spot, box: Box): boolean {
  return at.lat >= box.south && at.lat <= box.north && at.lng >= box.west && at.lng <= box.east;
}

/** The nearest point of the box: latitude and longitude each held within its range. */
export function clampIntoBox(at: Spot, box: Box): Spot {
  return {
    lat: Math.min(box.north, Math.max(box.south, at.lat)),
    lng: Math.min(box.east, Math.max(box.west, at.lng)),
  };
}
