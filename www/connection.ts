import { setApiHost } from './assets/scripts/lib/api_client';

export type EnvironmentName = 'local' | 'development' | 'release';

/** One environment of the service: where its three servers live and which payment environment it uses. */
export interface EnvironmentRecord {
  /** API server; may or may not end in "/". */
  apiHost: string;
  /** App server (form requests, channel); ends in "/" so paths append as they are. */
  host: string;
  /** Media server; no final "/", paths begin with "/files/". */
  mediaHost: string;
  paypalEnv: 'sandbox' | 'production';
}

export interface ConnectionConfig extends EnvironmentRecord {
  googleKey: string;
  socialVkID: string;
  iosAppId: string;
  marketName: string;
}

export interface PaypalConfig {
  env: EnvironmentRecord['paypalEnv'];
  sandbox: string;
  production: string;
}

/** Where the outside services' scripts are loaded from (maps library, payment checkout button). */
export interface OutsideScripts {
  mapsOrigin: string;
  checkoutScript: string;
}

/**
 * The local environment listens beside the page that serves the app:
 * app server, API server and media server on the next three ports.
 */
export function localEnvironment(page: { protocol: string; hostname: string; port: string }): EnvironmentRecord {
  const base = Number(page.port || (page.protocol === 'https:' ? 443 : 80));
  const origin = (offset: number) => `${page.protocol}//${page.hostname}:${base + offset}`;
  return { host: `${origin(1)}/`, apiHost: `${origin(2)}/`, mediaHost: origin(3), paypalEnv: 'sandbox' };
}

const PACKAGE_SETTINGS = {
  googleKey: 'VexoLocalMapsKey00000000000000000000000',
  socialVkID: '5512345',
  iosAppId: '1234567890',
  marketName: 'com.vexodedov.app',
};

const PAYPAL_CLIENT_IDS = {
  sandbox: 'AVexoSandboxClientId-00000000000000000000000000000000000000000000000000000000000',
  production: 'AVexoProductionClientId-00000000000000000000000000000000000000000000000000000000',
};

export function environmentRecords(page: Location | URL): Record<EnvironmentName, EnvironmentRecord> {
  return {
    local: localEnvironment(page),
    development: {
      apiHost: 'https://api.dev.vexodedov.com/',
      host: 'https://app.dev.vexodedov.com/',
      mediaHost: 'https://media.dev.vexodedov.com',
      paypalEnv: 'sandbox',
    },
    release: {
      apiHost: 'https://api.vexodedov.com/',
      host: 'https://app.vexodedov.com/',
      mediaHost: 'https://media.vexodedov.com',
      paypalEnv: 'production',
    },
  };
}

export function outsideScripts(env: EnvironmentName, page: Location | URL): OutsideScripts {
  if (env === 'local') return { mapsOrigin: page.origin, checkoutScript: `${page.origin}/checkout.js` };
  return {
    mapsOrigin: 'https://maps.googleapis.com',
    checkoutScript: 'https://www.paypalobjects.com/api/checkout.js',
  };
}

/** The build mode chooses the environment: `localhost` builds for the local servers, `development` for the service's test servers, anything else for the release. */
export function chosenEnvironment(mode: string): EnvironmentName {
  if (mode === 'localhost') return 'local';
  return mode === 'development' ? 'development' : 'release';
}

export function buildConnectionConfig(env: EnvironmentName, page: Location | URL): ConnectionConfig {
  return { ...environmentRecords(page)[env], ...PACKAGE_SETTINGS };
}

export const environmentName = chosenEnvironment(import.meta.env.MODE);
export const connectionConfig: ConnectionConfig = buildConnectionConfig(environmentName, window.location);
export const paypalConfig: PaypalConfig = { env: connectionConfig.paypalEnv, ...PAYPAL_CLIENT_IDS };
export const outsideScriptUrls: OutsideScripts = outsideScripts(environmentName, window.location);

setApiHost(connectionConfig.apiHost);
