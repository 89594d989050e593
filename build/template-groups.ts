import { PAGE_FAMILIES } from '../www/assets/scripts/page_family_list.ts';
import type { TemplateGroups } from './page-templates';

/** The templates of the pages whose scripts load on first use, by family; the rest load at the start. */
export const TEMPLATE_GROUPS: TemplateGroups = Object.fromEntries(
  Object.entries(PAGE_FAMILIES).map(([family, { routes, templates }]) => [family, [...routes, ...templates]]),
);
