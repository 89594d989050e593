/*
 * Runs the page of one offered tour: its pictures open photo galleries and its button books the
 * tour. Both work from the page context, and without a tour and a request in it nothing is bound.
 * The photo browsers are made at init and belong to the page's scope, which closes and destroys
 * them when it ends.
 */
import type { PhotoBrowser } from 'framework7/types';
import { alert, dictionaryText } from '../../lib/dialogs';
import type { PageScope, StackPage } from '../../lib/page_stack';
import type { OfferItem } from '../../lib/records';
import { mainView } from '../../lib/vexo_framework';
import { fireUpdateRequestList, goBackPages, tourBooking } from './tour_booking';
import type { OfferPageContext } from './tour_offer';
import { createPhotoBrowser } from '../../lib/photo_browser';

export const REQUEST_TOUR_PAGE = 'request_tour';
/** Past the request page and the request list to the main page. */
const PAGES_BACK_AFTER_BOOKING = 3;

/**
 * A missing or malformed gallery gives an empty list, so callers need only check the length.
 */
function galleryOf(item: OfferItem | null | undefined): string[] {
  if (!Array.isArray(item?.gallery)) return [];
  return item.gallery.filter((photo) => typeof photo === 'string');
}

function photoBrowser(scope: PageScope, photos: string[]): PhotoBrowser.PhotoBrowser {
  const browser = createPhotoBrowser(photos);
  scope.add(() => {
    // The page can end with a gallery still open, so it is closed before it is destroyed.
    if (browser.opened) browser.close();
    browser.destroy();
  });
  return browser;
}

/** One photo browser per block with a gallery, by the block's id. */
function photoBrowsers(scope: PageScope, items: OfferItem[]): Map<string, PhotoBrowser.PhotoBrowser> {
  // Keys are strings because the id is later looked up from a `data-` attribute; a numeric key 12
  // would not match '12'.
  const browsers = new Map<string, PhotoBrowser.PhotoBrowser>();
  const add = (item: OfferItem | null | undefined) => {
    const photos = galleryOf(item);
    // A block without photos gets no browser, so a tap on its picture finds nothing and is left
    // alone.
    if (item && photos.length) browsers.set(String(item.id), photoBrowser(scope, photos));
  };
  for (const item of items) {
    add(item);
    // An offer's hotel is a block of its own with its own id and gallery; `add` passes over an
    // absent one.
    add(item.tour_hotel);
  }
  return browsers;
}

/** A block's picture opens its gallery at the start, a thumbnail at its own place. */
function bindPictures(page: StackPage, items: OfferItem[]): void {
  const browsers = photoBrowsers(page.scope, items);
  page.scope.on(page.el, 'click', (event) => {
    const picture =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.tour-photo-tap') : null;
    const block = picture?.closest<HTMLElement>('[data-offer-id]');
    const browser = block ? browsers.get(block.dataset.offerId ?? '') : undefined;
    if (!picture || !browser) return;
    event.preventDefault();
    // A thumbnail with `data-index` 3 inside block '12' opens that block's browser at its fourth
    // photo; a picture without an index opens it at 0.
    browser.open(Number(picture.dataset.index ?? 0));
  });
}

function bindBooking(page: StackPage, { tour, request }: OfferPageContext): void {
  const button = page.el.querySelector('#bookTour');
  if (!button) return;
  const book = tourBooking({
    scope: page.scope,
    overlay: page.el.querySelector<HTMLElement>('#idRequestTourPopoverOverlay'),
    booked: (afterTopUp) => {
      // After a top-up the member has seen enough dialogs: straight back to the main page.
      if (afterTopUp) {
        if (!page.scope.isDisposed) goBackPages(PAGES_BACK_AFTER_BOOKING);
        fireUpdateRequestList();
        return;
      }
      // Here the page stays until the member closes the message; it may be gone by then, hence the
      // check before going back.
      alert('', dictionaryText('BKNG_TOUR_BOOKED_BY_CLIENT'), () => {
        fireUpdateRequestList();
        if (!page.scope.isDisposed) goBackPages(PAGES_BACK_AFTER_BOOKING);
      });
    },
  });
  page.scope.on(button, 'click', (event) => {
    event.preventDefault();
    book(request.id, tour.id);
  });
}

export function initRequestTourPage(page: StackPage): void {
  // The cast proves nothing at run time, so both parts are checked before use.
  const context = page.context as OfferPageContext | undefined;
  if (!context?.tour || !context.request) return;
  bindPictures(page, context.tour.offerList ?? []);
  bindBooking(page, context);
}

mainView.onPage('init', REQUEST_TOUR_PAGE, initRequestTourPage);
