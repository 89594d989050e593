// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import type { TourOffer, TravelRequest } from '../records';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { shortOfPoints } from './booking-tours';

/**
 * The tests rely on a fresh state each: one leaves the balance at 300.5, and the next expects
 * 1250.5 again.
 */
const environment = useLocalEnvironment();

const demoToken = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

/**
 * Gives back the raw reply so that a test can check the status before the body. On a tour's path
 * POST reads the detail and PUT books it.
 */
function send(path: string, token: string, method = 'POST') {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, { lang: 'en', token }, method);
}

/**
 * Read from the server's own member record, so a booking is checked by its effect and not by what
 * its reply claims.
 */
const balance = () => environment().switchboard.member(DEMO_SIGN_IN.email)!.balance.points;

describe('offered tours', () => {
  it('a request lists its tours as rows; the detail carries the components', async () => {
    const token = await demoToken();
    const request = (await (await send('client/booking/506', token)).json()) as TravelRequest;
    expect(request.tourList).toEqual([
      expect.objectContaining({ id: 7001, amount: 950, hotelCategory: 4, duration: 3 }),
      expect.objectContaining({ id: 7002, amount: 1800 }),
    ]);
    // Needed besides the check above, because `objectContaining` lets extra fields pass.
    expect(Object.keys(request.tourList[0] as object)).not.toContain('offerList');

    const detail = (await (await send('client/booking/506/tour/7002', token)).json()) as TourOffer;
    expect(detail).toMatchObject({ id: 7002, name: 'Prague and Vienna, 5 nights', isBooked: false });
    expect(detail.offerList.map((item) => item.type)).toEqual(['AVIA', 'TOUR', 'AUTO']);
    // The components must add up to the price of the tour, here 1800.
    expect(detail.offerList.reduce((sum, item) => sum + item.amount, 0)).toBe(detail.amount);
    // The tour exists, but under request 506; asked for through 505 it counts as not found.
    expect((await send('client/booking/505/tour/7002', token)).status).toBe(404);
    expect((await send('client/booking/506/tour/7002', 'no-session')).status).toBe(401);
  });

  it('books a tour the balance covers once: the points go, the request becomes a booked trip', async () => {
    const token = await demoToken();
    const booked = await send('client/booking/506/tour/7001', token, 'PUT');
    expect(booked.status).toBe(200);
    // 1250.5 points less the price of 950.
    expect(balance()).toBe(300.5);
    const request = (await (await send('client/booking/506', token)).json()) as TravelRequest;
    expect(request).toMatchObject({ status: 'REQUEST_BOOKED', amount: 950 });
    expect(request.bookingId).toEqual(expect.any(Number));
    const detail = (await (await send('client/booking/506/tour/7001', token)).json()) as TourOffer;
    expect(detail.isBooked).toBe(true);
    expect(detail.offerList.every((item) => item.referenceNumber)).toBe(true);

    // Neither the same tour nor the other offer can be booked now.
    for (const [tour, status, message] of [
      [7001, 409, 'This tour is already booked'],
      [7002, 400, 'This request can no longer be booked'],
    ] as const) {
      const again = await send(`client/booking/506/tour/${tour}`, token, 'PUT');
      // Tour 7001 is itself booked, which the handler tests first, hence 409. Tour 7002 is not,
      // but its request now has a booking, hence 400. The remaining 300.5 points would not cover
      // 7002 either, so its message also shows that the request is tested before the balance.
      expect(again.status).toBe(status);
      expect(await again.json()).toEqual({ message });
    }
    expect(balance()).toBe(300.5);
  });

  it('refuses a tour the balance does not cover with the whole points it lacks, and books nothing', async () => {
    const token = await demoToken();
    const short = await send('client/booking/506/tour/7002', token, 'PUT');
    expect(short.status).toBe(400);
    // 1800 less 1250.5 is 549.5, rounded up to 550; the balance itself is reported unrounded.
    expect(await short.json()).toMatchObject({
      code: 'NOT_ENOUGH_POINTS',
      needPointsSum: 550,
      clientPointsSum: 1250.5,
    });
    expect(balance()).toBe(1250.5);
    const request = (await (await send('client/booking/506', token)).json()) as TravelRequest;
    expect(request.status).toBe('REQUEST_NEW');
  });

  // The rows cover a half point rounded up, a gap of one hundredth that still costs a whole point,
  // and an empty balance with a gap that is whole already.
  it.each([
    [1250.5, 1800, 550],
    [100, 100.01, 1],
    [0, 950, 950],
  ])('with %d points a price of %d lacks %d whole points', (points, price, need) => {
    expect(shortOfPoints(points, price)?.needPointsSum).toBe(need);
  });

  // The boundary case: an equal balance leaves 0 points and is enough.
  it('covers a price the balance equals', () => {
    expect(shortOfPoints(950, 950)).toBeUndefined();
  });
});
