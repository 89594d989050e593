/*
 * Runs the page of one travel request: it switches between the info and chat tabs, cancels the
 * request, opens an offer's detail and books an offer. The context is shaped by
 * `requestPageContext` before the page is drawn and again at init, and the handlers share the
 * request that init gets. Listeners hang on the page's scope, and callbacks that arrive later
 * check `isDisposed` before they navigate, so a page already left does not move the page stack.
 * Cancelling and booking both announce that the request list has changed.
 */
import '../../../styles/request.css';
import { alert, dictionaryText } from '../../lib/dialogs';
import { isRecord } from '../../lib/json_record';
import type { StackPage } from '../../lib/page_stack';
import type { TourOffer, TravelRequest } from '../../lib/records';
import { onBeforeRoute, route } from '../../lib/router';
import { ajax } from '../../lib/server_access';
import { cancel } from '../../lib/vexo_app_utl_request';
import { mainView, vexoApp } from '../../lib/vexo_framework';
import { REQUEST_ROUTE } from './booking_list';
import { bookingUrl, fireUpdateRequestList, goBackPages, tourBooking } from './tour_booking';
import { offerPageContext, requestPageContext } from './tour_offer';

export const REQUEST_PAGE = 'request';
/** The page template of one offered tour. */
export const REQUEST_TOUR_ROUTE = 'booking/request_tour';
/** A centred note gets no margins smaller than this. */
const NOTE_MIN_MARGIN_PX = 10;
/** Past the request list to the main page. */
const PAGES_BACK_AFTER_BOOKING = 2;
/** Room for the chat's message bar at the bottom of the page. */
const CHAT_TOOLBAR_CLASS = 'request-chattoolbar-through';

/**
 * Clicks can land on an icon or text inside a button, so the search climbs from the target to the
 * nearest match; a target that is no element gives null.
 */
function tapped(event: Event, selector: string): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
}

/** The note of a request without offers sits midway in the room the tab leaves free. */
function centreEmptyNote(tab: HTMLElement): void {
  const note = tab.querySelector<HTMLElement>('#requestOfferListEmpty');
  const content = tab.firstElementChild;
  if (!note || !(content instanceof HTMLElement)) return;
  // A tab 500px high with 300px of content gives margins of 100px above and below. With 490px of
  // content half the room is 5px, and the note keeps its stylesheet margins, as it does when the
  // content is taller than the tab and the result is negative.
  const half = (tab.clientHeight - content.offsetHeight) / 2;
  if (half <= NOTE_MIN_MARGIN_PX) return;
  note.style.marginTop = note.style.marginBottom = `${Math.round(half)}px`;
}

function bindTabs(page: StackPage): void {
  const { el, scope } = page;
  const infoButton = el.querySelector<HTMLElement>('#showRequestInfoTab');
  const chatButton = el.querySelector<HTMLElement>('#showRequestChatTab');
  const infoTab = el.querySelector<HTMLElement>('#requestInfoTab');
  const chatTab = el.querySelector<HTMLElement>('#requestChatTab');
  const chatToolbar = el.querySelector<HTMLElement>('#requestChatToolbar');
  // The chat toolbar is not required: without it the tabs still switch.
  if (!infoButton || !chatButton || !infoTab || !chatTab) return;
  // Each toggle gets its state as second argument, so it sets the class instead of flipping it,
  // and tapping the tab already shown changes nothing. The chat view reads the `active` class of
  // the chat button to tell whether its tab is visible.
  const show = (chat: boolean) => {
    infoTab.classList.toggle('hidden', chat);
    chatTab.classList.toggle('hidden', !chat);
    chatToolbar?.classList.toggle('hidden', !chat);
    infoButton.classList.toggle('active', !chat);
    chatButton.classList.toggle('active', chat);
    el.classList.toggle(CHAT_TOOLBAR_CLASS, chat);
  };
  show(false);
  scope.on(infoButton, 'click', (event) => {
    event.preventDefault();
    show(false);
  });
  scope.on(chatButton, 'click', (event) => {
    event.preventDefault();
    // The count goes at the tap itself; the messages are marked as read separately, by the chat's
    // own listener on this button.
    chatButton.querySelector('.reqtab-new-mes-count')?.classList.add('hidden');
    show(true);
  });
}

function bindCancel(page: StackPage, request: TravelRequest): void {
  const button = page.el.querySelector('#cancelRequest');
  if (!button) return;
  page.scope.on(button, 'click', (event) => {
    event.preventDefault();
    // A second tap would queue a second question behind the first.
    if (document.querySelector('.dialog.modal-in')) return;
    cancel(request.id, () => {
      // The list is told even when this page is gone by now; only the step back depends on the
      // page.
      fireUpdateRequestList();
      if (!page.scope.isDisposed) mainView.back();
    });
  });
}

/** Opens an offer with its detail; a detail that does not come shows nothing. */
function offerOpener(page: StackPage, request: TravelRequest): (tourId: string) => void {
  // One flag serves all offers of the page: while one detail is loading, a tap on any other offer
  // is dropped, not queued.
  let opening = false;
  return (tourId) => {
    if (opening) return;
    opening = true;
    vexoApp.preloader.show();
    ajax({
      url: bookingUrl(request.id, tourId),
      method: 'POST',
      dataType: 'json',
      success: (detail) => {
        // A reply that is no record, or that comes after the page was left, opens nothing.
        if (isRecord(detail) && !page.scope.isDisposed)
          route(REQUEST_TOUR_ROUTE, offerPageContext(detail as unknown as TourOffer, request));
      },
      // The flag is released here and not in `success`, which runs its own checks first. Left set,
      // it would block every further offer on this page.
      complete: () => {
        opening = false;
        vexoApp.preloader.hide();
      },
    });
  };
}

function bindOffers(page: StackPage, request: TravelRequest): void {
  const list = page.el.querySelector('#requestOfferList');
  if (!list) return;
  // Made once, outside the click handler: an opener made per tap would have a fresh flag each time
  // and let two details load at once.
  const openOffer = offerOpener(page, request);
  const book = tourBooking({
    scope: page.scope,
    overlay: page.el.querySelector<HTMLElement>('#idRequestPopoverOverlay'),
    booked: () =>
      alert('', dictionaryText('BKNG_TOUR_BOOKED_BY_CLIENT'), () => {
        fireUpdateRequestList();
        if (!page.scope.isDisposed) goBackPages(PAGES_BACK_AFTER_BOOKING);
      }),
  });
  // One listener serves all rows. The row gives the tour id, the element tapped within it the
  // action; a tap elsewhere in the row does nothing. Booking is looked for first, so it wins if
  // both selectors match.
  page.scope.on(list, 'click', (event) => {
    const row = tapped(event, '[data-tour-id]');
    const tourId = row?.dataset.tourId;
    if (!tourId) return;
    if (tapped(event, '.book-offer')) {
      event.preventDefault();
      book(request.id, tourId);
    } else if (tapped(event, '.go-to-offer')) {
      event.preventDefault();
      openOffer(tourId);
    }
  });
}

function bindComment(page: StackPage): void {
  const toggle = page.el.querySelector<HTMLElement>('#commentToggle');
  const caret = toggle?.querySelector('.request-comment-caret');
  if (!toggle || !caret) return;
  // Only the caret reacts, though the class that opens the comment sits on the element around it.
  page.scope.on(caret, 'click', (event) => {
    event.preventDefault();
    toggle.classList.toggle('request-comment-open');
  });
}

export function initRequestPage(page: StackPage): void {
  const request = requestPageContext(page.context);
  const infoTab = page.el.querySelector<HTMLElement>('#requestInfoTab');
  if (infoTab) centreEmptyNote(infoTab);
  bindTabs(page);
  bindCancel(page, request);
  bindOffers(page, request);
  bindComment(page);
}

// The page is drawn from the request with its offers as a list.
onBeforeRoute(REQUEST_ROUTE, (context, open) => open(requestPageContext(context)));
// The chat tab registers its own init handler under the same page name, so neither handler may
// count on the other having run.
mainView.onPage('init', REQUEST_PAGE, initRequestPage);
