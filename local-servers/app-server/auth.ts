/*
 * Ends sessions, moves a member to a new e-mail address, and signs members in by a social network
 * identity, all on the shared demo state. The e-mail change finds its member by the login sent and
 * not by a token, since the password sign-in gives an unconfirmed member none. The social sign-in
 * opens a session just as the password one does.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { SOCIAL_ID_FIELDS, type SocialIds } from '../records';
import { formToken } from './form-token';

/**
 * Leaves out missing and empty identities, so an object without keys means that none was sent.
 */
function socialIdsOf(fields: unknown): SocialIds {
  const ids: SocialIds = {};
  for (const name of SOCIAL_ID_FIELDS) {
    const id = fieldOf(fields, name);
    if (id) ids[name] = id;
  }
  return ids;
}

export function authRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/auth/client/logout', (request) => {
    const token = formToken(request);
    // A sign-out without a token still succeeds; there is just no session to close.
    if (token !== undefined) state.closeSession(token);
    return {};
  });

  // Resends the confirmation of an unverified e-mail, or moves it to a new address.
  app.put('/auth/client/email', (request, reply) => {
    const login = fieldOf(request.body, 'email');
    const newEmail = fieldOf(request.body, 'newEmail')?.trim();
    if (!login || !newEmail) return reply.code(400).send({ message: 'ERR_ALL_FIELD_REQUIRED' });
    if (!newEmail.includes('@')) return reply.code(400).send({ message: 'ERR_EMAIL_INVALID' });
    const member = state.byLogin(login);
    if (member === undefined)
      return reply.code(404).send({ message: 'No account has this e-mail or phone number' });
    const holder = state.byLogin(newEmail);
    // The member's own current address passes, which is what a plain resend sends; only another
    // member's is refused.
    if (holder !== undefined && holder !== member) {
      return reply.code(409).send({ message: 'This e-mail belongs to another account' });
    }
    member.record.email = newEmail;
    return {};
  });

  // A known identity signs its member in; an unknown one gets no token, and the app goes on to the sign-up.
  app.post('/auth/client/login-social', (request, reply) => {
    const ids = socialIdsOf(request.body);
    if (Object.keys(ids).length === 0)
      return reply.code(400).send({ message: 'No social network identity was sent' });
    const member = state.bySocial(ids);
    return member === undefined ? {} : { token: state.openSession(member), ...member.record };
  });
}
