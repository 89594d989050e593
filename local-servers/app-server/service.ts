import type { FastifyInstance } from 'fastify';
import { APP_INFO } from '../demo-data';

/** The server check and the app's settings; both answer without a session. */
export function serviceRoutes(app: FastifyInstance): void {
  app.post('/', () => ({ status: 'OK', vexobonus: true }));
  app.post('/client-app-info', () => APP_INFO);
}
