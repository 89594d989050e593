import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { checkProblem } from '../demo-registrations';
import { fieldOf } from '../fields';
import { socialCodeRequest, socialIdsOf, socialRegistration } from './social-sign-up';

export const NO_PENDING_SIGN_UP = 'No registration waits for this phone number';
export const WRONG_SMS_CODE = 'The SMS code is wrong';

/**
 * The registration's checks and its SMS confirmation; the sign-up itself is the API server's.
 * A social sign-up completes on the same two paths: its requests carry a network id.
 */
export function registrationRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/auth/client/reg/check', (request, reply) => {
    const problem = checkProblem(request.body, state);
    return problem ? reply.code(400).send({ message: problem }) : {};
  });

  // Sends the SMS code of a waiting sign-up again.
  app.post('/auth/client/reg/phone', (request, reply) => {
    const socialIds = socialIdsOf(request.body);
    if (socialIds !== null) return socialCodeRequest(request.body, socialIds, state, reply);
    const pending = state.registrations.byPhone(
      fieldOf(request.body, 'code') ?? '',
      fieldOf(request.body, 'number') ?? '',
    );
    return pending ? {} : reply.code(404).send({ message: NO_PENDING_SIGN_UP });
  });

  app.post('/auth/client/reg', (request, reply) => {
    const socialIds = socialIdsOf(request.body);
    if (socialIds !== null) return socialRegistration(request.body, socialIds, state, reply);
    const email = fieldOf(request.body, 'email') ?? '';
    const member = state.registrations.byEmail(email);
    if (member === undefined) return reply.code(404).send({ message: NO_PENDING_SIGN_UP });
    if (state.registrations.confirm(email, fieldOf(request.body, 'smsCode') ?? '') !== 'right')
      return reply.code(400).send({ message: WRONG_SMS_CODE });
    state.addMember(member);
    return { token: state.openSession(member), ...member.record };
  });
}
