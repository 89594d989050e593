import type { Dialog } from 'framework7/types';
import { dialogHtml, dictionaryText } from '../../lib/dialogs';
import type { FormRequest } from '../../lib/form_request';
import type { PageScope } from '../../lib/page_stack';
import { ajax, error } from '../../lib/server_access';
import { buyPointsBook } from '../../lib/vexo_app_paypal';
import { mainView, vexoApp } from '../../lib/vexo_framework';
import { UPDATE_REQUEST_LIST } from './booking_list';
import { bookingRefusal } from './booking_reply';

/** The booking rules page, opened from the confirmation dialog over the current page. */
export const OFFERO_ROUTE = 'booking/offero';
/** The block of the confirmation dialog that links to the booking rules. */
export const AGREEMENT_BLOCK_ID = 'offeraPopup';

const OVERLAY_VISIBLE = 'vexo-overlay-visible';

export function bookingUrl(requestId: string | number, tourId: string | number): string {
  return `client/booking/${encodeURIComponent(String(requestId))}/tour/${encodeURIComponent(String(tourId))}`;
}

/** Goes back this many pages: the travel pages lie over the main page. */
export function goBackPages(count: number): void {
  for (let step = 0; step < count; step++) mainView.back();
}

export function fireUpdateRequestList(): void {
  document.dispatchEvent(new CustomEvent(UPDATE_REQUEST_LIST));
}

function agreementMarkup(): string {
  const agree = dictionaryText('BKNG_TOUR_CRT_CONF_AGR').html;
  const rules = dictionaryText('BKNG_TOUR_CRT_CONF_RUL').html;
  return (
    `<div class="booking-agreement" id="${AGREEMENT_BLOCK_ID}">` +
    `<i class="fa fa-check-circle booking-agreement-icon" aria-hidden="true"></i> ${agree} ` +
    `<a href="#" class="booking-rules-link" hold-href="${OFFERO_ROUTE}">${rules}</a></div>`
  );
}

/**
 * The booking confirmation over the page's own overlay: Cancel or Accept, each of
 * which closes it. It goes with the page that opened it.
 */
function confirmBooking(
  scope: PageScope,
  overlay: HTMLElement | null,
  choice: { accept: () => void; dismissed: () => void },
): void {
  overlay?.classList.add(OVERLAY_VISIBLE);
  let accepted = false;
  const dialog: Dialog.Dialog = vexoApp.dialog.create({
    title: dialogHtml(dictionaryText('BKNG_TOUR_CRT_CONF_TIT')),
    text: `${dictionaryText('BKNG_TOUR_CRT_CONF_TXT').html}<br><br>${agreementMarkup()}`,
    cssClass: 'booking-confirm-dialog',
    // The page's overlay dims; the framework's backdrop would dim twice.
    backdrop: false,
    destroyOnClose: true,
    buttons: [
      { text: dialogHtml(dictionaryText('BKNG_TOUR_CRT_CONF_CNL')) },
      {
        text: dialogHtml(dictionaryText('BKNG_TOUR_CRT_CONF_ACC')),
        onClick: () => {
          accepted = true;
        },
      },
    ],
    on: {
      close: () => {
        overlay?.classList.remove(OVERLAY_VISIBLE);
        if (accepted) choice.accept();
        else choice.dismissed();
      },
    },
  });
  // A page that leaves (the back key, a sign-out) takes its dialog along, unanswered.
  scope.add(() => {
    accepted = false;
    if (dialog.opened) dialog.close(false);
  });
  dialog.open();
}

export interface TourBookingOptions {
  scope: PageScope;
  /** The page's own dimming overlay. */
  overlay: HTMLElement | null;
  /** The tour is booked, also when the page has gone meanwhile; `afterTopUp` when it took a top-up first. */
  booked: (afterTopUp: boolean) => void;
}

/**
 * The booking of an offered tour, shared by the request page and the offer page:
 * confirmation, the booking request, and when points are short the top-up and
 * one more attempt. While a booking is under way further taps are ignored.
 */
export function tourBooking({ scope, overlay, booked }: TourBookingOptions) {
  let busy = false;

  const send = (requestId: string | number, tourId: string | number, afterTopUp: boolean) => {
    busy = true;
    ajax({
      url: bookingUrl(requestId, tourId),
      method: 'PUT',
      dataType: 'json',
      // The outcome shows wherever the member has gone meanwhile; `booked` leaves the pages alone then.
      success: () => {
        busy = false;
        booked(afterTopUp);
      },
      error: (failed: FormRequest, status) => {
        busy = false;
        const refusal = bookingRefusal(status, failed.responseText, afterTopUp);
        if (refusal.kind === 'topUp') {
          // A top-up belongs to the page it was offered on.
          if (scope.isDisposed) return;
          buyPointsBook(refusal.clientPointsSum, refusal.needPointsSum, () => {
            if (!scope.isDisposed && !busy) send(requestId, tourId, true);
          });
        } else if (refusal.kind === 'message') error(refusal.message);
        else if (refusal.kind === 'noReply') error('MESSAGE_ERR');
      },
      // A refused session has already signed the member out.
      complete: () => {
        busy = false;
      },
    });
  };

  return (requestId: string | number, tourId: string | number): void => {
    if (busy || scope.isDisposed) return;
    busy = true;
    confirmBooking(scope, overlay, {
      accept: () => send(requestId, tourId, false),
      dismissed: () => {
        busy = false;
      },
    });
  };
}
