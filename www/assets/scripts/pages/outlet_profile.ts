// The outlet profile: the outlet in full, loaded before the page opens, with its way to the map,
// its deals, its gallery, its company and its reviews.
import '../../styles/profiles.css';
import type { PhotoBrowser } from 'framework7/components/photo-browser';
import type { StackPage } from '../lib/page_stack';
import type { OutletRecord } from '../lib/records';
import { onBeforeRoute, route, type RouteContinuation } from '../lib/router';
import { setBackgroundMode } from '../lib/ui_helpers';
import { DEAL_POPUP_ID, dealPopup } from '../lib/vexo_app_deallist';
import { createPhotoBrowser } from '../lib/photo_browser';
import { mainView } from '../lib/vexo_framework';
import { mapHelper, openOutletMarkerAndCenter } from './main/map_functions';
import type { OutletReviewContext } from './outlet_review';
import { profileLoader } from './profile_loader';
import { outletProfileContext, type OutletProfileContext } from './profile_records';
import { fillRichTexts } from './profile_rich_text';

export const OUTLET_PROFILE_ROUTE = 'outlet/profile';
const OUTLET_PROFILE_PAGE = 'outlet_profile';
const OUTLET_REVIEW_ROUTE = 'outlet/review';
const COMPANY_PROFILE_ROUTE = 'company/profile';
/** From the logo tap to the marking of the outlet's marker on the map. */
const SELECT_AFTER_LOGO_TAP_MS = 500;
const OUTLET_LIST_ID = 'companyListOffline';
const UNSEEN_DEALS = '.dealUnviewCount';

const loadOutlet = profileLoader<OutletRecord>({
  idField: 'outletId',
  path: 'client/outlet/',
  pageContext: outletProfileContext,
});

/** Loads the outlet, then opens its profile; a failed load leaves the member where they were. */
export function loadOutletProfile(context: unknown, open: RouteContinuation): void {
  setBackgroundMode(false);
  loadOutlet(context, open);
}

export function reviewContextOf(record: OutletRecord): OutletReviewContext {
  return {
    outlet: { id: record.id, name: record.name, logo: record.logo, rating: record.rating },
    company: { id: record.company?.id ?? record.companyId, logo: record.company?.logo },
  };
}

/** The unseen-deal counts of this outlet go from the main page's outlet list and from the deals row. */
function removeUnseenDealCounts(el: HTMLElement, record: OutletRecord): void {
  const outletId = String(record.id);
  const companyId = record.companyId === undefined ? undefined : String(record.companyId);
  const rows =
    document.getElementById(OUTLET_LIST_ID)?.querySelectorAll<HTMLElement>('[data-outlet-id]') ?? [];
  for (const row of rows) {
    if (
      row.dataset.outletId === outletId ||
      (companyId !== undefined && row.dataset.dealCompanyId === companyId)
    ) {
      row.querySelectorAll(UNSEEN_DEALS).forEach((count) => count.remove());
    }
  }
  el.querySelectorAll(`.openDealList ${UNSEEN_DEALS}`).forEach((count) => count.remove());
}

function showDeals(page: StackPage, record: OutletRecord): void {
  dealPopup.show(record.actionList, {
    target: page.el,
    extraClasses: '',
    beforeShow: () => removeUnseenDealCounts(page.el, record),
  });
}

/** Back to the main page, where the map tab shows the outlet with its card. */
function showOnMap(outletId: number | string): void {
  openOutletMarkerAndCenter(outletId);
  // Not the page's own timer: the page is gone by then.
  window.setTimeout(() => mapHelper.selectMarker(outletId), SELECT_AFTER_LOGO_TAP_MS);
  mainView.back();
}

function photoBrowserOf(page: StackPage, photos: unknown): PhotoBrowser.PhotoBrowser | undefined {
  const list = Array.isArray(photos) ? photos.filter((url): url is string => typeof url === 'string') : [];
  if (list.length === 0) return undefined;
  const browser = createPhotoBrowser(list);
  page.scope.add(() => {
    if (browser.opened) browser.close();
    browser.destroy();
  });
  return browser;
}

function initOutletProfile(page: StackPage): void {
  const record = page.context as OutletProfileContext | undefined;
  const content = page.el.querySelector<HTMLElement>('.page-content');
  if (!record || !content) return;
  const { scope } = page;
  fillRichTexts(page.el, scope, { description: record.description, conditions: record.company?.conditions });
  const gallery = photoBrowserOf(page, record.photos);
  // The deal panel goes with the page; one shown on the map stays there.
  scope.add(() => {
    if (page.el.contains(document.getElementById(DEAL_POPUP_ID))) dealPopup.hide();
  });

  scope.on(content, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('.openDealList')) {
      event.preventDefault();
      showDeals(page, record);
      return;
    }
    dealPopup.hide();
    const picture = target.closest<HTMLElement>('.profileGallery [data-index]');
    if (picture && gallery) {
      gallery.open(Number(picture.dataset.index));
    } else if (target.closest('.openOutletOnMap')) {
      showOnMap(record.id);
    } else if (target.closest('.toCompanyProfile')) {
      event.preventDefault();
      const companyId = record.company?.id ?? record.companyId;
      if (companyId !== undefined) route(COMPANY_PROFILE_ROUTE, { companyId });
    } else if (target.closest('.openReviewList')) {
      event.preventDefault();
      route(OUTLET_REVIEW_ROUTE, reviewContextOf(record));
    }
  });
}

onBeforeRoute(OUTLET_PROFILE_ROUTE, loadOutletProfile);
mainView.onPage('init', OUTLET_PROFILE_PAGE, initOutletProfile);
