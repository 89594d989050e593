/*
 * Quotes, creates and executes point purchases for a signed-in member. A point sum is checked
 * first, then either priced for the quote or stored as a payment in the shared state. Executing
 * needs the id that the creation returned, and ends by pushing the member's balance. The quote
 * reads its token from the header, the other two steps from the request body.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { formToken } from '../app-server/form-token';
import { pushBalance } from '../balance-push';
import { pointSumOf, priceOf } from '../demo-payments';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import type { ServerContext } from '../server-kit';
import { bearerToken } from './bearer-token';

/**
 * Keyed by the `problem` that `execute` reports, so one lookup gives both status and message.
 */
const EXECUTION_PROBLEMS = {
  unknown: { status: 404, message: 'There is no such payment' },
  executed: { status: 409, message: 'This payment has already been completed' },
  noPayer: { status: 400, message: 'The payment was not approved by the payer' },
} as const;

/** The price quote, and the creation and execution of a point purchase through the payment service. */
export async function paymentRoutes(
  app: FastifyInstance,
  { state, switchboard }: ServerContext,
): Promise<void> {
  const withBearer = memberRoute(state, bearerToken);
  // The checkout button's requests carry the session token in their body, as the app's forms do.
  const withBodyToken = memberRoute(state, formToken);

  app.get(
    '/api/client/paypal/cost',
    withBearer((_member, request, reply) => {
      const points = pointSumOf(fieldOf(request.query, 'pointSum'));
      // A number is an accepted sum; anything else is the refusal text, sent on as the message.
      if (typeof points !== 'number') return reply.code(400).send({ message: points });
      return { data: { amount: priceOf(points) } };
    }),
  );

  app.post(
    '/api/client/paypal/create-payment',
    withBodyToken((member, request, reply) => {
      const points = pointSumOf(fieldOf(request.body, 'pointsTotal'));
      if (typeof points !== 'number') return reply.code(400).send({ message: points });
      const payment = state.payments.create(member, points);
      return { id: payment.id, amount: payment.amount };
    }),
  );

  // The execution record comes as plain form fields; only this route reads them.
  await app.register(async (scope) => {
    // The parser attaches to the scope it is registered on. On `app` itself it would read form
    // bodies for the other routes too.
    await scope.register(formbody);
    scope.post(
      '/api/client/paypal/execute-payment',
      withBodyToken((member, request, reply) => {
        const result = state.payments.execute(
          member,
          fieldOf(request.body, 'paymentID') ?? '',
          fieldOf(request.body, 'payerID') ?? '',
        );
        if ('problem' in result) {
          const { status, message } = EXECUTION_PROBLEMS[result.problem];
          return reply.code(status).send({ message });
        }
        // Reached only after a successful execution, so a refused one pushes nothing.
        pushBalance(state, switchboard, member);
        return { id: result.payment.id, state: 'approved' };
      }),
    );
  });
}
