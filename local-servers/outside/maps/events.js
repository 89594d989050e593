// Events of the maps stand-in: `google.maps.event` and the observable base class of every object.

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by maps_script.js, which it is served inside
function installEvents(maps, kit) {
  // instance -> event name -> listeners, in the order they were added
  const registry = new WeakMap();

  function listenersOf(instance, name, create) {
    let byName = registry.get(instance);
    if (!byName) {
      if (!create) return undefined;
      byName = new Map();
      registry.set(instance, byName);
    }
    let listeners = byName.get(name);
    if (!listeners && create) {
      listeners = new Set();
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
      listenersOf(this.instance, this.name, false)?.delete(this);
    }
  }

  const event = {
    addListener(instance, name, handler) {
      if (typeof handler !== 'function') throw new TypeError('addListener needs a function');
      const listener = new MapsEventListener(instance, name, handler);
      listenersOf(instance, name, true).add(listener);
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
      registry.get(instance)?.delete(name);
    },
    clearInstanceListeners(instance) {
      registry.delete(instance);
    },
    hasListeners(instance, name) {
      return (listenersOf(instance, name, false)?.size ?? 0) > 0;
    },
    trigger(instance, name, ...args) {
      const listeners = listenersOf(instance, name, false);
      if (!listeners) return;
      // A copy: a listener may remove itself or add others.
      for (const listener of [...listeners]) listener.handler.apply(instance, args);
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
      event.trigger(this, `${key}_changed`);
    }
    setValues(values) {
      for (const [key, value] of Object.entries(values ?? {})) {
        const setter = this[`set${key[0].toUpperCase()}${key.slice(1)}`];
        if (typeof setter === 'function') setter.call(this, value);
        else this.set(key, value);
      }
    }
    notify(key) {
      this.changed(key);
      event.trigger(this, `${key}_changed`);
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
