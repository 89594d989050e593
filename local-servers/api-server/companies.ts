import type { FastifyInstance } from 'fastify';
import { matchesKindFields, outletQueryOf, type OutletQuery } from '../app-server/outlets';
import type { DemoOnlineShop } from '../demo-online-shops';
import { inLanguage } from '../demo-names';
import type { DemoState } from '../demo-state';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { CompanyListItem, ListPage } from '../records';
import { bearerToken } from './bearer-token';

const SORTS: Record<string, (a: DemoOnlineShop, b: DemoOnlineShop) => number> = {
  rating: (a, b) => b.row.reviewRating - a.row.reviewRating,
  alphabetical: (a, b) => a.row.name.localeCompare(b.row.name),
};

// The shop list takes the outlet list's filter fields; the position and distance mean nothing online.
function matches(shop: DemoOnlineShop, query: OutletQuery): boolean {
  const search = query.search?.toLowerCase();
  return (
    matchesKindFields(shop, query) && (search === undefined || shop.row.name.toLowerCase().includes(search))
  );
}

/** The shops of a filter, sorted as asked (ties and an unknown sort keep the demo order), one page of them. */
export function onlineShopPage(shops: readonly DemoOnlineShop[], fields: unknown): ListPage<CompanyListItem> {
  const query = outletQueryOf(fields);
  const found = shops.filter((shop) => matches(shop, query));
  const sort = query.sort !== undefined && Object.hasOwn(SORTS, query.sort) ? SORTS[query.sort] : undefined;
  if (sort) found.sort(sort);
  return pageOf(
    found.map((shop) => shop.row),
    fields,
  );
}

export function companyRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, bearerToken);

  app.get(
    '/api/client/companies',
    // The list's requests carry no language: the member's, as the app last sent it, stands in.
    forMember((member, request) => ({
      data: inLanguage(onlineShopPage(state.onlineShops, request.query), state.languages.get(String(member.record.id))),
    })),
  );
}
