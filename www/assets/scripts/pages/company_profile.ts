// The company profile: a partner company, above all an online shop, loaded before the page opens,
// with its reviews and the way to the shop through the referral link.
import '../../styles/profiles.css';
import type { StackPage } from '../lib/page_stack';
import type { CompanyRecord } from '../lib/records';
import { localize } from '../lib/localize';
import { showRefLinkPopup } from '../lib/ref_link_popup';
import { onBeforeRoute, route } from '../lib/router';
import { mainView } from '../lib/vexo_framework';
import type { CompanyReviewContext } from './company_review';
import { profileLoader } from './profile_loader';
import { companyProfileContext, type CompanyProfileContext } from './profile_records';
import { fillRichTexts } from './profile_rich_text';

export const COMPANY_PROFILE_ROUTE = 'company/profile';
const COMPANY_PROFILE_PAGE = 'company_profile';
const COMPANY_REVIEW_ROUTE = 'company/review';
/** Taps on the shop's links closer together than this are one tap. */
const REF_LINK_TAP_GUARD_MS = 500;

/** Loads the company, then opens its profile. */
export const loadCompanyProfile = profileLoader<CompanyRecord>({
  idField: 'companyId',
  path: 'client/company/',
  pageContext: companyProfileContext,
});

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

onBeforeRoute(COMPANY_PROFILE_ROUTE, loadCompanyProfile);
mainView.onPage('init', COMPANY_PROFILE_PAGE, initCompanyProfile);
