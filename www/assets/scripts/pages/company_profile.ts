// The company profile: a partner company, above all an online shop, loaded before the page opens,
// with its reviews and the way to the shop through the referral link.
import '../../styles/profiles.css';
import type { StackPage } from '../lib/page_stack';
import type { CompanyRecord } from '../lib/records';
import { localize } from '../lib/localize';
import { showRefLinkPopup } from '../lib/ref_link_popup';
import { onBeforeRoute, route, type RouteContinuation } from '../lib/router';
import { ajax } from '../lib/server_access';
import { mainView, vexoApp } from '../lib/vexo_framework';
import type { CompanyReviewContext } from './company_review';
import { storeListHooks } from './main/store_list';
import {
  companyProfileContext,
  contextId,
  isRecordWithId,
  type CompanyProfileContext,
} from './profile_records';
import { fillRichTexts } from './profile_rich_text';

export const COMPANY_PROFILE_ROUTE = 'company/profile';
const COMPANY_PROFILE_PAGE = 'company_profile';
const COMPANY_REVIEW_ROUTE = 'company/review';
/** Taps on the shop's links closer together than this are one tap. */
const REF_LINK_TAP_GUARD_MS = 500;

// One load at a time: a second tap while the first load runs opens nothing more.
let loading = false;

/** Loads the company, then opens its profile; a failed load shows nothing and opens nothing. */
export function loadCompanyProfile(context: unknown, open: RouteContinuation): void {
  const companyId = contextId(context, 'companyId');
  if (companyId === undefined || loading) return;
  loading = true;
  vexoApp.preloader.show();
  ajax<unknown>({
    url: `client/company/${encodeURIComponent(companyId)}`,
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      vexoApp.preloader.hide();
      if (isRecordWithId<CompanyRecord>(reply)) open(companyProfileContext(reply));
    },
    complete: () => {
      loading = false;
      vexoApp.preloader.hide();
    },
  });
}

export function companyReviewContextOf(record: CompanyRecord): CompanyReviewContext {
  return {
    companyId: record.id,
    companyName: record.name,
    companyLogo: record.logo,
    companyRating: record.rating,
  };
}

function initCompanyProfile(page: StackPage): void {
  const record = page.context as CompanyProfileContext | undefined;
  if (!record) return;
  const { el, scope } = page;
  fillRichTexts(el, scope, { description: record.description, conditions: record.conditions });
  // Set as an attribute value, so the text needs no quoting in the template.
  el.querySelector('.profile-hold')?.setAttribute(
    'vexo-title',
    localize('POINT_AVAILABLE_TEXT2', record.holdTime),
  );

  let lastRefLinkTap = Number.NEGATIVE_INFINITY;
  scope.on(el, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.openReviewList')) {
      event.preventDefault();
      route(COMPANY_REVIEW_ROUTE, companyReviewContextOf(record));
    } else if (target?.closest('.toRefLink')) {
      event.preventDefault();
      const now = Date.now();
      if (now - lastRefLinkTap < REF_LINK_TAP_GUARD_MS) return;
      lastRefLinkTap = now;
      showRefLinkPopup(record.id, record.linkRef ?? '');
    }
  });
}

// The online shop list's referral taps open the same popup.
storeListHooks.showRefLinkPopup = showRefLinkPopup;

onBeforeRoute(COMPANY_PROFILE_ROUTE, loadCompanyProfile);
mainView.onPage('init', COMPANY_PROFILE_PAGE, initCompanyProfile);
