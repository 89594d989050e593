/**
 * The app's one seam to the device. A service the device lacks is absent
 * (undefined); callers take their own path for that case.
 */

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Runs once the device is ready; a callback registered later still runs (at once, asynchronously). */
  onDeviceReady(callback: () => void): void;
  onPause(callback: () => void): Unsubscribe;
  onResume(callback: () => void): Unsubscribe;
  /** The hardware back key. */
  onBackButton(callback: () => void): Unsubscribe;
  exitApp(): void;
}

export interface Network {
  isOnline(): boolean;
  onOffline(callback: () => void): Unsubscribe;
  onOnline(callback: () => void): Unsubscribe;
}

export interface SplashScreen {
  hide(): void;
}

export interface Keyboard {
  show(): void;
  hide(): void;
}

export interface ScreenControl {
  /** 0..1 */
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  keepOn(on: boolean): void;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface Globalization {
  /** The device's preferred language code, such as "es-MX"; rejects when the service fails. */
  getPreferredLanguage(): Promise<string>;
}

export interface AppVersion {
  getVersionNumber(): Promise<string>;
}

export interface StorePage {
  /** Opens the app's page in the platform's store (App Store id on iOS, package name elsewhere). */
  open(appId: string): void;
}

export interface BackgroundMode {
  setEnabled(on: boolean): void;
}

export interface SystemSettings {
  /** Resolves once the app's page in the system settings has opened. */
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserWindow {
  on(type: BrowserEventType, listener: (event: { type: BrowserEventType; url: string }) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: string): BrowserWindow;
}

export interface SystemLinks {
  /** Hands a tel:, mailto: or web link to the system. */
  open(url: string): void;
}

export interface NavigationRequest {
  destination: [number, number];
  start: [number, number];
  /** "driving", "transit", "walking" */
  transportMode: string;
  chooserTitle: string;
  cancelLabel: string;
  appleMapsLabel: string;
}

export interface NavigationChooser {
  navigate(request: NavigationRequest): Promise<void>;
}

/** Protected key store for secrets (the session token). */
export interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface GeoFix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface GeoError {
  /** 1 permission denied, 2 position unavailable, 3 time-out */
  code: number;
  message: string;
}

export interface Geolocation {
  getCurrentPosition(
    success: (fix: GeoFix) => void,
    failure: (error: GeoError) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

/** VK sign-in reply: a record or its JSON text, with `user` a record or a list of them. */
export type VkLoginReply = unknown;

export interface VkService {
  init(appId: string): void;
  login(permissions: string[]): Promise<VkLoginReply>;
  wallPost(post: { message: string; attachments: string }): Promise<unknown>;
}

export interface FacebookService {
  login(permissions: string[]): Promise<unknown>;
  api(path: string, permissions: string[]): Promise<Record<string, unknown>>;
  showDialog(options: Record<string, unknown>): Promise<unknown>;
}

export interface TwitterLogin {
  userId: string;
  userName: string;
  token: string;
  secret?: string;
}

export interface TwitterService {
  login(): Promise<TwitterLogin>;
  /** The signed-in user; `name` is the display name. */
  showUser(): Promise<{ name?: string }>;
}

export interface Platform {
  /** Platform name as the device reports it ("Android", "iOS", "browser"). */
  readonly name: string;
  readonly lifecycle: Lifecycle;
  readonly network: Network;
  readonly geolocation: Geolocation;
  readonly keyStore: KeyStore;
  readonly links: SystemLinks;
  readonly inAppBrowser: InAppBrowser;
  readonly splashScreen?: SplashScreen;
  readonly keyboard?: Keyboard;
  readonly screen?: ScreenControl;
  readonly clipboard?: Clipboard;
  readonly globalization?: Globalization;
  readonly appVersion?: AppVersion;
  readonly store?: StorePage;
  readonly backgroundMode?: BackgroundMode;
  readonly settings?: SystemSettings;
  readonly navigation?: NavigationChooser;
  readonly vk?: VkService;
  readonly facebook?: FacebookService;
  readonly twitter?: TwitterService;
}
