import { createBrowserPlatform } from './browser';
import { createNativePlatform } from './native';
import type { Platform } from './types';

export type * from './types';

function choosePlatform(): Platform {
  if ('cordova' in window) return createNativePlatform();
  const { platform, handle } = createBrowserPlatform(
    import.meta.env.MODE === 'localhost' ? window.__vexoBridgeSetup : undefined,
  );
  if (import.meta.env.MODE === 'localhost') window.vexoBridge = handle;
  return platform;
}

export const platform: Platform = choosePlatform();
