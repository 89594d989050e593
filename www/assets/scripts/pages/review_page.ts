// The reviews page of an outlet or a company: the paged list with its good/bad switch and counts,
// the header that folds away while the list scrolls up, and the popup for a new review.
import type { Popup } from 'framework7/components/popup';
import templates from 'virtual:page-templates/profiles';
import type { StackPage } from '../lib/page_stack';
import { ajax, info } from '../lib/server_access';
import { wrating } from '../lib/template_helpers';
import { infiniteList, type ListRecord } from '../lib/vexo_app_infinite_list';
import { vexoApp } from '../lib/vexo_framework';
import { BusyIndicator } from './auth/busy_indicator';
import { showRequestFailure } from './auth/request_failure';
import {
  countOf,
  listRequestOf,
  REVIEW_PAGE_SIZE,
  reviewCheck,
  reviewTypeOf,
  typeAfterTap,
  type ReviewType,
} from './review_rules';

const ROW_TEMPLATE = 'reviews/review_row';
const REVIEW_TYPES: readonly ReviewType[] = ['good', 'bad'];
const ACTIVE = 'active';
const HEAD_COLLAPSED = 'review-head-collapsed';

/** Where a subject's reviews are: the list (POST) and new reviews (PUT), and the gate before writing one. */
export interface ReviewPaths {
  list: string;
  test: string;
}

interface ReviewParts {
  head: HTMLElement;
  switcher: HTMLElement;
  scroller: HTMLElement;
  list: HTMLElement;
  popupEl: HTMLElement;
  stars: HTMLElement;
  text: HTMLTextAreaElement;
}

function partsOf(el: HTMLElement): ReviewParts | null {
  const find = (selector: string) => el.querySelector<HTMLElement>(selector);
  const [head, switcher, scroller, list, popupEl, stars] = [
    '.review-head',
    '.typeSwitcher',
    '.reviewInfinite',
    '.reviewList',
    '.addReviewPopup',
    '.review-popup-stars',
  ].map(find);
  const text = el.querySelector('.reviewText');
  if (
    !head ||
    !switcher ||
    !scroller ||
    !list ||
    !popupEl ||
    !stars ||
    !(text instanceof HTMLTextAreaElement)
  )
    return null;
  return { head, switcher, scroller, list, popupEl, stars, text };
}

function rowTemplate(): (row: ListRecord) => string {
  const template = templates[ROW_TEMPLATE];
  if (!template) throw new Error(`no row template ${ROW_TEMPLATE}`);
  return (row) => template(row);
}

function tapped(event: Event, selector: string): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
}

/** The list restarts with every change of type; no type is active at first. */
function bindList(page: StackPage, parts: ReviewParts, paths: ReviewPaths): void {
  const reviews = infiniteList({
    target: parts.list,
    url: paths.list,
    limit: REVIEW_PAGE_SIZE,
    listConfig: { template: rowTemplate() },
  });
  let active: ReviewType | undefined;
  const updateReviewList = () => {
    for (const item of parts.switcher.querySelectorAll<HTMLElement>('[data-value]')) {
      item.classList.toggle(ACTIVE, item.dataset.value === active);
    }
    reviews.update(listRequestOf(active), undefined, undefined, parts.list);
  };
  page.scope.on(parts.scroller, 'infinite', () => reviews.more());
  page.scope.on(parts.switcher, 'click', (event) => {
    const type = reviewTypeOf(tapped(event, '[data-value]')?.dataset.value);
    if (!type) return;
    event.preventDefault();
    active = typeAfterTap(active, type);
    updateReviewList();
  });
  updateReviewList();
}

/** The counts of good and bad reviews, asked once per page. */
function getCount(parts: ReviewParts, paths: ReviewPaths): void {
  for (const type of REVIEW_TYPES) {
    ajax<unknown>({
      url: paths.list,
      method: 'POST',
      dataType: 'json',
      data: { offset: 0, limit: 1, type },
      success: (reply) => {
        const count = parts.switcher.querySelector(`[data-count="${type}"]`);
        if (count) count.textContent = String(countOf(reply));
      },
    });
  }
}

/** While a finger moves up the page, the header folds; any other move unfolds it. */
function bindHeader(page: StackPage, head: HTMLElement): void {
  let startY: number | undefined;
  page.scope.on(page.el, 'touchstart', (event) => {
    startY = (event as TouchEvent).touches[0]?.clientY;
  });
  page.scope.on(page.el, 'touchmove', (event) => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    head.classList.toggle(HEAD_COLLAPSED, y !== undefined && startY !== undefined && y < startY);
  });
}

/** The gate, the stars, the checks and the sending of a new review. */
function bindNewReview(page: StackPage, parts: ReviewParts, paths: ReviewPaths): void {
  const { el, scope } = page;
  // Kept inside the page, so that its looks apply; no dimming under it.
  const popup: Popup.Popup = vexoApp.popup.create({ el: parts.popupEl, containerEl: el, backdrop: false });
  scope.add(() => popup.destroy());
  const busy = new BusyIndicator(scope);
  let rating: number | undefined;

  const openPopup = () => {
    if (busy.active) return;
    busy.show();
    ajax({
      url: paths.test,
      method: 'PUT',
      dataType: 'text',
      success: () => {
        busy.hide();
        popup.open();
      },
      error: (failed) => {
        busy.hide();
        showRequestFailure(failed);
      },
      complete: () => busy.hide(),
    });
  };

  const send = () => {
    if (busy.active) return;
    const comment = parts.text.value;
    const problem = reviewCheck(rating, comment);
    if (problem) {
      info(problem);
      return;
    }
    busy.show();
    ajax({
      url: paths.list,
      method: 'PUT',
      dataType: 'text',
      data: { rating, comment },
      error: (failed) => showRequestFailure(failed),
      complete: () => {
        busy.hide();
        popup.close();
      },
    });
  };

  scope.on(el, 'click', (event) => {
    if (tapped(event, '.openAddReview')) {
      event.preventDefault();
      openPopup();
    } else if (tapped(event, '.addReview')) {
      event.preventDefault();
      send();
    } else {
      const star = Number(tapped(event, '.review-popup-stars [data-index]')?.dataset.index);
      if (!Number.isInteger(star) || star < 1) return;
      rating = star;
      parts.stars.innerHTML = wrating(star);
    }
  });
}

export function initReviewPage(page: StackPage, paths: ReviewPaths): void {
  const parts = partsOf(page.el);
  if (!parts) return;
  bindList(page, parts, paths);
  getCount(parts, paths);
  bindHeader(page, parts.head);
  bindNewReview(page, parts, paths);
}

/** One kind of reviewed subject: where its page finds the id, and the server folder of its reviews. */
export interface ReviewSubject {
  idOf(context: unknown): number | string | null | undefined;
  /** "client/<kind>/<id>/<list>" holds the reviews. */
  kind: string;
  list: string;
}

/** The reviews page of a subject: nothing happens without the subject's id in the route context. */
export function initSubjectReviews(page: StackPage, subject: ReviewSubject): void {
  const id = subject.idOf(page.context);
  if (id === undefined || id === null || id === '') return;
  const base = `client/${subject.kind}/${encodeURIComponent(String(id))}/${subject.list}`;
  initReviewPage(page, { list: base, test: `${base}/test` });
}
