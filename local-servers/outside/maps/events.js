// Events of the maps stand-in: `google.maps.event` and the observable base class of every object.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installEvents(maps, kit) {
  // Kept on the instance, as the service keeps them: event name -> listeners, in the order they were added.
  // A change on an object nobody listens to then costs one property read.
  const LISTENERS = Symbol('listeners');

  function listenersOf(instance, name, create) {
    let byName = instance[LISTENERS];
    if (!byName) {
      if (!create) return undefined;
      byName = new Map();
      instance[LISTENERS] = byName;
    }
    let listeners = byName.get(name);
    if (!listeners && create) {
      listeners = [];
      byName.set(name, listeners);
    }
    return listeners;
  }

  class MapsEventListener {
    constructor(instance, name, handler) {
      this.instance = instance;
      this.name = name;
      this.handler = handler;
    }
    remove() {
      const listeners = listenersOf(this.instance, this.name, false);
      const index = listeners ? listeners.indexOf(this) : -1;
      if (index >= 0) listeners.splice(index, 1);
    }
  }

  const event = {
    addListener(instance, name, handler) {
      if (typeof handler !== 'function') throw new TypeError('addListener needs a function');
      const listener = new MapsEventListener(instance, name, handler);
      listenersOf(instance, name, true).push(listener);
      return listener;
    },
    addListenerOnce(instance, name, handler) {
      const listener = event.addListener(instance, name, function (...args) {
        listener.remove();
        return handler.apply(this, args);
      });
      return listener;
    },
    removeListener(listener) {
      if (listener && typeof listener.remove === 'function') listener.remove();
    },
    clearListeners(instance, name) {
      instance[LISTENERS]?.delete(name);
    },
    clearInstanceListeners(instance) {
      instance[LISTENERS]?.clear();
    },
    hasListeners(instance, name) {
      return (listenersOf(instance, name, false)?.length ?? 0) > 0;
    },
    trigger(instance, name, ...args) {
      const listeners = listenersOf(instance, name, false);
      if (!listeners || listeners.length === 0) return;
      // A copy: a listener may remove itself or add others.
      for (const listener of listeners.slice()) listener.handler.apply(instance, args);
    },
    addDomListener(element, name, handler, capture) {
      element.addEventListener(name, handler, !!capture);
      return { remove: () => element.removeEventListener(name, handler, !!capture) };
    },
    addDomListenerOnce(element, name, handler, capture) {
      const listener = event.addDomListener(
        element,
        name,
        (domEvent) => {
          listener.remove();
          handler(domEvent);
        },
        capture,
      );
      return listener;
    },
  };
  maps.event = event;

  const VALUES = Symbol('values');

  // The names made from a key, worked out once per key as the service does: objects are many, keys few.
  const changedNames = new Map();
  const setterNames = new Map();
  const changedName = (key) => {
    let name = changedNames.get(key);
    if (name === undefined) changedNames.set(key, (name = `${key}_changed`));
    return name;
  };
  const setterName = (key) => {
    let name = setterNames.get(key);
    if (name === undefined) setterNames.set(key, (name = `set${key[0].toUpperCase()}${key.slice(1)}`));
    return name;
  };

  /** Key-value store whose changes fire `<key>_changed`. */
  class MVCObject {
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
    get(key) {
      return this[VALUES]?.[key];
    }
    set(key, value) {
      if (!this[VALUES]) this[VALUES] = {};
      this[VALUES][key] = value;
      this.changed(key);
      event.trigger(this, changedName(key));
    }
    setValues(values) {
      if (!values) return;
      for (const key of Object.keys(values)) {
        const setter = this[setterName(key)];
        if (typeof setter === 'function') setter.call(this, values[key]);
        else this.set(key, values[key]);
      }
    }
    notify(key) {
      this.changed(key);
      event.trigger(this, changedName(key));
    }
    changed() {}
    unbindAll() {}
  }
  maps.MVCObject = kit.enumerable(MVCObject);

  // DOM events of the stand-in's own elements become service events with a position.
  kit.mouseEvent = (domEvent, latLng, pixel) => ({
    domEvent,
    latLng,
    pixel,
    stop() {
      domEvent?.stopPropagation?.();
    },
  });
}
