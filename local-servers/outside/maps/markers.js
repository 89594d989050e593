/* global document */
// Markers of the stand-in's map: positioned elements with their picture, title, label and level.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installMarkers(maps, kit) {
  const { event } = maps;
  const { toLatLng, NO_MAP_HITS } = kit;

  // Exposed as a static of Marker only; place() writes a marker's own level as given and doesn't
  // clamp it to this.
  const MAX_ZINDEX = 1000000;
  // Applied before the caller's options, so an option of the same name wins.
  const MARKER_DEFAULTS = { clickable: true, visible: true, opacity: 1 };

  // The tip of the pin is at the bottom centre of the 27 by 43 picture, and labelOrigin is the
  // centre of its inner circle.
  const DEFAULT_PIN = {
    url:
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
          '<path d="M13.5 42C11 33 1 25 1 14a12.5 12.5 0 0 1 25 0c0 11-10 19-12.5 28z" fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
          '<circle cx="13.5" cy="14" r="4.5" fill="#a52714"/></svg>',
      ),
    width: 27,
    height: 43,
    labelOrigin: { x: 13.5, y: 14 },
  };

  /** Size, anchor and label spot of a marker's picture, the service's defaults filled in. */
  function pictureOf(icon) {
    // An icon may be a plain URL or a record with a url; a record without one gets the default
    // pin, just as no icon does.
    const url = typeof icon === 'string' ? icon : icon?.url;
    // The anchor comes to { x: 13.5, y: 43 }, which puts the tip of the pin on the marker's
    // position.
    if (!url)
      return { ...DEFAULT_PIN, anchor: { x: DEFAULT_PIN.width / 2, y: DEFAULT_PIN.height }, isDefault: true };
    // scaledSize wins over size. A URL string has neither, so its width and height stay undefined
    // and the image shows at its natural size.
    const size = icon?.scaledSize ?? icon?.size;
    const width = size?.width;
    const height = size?.height;
    // A 40 by 60 icon without an anchor gets { x: 20, y: 60 } as anchor and { x: 20, y: 30 } as
    // label spot. With no size known both stay undefined, and place() falls back to measuring the
    // element and to 50%.
    return {
      url,
      width,
      height,
      anchor: icon?.anchor ?? (width !== undefined ? { x: width / 2, y: height } : undefined),
      labelOrigin: icon?.labelOrigin ?? (width !== undefined ? { x: width / 2, y: height / 2 } : undefined),
      isDefault: false,
    };
  }

  // Kept on the marker: markers come by the thousand, and a look-up table of them costs at each.
  const STATE = Symbol('marker');

  /** The element of a marker, built when the marker is first drawn, as the real service does. */
  function buildElement(marker) {
    const element = document.createElement('div');
    element.className = 'lm-marker';
    // The element stays at the corner of its pane; place() moves it by transform alone.
    Object.assign(element.style, { position: 'absolute', left: '0', top: '0', lineHeight: '0' });
    element.setAttribute(NO_MAP_HITS, '');
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    // With pointer events off for the picture and the label, a click lands on the wrapper, which
    // holds the listener, cursor and title.
    Object.assign(image.style, { display: 'block', pointerEvents: 'none' });
    const label = document.createElement('span');
    label.className = 'lm-marker-label';
    Object.assign(label.style, {
      position: 'absolute',
      transform: 'translate(-50%, -50%)',
      lineHeight: 'normal',
      whiteSpace: 'nowrap',
      pointerEvents: 'none',
      fontFamily: 'Roboto, Arial, sans-serif',
      fontSize: '14px',
    });
    element.append(image, label);
    // Clickability is read at each click, so setClickable() needs no listener added or removed.
    // The event carries the marker's position, not the point that was clicked.
    element.addEventListener('click', (domEvent) => {
      if (marker.getClickable() === false) return;
      event.trigger(marker, 'click', kit.mouseEvent(domEvent, marker.getPosition(), null));
    });
    return { element, image, label };
  }

  /** The marker's picture, worked out once per icon. */
  function pictureOfMarker(marker) {
    // The cached record lives until changed('icon') clears it, so altering an icon object in place
    // has no effect until the icon is set again.
    const state = marker[STATE];
    state.picture ??= pictureOf(marker.getIcon());
    return state.picture;
  }

  /** What the map's view calls to show a marker; made when the marker first goes on a map. */
  function drawableOf(marker) {
    // moveToMap() keeps one drawable per marker, so the object handed to removeDrawable is the one
    // that was added.
    const state = marker[STATE];
    return {
      attach: (view) => {
        // changed() redraws through this view; it is null while the marker is off the map.
        state.view = view;
        view.panes.markerLayer.appendChild(marker.parts().element);
      },
      draw: (view) => marker.place(view),
      detach: () => {
        // Only the element leaves the page. The parts stay in the state, so a marker shown again
        // reuses its element and listener.
        state.parts?.element.remove();
        state.view = null;
      },
    };
  }

  // Property values live in the MVCObject, while the drawing state sits under STATE. A change goes
  // through changed(), which sends it to moveToMap() for the map, to dress() for the look, and to
  // place() for the spot, level and opacity.
  class Marker extends maps.MVCObject {
    constructor(options = {}) {
      super();
      const state = {
        parts: null,
        view: null,
        map: null,
        drawable: null,
        picture: undefined,
        building: true,
      };
      // The state must be in place before the first setValues(), since its building flag is what
      // holds changed() back.
      this[STATE] = state;
      // The options are applied as one change; the marker is dressed when first drawn.
      this.setValues(MARKER_DEFAULTS);
      this.setValues(options);
      state.building = false;
      // changed() ignored the map while building was true, so the marker is put on its map here,
      // once, with all its options set.
      if (options.map) this.moveToMap();
    }

    // Every change of a property shows at once on a marker drawn.
    changed(key) {
      const state = this[STATE];
      // A change reported before the state exists, or during construction, is dropped; the values
      // are read later, when the marker is drawn.
      if (!state || state.building) return;
      if (key === 'map') return this.moveToMap();
      // The cache must be cleared before dress() runs, or the old picture would be shown again.
      if (key === 'icon') state.picture = undefined;
      if (state.parts && (key === 'icon' || key === 'label' || key === 'title' || key === 'clickable'))
        this.dress();
      const view = state.view;
      if (view) view.drawWhenShown(() => this.place(view));
    }

    moveToMap() {
      const state = this[STATE];
      const map = this.getMap();
      if (state.map === map) return;
      // The old view lets go of the drawable before state.map is overwritten, as that field is the
      // only record of where the marker was.
      if (state.map) kit.viewOf(state.map).removeDrawable(state.drawable);
      state.map = map;
      if (map) kit.viewOf(map).addDrawable((state.drawable ??= drawableOf(this)));
    }

    /** The marker's element, built and dressed the first time it is asked for. */
    parts() {
      const state = this[STATE];
      if (!state.parts) {
        // The parts are stored first because dress() reads them from the state.
        state.parts = buildElement(this);
        this.dress();
      }
      return state.parts;
    }

    /**
     * Sets everything that doesn't depend on the map's view. The parts must exist already, so
     * changed() checks for them before calling.
     */
    dress() {
      const { element, image, label } = this[STATE].parts;
      const picture = pictureOfMarker(this);
      // The attribute holds the text as written, whereas image.src would return a resolved URL;
      // comparing it avoids loading the same picture again.
      if (image.getAttribute('src') !== picture.url) image.src = picture.url;
      image.style.width = picture.width === undefined ? '' : `${picture.width}px`;
      image.style.height = picture.height === undefined ? '' : `${picture.height}px`;
      const title = this.getTitle();
      if (title) {
        element.title = title;
        element.setAttribute('aria-label', title);
      } else {
        element.removeAttribute('title');
        element.removeAttribute('aria-label');
      }
      const clickable = this.getClickable() !== false;
      element.style.cursor = clickable ? 'pointer' : '';
      if (clickable) element.setAttribute('role', 'button');
      else element.removeAttribute('role');
      const text = this.getLabel();
      // A plain 'A' becomes { text: 'A' }, so strings and label records share the code below; no
      // label gives empty text.
      const labelRecord = typeof text === 'string' ? { text } : text;
      label.textContent = labelRecord?.text ?? '';
      label.className = `lm-marker-label ${labelRecord?.className ?? ''}`.trim();
      // Each style is written every time, defaults included, so nothing of a former label lingers.
      Object.assign(label.style, {
        color: labelRecord?.color ?? '#000',
        fontSize: labelRecord?.fontSize ?? '14px',
        fontWeight: labelRecord?.fontWeight ?? '',
        fontFamily: labelRecord?.fontFamily ?? 'Roboto, Arial, sans-serif',
      });
    }

    place(view) {
      const { element, label } = this.parts();
      const position = this.getPosition();
      if (!position || this.getVisible() === false) {
        element.style.display = 'none';
        return;
      }
      const picture = pictureOfMarker(this);
      const pixel = view.toPixel(position);
      // Without a known size the bottom centre of the laid-out element is used: { x: 16, y: 32 }
      // for one of 32 by 32.
      const anchor = picture.anchor ?? { x: (element.offsetWidth || 0) / 2, y: element.offsetHeight || 0 };
      element.style.display = '';
      // Rounded to whole pixels: the default pin at pixel (100.4, 200) is moved to 87, 157.
      element.style.transform = `translate(${Math.round(pixel.x - anchor.x)}px, ${Math.round(pixel.y - anchor.y)}px)`;
      const zIndex = this.getZIndex();
      // Without a level of its own, a marker further down the screen lies in front.
      element.style.zIndex = String(zIndex ?? Math.round(pixel.y));
      // Opacity 0 is kept, because ?? replaces only null and undefined.
      element.style.opacity = String(this.getOpacity() ?? 1);
      // left and top name the label's centre, since buildElement() shifts it back by half its own
      // size.
      const origin = picture.labelOrigin;
      label.style.left = origin ? `${origin.x}px` : '50%';
      label.style.top = origin ? `${origin.y}px` : '50%';
    }

    getMap() {
      // An unset map reads as null, the same as the initial state.map, so moveToMap() sees no
      // change between them.
      return this.get('map') ?? null;
    }
    setMap(map) {
      this.set('map', map ?? null);
    }
    getPosition() {
      return this.get('position') ?? null;
    }
    setPosition(position) {
      this.set('position', toLatLng(position));
    }
    getIcon() {
      return this.get('icon');
    }
    setIcon(icon) {
      this.set('icon', icon);
    }
    getTitle() {
      return this.get('title');
    }
    setTitle(title) {
      this.set('title', title);
    }
    getZIndex() {
      return this.get('zIndex');
    }
    setZIndex(zIndex) {
      this.set('zIndex', zIndex);
    }
    getVisible() {
      // Anything but false counts as visible, undefined included; getClickable() follows the same
      // rule.
      return this.get('visible') !== false;
    }
    setVisible(visible) {
      this.set('visible', visible);
    }
    getLabel() {
      return this.get('label');
    }
    setLabel(label) {
      this.set('label', label);
    }
    getClickable() {
      return this.get('clickable') !== false;
    }
    setClickable(clickable) {
      this.set('clickable', clickable);
    }
    getOpacity() {
      return this.get('opacity');
    }
    setOpacity(opacity) {
      this.set('opacity', opacity);
    }
    getDraggable() {
      return false;
    }
    /**
     * Accepted and ignored: getDraggable() reports false whatever was set.
     */
    setDraggable() {}
    getAnimation() {
      return this.get('animation');
    }
    /**
     * The value is only stored for getAnimation(); neither dress() nor place() reads it.
     */
    setAnimation(animation) {
      this.set('animation', animation);
    }
    setOptions(options) {
      this.setValues(options);
    }
  }
  Marker.MAX_ZINDEX = MAX_ZINDEX;
  kit.enumerable(Marker);

  /** A marker's picture with the service's defaults filled in (size, anchor). */
  kit.markerPicture = (marker) => (marker?.[STATE] ? pictureOfMarker(marker) : undefined);

  maps.Marker = Marker;
  maps.Animation = { BOUNCE: 1, DROP: 2 };
}
