import type { FastifyInstance } from 'fastify';
import { newCrossOriginServer, type ServerContext } from '../server-kit';
import { answerInLanguage } from '../server-messages';
import { authRoutes } from './auth';
import { formToken } from '../app-server/form-token';
import { bearerToken } from './bearer-token';
import { companyRoutes } from './companies';
import { paymentRoutes } from './payments';

/** JSON requests under /api/client/, with the session token as a bearer header. */
export async function createApiServer(context: ServerContext): Promise<FastifyInstance> {
  const app = await newCrossOriginServer('api', context, {
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  // The payment steps carry the token in their body, the rest as a bearer header.
  answerInLanguage(app, context.state, (request) => bearerToken(request) ?? formToken(request));
  authRoutes(app, context.state);
  companyRoutes(app, context.state);
  await paymentRoutes(app, context);
  return app;
}
