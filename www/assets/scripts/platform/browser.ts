/*
 * Plays the device for the app in an ordinary browser: it builds a Platform object from web APIs,
 * recorded calls and configured answers, plus a handle that drives it. Both share one setup object
 * and one list of calls, so a change made through the handle affects later calls on the platform.
 * Lifecycle events travel through small listener sets, filled by the platform's subscribe methods
 * and fired by the page or the handle. Optional services are looked up through getters, which is
 * why one can vanish while the app runs.
 */
import type {
  BrowserEventType,
  BrowserWindow,
  GeoError,
  GeoFix,
  KeyStore,
  Platform,
  TwitterLogin,
  Unsubscribe,
} from './types';

/**
 * What the browser stand-in of the device answers. Tests put it on
 * `window.__vexoBridgeSetup` before the app loads; every field is optional.
 */
export interface BridgeSetup {
  platformName?: string;
  /** A language code, `{ error }` for a failing service, or null for no such service. Default: the browser's. */
  preferredLanguage?: string | { error: string } | null;
  /** null: no app-version service. */
  appVersion?: string | { error: string } | null;
  /** Services to leave out, as if the device had no plugin for them. */
  absent?: Array<'splashScreen' | 'keyboard' | 'screen' | 'clipboard' | 'store' | 'backgroundMode' | 'settings' | 'navigation' | 'vk' | 'facebook' | 'twitter'>;
  /**
   * Read once, when the platform is created, with 0.5 as the default; a later setup call does not
   * change the current brightness.
   */
  brightness?: number;
  /**
   * Without a login answer the login rejects with "cancelled", while a wall post without an answer
   * succeeds with post_id 1.
   */
  vk?: { login?: unknown; wallPost?: unknown };
  /**
   * Unlike the other two networks, a login without an answer succeeds here, with the status
   * "connected".
   */
  facebook?: { login?: unknown; profile?: Record<string, unknown>; dialog?: unknown };
  twitter?: { login?: TwitterLogin | { error: string }; user?: { name?: string } | { error: string } };
}

export interface BridgeCall {
  service: string;
  method: string;
  args: unknown[];
}

export type BridgeEvent = 'backbutton' | 'pause' | 'resume';

/** The handle tests use in the local build: recorded calls, bridge events, answers. */
export interface BridgeHandle {
  /**
   * The live list, not a copy: calls made later appear in it.
   */
  calls: BridgeCall[];
  fire(event: BridgeEvent): void;
  setup(patch: BridgeSetup): void;
  /** Fires a page-load event in the last in-app browser window. */
  browserEvent(type: BrowserEventType, url: string): void;
}

type Listener = () => void;

/**
 * As a Set holds a function once, adding the same listener twice still runs it once per event, and
 * either unsubscribe function removes it.
 */
function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire() {
      // Goes over a copy, so listeners that subscribe or unsubscribe during the event do not
      // change who is called in this round.
      for (const listener of [...listeners]) listener();
    },
  };
}

function isError(answer: unknown): answer is { error: string } {
  return typeof answer === 'object' && answer !== null && 'error' in answer;
}

/** Resolves with the configured answer, or rejects when it is `{ error }`. */
function answer<T>(value: unknown, fallback: T): Promise<T> {
  if (isError(value)) return Promise.reject(new Error(value.error));
  // Only undefined takes the fallback. A configured null is an answer of its own and is passed on.
  return Promise.resolve((value === undefined ? fallback : value) as T);
}

const KEY_STORE_PREFIX = 'vexo.keystore.';

/** Memory plus sessionStorage: the token survives a reload of the page, not the closing of the tab. */
function sessionKeyStore(): KeyStore {
  const memory = new Map<string, string>();
  // Merely reading window.sessionStorage can throw when the browser blocks storage, so the access
  // itself sits inside the try and null stands for "no storage".
  const session = (): Storage | null => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    // Memory wins; the session is asked only for a key this run has not set, as after a reload. A
    // key found in neither gives null.
    get: (key) => Promise.resolve(memory.get(key) ?? session()?.getItem(KEY_STORE_PREFIX + key) ?? null),
    set: (key, value) => {
      memory.set(key, value);
      try {
        session()?.setItem(KEY_STORE_PREFIX + key, value);
      } catch {
        // Full or refused: the token is kept in memory for this run.
      }
      return Promise.resolve();
    },
    // Both places have to be cleared, otherwise get would miss in memory and bring the old value
    // back from the session.
    remove: (key) => {
      memory.delete(key);
      session()?.removeItem(KEY_STORE_PREFIX + key);
      return Promise.resolve();
    },
  };
}

export function createBrowserPlatform(initial: BridgeSetup = {}): { platform: Platform; handle: BridgeHandle } {
  // A shallow copy: the setup method replaces this object and leaves the caller's own untouched.
  let setup: BridgeSetup = { ...initial };
  const calls: BridgeCall[] = [];
  const record = (service: string, method: string, ...args: unknown[]) => {
    calls.push({ service, method, args });
  };
  // Looks at the current setup on every call, so an "absent" list patched in later counts from
  // then on.
  const present = (service: NonNullable<BridgeSetup['absent']>[number]) => !setup.absent?.includes(service);

  const deviceReady = listenerSet();
  const pause = listenerSet();
  const resume = listenerSet();
  const back = listenerSet();
  let ready = false;
  // The flag is set before the listeners run, so a callback registered from inside one of them
  // takes the late path of onDeviceReady and is not lost.
  const fireReady = () => {
    ready = true;
    deviceReady.fire();
  };
  // Even when the document is already loaded, readiness comes in a later task, so the caller can
  // subscribe first after this function returns.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => setTimeout(fireReady, 0), { once: true });
  } else {
    setTimeout(fireReady, 0);
  }
  // Hiding the tab plays the part of the app going to the background, and showing it again that of
  // the return.
  document.addEventListener('visibilitychange', () => (document.hidden ? pause.fire() : resume.fire()));

  // Each open replaces this, so events sent through the handle reach the newest window only.
  let lastBrowser: { emit(type: BrowserEventType, url: string): void } | null = null;
  let brightness = setup.brightness ?? 0.5;

  const geolocation = {
    getCurrentPosition(
      success: (fix: GeoFix) => void,
      failure: (error: GeoError) => void,
      options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
    ) {
      // Code 2 is the web standard's "position unavailable", so the caller can treat a browser
      // without geolocation like a failed fix.
      if (!('geolocation' in navigator)) {
        failure({ code: 2, message: 'no geolocation' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          success({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error) => failure({ code: error.code, message: error.message }),
        options,
      );
    },
  };

  const platform: Platform = {
    // A getter, so a platform name set later through the handle is seen at the next read.
    get name() {
      return setup.platformName ?? 'browser';
    },
    lifecycle: {
      // A callback that comes after the event still runs, but in a later task. Callers can
      // therefore count on it never running inside their own call.
      onDeviceReady(callback) {
        if (ready) setTimeout(callback, 0);
        else deviceReady.add(callback);
      },
      onPause: (callback) => pause.add(callback),
      onResume: (callback) => resume.add(callback),
      onBackButton: (callback) => back.add(callback),
      // Only recorded: the tab stays open.
      exitApp: () => record('app', 'exitApp'),
    },
    network: {
      isOnline: () => navigator.onLine,
      onOffline(callback) {
        window.addEventListener('offline', callback);
        return () => window.removeEventListener('offline', callback);
      },
      onOnline(callback) {
        window.addEventListener('online', callback);
        return () => window.removeEventListener('online', callback);
      },
    },
    geolocation,
    keyStore: sessionKeyStore(),
    links: {
      open(url) {
        record('links', 'open', url);
        window.open(url, '_blank', 'noopener');
      },
    },
    inAppBrowser: {
      // No window opens. The call is recorded and the returned object just collects listeners;
      // page loads are played in through the handle's browserEvent.
      open(url, options): BrowserWindow {
        record('inAppBrowser', 'open', url, options);
        const listeners: Array<{ type: BrowserEventType; listener: (e: { type: BrowserEventType; url: string }) => void }> = [];
        const emit = (type: BrowserEventType, at: string) => {
          for (const entry of listeners) if (entry.type === type) entry.listener({ type, url: at });
        };
        lastBrowser = { emit };
        return {
          on: (type, listener) => listeners.push({ type, listener }),
          // Closing tells the "exit" listeners at once, with the address the window was opened
          // with, whatever pages were reported since.
          close: () => {
            record('inAppBrowser', 'close');
            emit('exit', url);
          },
        };
      },
    },
  };

  // Optional services: getters so a test can take one away before the app asks for it.
  const optional = <K extends keyof Platform>(key: K, name: NonNullable<BridgeSetup['absent']>[number], service: Platform[K]) =>
    Object.defineProperty(platform, key, { get: () => (present(name) ? service : undefined), enumerable: true });

  optional('splashScreen', 'splashScreen', { hide: () => record('splashScreen', 'hide') });
  optional('keyboard', 'keyboard', {
    show: () => record('keyboard', 'show'),
    // Takes the focus from the active field, which is what puts an on-screen keyboard away in a
    // browser.
    hide: () => {
      record('keyboard', 'hide');
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
  });
  optional('screen', 'screen', {
    getBrightness: () => Promise.resolve(brightness),
    setBrightness: (value: number) => {
      record('screen', 'setBrightness', value);
      brightness = value;
      return Promise.resolve();
    },
    keepOn: (on: boolean) => record('screen', 'keepOn', on),
  });
  optional('clipboard', 'clipboard', {
    // Copying never rejects on a refused write or a browser without a clipboard object; the record
    // above is what shows that it was asked for.
    copy: async (text: string) => {
      record('clipboard', 'copy', text);
      await navigator.clipboard?.writeText(text).catch(() => undefined);
    },
  });
  optional('store', 'store', { open: (appId: string) => record('store', 'open', appId) });
  optional('backgroundMode', 'backgroundMode', {
    setEnabled: (on: boolean) => record('backgroundMode', 'setEnabled', on),
  });
  optional('settings', 'settings', {
    openAppSettings: () => {
      record('settings', 'openAppSettings');
      return Promise.resolve();
    },
    openLocationSettings: () => {
      record('settings', 'openLocationSettings');
      return Promise.resolve();
    },
  });
  optional('navigation', 'navigation', {
    navigate: (request) => {
      record('navigation', 'navigate', request);
      return Promise.resolve();
    },
  });
  optional('vk', 'vk', {
    init: (appId: string) => record('vk', 'init', appId),
    // The missing answer is turned into an error before answer sees it, so a test has to configure
    // a login for this to succeed.
    login: (permissions: string[]) => {
      record('vk', 'login', permissions);
      return answer(setup.vk?.login ?? { error: 'cancelled' }, null);
    },
    wallPost: (post: { message: string; attachments: string }) => {
      record('vk', 'wallPost', post);
      return answer(setup.vk?.wallPost, { post_id: 1 });
    },
  });
  optional('facebook', 'facebook', {
    login: (permissions: string[]) => {
      record('facebook', 'login', permissions);
      return answer(setup.facebook?.login, { status: 'connected' });
    },
    api: (path: string, permissions: string[]) => {
      record('facebook', 'api', path, permissions);
      return answer(setup.facebook?.profile, {});
    },
    showDialog: (options: Record<string, unknown>) => {
      record('facebook', 'showDialog', options);
      return answer(setup.facebook?.dialog, { postId: '1' });
    },
  });
  optional('twitter', 'twitter', {
    // As with vk, a login needs a configured answer, or it rejects with "cancelled".
    login: () => {
      record('twitter', 'login');
      return answer<TwitterLogin>(setup.twitter?.login ?? { error: 'cancelled' }, { userId: '', userName: '', token: '' });
    },
    showUser: () => {
      record('twitter', 'showUser');
      return answer(setup.twitter?.user, {});
    },
  });

  Object.defineProperty(platform, 'globalization', {
    enumerable: true,
    // Null takes the whole service away, while { error } keeps it and makes the request fail. With
    // nothing configured the answer is the browser's own language.
    get: () =>
      setup.preferredLanguage === null
        ? undefined
        : {
            getPreferredLanguage: () => {
              record('globalization', 'getPreferredLanguage');
              return answer(setup.preferredLanguage, navigator.language);
            },
          },
  });
  Object.defineProperty(platform, 'appVersion', {
    enumerable: true,
    // The same rule as for the language: null removes the service, and an unset version answers
    // 1.0.0.
    get: () =>
      setup.appVersion === null
        ? undefined
        : { getVersionNumber: () => answer(setup.appVersion, '1.0.0') },
  });

  const handle: BridgeHandle = {
    calls,
    fire(event) {
      if (event === 'backbutton') back.fire();
      else if (event === 'pause') pause.fire();
      else resume.fire();
    },
    setup(patch) {
      // Merges the top level only: a patch of { vk: { login } } replaces the whole vk entry, so a
      // wallPost answer set earlier is gone unless it is repeated.
      setup = { ...setup, ...patch };
    },
    // Does nothing until the app has opened an in-app window.
    browserEvent(type, url) {
      lastBrowser?.emit(type, url);
    },
  };
  return { platform, handle };
}
