import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { newCrossOriginServer, type ServerContext } from '../server-kit';
import { authRoutes } from './auth';
import { openChannel } from './channel';
import { clientRoutes } from './client';
import { serviceRoutes } from './service';

/** Form requests with JSON replies, and the real-time channel on the same port. */
export async function createAppServer(context: ServerContext): Promise<FastifyInstance> {
  const app = await newCrossOriginServer('app', context);
  await app.register(formbody);
  serviceRoutes(app);
  authRoutes(app, context.state);
  clientRoutes(app, context.state);
  openChannel(app, context.switchboard);
  return app;
}
