// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, initialMembers } from './demo-data';
import { DemoPayments, pointSumOf, priceOf } from './demo-payments';
import { APP_ORIGIN, postForm, postJson, signIn, urlsOf, useLocalEnvironment } from './testing';

describe('point prices', () => {
  it.each([
    [1, 0.42],
    [100, 10.61],
    [250, 26.06],
    [999_999, 102986.82],
  ])('%i points cost $%f with the commission', (points, price) => {
    // The price is not proportional to the points: one point costs 0.42, yet 100 cost 10.61 rather
    // than 42. `toBe` allows no tolerance, so `priceOf` has to return the amount already rounded
    // to cents.
    expect(priceOf(points)).toBe(price);
  });

  it.each([
    ['100', 100],
    [' 7 ', 7],
    ['', 'BUY_POINT_INT'],
    ['12.5', 'BUY_POINT_INT'],
    ['1e3', 'BUY_POINT_INT'],
    ['0', 'BUY_POINT_MIN'],
    ['-5', 'BUY_POINT_MIN'],
    ['1000000', 'BUY_POINT_MAX'],
  ])('the amount "%s" reads as %s', (text, expected) => {
    // The result is either the number or a message key, never an exception. An empty text counts
    // as "not a whole number" although `Number('')` is 0, and "1e3" is refused although `Number`
    // would read 1000. "-5" is whole, so it fails on the minimum instead.
    expect(pointSumOf(text)).toBe(expected);
  });
});

it("a member cannot execute another member's payment", () => {
  const [owner, other] = initialMembers();
  const payments = new DemoPayments();
  const { id } = payments.create(owner, 100);
  expect(payments.execute(other, id, 'PAYER1')).toEqual({ problem: 'unknown' });
  expect(other.balance.points).toBe(0);
  // The refused attempt must leave the payment open: the owner can still execute the same id
  // afterwards.
  expect(payments.execute(owner, id, 'PAYER1')).toMatchObject({
    payment: { state: 'executed', points: 100 },
  });
});

describe('payment routes', () => {
  const environment = useLocalEnvironment();
  const urls = () => urlsOf(environment());
  const demoToken = () => signIn(urls().api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // Read anew from the switchboard's member on each call, not over HTTP, so a test can compare the
  // balance before and after a request.
  const balance = () => environment().switchboard.member(DEMO_SIGN_IN.email)!.balance;

  // The session travels in the authorization header here, while `create` and `execute` send it as
  // a body field.
  const quote = (token: string, pointSum: string) =>
    fetch(`${urls().api}/api/client/paypal/cost?pointSum=${pointSum}&currency=USD`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${token}` },
    });
  const create = (token: string | null, pointsTotal: unknown) =>
    postJson(`${urls().api}/api/client/paypal/create-payment`, { lang: 'en', token, pointsTotal });
  const execute = (token: string, paymentID: string, payerID = 'PAYER1') =>
    postForm(`${urls().api}/api/client/paypal/execute-payment`, { lang: 'en', token, paymentID, payerID });

  it('quotes a price for the purchase popup inside data, and for the top-up at the top level', async () => {
    const token = await demoToken();
    const purchase = await quote(token, '100');
    expect(await purchase.json()).toEqual({ data: { amount: 10.61 } });

    const topUp = await postForm(`${urls().appServer}//api/client/paypal/cost`, {
      pointSum: '250',
      currency: 'USD',
      lang: 'en',
      token,
    });
    expect(await topUp.json()).toEqual({ amount: 26.06 });

    // Each request has one defect only: a bad amount under a valid session, then a good amount
    // under an unknown one.
    expect((await quote(token, 'abc')).status).toBe(400);
    expect((await quote('no-session', '100')).status).toBe(401);
  });

  it('credits a created payment once it is executed, once, and pushes the new balance', async () => {
    const token = await demoToken();
    const before = balance().points;
    const created = (await (await create(token, '250')).json()) as { id: string };
    expect(created.id).toMatch(/^PAY-LOCAL-\d{6}$/);
    // Creating alone credits nothing; the points arrive with the execution.
    expect(balance().points).toBe(before);

    const pushed: unknown[] = [];
    // Bound, because the wrapper below calls it as a plain function and `this` would otherwise be
    // lost.
    const push = environment().switchboard.push.bind(environment().switchboard);
    environment().switchboard.push = (target, event, payload) => {
      pushed.push({ target, event, payload });
      return push(target, event, payload);
    };
    try {
      expect((await execute(token, created.id)).status).toBe(200);
      expect(balance().points).toBe(before + 250);
      // `balance()` is evaluated after the execution, so the pushed payload has to carry the new
      // total, not the old one.
      expect(pushed).toContainEqual({ target: token, event: 'points', payload: balance() });

      const again = await execute(token, created.id);
      expect(again.status).toBe(409);
      expect(balance().points).toBe(before + 250);
    } finally {
      // Put back even when an expectation fails, so that later use of this switchboard does not go
      // through the recorder.
      environment().switchboard.push = push;
    }
  });

  it('refuses payments without a session, with a bad amount, unknown or unapproved', async () => {
    expect((await create(null, '100')).status).toBe(401);
    const token = await demoToken();
    const refused = await create(token, '0');
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ message: 'BUY_POINT_MIN' });

    const { id } = (await (await create(token, '10')).json()) as { id: string };
    expect((await execute(token, 'PAY-LOCAL-999999')).status).toBe(404);
    // The id is a real, unexecuted payment, so the empty payer id alone causes the 400.
    expect((await execute(token, id, '')).status).toBe(400);
  });

  it('activates each demo promo code once per member, into the bonus account', async () => {
    const token = await demoToken();
    const activate = (code: string) =>
      postForm(`${urls().appServer}/client/promocode/${code}`, { lang: 'en', token });
    const bonus = balance().bonus;

    expect((await activate('gift100')).status).toBe(200);
    expect(balance().bonus).toBe(bonus + 100);

    // The first case relies on the activation above: "gift100" and "GIFT100" count as one code.
    // The encoded slash keeps "a/b" within one path segment, so it is answered as an unknown code.
    const cases: [string, number, string][] = [
      ['GIFT100', 409, 'You have already activated this promo code'],
      ['OLD2023', 409, 'This promo code has expired'],
      ['NOSUCH', 404, 'There is no such promo code'],
      [encodeURIComponent('a/b'), 404, 'There is no such promo code'],
    ];
    for (const [code, status, message] of cases) {
      const reply = await activate(code);
      expect(reply.status).toBe(status);
      expect(await reply.json()).toEqual({ message });
    }
    expect(balance().bonus).toBe(bonus + 100);
    expect((await postForm(`${urls().appServer}/client/promocode/VEXO50`, { lang: 'en' })).status).toBe(401);
  });
});
