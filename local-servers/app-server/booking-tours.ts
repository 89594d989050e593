/*
 * Shows one tour offered for a travel request and books it with the member's points. Both routes
 * find the tour by member, request and tour id, so a tour is reached through its own request. A
 * booking first passes every check and then changes the balance, the tour and the request in one
 * synchronous run, so no other call can slip in between. These objects are the shared demo state,
 * and later reads see the change.
 */
import type { FastifyInstance } from 'fastify';
import { pushBalance } from '../balance-push';
import { markBooked, tourDetail } from '../demo-tours';
import { memberRoute } from '../member-route';
import type { ErrorReply, TravelRequest, TravelRequestStatus } from '../records';
import type { ServerContext } from '../server-kit';
import { formToken } from './form-token';

export const NOT_ENOUGH_POINTS = 'NOT_ENOUGH_POINTS';

const NOT_FOUND: ErrorReply = { message: 'The tour was not found' };
const ALREADY_BOOKED: ErrorReply = { message: 'This tour is already booked' };
const NOT_BOOKABLE: ErrorReply = { message: 'This request can no longer be booked' };

/** The statuses in which the member may choose one of the offers. */
const BOOKABLE_STATUSES: readonly TravelRequestStatus[] = ['REQUEST_NEW', 'REQUEST_UPDATED'];

/**
 * The null `bookingId` is what closes the remaining offers once one tour of the request has been
 * booked.
 */
export function isBookable(request: TravelRequest): boolean {
  return (
    !request.isCancel &&
    !request.isArchival &&
    request.bookingId === null &&
    BOOKABLE_STATUSES.includes(request.status)
  );
}

function roundPoints(points: number): number {
  // Keeps two decimals and removes binary residue: 100.01 - 100 comes out slightly above 0.01 and
  // is brought back to 0.01.
  return Math.round(points * 100) / 100;
}

export type ShortOfPoints = ErrorReply & { needPointsSum: number; clientPointsSum: number };

/** The refusal when the balance does not cover the price; the points lacking are whole, so they can be bought. */
export function shortOfPoints(balance: number, price: number): ShortOfPoints | undefined {
  if (balance >= price) return undefined;
  return {
    code: NOT_ENOUGH_POINTS,
    message: 'You do not have enough points for this booking',
    needPointsSum: Math.ceil(roundPoints(price - balance)),
    clientPointsSum: balance,
  };
}

type TourParams = { id: string; tourId: string };

/** The tours offered for a travel request: the detail of one, and its booking with points. */
export function bookingTourRoutes(app: FastifyInstance, { state, switchboard }: ServerContext): void {
  const forMember = memberRoute(state, formToken);

  app.post<{ Params: TourParams }>(
    '/client/booking/:id/tour/:tourId',
    forMember((member, request, reply) => {
      const { id, tourId } = request.params as TourParams;
      const tour = state.tours.find(member.record.id, id, tourId);
      return tour === undefined ? reply.code(404).send(NOT_FOUND) : tourDetail(tour);
    }),
  );

  app.put<{ Params: TourParams }>(
    '/client/booking/:id/tour/:tourId',
    forMember((member, request, reply) => {
      const { id, tourId } = request.params as TourParams;
      // The id from the path is text, so the numeric id is turned into text for the comparison.
      const travelRequest = state.travel.of(member.record.id).requests.find((item) => String(item.id) === id);
      const tour = state.tours.find(member.record.id, id, tourId);
      if (travelRequest === undefined || tour === undefined) return reply.code(404).send(NOT_FOUND);
      // Must precede `isBookable`: the request of a booked tour has a `bookingId`, so the other
      // order would answer 400 instead of 409.
      if (tour.isBooked) return reply.code(409).send(ALREADY_BOOKED);
      if (!isBookable(travelRequest)) return reply.code(400).send(NOT_BOOKABLE);
      const short = shortOfPoints(member.balance.points, tour.amount);
      if (short !== undefined) return reply.code(400).send(short);

      // The first change; each refusal above returns before it, so a refused booking costs
      // nothing.
      member.balance.points = roundPoints(member.balance.points - tour.amount);
      const bookingId = state.tours.nextBookingId();
      markBooked(tour, bookingId);
      // Changes the request inside the member's desk, so the list and the detail show the booking
      // and `isBookable` turns false.
      Object.assign(travelRequest, { status: 'REQUEST_BOOKED', bookingId, amount: tour.amount });
      // Comes after the deduction, when `member` already holds the new balance.
      pushBalance(state, switchboard, member);
      return { bookingId };
    }),
  );
}
