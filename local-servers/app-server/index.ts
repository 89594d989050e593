/*
 * Builds the app server: a cross-origin Fastify instance with form parsing, the routes of each
 * area and the Socket.IO channel. The areas share one `context.state`, so what one route changes
 * the others see at their next request. The finished instance is returned, and this function
 * doesn't call `listen` itself.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { newCrossOriginServer, type ServerContext } from '../server-kit';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { bookingRequestRoutes } from './booking-request';
import { bookingTourRoutes } from './booking-tours';
import { categoryRoutes } from './categories';
import { chatRoutes } from './chat';
import { openChannel } from './channel';
import { DEAL_VIEW_EVENT, dealViewHandler } from './deal-views';
import { clientRoutes } from './client';
import { companyProfileRoutes } from './company-profile';
import { freePointsRoutes } from './free-points';
import { outletRoutes } from './outlets';
import { paymentRoutes } from './payments';
import { recoveryRoutes } from './recovery';
import { registrationRoutes } from './registration';
import { reviewRoutes } from './reviews';
import { serviceRoutes } from './service';
import { settingsUpdateRoutes } from './settings-update';
import { transactionRoutes } from './transactions';

/** Form requests with JSON replies, and the real-time channel on the same port. */
export async function createAppServer(context: ServerContext): Promise<FastifyInstance> {
  const app = await newCrossOriginServer('app', context);
  // Fastify has no parser of its own for URL-encoded forms; without this plugin such requests are
  // turned away before a route can read the token from the body.
  await app.register(formbody);
  serviceRoutes(app);
  authRoutes(app, context.state);
  registrationRoutes(app, context.state);
  recoveryRoutes(app, context.state);
  settingsUpdateRoutes(app, context.state);
  accountRoutes(app, context.state);
  clientRoutes(app, context.state);
  outletRoutes(app, context.state);
  reviewRoutes(app, context.state);
  companyProfileRoutes(app, context.state);
  categoryRoutes(app, context.state);
  transactionRoutes(app, context.state);
  bookingRoutes(app, context.state);
  bookingRequestRoutes(app, context.state);
  bookingTourRoutes(app, context);
  chatRoutes(app, context.state);
  paymentRoutes(app, context);
  // Takes the whole context, because a credited share also pushes the new balance through the
  // switchboard.
  freePointsRoutes(app, context);
  // Events named in this map are handled and recorded, the others only recorded. The channel adds
  // a closing hook, which Fastify refuses once the server has started, so it must be opened here.
  openChannel(app, context.switchboard, { [DEAL_VIEW_EVENT]: dealViewHandler(context.state) });
  return app;
}
