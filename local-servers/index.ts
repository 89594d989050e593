import { createServer } from 'node:net';
import { createApiServer } from './api-server';
import { createAppServer } from './app-server';
import { DEMO_SIGN_IN, DEMO_VK_ID, UNVERIFIED_SIGN_IN, type DemoSignIn } from './demo-data';
import { DemoState } from './demo-state';
import { createMediaServer } from './media-server';
import type { ServerContext } from './server-kit';
import { createStaticServer } from './static-server';
import { Switchboard } from './switchboard';

export type {
  RecordedRequest,
  RequestFilter,
  Rule,
  RuleAction,
  ServerName,
  SocketEvent,
  SocketEventFilter,
  Switchboard,
} from './switchboard';

export interface LocalEnvironmentOptions {
  /** The built app on this port; the app server, API server and media server on the next three. */
  basePort: number;
  /** The built app's folder, with index.html. */
  distDir: string;
  /** The loopback address to listen on: "127.0.0.1" (default) or "::1". */
  host?: string;
  /** false: fastify logs every request. */
  quiet?: boolean;
}

export interface DemoCredentials extends DemoSignIn {
  /** A second member whose sign-in is refused until the e-mail is confirmed. */
  unverified: DemoSignIn;
  /** The VK identity linked to the demo member. */
  vkontakteId: string;
}

export interface LocalEnvironment {
  appUrl: string;
  ports: { app: number; appServer: number; api: number; media: number };
  switchboard: Switchboard;
  demo: DemoCredentials;
  close(): Promise<void>;
}

// Not "localhost": fastify would listen on both loopback addresses, and socket.io serves only the first.
const LOOPBACK_HOSTS = ['127.0.0.1', '::1'];
const SERVER_COUNT = 4;
const PORT_RANGE = { from: 20000, to: 60000 };
const PORT_ATTEMPTS = 50;

export async function startLocalEnvironment(options: LocalEnvironmentOptions): Promise<LocalEnvironment> {
  const { basePort, distDir, host = '127.0.0.1', quiet = true } = options;
  if (!LOOPBACK_HOSTS.includes(host)) throw new Error(`host must be one of ${LOOPBACK_HOSTS.join(', ')}`);
  const state = new DemoState();
  const switchboard = new Switchboard(state);
  const context: ServerContext = { state, switchboard, quiet };
  const servers = await Promise.all([
    createStaticServer(context, distDir),
    createAppServer(context),
    createApiServer(context),
    createMediaServer(context),
  ]);
  const close = async (): Promise<void> => {
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    await Promise.all(servers.map((server, index) => server.listen({ port: basePort + index, host })));
  } catch (error) {
    await close();
    throw error;
  }
  return {
    appUrl: `http://localhost:${basePort}/`,
    ports: { app: basePort, appServer: basePort + 1, api: basePort + 2, media: basePort + 3 },
    switchboard,
    demo: { ...DEMO_SIGN_IN, unverified: UNVERIFIED_SIGN_IN, vkontakteId: DEMO_VK_ID },
    close,
  };
}

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRNOTAVAIL'));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Free on both loopback addresses, since a browser may try either for "localhost"; an address the machine lacks counts as free. */
async function portsAreFree(base: number, count: number): Promise<boolean> {
  for (let port = base; port < base + count; port++) {
    if (!(await portIsFree(port, '127.0.0.1')) || !(await portIsFree(port, '::1'))) return false;
  }
  return true;
}

/** A base port P such that P to P + count - 1 are all free on localhost. */
export async function findFreeBasePort(count = SERVER_COUNT): Promise<number> {
  for (let attempt = 0; attempt < PORT_ATTEMPTS; attempt++) {
    const base = PORT_RANGE.from + Math.floor(Math.random() * (PORT_RANGE.to - PORT_RANGE.from - count));
    if (await portsAreFree(base, count)) return base;
  }
  throw new Error(`No ${count} free ports in a row found on localhost`);
}
