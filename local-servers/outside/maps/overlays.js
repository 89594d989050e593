/* global document */
// Overlay views (the page's own drawing on the map's panes) and drawn paths of the stand-in's map.
// Markers and info windows are markers.js and info_window.js; all attach to the map's view as drawables.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installOverlays(maps, kit) {
  const { event } = maps;
  const { toLatLng, NO_MAP_HITS, NO_MAP_GESTURES } = kit;

  // --- Overlay views: the page's own drawing on the map's panes.

  const overlayState = new WeakMap();
  const stateOf = (overlay) => {
    let state = overlayState.get(overlay);
    if (!state) {
      state = { map: null, view: null, added: false };
      // The drawable the map's view calls; the overlay's own hooks run inside it.
      state.drawable = {
        attach: (view) => {
          state.view = view;
          state.added = true;
          overlay.onAdd();
        },
        draw: () => {
          if (state.added) overlay.draw();
        },
        detach: () => {
          state.added = false;
          overlay.onRemove();
          state.view = null;
        },
      };
      overlayState.set(overlay, state);
    }
    return state;
  };

  // Libraries extend this by copying its methods (constructor not run): all state is kept aside.
  class OverlayView extends maps.MVCObject {
    setMap(map) {
      const state = stateOf(this);
      if (state.map === (map ?? null)) return;
      if (state.map) kit.viewOf(state.map).removeDrawable(state.drawable);
      state.map = map ?? null;
      if (state.map) kit.viewOf(state.map).addDrawable(state.drawable);
      event.trigger(this, 'map_changed');
    }
    getMap() {
      return stateOf(this).map;
    }
    getPanes() {
      const { view, added } = stateOf(this);
      return added && view ? view.panes : null;
    }
    getProjection() {
      const { view, added } = stateOf(this);
      return added && view ? view.canvasProjection : null;
    }
    onAdd() {}
    draw() {}
    onRemove() {}
    static preventMapHitsFrom(element) {
      element.setAttribute(NO_MAP_HITS, '');
    }
    static preventMapHitsAndGesturesFrom(element) {
      element.setAttribute(NO_MAP_HITS, '');
      element.setAttribute(NO_MAP_GESTURES, '');
    }
  }
  kit.enumerable(OverlayView);

  // --- Paths drawn on the map (routes).

  /** A line through positions, drawn in the overlay layer. */
  kit.pathOverlay = (style) => {
    const svgNs = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(svgNs, 'svg');
    svg.setAttribute('class', 'lm-path');
    Object.assign(svg.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      overflow: 'visible',
      pointerEvents: 'none',
    });
    const line = document.createElementNS(svgNs, 'polyline');
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke-linejoin', 'round');
    line.setAttribute('stroke-linecap', 'round');
    svg.appendChild(line);
    let path = [];
    let map = null;
    const drawable = {
      attach: (view) => view.panes.overlayLayer.appendChild(svg),
      draw: (view) => {
        svg.setAttribute('width', String(view.width));
        svg.setAttribute('height', String(view.height));
        line.setAttribute(
          'points',
          path
            .map((at) => {
              const { x, y } = view.toPixel(at);
              return `${x.toFixed(1)},${y.toFixed(1)}`;
            })
            .join(' '),
        );
        line.setAttribute('stroke', style.strokeColor ?? '#4285f4');
        line.setAttribute('stroke-width', String(style.strokeWeight ?? 5));
        line.setAttribute('stroke-opacity', String(style.strokeOpacity ?? 0.8));
      },
      detach: () => svg.remove(),
    };
    return {
      setPath(points) {
        path = points.map(toLatLng).filter(Boolean);
        if (map) kit.viewOf(map).requestRedraw();
      },
      setMap(next) {
        if (map === next) return;
        if (map) kit.viewOf(map).removeDrawable(drawable);
        map = next ?? null;
        if (map) kit.viewOf(map).addDrawable(drawable);
      },
    };
  };

  maps.OverlayView = OverlayView;
}
