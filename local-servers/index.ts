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
  /**
   * The built app on this port; the app server, API server and media server on the next three.
   * Left out: four free ports in a row, found by listening on them.
   */
  basePort?: number;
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
// Below the usual ranges of outgoing connections' ports (from 32768 on Linux, 49152 elsewhere),
// which a busy machine's browsers would otherwise take from under a chosen base.
const PORT_RANGE = { from: 20000, to: 32000 };
const PORT_ATTEMPTS = 50;

export async function startLocalEnvironment(options: LocalEnvironmentOptions): Promise<LocalEnvironment> {
  const { basePort, host = '127.0.0.1' } = options;
  if (!LOOPBACK_HOSTS.includes(host)) throw new Error(`host must be one of ${LOOPBACK_HOSTS.join(', ')}`);
  if (basePort !== undefined) return startOn(basePort, options);
  // A port free when looked at may be taken before the listen: the listen itself is the test.
  for (let attempt = 0; attempt < PORT_ATTEMPTS; attempt++) {
    const base =
      PORT_RANGE.from + Math.floor(Math.random() * (PORT_RANGE.to - PORT_RANGE.from - SERVER_COUNT));
    if (!(await otherLoopbackIsFree(base, host))) continue;
    try {
      return await startOn(base, options);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`No ${SERVER_COUNT} free ports in a row found on localhost`);
}

async function startOn(basePort: number, options: LocalEnvironmentOptions): Promise<LocalEnvironment> {
  const { distDir, host = '127.0.0.1', quiet = true } = options;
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

/**
 * Whether nothing listens on the ports on the loopback address the servers leave alone:
 * a browser may try either for "localhost", and must be refused there to try the other.
 * An address the machine lacks counts as free.
 */
async function otherLoopbackIsFree(base: number, host: string): Promise<boolean> {
  const other = host === '::1' ? '127.0.0.1' : '::1';
  for (let port = base; port < base + SERVER_COUNT; port++) {
    if (!(await portIsFree(port, other))) return false;
  }
  return true;
}
