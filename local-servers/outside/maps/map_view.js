/* global window, document, Element, ResizeObserver, console, getComputedStyle, queueMicrotask */
// The map of the maps stand-in: its view (centre, zoom, size), panes and events. Its gestures are
// gestures.js; overlays, markers and info windows draw themselves through the view's drawables.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installMapView(maps, kit) {
  const { clamp, mercator, toLatLng } = kit;
  const { event } = maps;

  const DEFAULT_ZOOM_RANGE = [0, 21];
  /** Quiet time after the last change before `idle`. */
  const IDLE_DELAY_MS = 80;

  // The order is the stacking order: `build` gives the panes z-index 100 to 104, which puts
  // `floatPane` on top.
  const PANES = ['mapPane', 'overlayLayer', 'markerLayer', 'overlayMouseTarget', 'floatPane'];

  // Ties a map to its view without exposing the view on the public object. Other parts reach it
  // through `kit.viewOf`.
  const views = new WeakMap();
  kit.viewOf = (map) => views.get(map);

  const styled = (el, style) => {
    Object.assign(el.style, style);
    return el;
  };
  const box = (className, style) =>
    styled(Object.assign(document.createElement('div'), { className }), style);

  class MapView {
    constructor(map, div, options) {
      this.map = map;
      this.div = div;
      this.center = toLatLng(options.center) ?? new maps.LatLng(0, 0);
      this.minZoom = options.minZoom ?? DEFAULT_ZOOM_RANGE[0];
      this.maxZoom = options.maxZoom ?? DEFAULT_ZOOM_RANGE[1];
      // A missing zoom starts at the minimum, and one outside the limits is pulled to the nearer
      // limit, so the limits must be set first.
      this.zoom = clamp(options.zoom ?? this.minZoom, this.minZoom, this.maxZoom);
      this.options = { draggable: true, disableDoubleClickZoom: false, gestureHandling: 'auto', ...options };
      this.width = 0;
      this.height = 0;
      // While its container shows no box the map keeps its last size and draws nothing, as the service's does.
      this.hidden = false;
      this.staleWhileHidden = false;
      this.ready = false;
      this.drawables = new Set();
      // The order matters: `measure` sizes the canvas and the gestures listen on the root, and
      // `build` creates both. This first `measure` fires no events because the view is not ready
      // yet.
      this.build();
      this.measure();
      kit.bindMapGestures(this);
      // `becomeReady` must not run inside this constructor: the map is entered in `views` only
      // after it returns, so a listener calling `getZoom` would find no view.
      kit.later(() => this.becomeReady());
    }

    build() {
      // The root is positioned absolutely, so in a static container it would fill some outer
      // positioned ancestor instead.
      if (getComputedStyle(this.div).position === 'static') this.div.style.position = 'relative';
      this.div.style.overflow = 'hidden';
      this.root = box('lm-map', {
        position: 'absolute',
        inset: '0',
        overflow: 'hidden',
        background: kit.BASEMAP_BACKGROUND,
        // Its own stacking context: the panes' levels stay inside the map.
        zIndex: '0',
        touchAction: 'none',
        userSelect: 'none',
        webkitUserSelect: 'none',
        cursor: 'grab',
      });
      this.canvas = styled(document.createElement('canvas'), { position: 'absolute', left: '0', top: '0' });
      // Has no size, so it does not lie over the canvas; what the panes hold shows by overflowing
      // it.
      this.panesRoot = box('lm-panes', {
        position: 'absolute',
        left: '0',
        top: '0',
        width: '0',
        height: '0',
      });
      this.panes = {};
      PANES.forEach((name, index) => {
        const pane = box(`lm-pane lm-${name}`, {
          position: 'absolute',
          left: '0',
          top: '0',
          zIndex: String(100 + index),
        });
        this.panes[name] = pane;
        this.panesRoot.appendChild(pane);
      });
      this.root.append(this.canvas, this.panesRoot);
      this.div.appendChild(this.root);
      // Made once, but its functions read the view's centre, zoom and size at each call, so an
      // overlay may keep it while the map moves.
      this.canvasProjection = this.makeCanvasProjection();
      this.markState();
    }

    becomeReady() {
      // Set first, because `measure` and `viewChanged` below queue no redraw until it is true.
      this.ready = true;
      this.measure();
      if (typeof ResizeObserver === 'function') {
        // The observer's box, not a layout read, tells a hidden container from a shown one.
        this.resizeObserver = new ResizeObserver((entries) =>
          this.boxSeen(entries[entries.length - 1].contentRect),
        );
        this.resizeObserver.observe(this.div);
      }
      event.trigger(this.map, 'projection_changed');
      // Attaches what `addDrawable` only stored while the view was not ready. The redraw waits for
      // a microtask, so even one queued by `measure` above runs after the attaching.
      for (const drawable of this.drawables) drawable.attach(this);
      this.viewChanged();
      // Once only: `tilesloaded` follows the first `idle` and no later one.
      event.addListenerOnce(this.map, 'idle', () => event.trigger(this.map, 'tilesloaded'));
    }

    boxSeen(rect) {
      // Hidden means that both sides are 0; a container with a width but no height still counts as
      // shown.
      this.hidden = rect.width === 0 && rect.height === 0;
      if (this.hidden) return;
      this.measure();
      // `measure` queues a redraw only when the size changed. This covers a container that comes
      // back at its old size after a redraw was skipped.
      if (!this.staleWhileHidden) return;
      this.staleWhileHidden = false;
      this.requestRedraw();
    }

    measure() {
      if (this.hidden) return;
      const width = this.div.clientWidth;
      const height = this.div.clientHeight;
      // Setting a canvas's width or height clears it, even to the same value, so an unchanged size
      // must stop here.
      if (width === this.width && height === this.height) return;
      this.width = width;
      this.height = height;
      const ratio = window.devicePixelRatio || 1;
      // The canvas gets device pixels and is shown at CSS size: a 400px wide map at ratio 2 has a
      // canvas 800 wide.
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
      styled(this.canvas, { width: `${width}px`, height: `${height}px` });
      if (this.ready) this.viewChanged();
    }

    // --- Coordinates: container pixels and div pixels are the same here (the panes never move).

    toPixel(latLng) {
      const world = mercator.toWorld(latLng, this.zoom);
      const centre = mercator.toWorld(this.center, this.zoom);
      const size = mercator.worldSize(this.zoom);
      // Takes the copy of the point nearest to the centre, so points across the 180° meridian land
      // on the right side. In a world 1024 wide, with the centre at x 20 and the point at 1000, dx
      // goes from 980 to -44.
      let dx = world.x - centre.x;
      if (dx > size / 2) dx -= size;
      if (dx < -size / 2) dx += size;
      return { x: dx + this.width / 2, y: world.y - centre.y + this.height / 2 };
    }

    fromPixel(x, y) {
      const centre = mercator.toWorld(this.center, this.zoom);
      return mercator.fromWorld(centre.x + x - this.width / 2, centre.y + y - this.height / 2, this.zoom);
    }

    bounds() {
      const size = mercator.worldSize(this.zoom);
      const southWest = this.fromPixel(0, this.height);
      const northEast = this.fromPixel(this.width, 0);
      // Once the map is as wide as the world, its edges no longer mark distinct longitudes and the
      // corners would describe too narrow a range, so the full range is given.
      if (this.width >= size) {
        return new maps.LatLngBounds({
          south: southWest.lat(),
          west: -180,
          north: northEast.lat(),
          east: 180,
        });
      }
      return new maps.LatLngBounds(southWest, northEast);
    }

    makeCanvasProjection() {
      // Input that `toLatLng` turns into nothing gives null instead of a point, so callers need to
      // check.
      const toPoint = (latLng) => {
        const at = toLatLng(latLng);
        if (!at) return null;
        const pixel = this.toPixel(at);
        return new maps.Point(pixel.x, pixel.y);
      };
      const toLatLngAt = (point) => (point ? this.fromPixel(point.x, point.y) : null);
      return {
        fromLatLngToDivPixel: toPoint,
        fromLatLngToContainerPixel: toPoint,
        fromDivPixelToLatLng: toLatLngAt,
        fromContainerPixelToLatLng: toLatLngAt,
        getWorldWidth: () => mercator.worldSize(this.zoom),
        getVisibleRegion: () => {
          const latLngBounds = this.bounds();
          return {
            latLngBounds,
            farLeft: this.fromPixel(0, 0),
            farRight: this.fromPixel(this.width, 0),
            nearLeft: this.fromPixel(0, this.height),
            nearRight: this.fromPixel(this.width, this.height),
          };
        },
      };
    }

    // --- Changes of the view.

    moveTo(center, zoom) {
      // Pans, zooms and fits all end here, so this clamp keeps the zoom within its limits.
      // `center` must already be a LatLng, since `equals` is called on it.
      const newZoom = clamp(zoom, this.minZoom, this.maxZoom);
      const zoomChanged = newZoom !== this.zoom;
      const centerChanged = !center.equals(this.center);
      // Without a real change no event fires, so a listener that sets the same view again does not
      // loop.
      if (!zoomChanged && !centerChanged) return;
      this.zoom = newZoom;
      this.center = center;
      this.markState();
      // The state is set before the events: a listener that moves the map again wins.
      if (zoomChanged) event.trigger(this.map, 'zoom_changed');
      if (centerChanged) event.trigger(this.map, 'center_changed');
      this.viewChanged();
    }

    /** Redraw and `bounds_changed` once per task; `idle` once the view has settled. */
    viewChanged() {
      // Before the view is ready a change only alters the state; `becomeReady` calls this again to
      // draw and announce it.
      if (!this.ready) return;
      this.boundsChanged = true;
      this.requestRedraw();
      this.scheduleIdle();
    }

    requestRedraw() {
      // Several moves in one task share a single redraw and a single `bounds_changed`.
      if (!this.ready || this.redrawQueued) return;
      this.redrawQueued = true;
      queueMicrotask(() => {
        // Cleared before drawing, so that a change made by a drawable or a listener can queue the
        // next redraw.
        this.redrawQueued = false;
        this.redraw();
        // A redraw asked for by `boxSeen` alone leaves this flag unset, so it repaints without
        // announcing new bounds.
        if (!this.boundsChanged) return;
        this.boundsChanged = false;
        event.trigger(this.map, 'bounds_changed');
      });
    }

    scheduleIdle() {
      // Each call restarts the wait: changes at 0 and 50 ms give one `idle` at about 130 ms.
      window.clearTimeout(this.idleTimer);
      this.idleTimer = window.setTimeout(() => {
        // A pause in the middle of a drag is not idle. The gestures clear `dragging` when the drag
        // ends and then schedule `idle` again.
        if (this.dragging) return;
        event.trigger(this.map, 'idle');
      }, IDLE_DELAY_MS);
    }

    redraw() {
      if (this.hidden) {
        this.staleWhileHidden = true;
        return;
      }
      kit.paintBasemap(this.canvas, this);
      for (const drawable of this.drawables) {
        // One overlay that throws is logged and the rest are still drawn.
        try {
          drawable.draw(this);
        } catch (error) {
          console.error('map overlay failed to draw', error);
        }
      }
    }

    /** Where the map stands, for a person reading the page and for tests. */
    markState() {
      this.root.dataset.lmCenter = this.center.toUrlValue(6);
      this.root.dataset.lmZoom = String(this.zoom);
    }

    /**
     * Zooms while the place under pixel (x, y) stays there. At a zoom limit it returns early, so
     * further wheel steps do not shift the map.
     */
    zoomAround(x, y, steps) {
      const zoom = clamp(this.zoom + steps, this.minZoom, this.maxZoom);
      if (zoom === this.zoom) return;
      // `fromPixel` still reads the old centre and zoom here, and the place found is then
      // projected at the new zoom. On a 400px wide map with x at 300, the new centre lies 100
      // world pixels left of it.
      const fixed = mercator.toWorld(this.fromPixel(x, y), zoom);
      this.moveTo(
        mercator.fromWorld(fixed.x - (x - this.width / 2), fixed.y - (y - this.height / 2), zoom),
        zoom,
      );
    }

    addDrawable(drawable) {
      // Adding the same drawable twice has no effect. Drawables are attached and drawn in the
      // order they were added.
      if (this.drawables.has(drawable)) return;
      this.drawables.add(drawable);
      if (!this.ready) return;
      drawable.attach(this);
      this.drawWhenShown(() => drawable.draw(this));
    }

    /** Draws now, or with the whole map once its container shows again. */
    drawWhenShown(draw) {
      if (this.hidden) this.staleWhileHidden = true;
      else draw();
    }

    removeDrawable(drawable) {
      // Before the view is ready nothing has been attached, so removal only forgets the drawable;
      // one that was never added is ignored.
      if (this.drawables.delete(drawable) && this.ready) drawable.detach(this);
    }

    fitBounds(bounds, padding) {
      const pad =
        typeof padding === 'number'
          ? { top: padding, right: padding, bottom: padding, left: padding }
          : { top: 0, right: 0, bottom: 0, left: 0, ...padding };
      // At least 1 pixel remains, even if the padding is larger than the map or the map has no
      // size yet.
      const width = Math.max(1, this.width - pad.left - pad.right);
      const height = Math.max(1, this.height - pad.top - pad.bottom);
      const southWest = bounds.getSouthWest();
      const northEast = bounds.getNorthEast();
      // Tries zooms from the closest down and takes the first at which the bounds fit; if none
      // fits, the minimum stays.
      let zoom = this.minZoom;
      for (let candidate = this.maxZoom; candidate >= this.minZoom; candidate--) {
        const a = mercator.toWorld(southWest, candidate);
        const b = mercator.toWorld(northEast, candidate);
        const size = mercator.worldSize(candidate);
        // The double remainder keeps the span positive when the bounds cross the 180° meridian:
        // with a.x 1000, b.x 20 and a size of 1024, -980 becomes 44. World y grows southward,
        // hence a.y - b.y for the height.
        const spanX = (((b.x - a.x) % size) + size) % size;
        if (spanX <= width && a.y - b.y <= height) {
          zoom = candidate;
          break;
        }
      }
      const a = mercator.toWorld(southWest, zoom);
      const b = mercator.toWorld(northEast, zoom);
      const size = mercator.worldSize(zoom);
      // Starts at the west edge and adds half the wrapped span, since a plain mean of the edges
      // fails across the meridian. A left padding of 100 and none on the right moves the centre
      // 50px left, so the bounds appear 50px further right.
      const midX = a.x + ((((b.x - a.x) % size) + size) % size) / 2 - (pad.left - pad.right) / 2;
      const midY = (a.y + b.y) / 2 - (pad.top - pad.bottom) / 2;
      this.moveTo(mercator.fromWorld(midX, midY, zoom), zoom);
    }
  }

  const MapTypeId = { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' };
  const CONTROL_POSITIONS = [
    'TOP_LEFT',
    'TOP_CENTER',
    'TOP_RIGHT',
    'LEFT_TOP',
    'LEFT_CENTER',
    'LEFT_BOTTOM',
    'RIGHT_TOP',
    'RIGHT_CENTER',
    'RIGHT_BOTTOM',
    'BOTTOM_LEFT',
    'BOTTOM_CENTER',
    'BOTTOM_RIGHT',
  ];
  // Numbers follow the list's order, from `TOP_LEFT` 1 to `BOTTOM_RIGHT` 12, so reordering the
  // list changes their values.
  const ControlPosition = Object.fromEntries(CONTROL_POSITIONS.map((name, index) => [name, index + 1]));

  // Hides JavaScript's built-in `Map` throughout this function; code added here cannot use that
  // name for a plain map.
  class Map extends maps.MVCObject {
    constructor(div, options = {}) {
      super();
      if (!(div instanceof Element)) throw new TypeError('Map: the map needs an element to live in');
      views.set(this, new MapView(this, div, options));
      this.controls = CONTROL_POSITIONS.map(() => []);
      this.mapTypeId = options.mapTypeId ?? MapTypeId.ROADMAP;
    }
    getDiv() {
      return views.get(this).div;
    }
    getCenter() {
      return views.get(this).center;
    }
    setCenter(center) {
      const view = views.get(this);
      const at = toLatLng(center);
      // A centre that cannot be read is ignored and the map stays where it is.
      if (at) view.moveTo(at, view.zoom);
    }
    panTo(center) {
      this.setCenter(center);
    }
    panBy(x, y) {
      const view = views.get(this);
      // Positive values move the centre right and down, so the contents shift left and up; the
      // info window's `autoPan` relies on these signs.
      view.moveTo(view.fromPixel(view.width / 2 + x, view.height / 2 + y), view.zoom);
    }
    getZoom() {
      return views.get(this).zoom;
    }
    setZoom(zoom) {
      const view = views.get(this);
      if (Number.isFinite(zoom)) view.moveTo(view.center, zoom);
    }
    /** Undefined until the map has been laid out, as the service's. */
    getBounds() {
      const view = views.get(this);
      return view.ready ? view.bounds() : undefined;
    }
    getProjection() {
      return views.get(this).ready ? kit.projection : undefined;
    }
    fitBounds(bounds, padding) {
      const box = bounds instanceof maps.LatLngBounds ? bounds : new maps.LatLngBounds(bounds);
      // Empty bounds have no corners to fit, so the view is left alone.
      if (!box.isEmpty()) views.get(this).fitBounds(box, padding ?? 0);
    }
    panToBounds(bounds) {
      const box = bounds instanceof maps.LatLngBounds ? bounds : new maps.LatLngBounds(bounds);
      const visible = this.getBounds();
      // Recentres only when a corner lies outside the visible bounds, and keeps the zoom. Before
      // the map is ready there are no visible bounds and the call does nothing.
      if (
        !box.isEmpty() &&
        visible &&
        !(visible.contains(box.getSouthWest()) && visible.contains(box.getNorthEast()))
      ) {
        this.setCenter(box.getCenter());
      }
    }
    setOptions(options = {}) {
      const view = views.get(this);
      Object.assign(view.options, options);
      // Limits come before the move so that it clamps to them: at zoom 15, a new `maxZoom` of 10
      // takes the map to 10. A limit passed as null or undefined goes back to its default.
      if ('minZoom' in options) view.minZoom = options.minZoom ?? DEFAULT_ZOOM_RANGE[0];
      if ('maxZoom' in options) view.maxZoom = options.maxZoom ?? DEFAULT_ZOOM_RANGE[1];
      const center = toLatLng(options.center) ?? view.center;
      view.moveTo(center, options.zoom ?? view.zoom);
    }
    getMapTypeId() {
      return this.mapTypeId;
    }
    setMapTypeId(mapTypeId) {
      this.mapTypeId = mapTypeId;
      event.trigger(this, 'maptypeid_changed');
    }
    getHeading() {
      return 0;
    }
    getTilt() {
      return 0;
    }
    getClickableIcons() {
      return views.get(this).options.clickableIcons !== false;
    }
    setClickableIcons(value) {
      views.get(this).options.clickableIcons = value;
    }
    getMapCapabilities() {
      return {
        isAdvancedMarkersAvailable: false,
        isDataDrivenStylingAvailable: false,
        isWebGLOverlayViewAvailable: false,
      };
    }
    getRenderingType() {
      return 'RASTER';
    }
    getStreetView() {
      return null;
    }
  }
  kit.enumerable(Map);

  // The service's old resize event: the map measures its box again.
  const trigger = event.trigger;
  // The map measures before the listeners run, so they see the new size. Replacing the method
  // reaches callers because they look up `trigger` on the shared `event` object at each call; one
  // that kept the old function would bypass this.
  event.trigger = (instance, name, ...args) => {
    if (name === 'resize' && instance instanceof Map) views.get(instance).measure();
    trigger(instance, name, ...args);
  };

  maps.Map = Map;
  maps.MapTypeId = MapTypeId;
  maps.ControlPosition = ControlPosition;
  maps.RenderingType = { RASTER: 'RASTER', VECTOR: 'VECTOR', UNINITIALIZED: 'UNINITIALIZED' };
}
