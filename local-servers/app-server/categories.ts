import type { FastifyInstance } from 'fastify';
import { localName, requestLanguage } from '../demo-names';
import { DEMO_CATEGORIES } from '../demo-outlets';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { CategoryList } from '../records';
import { formToken } from './form-token';

/** The subcategories of a category id; none for an empty or unknown id. */
export function subcategoryList(categoryId: string | undefined, lang?: string): CategoryList {
  const category = DEMO_CATEGORIES.find(({ id }) => String(id) === categoryId?.trim());
  return { rows: (category?.subcategories ?? []).map(({ id, name }) => ({ id, name: localName(name, lang) })) };
}

/** The filter popup's choice lists, for the online shops and the outlets alike. */
export function categoryRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.post(
    '/client/list/category',
    forMember(
      (_member, request): CategoryList => ({
        rows: DEMO_CATEGORIES.map(({ id, name }) => ({ id, name: localName(name, requestLanguage(request)) })),
      }),
    ),
  );
  app.post(
    '/client/list/subcategory',
    forMember((_member, request) =>
      subcategoryList(fieldOf(request.query, 'categoryId'), requestLanguage(request)),
    ),
  );
}
