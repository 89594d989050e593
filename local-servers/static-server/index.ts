import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { outsideScripts } from '../outside/scripts';
import { newFastify, type ServerContext } from '../server-kit';

/** The built app, and beside it the outside services' scripts (in their own context, where requests are switched). */
export async function createStaticServer(context: ServerContext, distDir: string): Promise<FastifyInstance> {
  const app = newFastify(context.quiet);
  await app.register(fastifyStatic, { root: resolve(distDir), index: 'index.html' });
  await app.register((outside) => outsideScripts(outside, context.switchboard));
  return app;
}
