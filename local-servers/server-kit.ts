import { STATUS_CODES } from 'node:http';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DemoState } from './demo-state';
import type { RuleAction, ServerName, Switchboard } from './switchboard';

export interface ServerContext {
  state: DemoState;
  switchboard: Switchboard;
  quiet: boolean;
}

/** Pages served from any localhost port may call the servers, as the app's origin does. */
export const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export function newFastify(quiet: boolean): FastifyInstance {
  // Closing also drops the connections that a held request keeps open.
  return Fastify({ logger: !quiet, forceCloseConnections: true });
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0];
}

function recordOf(fields: unknown): Record<string, unknown> {
  return typeof fields === 'object' && fields !== null && !Array.isArray(fields)
    ? { ...(fields as Record<string, unknown>) }
    : {};
}

function record(switchboard: Switchboard, server: ServerName, request: FastifyRequest): void {
  switchboard.recordRequest({
    server,
    method: request.method,
    path: pathOf(request),
    query: recordOf(request.query),
    fields: recordOf(request.body),
    headers: { ...request.headers },
    at: Date.now(),
  });
}

function sleep(ms: number): Promise<void> {
  // Unreferenced: a delayed reply must not keep a closed environment's process alive.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

async function answerByRule(action: RuleAction, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if ('delayMs' in action) {
    await sleep(action.delayMs);
    return undefined;
  }
  if ('noAnswer' in action) {
    // The connection stays open until the environment closes.
    reply.hijack();
    return reply;
  }
  if ('notJson' in action) return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_BODY);
  const body =
    action.body ?? (action.status >= 400 ? { message: STATUS_CODES[action.status] ?? 'Error' } : {});
  return reply.code(action.status).send(body);
}

/** Records every request of this context and lets the switchboard's rules answer before the route. */
export function switchRequests(app: FastifyInstance, server: ServerName, switchboard: Switchboard): void {
  app.addHook('preValidation', async (request, reply) => {
    // A cross-origin server has recorded OPTIONS requests on arrival, before CORS answered them.
    if (request.method !== 'OPTIONS') record(switchboard, server, request);
    const action = switchboard.takeRule(server, request.method, pathOf(request));
    return action === undefined ? undefined : answerByRule(action, reply);
  });
}

/** A server that the app calls across origins; preflights are recorded and answered by CORS. */
export async function newCrossOriginServer(
  server: ServerName,
  context: ServerContext,
  corsOptions: FastifyCorsOptions = {},
): Promise<FastifyInstance> {
  const app = newFastify(context.quiet);
  // Before CORS, which answers a preflight without running later hooks.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'OPTIONS') record(context.switchboard, server, request);
    done();
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    ...corsOptions,
  });
  switchRequests(app, server, context.switchboard);
  return app;
}
