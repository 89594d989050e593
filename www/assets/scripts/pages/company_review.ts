import type { StackPage } from '../lib/page_stack';
import { mainView } from '../lib/vexo_framework';
import { initReviewPage } from './review_page';

export const COMPANY_REVIEW_PAGE = 'company_review';

/** The route context of the company reviews page. */
export interface CompanyReviewContext {
  companyId: number | string;
  companyName?: string;
  companyLogo?: string;
  companyRating?: number;
}

function initCompanyReview(page: StackPage): void {
  const id = (page.context as Partial<CompanyReviewContext> | undefined)?.companyId;
  if (id === undefined || id === null || id === '') return;
  const base = `client/company/${encodeURIComponent(String(id))}/review`;
  initReviewPage(page, { list: base, test: `${base}/test` });
}

mainView.onPage('init', COMPANY_REVIEW_PAGE, initCompanyReview);
