/*
 * Builds the Platform for the native shell by wrapping plugin globals on window in the interfaces
 * of ./types. Plugins report through callbacks: call() turns a success and failure pair into a
 * promise, and documentEvent() pairs a shell event with its unsubscribe. createNativePlatform()
 * looks up the optional plugins once and leaves a service undefined when its plugin is absent, so
 * the plugin globals must exist before it runs. Stored keys go through one store, opened on first
 * use and shared by get, set and remove.
 */
import type { BrowserWindow, KeyStore, Platform, TwitterLogin, Unsubscribe } from './types';

/* The plugin globals of the native shell, typed only as far as this adapter reads them. */
type Callback = (value?: unknown) => void;
type AnyFn = (...args: unknown[]) => unknown;
interface Globals {
  cordova?: { platformId?: string; plugins?: Record<string, Record<string, AnyFn> | undefined>; InAppBrowser?: { open: AnyFn }; getAppVersion?: { getVersionNumber: AnyFn } };
  device?: { platform?: string };
  navigator: Navigator & {
    app?: { exitApp: AnyFn };
    splashscreen?: { hide: AnyFn };
    globalization?: { getPreferredLanguage: (ok: (l: { value: string }) => void, fail: Callback) => void };
    /** The network information plugin's connection. */
    connection?: { type?: string };
  };
  Keyboard?: { show: AnyFn; hide: AnyFn };
  LaunchNavigator?: { navigate: AnyFn };
  launchnavigator?: { navigate: AnyFn };
  VkSdk?: Record<string, AnyFn>;
  SocialVk?: Record<string, AnyFn>;
  facebookConnectPlugin?: Record<string, AnyFn>;
  TwitterConnect?: Record<string, AnyFn>;
}

/**
 * The same object as window under another type, so a property read through g is current at the
 * moment of reading.
 */
const g = window as unknown as Globals;
/**
 * Falls back to an empty object without Cordova, so looking up a plugin gives undefined instead of
 * throwing.
 */
const plugins = () => g.cordova?.plugins ?? {};

/**
 * Removal needs the same type and callback that were added. The DOM keeps one listener per such
 * pair, so a callback registered twice runs once per event, and the first unsubscribe ends both
 * registrations.
 */
function documentEvent(type: string, callback: () => void): Unsubscribe {
  document.addEventListener(type, callback);
  return () => document.removeEventListener(type, callback);
}

/** Wraps a (success, failure, ...args) plugin call in a promise. */
function call<T>(fn: AnyFn | undefined, ...args: unknown[]): Promise<T> {
  // A method the plugin lacks arrives as undefined from ?.bind and becomes a rejection the caller
  // can handle, not a throw.
  if (!fn) return Promise.reject(new Error('service missing'));
  return new Promise<T>((resolve, reject) => fn(resolve, reject, ...args));
}

/** The network plugin names a missing connection "none"; without the plugin the web view's own flag tells. */
export function isConnected(connectionType: string | undefined, webViewOnline = navigator.onLine): boolean {
  // A named type other than "none" counts as online, even "unknown": ("none", true) gives false,
  // ("unknown", false) gives true, (undefined, false) gives false.
  return connectionType === undefined ? webViewOnline : connectionType !== 'none';
}

/**
 * Names the store inside the plugin. Under another name, values saved earlier would no longer be
 * found.
 */
const TOKEN_STORE_NAME = 'vexo';

/** The platform's secure storage plugin: Keychain on iOS, a keystore-backed store on Android. */
function secureKeyStore(): KeyStore {
  const SecureStorage = plugins().SecureStorage as unknown as (new (ok: Callback, fail: Callback, name: string) => Record<string, AnyFn>) | undefined;
  let storage: Promise<Record<string, AnyFn>> | null = null;
  // The promise is kept, not the store, so calls made while the store is still opening wait for
  // that one opening instead of constructing a second.
  const open = () =>
    (storage ??= new Promise((resolve, reject) => {
      if (!SecureStorage) return reject(new Error('secure storage missing'));
      // The success callback resolves with the object being constructed, so it must run after the
      // constructor has returned and store is assigned.
      const store: Record<string, AnyFn> = new SecureStorage(() => resolve(store), reject, TOKEN_STORE_NAME);
    }));
  return {
    // A failure in opening or reading comes back as null, so the result alone doesn't tell it from
    // an absent value.
    get: (key) =>
      open()
        .then((s) => call<string>(s.get?.bind(s), key))
        .catch(() => null),
    // Unlike get and remove, a failed write rejects, so the caller learns that the value was not
    // stored.
    set: (key, value) => open().then((s) => call<void>(s.set?.bind(s), key, value)),
    remove: (key) =>
      open()
        .then((s) => call<void>(s.remove?.bind(s), key))
        .catch(() => undefined),
  };
}

export function createNativePlatform(): Platform {
  const p = plugins();
  const backgroundMode = p.backgroundMode;
  const diagnostic = p.diagnostic;
  const brightness = p.brightness;
  const clipboard = p.clipboard;
  const market = p.market;
  // Either global name may carry the plugin; the lower-case one wins when both exist.
  const navigatorPlugin = g.launchnavigator ?? g.LaunchNavigator;
  const keyboard = g.Keyboard ?? p.Keyboard;
  const vk = g.SocialVk ?? g.VkSdk;
  const fb = g.facebookConnectPlugin;
  const tw = g.TwitterConnect;

  return {
    name: g.device?.platform ?? g.cordova?.platformId ?? 'unknown',
    lifecycle: {
      // Cordova keeps deviceready sticky, so a callback added after the event still runs.
      onDeviceReady: (callback) => document.addEventListener('deviceready', callback, { once: true }),
      onPause: (callback) => documentEvent('pause', callback),
      onResume: (callback) => documentEvent('resume', callback),
      // While a backbutton listener is registered, Cordova on Android gives the key to the page
      // instead of taking its default action, so unsubscribing matters.
      onBackButton: (callback) => documentEvent('backbutton', callback),
      exitApp: () => g.navigator.app?.exitApp(),
    },
    network: {
      // Reads the type at each call because it changes while the app runs. Without the plugin it
      // is undefined, and isConnected falls back to navigator.onLine.
      isOnline: () => isConnected(g.navigator.connection?.type),
      onOffline: (callback) => documentEvent('offline', callback),
      onOnline: (callback) => documentEvent('online', callback),
    },
    geolocation: {
      getCurrentPosition: (success, failure, options) =>
        navigator.geolocation.getCurrentPosition(success, (e) => failure({ code: e.code, message: e.message }), options),
    },
    keyStore: secureKeyStore(),
    links: { open: (url) => window.open(url, '_system') },
    inAppBrowser: {
      open(url, options): BrowserWindow {
        // Without the plugin, or when its open returns nothing, a plain window is opened and
        // options goes unused. window.open gives null for a blocked window; on and close then do
        // nothing.
        const ref = (g.cordova?.InAppBrowser?.open(url, '_blank', options) ?? window.open(url, '_blank')) as {
          addEventListener?: AnyFn;
          close(): void;
        } | null;
        return {
          on: (type, listener) => ref?.addEventListener?.(type, listener),
          close: () => ref?.close(),
        };
      },
    },
    splashScreen: g.navigator.splashscreen ? { hide: () => g.navigator.splashscreen?.hide() } : undefined,
    keyboard: keyboard ? { show: () => keyboard.show?.(), hide: () => keyboard.hide?.() } : undefined,
    screen: brightness
      ? {
          // bind keeps the plugin as this, which a bare method reference would lose.
          getBrightness: () => call<number>(brightness.getBrightness?.bind(brightness)),
          setBrightness: (value) => call<void>(brightness.setBrightness?.bind(brightness), value),
          keepOn: (on) => brightness.setKeepScreenOn?.(on),
        }
      : undefined,
    clipboard: clipboard ? { copy: (text) => call<void>((ok, fail) => clipboard.copy?.(text, ok, fail)) } : undefined,
    globalization: g.navigator.globalization
      ? {
          // Wrapped by hand because the plugin succeeds with an object, while callers expect only
          // the string in its value.
          getPreferredLanguage: () =>
            new Promise((resolve, reject) =>
              g.navigator.globalization?.getPreferredLanguage((l) => resolve(l.value), reject),
            ),
        }
      : undefined,
    appVersion: g.cordova?.getAppVersion
      ? { getVersionNumber: () => Promise.resolve(g.cordova?.getAppVersion?.getVersionNumber()).then(String) }
      : undefined,
    store: market ? { open: (appId) => market.open?.(appId) } : undefined,
    backgroundMode: backgroundMode
      ? { setEnabled: (on) => (on ? backgroundMode.enable?.() : backgroundMode.disable?.()) }
      : undefined,
    settings: diagnostic
      ? {
          openAppSettings: () => call<void>(diagnostic.switchToSettings?.bind(diagnostic)),
          // No callbacks are passed, so this resolves right after the call and doesn't wait for
          // the settings page.
          openLocationSettings: () => Promise.resolve(void diagnostic.switchToLocationSettings?.()),
        }
      : undefined,
    navigation: navigatorPlugin
      ? {
          // This plugin takes its callbacks inside the options object, so an arrow function moves
          // the pair from call() there.
          navigate: (r) =>
            call<void>(
              (ok, fail) =>
                navigatorPlugin.navigate?.(r.destination, {
                  start: r.start,
                  transportMode: r.transportMode,
                  appSelection: {
                    dialogHeaderText: r.chooserTitle,
                    cancelButtonText: r.cancelLabel,
                    appleMapsLabel: r.appleMapsLabel,
                  },
                  successCallback: ok,
                  errorCallback: fail,
                }),
            ),
        }
      : undefined,
    vk: vk
      ? {
          init: (appId) => vk.init?.(appId),
          // The callbacks come after the arguments here, the reverse of the order call() uses, so
          // the arrow function reorders them.
          login: (permissions) => call((ok, fail) => vk.login?.(permissions, ok, fail)),
          wallPost: (post) => call((ok, fail) => vk.wallPost?.(post, ok, fail)),
        }
      : undefined,
    facebook: fb
      ? {
          login: (permissions) => call((ok, fail) => fb.login?.(permissions, ok, fail)),
          api: (path, permissions) => call((ok, fail) => fb.api?.(path, permissions, ok, fail)),
          showDialog: (options) => call((ok, fail) => fb.showDialog?.(options, ok, fail)),
        }
      : undefined,
    twitter: tw
      ? {
          login: () => call<TwitterLogin>((ok, fail) => tw.login?.(ok, fail)),
          showUser: () => call((ok, fail) => tw.showUser?.(ok, fail)),
        }
      : undefined,
  };
}
