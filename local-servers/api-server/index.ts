import type { FastifyInstance } from 'fastify';
import { newCrossOriginServer, type ServerContext } from '../server-kit';
import { authRoutes } from './auth';
import { companyRoutes } from './companies';
import { paymentRoutes } from './payments';

/** JSON requests under /api/client/, with the session token as a bearer header. */
export async function createApiServer(context: ServerContext): Promise<FastifyInstance> {
  const app = await newCrossOriginServer('api', context, {
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  authRoutes(app, context.state);
  companyRoutes(app, context.state);
  await paymentRoutes(app, context);
  return app;
}
