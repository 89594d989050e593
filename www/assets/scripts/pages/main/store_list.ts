// The main page's two store lists, online shops and outlets near the member: paged, restarted by
// each new filter, their rows tapped through to the profiles, the referral link and the map.
import templates from 'virtual:page-templates';
import type { StackPage } from '../../lib/page_stack';
import type { StoreFilter } from '../../lib/records';
import { route } from '../../lib/router';
import { infinite, type InfiniteOptions, type ListRecord, type RowTemplate } from '../../lib/vexo_app_infinite_list';
import { vexoApp } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { mainPageHooks, mainWiringHooks } from './main_init';
import { openOutletMarkerAndCenter } from './map_functions';

/** Fired on a list's tab with a new filter: the list starts again from its first page. */
export const LOAD_STORE_LIST = 'vexo:load-store-list';

export interface LoadStoreListDetail {
  data: StoreFilter;
}

export const ONLINE_SHOPS_URL = '/api/client/companies';
export const OUTLETS_URL = 'client/outlet';
export const ONLINE_ROW_TEMPLATE = 'company/list_item_online';
export const OUTLET_ROW_TEMPLATE = 'company/list_item_offline';
const COMPANY_PROFILE_ROUTE = 'company/profile';
const OUTLET_PROFILE_ROUTE = 'outlet/profile';

/** Rows a page asks for while the member has chosen no page size. */
export const DEFAULT_LIST_PAGE_SIZE = 10;
const NO_ITEMS = 'no-items';

/** What later parts of the main page lend the lists; until they are set, their taps do nothing. */
export const storeListHooks: {
  /** The referral link popup of an online shop. */
  showRefLinkPopup?: (companyId: string, link: string) => void;
  /** The notice that no partner outlet is near; it decides itself whether to show. */
  showNoNearOutlet?: () => void;
} = {};

/**
 * The member's page size from the client record, asked again for every page; 10 until the
 * first refresh has brought the record.
 */
export function listPageSize(): number {
  const size = Number(vexoState.clientInfo?.resPerPage);
  return Number.isInteger(size) && size > 0 ? size : DEFAULT_LIST_PAGE_SIZE;
}

/** The online list's request: the filter with the API server's names of three of its fields added. */
export function onlineShopRequest(filter: StoreFilter): ListRecord {
  return { ...filter, categoryId: filter.category, subcategoryId: filter.subcategory, countryId: filter.country };
}

/** A referral link as written by the `stringify` helper into the row's attribute. */
export function readRefLink(attribute: string): string {
  return attribute.replace(/\/\//g, '/');
}

function rowTemplate(name: string): RowTemplate {
  const template = templates[name];
  if (!template) throw new Error(`no row template ${name}`);
  return (row) => template(row);
}

function required(root: ParentNode, selector: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`the main page lacks ${selector}`);
  return el;
}

function filterOf(event: Event): StoreFilter | undefined {
  const data = (event as CustomEvent<Partial<LoadStoreListDetail> | null>).detail?.data;
  return typeof data === 'object' && data !== null ? data : undefined;
}

/** One of the two lists: restarted by `vexo:load-store-list` on its tab, the next page at the tab's scroll end. */
function createStoreList(
  page: StackPage,
  ids: { tab: string; list: string },
  options: Pick<InfiniteOptions, 'url' | 'useApiClient' | 'template' | 'afterItemsAppend'>,
  requestOf: (filter: StoreFilter) => ListRecord,
): void {
  const tab = required(page.el, `#${ids.tab}`);
  const list = infinite({
    ...options,
    container: required(page.el, `#${ids.list}`),
    infinite: tab,
    noDataTarget: tab,
    noDataClass: NO_ITEMS,
    // The key the rows carry in `data-id`.
    dataKey: 'id',
    limit: listPageSize,
    onInfinite: (more) => more(),
  });
  tab.addEventListener(LOAD_STORE_LIST, (event) => {
    const filter = filterOf(event);
    if (filter) list.load({ data: requestOf(filter) });
  });
}

function initOnlineShopList(page: StackPage): void {
  createStoreList(
    page,
    { tab: 'tabListOnline', list: 'storeListOnline' },
    { url: ONLINE_SHOPS_URL, useApiClient: true, template: rowTemplate(ONLINE_ROW_TEMPLATE) },
    onlineShopRequest,
  );
}

function initOutletList(page: StackPage): void {
  createStoreList(
    page,
    { tab: 'tabListOffline', list: 'companyListOffline' },
    {
      url: OUTLETS_URL,
      template: rowTemplate(OUTLET_ROW_TEMPLATE),
      afterItemsAppend: (reply) => {
        if (reply.noNearOutlet === true) storeListHooks.showNoNearOutlet?.();
      },
    },
    (filter) => ({ ...filter }),
  );
}

/** The row and the tap zone of a tap inside a list. */
function tappedZone(event: Event, zones: string): { row: HTMLElement; zone: Element } | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const zone = target?.closest(zones);
  const row = zone?.closest<HTMLElement>('.storeItem');
  return zone && row ? { row, zone } : undefined;
}

function onOnlineRowTap(event: Event): void {
  const tapped = tappedZone(event, '.gotoStoreProfile, .gotoRefLink');
  const companyId = tapped?.row.dataset.companyId;
  if (!tapped || !companyId) return;
  if (tapped.zone.classList.contains('gotoRefLink')) {
    storeListHooks.showRefLinkPopup?.(companyId, readRefLink(tapped.row.dataset.reflink ?? ''));
  } else {
    route(COMPANY_PROFILE_ROUTE, { companyId });
  }
}

function onOutletRowTap(event: Event): void {
  const tapped = tappedZone(event, '.gotoStoreProfile, .gotoMap');
  const outletId = tapped?.row.dataset.outletId;
  if (!tapped || !outletId) return;
  if (tapped.zone.classList.contains('gotoMap')) {
    // The outlet card's load ends it.
    vexoApp.preloader.show();
    openOutletMarkerAndCenter(outletId);
  } else {
    route(OUTLET_PROFILE_ROUTE, { outletId });
  }
}

function bindRowTaps(page: StackPage): void {
  required(page.el, '#storeListOnline').addEventListener('click', onOnlineRowTap);
  required(page.el, '#companyListOffline').addEventListener('click', onOutletRowTap);
}

mainPageHooks.register('onlineShopList', initOnlineShopList);
mainPageHooks.register('outletList', initOutletList);
mainWiringHooks.register('listRowTaps', bindRowTaps);
