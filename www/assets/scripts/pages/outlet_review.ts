/*
 * Wires the outlet reviews page: on its init the outlet's id is read from the route context and
 * handed to the shared reviews setup, which builds the request paths from it.
 */
import type { StackPage } from '../lib/page_stack';
import { mainView } from '../lib/vexo_framework';
import { initSubjectReviews } from './review_page';

export const OUTLET_REVIEW_PAGE = 'outlet_review';

/** The route context of the outlet reviews page. */
export interface OutletReviewContext {
  outlet: { id: number | string; name?: string; logo?: string; rating?: number };
  company: { id?: number | string; logo?: string };
}

function initOutletReview(page: StackPage): void {
  initSubjectReviews(page, {
    idOf: (context) => (context as Partial<OutletReviewContext> | undefined)?.outlet?.id,
    kind: 'outlet',
    list: 'comment',
  });
}

mainView.onPage('init', OUTLET_REVIEW_PAGE, initOutletReview);
