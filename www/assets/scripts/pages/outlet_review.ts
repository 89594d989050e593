import type { StackPage } from '../lib/page_stack';
import { mainView } from '../lib/vexo_framework';
import { initReviewPage } from './review_page';

export const OUTLET_REVIEW_PAGE = 'outlet_review';

/** The route context of the outlet reviews page. */
export interface OutletReviewContext {
  outlet: { id: number | string; name?: string; logo?: string; rating?: number };
  company: { id?: number | string; logo?: string };
}

function initOutletReview(page: StackPage): void {
  const id = (page.context as Partial<OutletReviewContext> | undefined)?.outlet?.id;
  if (id === undefined || id === null || id === '') return;
  const base = `client/outlet/${encodeURIComponent(String(id))}/comment`;
  initReviewPage(page, { list: base, test: `${base}/test` });
}

mainView.onPage('init', OUTLET_REVIEW_PAGE, initOutletReview);
