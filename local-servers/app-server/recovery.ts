/*
 * Lets a member sign in with an SMS code instead of the password. The first route sends a code to
 * a phone that belongs to a member, and the second checks it and opens a session. Both normalise
 * the phone in the same way and build the same `smsCodeKey`, which is what links the check to the
 * code sent before.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoMember } from '../demo-data';
import type { DemoState } from '../demo-state';
import { phoneKey, smsCodeKey } from '../demo-sms-codes';
import { textOf } from '../fields';
import type { ErrorReply } from '../records';

export const NO_MEMBER_WITH_PHONE = 'No account has this phone number';
export const NO_CODE_SENT = 'Ask for an SMS code first';
export const WRONG_CODE = 'The SMS code is wrong';
export const TOO_MANY_WRONG_CODES: ErrorReply = {
  code: 'ERR_CODE_ATTEMPT_OVERFLOW',
  message: 'Too many wrong SMS codes: ask for a new one',
};

interface Phone {
  code: string;
  number: string;
}

/**
 * Drops one leading "+", so "+7" and "7" name the same country code.
 */
function phoneOf(fields: unknown): Phone {
  return {
    code: textOf(fields, 'code').replace(/^\+/, ''),
    number: textOf(fields, 'number'),
  };
}

function memberWithPhone(state: DemoState, { code, number }: Phone): DemoMember | undefined {
  const member = state.byLogin(phoneKey(code, number));
  // The found member's code and number are compared separately, so a match on the lookup key alone
  // is not enough.
  return member?.record.code === code && member.record.number === number ? member : undefined;
}

/** A member who forgot the password signs in with a code sent by SMS to the account's phone. */
export function recoveryRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/auth/client/login/phone/code', (request, reply) => {
    const phone = phoneOf(request.body);
    if (!phone.code || !phone.number) return reply.code(400).send({ message: 'ERR_ALL_FIELD_REQUIRED' });
    if (memberWithPhone(state, phone) === undefined)
      return reply.code(404).send({ message: NO_MEMBER_WITH_PHONE });
    state.smsCodes.send(smsCodeKey('recovery', phone.code, phone.number));
    return {};
  });

  app.post('/auth/client/login/phone', (request, reply) => {
    const phone = phoneOf(request.body);
    const smsCode = textOf(request.body, 'smsCode');
    if (!phone.code || !phone.number || !smsCode)
      return reply.code(400).send({ message: 'ERR_ALL_FIELD_REQUIRED' });
    const member = memberWithPhone(state, phone);
    const check = state.smsCodes.check(smsCodeKey('recovery', phone.code, phone.number), smsCode);
    // A phone without a member gets the same answer as one without a waiting code.
    if (member === undefined || check === 'none') return reply.code(400).send({ message: NO_CODE_SENT });
    if (check === 'wrong') return reply.code(400).send({ message: WRONG_CODE });
    // This refusal is sent whole because it carries a `code` besides its message.
    if (check === 'overflow') return reply.code(400).send(TOO_MANY_WRONG_CODES);
    return { token: state.openSession(member), ...member.record };
  });
}
