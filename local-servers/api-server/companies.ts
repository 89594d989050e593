import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import { bearerToken } from './bearer-token';

export function companyRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, bearerToken);

  // The filter fields of the query are taken but not applied yet.
  app.get(
    '/api/client/companies',
    forMember((_member, request) => ({ data: pageOf(state.onlineShops, request.query) })),
  );
}
