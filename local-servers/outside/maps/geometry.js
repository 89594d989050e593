// Coordinates of the maps stand-in: positions, boxes, points, sizes, the Web Mercator projection
// (a 256-pixel world at zoom 0) and the great-circle distance.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installGeometry(maps, kit) {
  const clamp = (value, low, high) => Math.min(high, Math.max(low, value));
  /** Longitudes wrap into [-180, 180). */
  const wrapLng = (lng) => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);

  class LatLng {
    constructor(lat, lng, noClamp) {
      // With an object first, the second argument is the `noClamp` flag. `lng` has to be read
      // before `lat`, because assigning `lat` overwrites the object both come from.
      if (typeof lat === 'object' && lat !== null) {
        noClamp = lng;
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      lat = Number(lat);
      lng = Number(lng);
      // Latitudes are cut off and longitudes wrap: (95, 190) becomes (90, -170). A longitude of
      // exactly 180 is kept as 180.
      this._lat = noClamp ? lat : clamp(lat, -90, 90);
      this._lng = noClamp ? lng : wrapLng(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    equals(other) {
      return !!other && Math.abs(this._lat - other.lat()) < 1e-9 && Math.abs(this._lng - other.lng()) < 1e-9;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    toString() {
      return `(${this._lat}, ${this._lng})`;
    }
    /**
     * Converting back to a number drops trailing zeros, so 55.750000 is written as 55.75.
     */
    toUrlValue(precision = 6) {
      const round = (value) => Number(value.toFixed(precision));
      return `${round(this._lat)},${round(this._lng)}`;
    }
  }

  /** A LatLng from a LatLng or a literal; null for anything else. */
  const toLatLng = (value) => {
    if (value instanceof LatLng) return value;
    if (value && typeof value === 'object') {
      const lat = typeof value.lat === 'function' ? value.lat() : value.lat;
      const lng = typeof value.lng === 'function' ? value.lng() : value.lng;
      // Number(null) is 0, so null needs its own test, or a literal with null coordinates would
      // become a point at 0, 0. Numeric strings are accepted.
      if (Number.isFinite(Number(lat)) && Number.isFinite(Number(lng)) && lat !== null && lng !== null) {
        return new LatLng(lat, lng);
      }
    }
    return null;
  };

  // The longitude span [west, east] runs eastwards and may cross the antimeridian (west > east).
  const lngSpan = (west, east) => (west <= east ? east - west : east + 360 - west);
  // A span that crosses the antimeridian is made of two pieces: from 170 to -170, both 175 and
  // -175 are inside and 0 is not. lngSpan gives 20 for it.
  const lngInside = (west, east, lng) =>
    west <= east ? lng >= west && lng <= east : lng >= west || lng <= east;

  class LatLngBounds {
    constructor(sw, ne) {
      // South above north marks the empty box, and isEmpty looks at the latitudes alone. The first
      // extend replaces these four values and does not grow from them.
      this._south = 1;
      this._north = -1;
      this._west = 180;
      this._east = -180;
      if (sw instanceof LatLngBounds) {
        this.union(sw);
      } else if (sw && typeof sw === 'object' && 'north' in sw) {
        // Literal edges are stored as given, without the clamping and wrapping that LatLng
        // applies.
        this._south = sw.south;
        this._north = sw.north;
        this._west = sw.west;
        this._east = sw.east;
      } else if (toLatLng(sw) && toLatLng(ne)) {
        // The two corners as given: a west corner east of the east one crosses the antimeridian.
        const [southWest, northEast] = [toLatLng(sw), toLatLng(ne)];
        this._south = southWest.lat();
        this._north = northEast.lat();
        this._west = southWest.lng();
        this._east = northEast.lng();
      } else if (sw) {
        this.extend(sw);
      }
    }
    isEmpty() {
      return this._south > this._north;
    }
    /**
     * Changes this box in place and returns it for chaining. A value that toLatLng turns down is
     * ignored.
     */
    extend(point) {
      const at = toLatLng(point);
      if (!at) return this;
      const lat = at.lat();
      const lng = at.lng();
      if (this.isEmpty()) {
        this._south = this._north = lat;
        this._west = this._east = lng;
        return this;
      }
      this._south = Math.min(this._south, lat);
      this._north = Math.max(this._north, lat);
      // Take a box from 170 to 175 and a point at -170: moving the west edge would make a span of
      // 345, moving the east edge one of 20. East becomes -170 and the box now crosses the
      // antimeridian.
      if (!lngInside(this._west, this._east, lng)) {
        // Grow on the side that adds the least.
        if (lngSpan(lng, this._east) < lngSpan(this._west, lng)) this._west = lng;
        else this._east = lng;
      }
      return this;
    }
    union(other) {
      const bounds = other instanceof LatLngBounds ? other : new LatLngBounds(other);
      // Without this return the marker values of an empty box would be taken for real corners.
      if (bounds.isEmpty()) return this;
      this.extend(bounds.getSouthWest());
      this.extend(bounds.getNorthEast());
      return this;
    }
    contains(point) {
      const at = toLatLng(point);
      if (!at || this.isEmpty()) return false;
      return (
        at.lat() >= this._south && at.lat() <= this._north && lngInside(this._west, this._east, at.lng())
      );
    }
    intersects(other) {
      if (this.isEmpty() || other.isEmpty()) return false;
      const otherJson = other.toJSON();
      const latsMeet = otherJson.south <= this._north && otherJson.north >= this._south;
      // Two spans meet when an end of one lies in the other. The third test catches a span that
      // encloses this one, where neither of its ends falls inside.
      const lngsMeet =
        lngInside(this._west, this._east, otherJson.west) ||
        lngInside(this._west, this._east, otherJson.east) ||
        lngInside(otherJson.west, otherJson.east, this._west);
      return latsMeet && lngsMeet;
    }
    getCenter() {
      if (this.isEmpty()) return new LatLng(0, 0);
      // Half the span is added to the west edge, because a plain average fails across the
      // antimeridian: 175 to -165 gives 185, which LatLng wraps to -175, while the average would
      // be 5.
      return new LatLng((this._south + this._north) / 2, this._west + lngSpan(this._west, this._east) / 2);
    }
    getNorthEast() {
      return new LatLng(this._north, this._east);
    }
    getSouthWest() {
      return new LatLng(this._south, this._west);
    }
    /**
     * The result holds sizes, not a position, so clamping is switched off: for the whole world, a
     * height of 180 would be cut to 90 and a width of 360 would wrap to 0.
     */
    toSpan() {
      return this.isEmpty()
        ? new LatLng(0, 0)
        : new LatLng(this._north - this._south, lngSpan(this._west, this._east), true);
    }
    equals(other) {
      const bounds = other instanceof LatLngBounds ? other : other ? new LatLngBounds(other) : null;
      if (!bounds) return false;
      return (
        this.getSouthWest().equals(bounds.getSouthWest()) && this.getNorthEast().equals(bounds.getNorthEast())
      );
    }
    toJSON() {
      return { south: this._south, west: this._west, north: this._north, east: this._east };
    }
    toString() {
      return `(${this.getSouthWest()}, ${this.getNorthEast()})`;
    }
    toUrlValue(precision = 6) {
      return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
    }
  }
  LatLngBounds.MAX_BOUNDS = new LatLngBounds({ south: -90, west: -180, north: 90, east: 180 });

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
    equals(other) {
      return !!other && other.x === this.x && other.y === this.y;
    }
    toString() {
      return `(${this.x}, ${this.y})`;
    }
  }

  class Size {
    constructor(width, height, widthUnit, heightUnit) {
      this.width = width;
      this.height = height;
      this.widthUnit = widthUnit;
      this.heightUnit = heightUnit;
    }
    equals(other) {
      return !!other && other.width === this.width && other.height === this.height;
    }
    toString() {
      return `(${this.width}, ${this.height})`;
    }
  }

  // --- Web Mercator: world pixels at a zoom, 256 << zoom wide.

  const TILE_SIZE = 256;
  // At a pole the sine is 1 and the projection runs to infinity. This cap stops it at about 89.2
  // degrees, which at zoom 0 is y near -74, outside the 256-pixel square.
  const MAX_SIN_LAT = 0.9999;
  const worldSize = (zoom) => TILE_SIZE * 2 ** zoom;

  const mercator = {
    worldSize,
    /** World pixel of a position at a zoom. */
    toWorld(latLng, zoom) {
      // World y grows southwards: latitude 0, longitude 0 at zoom 0 is (128, 128), and northern
      // positions have a smaller y.
      const size = worldSize(zoom);
      const sinLat = clamp(Math.sin((latLng.lat() * Math.PI) / 180), -MAX_SIN_LAT, MAX_SIN_LAT);
      return {
        x: ((latLng.lng() + 180) / 360) * size,
        y: (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * size,
      };
    },
    /** The position of a world pixel at a zoom; longitudes past the world's edge wrap. */
    fromWorld(x, y, zoom) {
      const size = worldSize(zoom);
      // Undoes toWorld's y formula: the middle of the world gives 0 and so the equator, and y = 0
      // gives pi, about 85.05 degrees north.
      const n = Math.PI - (2 * Math.PI * y) / size;
      return new LatLng((Math.atan(Math.sinh(n)) * 180) / Math.PI, (x / size) * 360 - 180);
    },
  };

  /** The map's own projection (`getProjection`): world coordinates at zoom 0. */
  const projection = {
    fromLatLngToPoint(latLng, point) {
      const at = toLatLng(latLng);
      if (!at) return null;
      const world = mercator.toWorld(at, 0);
      // A point passed in is filled and returned, so a caller can reuse one object; otherwise a
      // new one is made.
      if (point) {
        point.x = world.x;
        point.y = world.y;
        return point;
      }
      return new Point(world.x, world.y);
    },
    fromPointToLatLng(point) {
      return point ? mercator.fromWorld(point.x, point.y, 0) : null;
    },
  };

  // --- Great-circle distances, on the service's sphere.

  const EARTH_RADIUS_M = 6378137;
  const rad = (degrees) => (degrees * Math.PI) / 180;

  function computeDistanceBetween(from, to, radius = EARTH_RADIUS_M) {
    const a = toLatLng(from);
    const b = toLatLng(to);
    // The haversine formula. The longitude difference needs no wrapping, since the squared sine is
    // the same for 340 and -20 degrees. One degree along the equator comes to about 111,319 m.
    const h =
      Math.sin(rad(b.lat() - a.lat()) / 2) ** 2 +
      Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.sin(rad(b.lng() - a.lng()) / 2) ** 2;
    // Rounding can push the root just above 1 for opposite points, where asin would give NaN.
    return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  function computeLength(path, radius = EARTH_RADIUS_M) {
    // Takes an array or an object with getArray(). Fewer than two points give 0.
    const points = Array.isArray(path) ? path : path.getArray();
    let length = 0;
    for (let i = 1; i < points.length; i++)
      length += computeDistanceBetween(points[i - 1], points[i], radius);
    return length;
  }

  maps.LatLng = kit.enumerable(LatLng);
  maps.LatLngBounds = kit.enumerable(LatLngBounds);
  maps.Point = kit.enumerable(Point);
  maps.Size = kit.enumerable(Size);
  maps.geometry = { spherical: { computeDistanceBetween, computeLength } };

  // The basemap's drawGrid reads `kit.mercator` and `maps.LatLng` when it paints, so both must be
  // in place before the first paint.
  Object.assign(kit, { clamp, toLatLng, mercator, projection, EARTH_RADIUS_M });
}
