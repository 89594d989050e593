/*
 * Ties the shared review page to companies: when the page opens, initSubjectReviews gets the kind,
 * the list name and a reader for the company id, which gives undefined when the page has no
 * context.
 */
import type { StackPage } from '../lib/page_stack';
import { mainView } from '../lib/vexo_framework';
import { initSubjectReviews } from './review_page';

export const COMPANY_REVIEW_PAGE = 'company_review';

/** The route context of the company reviews page. */
export interface CompanyReviewContext {
  companyId: number | string;
  companyName?: string;
  companyLogo?: string;
  companyRating?: number;
}

function initCompanyReview(page: StackPage): void {
  initSubjectReviews(page, {
    idOf: (context) => (context as Partial<CompanyReviewContext> | undefined)?.companyId,
    kind: 'company',
    list: 'review',
  });
}

mainView.onPage('init', COMPANY_REVIEW_PAGE, initCompanyReview);
