/* global window, Element */
// Gestures of the stand-in's map: drag to pan, the wheel, a double click or two fingers to zoom,
// and taps, which become the map's events.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installGestures(maps, kit) {
  const { mercator } = kit;
  const { event } = maps;

  const DRAG_THRESHOLD_PX = 4;
  /** Wheel travel of one zoom step: a mouse notch, which shrinks at a high pixel ratio. */
  const WHEEL_STEP = 100;
  const WHEEL_NOTCH_MIN = 30;
  const WHEEL_LINE_PX = 40;
  // Elements whose taps are not map taps (markers, info windows), and those whose gestures
  // (drag, wheel) are their own (info window contents scroll).
  const NO_MAP_HITS = 'data-lm-no-map-hits';
  const NO_MAP_GESTURES = 'data-lm-no-map-gestures';
  kit.NO_MAP_HITS = NO_MAP_HITS;
  kit.NO_MAP_GESTURES = NO_MAP_GESTURES;

  class MapGestures {
    constructor(view) {
      this.view = view;
      this.pointers = new Map();
      this.wheelTravel = 0;
      this.bind();
    }

    pixelOf(domEvent) {
      const rect = this.view.root.getBoundingClientRect();
      return { x: domEvent.clientX - rect.left, y: domEvent.clientY - rect.top };
    }

    gesturesOn(domEvent) {
      if (this.view.options.gestureHandling === 'none') return false;
      return !(domEvent.target instanceof Element && domEvent.target.closest(`[${NO_MAP_GESTURES}]`));
    }

    isMapHit(domEvent) {
      return !(domEvent.target instanceof Element && domEvent.target.closest(`[${NO_MAP_HITS}]`));
    }

    bind() {
      const on = (type, handler, options) => this.view.root.addEventListener(type, handler, options);
      on('pointerdown', (domEvent) => this.pointerDown(domEvent));
      on('pointermove', (domEvent) => this.pointerMove(domEvent));
      on('pointerup', (domEvent) => this.pointerUp(domEvent));
      on('pointercancel', (domEvent) => this.pointerUp(domEvent));
      on('click', (domEvent) => this.tap(domEvent, 'click'));
      on('dblclick', (domEvent) => {
        if (!this.tap(domEvent, 'dblclick') || this.view.options.disableDoubleClickZoom) return;
        const pixel = this.pixelOf(domEvent);
        this.view.zoomAround(pixel.x, pixel.y, 1);
      });
      on('wheel', (domEvent) => this.wheel(domEvent), { passive: false });
    }

    pointerDown(domEvent) {
      if (!this.gesturesOn(domEvent)) return;
      this.pointers.set(domEvent.pointerId, this.pixelOf(domEvent));
      if (this.pointers.size === 1 && this.view.options.draggable !== false) {
        const start = this.pixelOf(domEvent);
        this.drag = {
          start,
          world: mercator.toWorld(this.view.center, this.view.zoom),
          zoom: this.view.zoom,
          moved: false,
        };
      } else if (this.pointers.size === 2) {
        this.drag = null;
        const [a, b] = [...this.pointers.values()];
        this.pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, zoom: this.view.zoom };
      }
    }

    pointerMove(domEvent) {
      if (!this.pointers.has(domEvent.pointerId)) return;
      this.pointers.set(domEvent.pointerId, this.pixelOf(domEvent));
      if (this.pinch && this.pointers.size === 2) {
        const [a, b] = [...this.pointers.values()];
        const steps =
          Math.round(this.pinch.zoom + Math.log2(Math.hypot(a.x - b.x, a.y - b.y) / this.pinch.distance)) -
          this.view.zoom;
        if (steps !== 0) this.view.zoomAround((a.x + b.x) / 2, (a.y + b.y) / 2, steps);
        return;
      }
      const drag = this.drag;
      if (!drag || drag.zoom !== this.view.zoom) return;
      const at = this.pixelOf(domEvent);
      const dx = at.x - drag.start.x;
      const dy = at.y - drag.start.y;
      if (!drag.moved) {
        if (Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
        drag.moved = true;
        this.view.dragging = true;
        this.view.root.style.cursor = 'grabbing';
        this.view.root.setPointerCapture?.(domEvent.pointerId);
        event.trigger(this.view.map, 'dragstart');
      }
      this.view.moveTo(
        mercator.fromWorld(drag.world.x - dx, drag.world.y - dy, this.view.zoom),
        this.view.zoom,
      );
      event.trigger(this.view.map, 'drag');
    }

    pointerUp(domEvent) {
      this.pointers.delete(domEvent.pointerId);
      if (this.pointers.size < 2) this.pinch = null;
      const drag = this.drag;
      this.drag = null;
      if (!drag?.moved) return;
      this.view.dragging = false;
      this.view.root.style.cursor = 'grab';
      // The click that ends a drag is no tap.
      this.swallowClick = true;
      window.setTimeout(() => (this.swallowClick = false), 0);
      event.trigger(this.view.map, 'dragend');
      this.view.scheduleIdle();
    }

    /** A map tap: not one that ends a drag, nor one on a marker or an info window. */
    tap(domEvent, name) {
      if (this.swallowClick || !this.view.ready || !this.isMapHit(domEvent)) return false;
      const pixel = this.pixelOf(domEvent);
      const latLng = this.view.fromPixel(pixel.x, pixel.y);
      event.trigger(this.view.map, name, kit.mouseEvent(domEvent, latLng, new maps.Point(pixel.x, pixel.y)));
      return true;
    }

    wheel(domEvent) {
      if (!this.gesturesOn(domEvent)) return;
      domEvent.preventDefault();
      this.wheelTravel += domEvent.deltaMode === 1 ? domEvent.deltaY * WHEEL_LINE_PX : domEvent.deltaY;
      if (Math.abs(this.wheelTravel) < WHEEL_NOTCH_MIN) return;
      // Several notches may come as one event.
      const steps =
        -Math.sign(this.wheelTravel) * Math.max(1, Math.round(Math.abs(this.wheelTravel) / WHEEL_STEP));
      this.wheelTravel = 0;
      const pixel = this.pixelOf(domEvent);
      this.view.zoomAround(pixel.x, pixel.y, steps);
    }
  }

  kit.bindMapGestures = (view) => new MapGestures(view);
}
