import type { BridgeHandle, BridgeSetup } from './browser';

declare global {
  interface Window {
    /** Answers of the browser stand-in, set by tests before the app loads (local build only). */
    __vexoBridgeSetup?: BridgeSetup;
    /** The browser stand-in's recorded calls and events (local build only). */
    vexoBridge?: BridgeHandle;
  }
}
