import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';

const EMAIL_NOT_VERIFIED = 'Client.Auth.EmailNotVerified';

export function authRoutes(app: FastifyInstance, state: DemoState): void {
  // The login is whatever the member typed: an e-mail address or a phone number.
  app.post('/api/client/auth/signin', (request, reply) => {
    const login = fieldOf(request.body, 'login') ?? fieldOf(request.body, 'email');
    const password = fieldOf(request.body, 'password');
    if (!login || !password) return reply.code(400).send({ message: 'ERR_ALL_FIELD_REQUIRED' });
    const member = state.byLogin(login);
    if (member === undefined || member.password !== password) {
      return reply.code(400).send({ message: 'Wrong e-mail, phone number or password' });
    }
    if (!member.emailVerified) {
      return reply
        .code(403)
        .send({ code: EMAIL_NOT_VERIFIED, message: 'The e-mail address is not confirmed yet' });
    }
    return { token: state.openSession(member), ...member.record };
  });
}
