import type { OfferItem, TourOffer, TravelRequest } from '../../lib/records';
import { isRecord } from '../../lib/json_record';

/** The offers of a request: a single record is a list of one, anything absent an empty list. */
export function tourListOf(value: unknown): TourOffer[] {
  if (Array.isArray(value)) return value.filter(isRecord) as unknown as TourOffer[];
  return isRecord(value) ? [value as unknown as TourOffer] : [];
}

/** The request page's context: the request detail with its offers as a list. */
export function requestPageContext(context: unknown): TravelRequest {
  const request = (isRecord(context) ? context : {}) as unknown as TravelRequest;
  return { ...request, tourList: tourListOf(request.tourList) };
}

export function offerListOf(tour: TourOffer): OfferItem[] {
  return Array.isArray(tour.offerList) ? tour.offerList.filter(isRecord) : [];
}

function hasPicture(item: OfferItem): item is OfferItem & { photo: string } {
  return typeof item.photo === 'string' && item.photo !== '';
}

/**
 * The picture the offer page shows for a tour: the last tour component's with
 * a picture, else the last hotel's, else the tour's own, else the first
 * component's with a picture.
 */
export function tourPicture(tour: TourOffer): string | undefined {
  let photo = typeof tour.photo === 'string' && tour.photo !== '' ? tour.photo : undefined;
  let chosenType: string | undefined;
  for (const item of offerListOf(tour).filter(hasPicture)) {
    if (photo === undefined || item.type === 'TOUR' || (item.type === 'HOTEL' && chosenType !== 'TOUR')) {
      photo = item.photo;
      chosenType = item.type;
    }
  }
  return photo;
}

/** The offer page's context: the detail with its picture chosen, and the request it belongs to. */
export interface OfferPageContext {
  tour: TourOffer;
  request: TravelRequest;
}

export function offerPageContext(detail: TourOffer, request: TravelRequest): OfferPageContext {
  return { tour: { ...detail, photo: tourPicture(detail), offerList: offerListOf(detail) }, request };
}
