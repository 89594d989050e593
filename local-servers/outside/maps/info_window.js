/* global document, Node */
// The info window of the stand-in's map: a bubble above a position or over a marker.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installInfoWindow(maps, kit) {
  const { event } = maps;
  const { toLatLng, NO_MAP_HITS, NO_MAP_GESTURES } = kit;

  // Half the tail's width and its full height, and also the gap that `place` and `autoPan` leave
  // between bubble and tip, so the three stay in step when it changes.
  const TAIL_PX = 10;
  const AUTO_PAN_MARGIN_PX = 12;
  // Holds each window's elements and its current map, view and anchor. An entry exists only from
  // the end of the constructor on, which is why `changed` checks for it.
  const infoState = new WeakMap();

  class InfoWindow extends maps.MVCObject {
    constructor(options = {}) {
      super();
      const element = document.createElement('div');
      element.className = 'lm-info-window';
      element.setAttribute('role', 'dialog');
      // The gestures look for these attributes with `closest`, so marking the outer element also
      // covers the close button and whatever content is put in later.
      element.setAttribute(NO_MAP_HITS, '');
      element.setAttribute(NO_MAP_GESTURES, '');
      // The pane it goes into has no width of its own, so a plain absolute box would wrap to its
      // narrowest. With max-content the content sets the width, and `place` caps it to the map.
      Object.assign(element.style, { position: 'absolute', left: '0', top: '0', width: 'max-content' });
      const bubble = document.createElement('div');
      bubble.className = 'lm-info-window-bubble';
      Object.assign(bubble.style, {
        position: 'relative',
        background: '#fff',
        borderRadius: '8px',
        boxShadow: '0 2px 7px 1px rgba(0, 0, 0, 0.3)',
        padding: '12px',
        boxSizing: 'border-box',
        lineHeight: 'normal',
        touchAction: 'pan-y',
      });
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'lm-info-window-close';
      close.setAttribute('aria-label', 'Close');
      close.textContent = '\u00d7';
      Object.assign(close.style, {
        float: 'right',
        border: '0',
        background: 'none',
        fontSize: '20px',
        lineHeight: '1',
        cursor: 'pointer',
        padding: '0 0 4px 8px',
      });
      // The window is closed first, so a `closeclick` listener runs after `close` and finds
      // `isOpen` false. Closing from code fires `close` alone.
      close.addEventListener('click', () => {
        this.close();
        event.trigger(this, 'closeclick');
      });
      const body = document.createElement('div');
      body.className = 'lm-info-window-content';
      const tail = document.createElement('div');
      // A triangle made of borders around an empty box: 20px wide, 10px high, hung below the
      // bubble and pulled left by half its width to stay centred.
      Object.assign(tail.style, {
        position: 'absolute',
        left: '50%',
        bottom: `-${TAIL_PX}px`,
        marginLeft: `-${TAIL_PX}px`,
        borderLeft: `${TAIL_PX}px solid transparent`,
        borderRight: `${TAIL_PX}px solid transparent`,
        borderTop: `${TAIL_PX}px solid #fff`,
      });
      bubble.append(close, body, tail);
      element.appendChild(bubble);
      const state = {
        element,
        bubble,
        close,
        body,
        map: null,
        view: null,
        anchor: null,
        anchorListener: null,
      };
      // What the view calls to show this window. The same object serves for the window's whole
      // life, because the view's set recognises a drawable by identity when adding and removing
      // it.
      state.drawable = {
        attach: (view) => {
          state.view = view;
          view.panes.floatPane.appendChild(element);
          // By the time this runs the window may have been closed or opened on another map; the
          // view check then drops both the event and the pan.
          kit.later(() => {
            if (state.view !== view) return;
            event.trigger(this, 'domready');
            this.autoPan(view);
          });
        },
        draw: (view) => this.place(view),
        detach: () => {
          element.remove();
          state.view = null;
        },
      };
      // The state has to be stored before the options are set: `changed` ignores keys until then,
      // and the initial content would never reach the body.
      infoState.set(this, state);
      this.setOptions(options);
    }

    get isOpen() {
      return infoState.get(this).map !== null;
    }

    /**
     * Takes `open(map, anchor)` as well as `open({ map, anchor })`. Without a map the anchor's own
     * map is used; if there is none either, nothing changes.
     */
    open(target, anchor) {
      const options = target instanceof maps.Map || target == null ? { map: target, anchor } : target;
      const state = infoState.get(this);
      const map = options.map ?? options.anchor?.getMap?.() ?? null;
      if (!map) return;
      // Dropped before the new anchor is taken, or a window reopened over another marker would
      // still react to the old one's moves.
      state.anchorListener?.remove();
      state.anchor = options.anchor ?? null;
      state.anchorListener =
        state.anchor?.addListener?.('position_changed', () => state.view && this.place(state.view)) ?? null;
      // On the map it already occupies the window is only moved, so `domready` and the auto-pan do
      // not run again. On another map it leaves the old view before joining the new one.
      if (state.map !== map) {
        if (state.map) kit.viewOf(state.map).removeDrawable(state.drawable);
        state.map = map;
        kit.viewOf(map).addDrawable(state.drawable);
      } else if (state.view) {
        this.place(state.view);
      }
      event.trigger(this, 'visible');
    }

    /**
     * Does nothing on a window that is not open, so `close` fires once per opening. The map is
     * cleared before the event, for listeners that read `isOpen`.
     */
    close() {
      const state = infoState.get(this);
      if (!state.map) return;
      kit.viewOf(state.map).removeDrawable(state.drawable);
      state.map = null;
      state.anchorListener?.remove();
      state.anchor = null;
      event.trigger(this, 'close');
    }

    /** Where the tail points: the anchor's top (its picture's height above its position), or the position. */
    tipOf(view) {
      const { anchor } = infoState.get(this);
      // The anchor's position wins over the window's own; with neither there is no tip, and
      // `place` hides the window.
      const at = anchor?.getPosition?.() ?? this.getPosition();
      if (!at) return null;
      const pixel = view.toPixel(at);
      // Above the anchor's picture, as the service opens it over a marker.
      const lift = (anchor && kit.markerPicture(anchor)?.anchor?.y) ?? 0;
      const offset = this.get('pixelOffset');
      // With the position at pixel (200, 150), a picture anchor y of 40 and an offset height of
      // -5, the tip is at (200, 105).
      return { x: pixel.x + (offset?.width ?? 0), y: pixel.y - lift + (offset?.height ?? 0) };
    }

    place(view) {
      const { element } = infoState.get(this);
      const tip = this.tipOf(view);
      if (!tip) {
        element.style.display = 'none';
        return;
      }
      // Showing the element and capping its width must come before the size is read: a hidden
      // element measures 0, and the cap can rewrap the text and change the height.
      element.style.display = '';
      element.style.zIndex = String(this.getZIndex() ?? 0);
      element.style.maxWidth = `${Math.max(0, view.width - 2 * AUTO_PAN_MARGIN_PX)}px`;
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // A 120 by 60 window with its tip at (200, 105) goes to (140, 35): half the width to the
      // left, the height plus the tail up.
      element.style.transform = `translate(${Math.round(tip.x - width / 2)}px, ${Math.round(tip.y - height - TAIL_PX)}px)`;
    }

    autoPan(view) {
      if (this.get('disableAutoPan')) return;
      const tip = this.tipOf(view);
      if (!tip) return;
      const { element } = infoState.get(this);
      const left = tip.x - element.offsetWidth / 2;
      const top = tip.y - element.offsetHeight - TAIL_PX;
      // Negative pans left, positive right. On a 400px map, a 120px window whose left edge is at
      // 300 gives 300 + 120 + 12 - 400 = 32, and the pan moves it 32px to the left.
      const dx =
        Math.min(0, left - AUTO_PAN_MARGIN_PX) +
        Math.max(0, left + element.offsetWidth + AUTO_PAN_MARGIN_PX - view.width);
      const dy = Math.min(0, top - AUTO_PAN_MARGIN_PX);
      if (dx !== 0 || dy !== 0) view.map.panBy(dx, dy);
    }

    changed(key) {
      const state = infoState.get(this);
      if (!state) return;
      if (key === 'content') {
        const content = this.getContent();
        // Emptied first, so null content leaves an empty body. A node is moved in, not copied, and
        // so leaves its former parent.
        state.body.replaceChildren();
        if (content instanceof Node) state.body.appendChild(content);
        // The service takes a text as markup.
        else if (content != null) state.body.innerHTML = String(content);
      }
      if (key === 'headerDisabled') state.close.style.display = this.get('headerDisabled') ? 'none' : '';
      if (key === 'maxWidth' || key === 'minWidth') {
        state.bubble.style.maxWidth = this.get('maxWidth') ? `${this.get('maxWidth')}px` : '';
        state.bubble.style.minWidth = this.get('minWidth') ? `${this.get('minWidth')}px` : '';
      }
      // Runs for every key, since content, width limits, offset and position can each change the
      // size or the place.
      if (state.view) this.place(state.view);
    }

    getContent() {
      return this.get('content');
    }
    setContent(content) {
      this.set('content', content);
    }
    getPosition() {
      return this.get('position') ?? null;
    }
    setPosition(position) {
      this.set('position', toLatLng(position));
    }
    getZIndex() {
      return this.get('zIndex');
    }
    setZIndex(zIndex) {
      this.set('zIndex', zIndex);
    }
    getHeaderDisabled() {
      return !!this.get('headerDisabled');
    }
    setHeaderDisabled(disabled) {
      this.set('headerDisabled', disabled);
    }
    setOptions(options) {
      this.setValues(options);
    }
  }
  kit.enumerable(InfoWindow);

  maps.InfoWindow = InfoWindow;
}
