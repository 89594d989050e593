import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACCOUNT_CHANGE_KINDS, accountChangeKey, type AccountChangeKind } from '../demo-account-changes';
import type { DemoMember } from '../demo-data';
import { EMAIL_PATTERN, PASSWORD_LENGTH } from '../demo-registrations';
import type { DemoState } from '../demo-state';
import { fieldOf, textOf } from '../fields';
import { memberRoute } from '../member-route';
import { formToken } from './form-token';

const LETTER_MAX = 500;
const EMAIL_MAX = 255;

export const ACCOUNT_REFUSALS = {
  letterTooLong: `The message may hold at most ${LETTER_MAX} characters`,
  passwordTooLong: `The password may hold at most ${PASSWORD_LENGTH.max} characters`,
  emailTooLong: `The e-mail may hold at most ${EMAIL_MAX} characters`,
  emailTaken: 'This e-mail belongs to another account',
  noCodeRequested: 'Request an SMS code first',
  codeOverflow: 'Too many wrong codes: this change is refused. Try again tomorrow',
} as const;

/** The new value of a change, checked as the change page checks it; the e-mail must be no other member's. */
function changeValueProblem(
  kind: AccountChangeKind,
  value: string,
  member: DemoMember,
  state: DemoState,
): string | null {
  if (!value) return 'ERR_ALL_FIELD_REQUIRED';
  if (kind === 'password') {
    if (value.length < PASSWORD_LENGTH.min) return 'ERR_PASS_LESS_8';
    if (value.length > PASSWORD_LENGTH.max) return ACCOUNT_REFUSALS.passwordTooLong;
    return null;
  }
  if (!EMAIL_PATTERN.test(value)) return 'ERR_EMAIL_INVALID';
  if (value.length > EMAIL_MAX) return ACCOUNT_REFUSALS.emailTooLong;
  const holder = state.byLogin(value);
  if (holder !== undefined && holder !== member) return ACCOUNT_REFUSALS.emailTaken;
  return null;
}

function kindOf(type: string): AccountChangeKind | undefined {
  return (ACCOUNT_CHANGE_KINDS as readonly string[]).includes(type) ? (type as AccountChangeKind) : undefined;
}

function refuse(reply: FastifyReply, message: string, code?: string): FastifyReply {
  return reply.code(400).send(code === undefined ? { message } : { message, code });
}

/** The change's new value as sent: a password exactly as typed, an e-mail without blanks around it. */
function changeValueOf(kind: AccountChangeKind, fields: unknown): string {
  return kind === 'password' ? (fieldOf(fields, 'password') ?? '') : textOf(fields, 'email');
}

interface AccountChange {
  member: DemoMember;
  kind: AccountChangeKind;
  value: string;
}

type ChangeHandler = (change: AccountChange, request: FastifyRequest, reply: FastifyReply) => unknown;

/** The settings page's letters, and the e-mail and password changes with their SMS codes. */
export function accountRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);

  app.put(
    '/client/feedback',
    forMember(({ record }, request, reply) => {
      const message = textOf(request.body, 'message');
      if (!message) return refuse(reply, 'ERR_MESSAGE_REQUIRED');
      if (message.length > LETTER_MAX) return refuse(reply, ACCOUNT_REFUSALS.letterTooLong);
      state.letters.push({ memberId: record.id, message, at: Date.now() });
      return {};
    }),
  );

  // Both steps of a change: a known kind in the path, and a new value that passes the checks.
  const forChange = (handler: ChangeHandler) =>
    forMember((member, request, reply) => {
      const kind = kindOf((request.params as { kind: string }).kind);
      if (kind === undefined) return reply.code(404).send({ message: 'No such account change' });
      const value = changeValueOf(kind, request.body);
      const problem = changeValueProblem(kind, value, member, state);
      if (problem) return refuse(reply, problem);
      return handler({ member, kind, value }, request, reply);
    });

  // Asks for a code: the SMS goes to the member's phone.
  app.post(
    '/client/settings/:kind',
    forChange(({ member, kind }) => {
      state.accountChanges.send(accountChangeKey(member.record.id, kind));
      return {};
    }),
  );

  // Confirms with the code; the value sent now is the one that takes effect.
  app.put(
    '/client/settings/:kind',
    forChange(({ member, kind, value }, request, reply) => {
      const smsCode = textOf(request.body, 'smsCode');
      // An empty code is no attempt: nothing to count against the change.
      if (!smsCode) return refuse(reply, 'ERR_CODE_INCORRECT');
      const check = state.accountChanges.check(accountChangeKey(member.record.id, kind), smsCode);
      if (check === 'none') return refuse(reply, ACCOUNT_REFUSALS.noCodeRequested);
      if (check === 'wrong') return refuse(reply, 'ERR_CODE_INCORRECT');
      if (check === 'overflow')
        return refuse(reply, ACCOUNT_REFUSALS.codeOverflow, 'ERR_CODE_ATTEMPT_OVERFLOW');
      if (kind === 'password') member.password = value;
      else member.record.email = value;
      return {};
    }),
  );
}
