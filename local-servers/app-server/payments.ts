/*
 * Quotes the price of a points top-up and activates promo codes for a member. Both routes leave
 * the rules to the demo payments and turn their outcome into a status and a message.
 */
import type { FastifyInstance } from 'fastify';
import { pushBalance } from '../balance-push';
import { pointSumOf, priceOf, PROMO_MESSAGES } from '../demo-payments';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { PaymentQuote } from '../records';
import type { ServerContext } from '../server-kit';
import { formToken } from './form-token';

/**
 * The app asks the top-up's price with the path "/api/client/paypal/cost" appended
 * to the app server's address, which ends in "/": it arrives with two slashes.
 */
const TOP_UP_QUOTE_PATHS = ['//api/client/paypal/cost', '/api/client/paypal/cost'];

export function paymentRoutes(app: FastifyInstance, { state, switchboard }: ServerContext): void {
  const forMember = memberRoute(state, formToken);

  // Both spellings get the same handler, since the router treats a doubled slash as a different
  // path.
  for (const path of TOP_UP_QUOTE_PATHS) {
    app.post(
      path,
      forMember((_member, request, reply) => {
        // The result is either the number of points or the text that explains the refusal, hence
        // the type test.
        const points = pointSumOf(fieldOf(request.body, 'pointSum'));
        if (typeof points !== 'number') return reply.code(400).send({ message: points });
        return { amount: priceOf(points) } satisfies PaymentQuote;
      }),
    );
  }

  app.post<{ Params: { code: string } }>(
    '/client/promocode/:code',
    forMember((member, request, reply) => {
      const { code } = request.params as { code: string };
      const result = state.payments.activate(member, code);
      if ('problem' in result) {
        // An unknown code is 404; other problems, where the code exists, are 409.
        const status = result.problem === 'unknown' ? 404 : 409;
        return reply.code(status).send({ message: PROMO_MESSAGES[result.problem] });
      }
      // Reached only after a successful activation, so a refused code pushes no balance.
      pushBalance(state, switchboard, member);
      return {};
    }),
  );
}
