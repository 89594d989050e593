/*
 * Signs members in by password and takes new sign-ups, both against the shared demo state. A
 * sign-in needs a known login, the right password and a confirmed e-mail, checked in that order,
 * before a session opens. A sign-up either leaves the new member waiting in the registrations, or
 * adds the member at once and opens a session.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { NO_SMS_PHONE_CODE, newMember, signUpFieldsOf, signUpProblem } from '../demo-registrations';

const EMAIL_NOT_VERIFIED = 'Client.Auth.EmailNotVerified';

export function authRoutes(app: FastifyInstance, state: DemoState): void {
  // The login is whatever the member typed: an e-mail address or a phone number.
  app.post('/api/client/auth/signin', (request, reply) => {
    const login = fieldOf(request.body, 'login') ?? fieldOf(request.body, 'email');
    const password = fieldOf(request.body, 'password');
    if (!login || !password) return reply.code(400).send({ message: 'ERR_ALL_FIELD_REQUIRED' });
    const member = state.byLogin(login);
    // An unknown login and a wrong password share one answer, so the reply does not tell which of
    // the two failed.
    if (member === undefined || member.password !== password) {
      return reply.code(400).send({ message: 'Wrong e-mail, phone number or password' });
    }
    // Comes after the password check, so an unconfirmed address is reported only to a caller who
    // knew the password.
    if (!member.emailVerified) {
      return reply
        .code(403)
        .send({ code: EMAIL_NOT_VERIFIED, message: 'The e-mail address is not confirmed yet' });
    }
    return { token: state.openSession(member), ...member.record };
  });

  // A new member: the phone is confirmed by SMS first, unless the service sends none to its country.
  app.post('/api/client/auth/signup', (request, reply) => {
    const problem = signUpProblem(request.body, state);
    if (problem) return reply.code(400).send({ message: problem });
    const member = newMember(signUpFieldsOf(request.body));
    if (member.record.code !== NO_SMS_PHONE_CODE) {
      state.registrations.wait(member);
      return { data: { ...member.record, smsSent: true } };
    }
    state.addMember(member);
    return { data: { ...member.record, smsSent: false }, token: state.openSession(member) };
  });
}
