// Completing a social sign-up: the registration's paths hand over each request that carries a network id.
import type { FastifyReply } from 'fastify';
import type { DemoState } from '../demo-state';
import {
  ALREADY_REGISTERED,
  EMAIL_PATTERN,
  NO_SMS_PHONE_CODE,
  PHONE_NUMBER,
  newMember,
  passwordLengthFits,
} from '../demo-registrations';
import { smsCodeKey } from '../demo-sms-codes';
import { fieldOf, textOf } from '../fields';
import { SOCIAL_ID_FIELDS, type SocialIds } from '../records';
import { NO_CODE_SENT, TOO_MANY_WRONG_CODES, WRONG_CODE } from './recovery';

export const SOCIAL_ID_TAKEN = 'This social network account already belongs to a member';

const PHONE_CODE = /^\d{1,3}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The network ids a request carries; null when it carries none (then it is a plain registration). */
export function socialIdsOf(fields: unknown): SocialIds | null {
  const ids: SocialIds = {};
  for (const network of SOCIAL_ID_FIELDS) {
    const id = fieldOf(fields, network)?.trim();
    if (id) ids[network] = id;
  }
  return Object.keys(ids).length > 0 ? ids : null;
}

interface Applicant {
  ids: SocialIds;
  email: string;
  /** Without its "+". */
  code: string;
  number: string;
}

function applicantOf(fields: unknown, ids: SocialIds): Applicant {
  return {
    ids,
    email: textOf(fields, 'email'),
    code: textOf(fields, 'code').replace(/^\+/, ''),
    number: textOf(fields, 'number'),
  };
}

/** Why the service takes no member with this e-mail, phone and identity; undefined when it would. */
function applicantProblem({ ids, email, code, number }: Applicant, state: DemoState): string | undefined {
  if (!email || !number) return 'ERR_ALL_FIELD_REQUIRED';
  if (!EMAIL_PATTERN.test(email)) return 'ERR_EMAIL_INVALID';
  if (!PHONE_CODE.test(code)) return 'ERR_COUNTRY_CODE_MUST_BE';
  if (!PHONE_NUMBER.test(number)) return 'ERR_PHONE_NUMBER_MIN_8';
  if (state.byLogin(email)) return ALREADY_REGISTERED.email;
  if (state.byLogin(code + number)) return ALREADY_REGISTERED.phone;
  if (state.bySocial(ids)) return SOCIAL_ID_TAKEN;
  return undefined;
}

/** The demo service confirms phones by SMS, except those of the country it sends none to. */
const needsSms = ({ code }: Applicant) => code !== NO_SMS_PHONE_CODE;

function refuse(reply: FastifyReply, status: number, body: object): FastifyReply {
  return reply.code(status).send(body);
}

/** The SMS code to the phone a member gave to complete a social sign-up. */
export function socialCodeRequest(
  fields: unknown,
  ids: SocialIds,
  state: DemoState,
  reply: FastifyReply,
): FastifyReply {
  const applicant = applicantOf(fields, ids);
  const problem = applicantProblem(applicant, state);
  if (problem) return refuse(reply, 400, { message: problem });
  if (needsSms(applicant)) state.smsCodes.send(smsCodeKey('socialSignUp', applicant.code, applicant.number));
  return reply.send({});
}

/** The new member of a social sign-up, signed in. */
export function socialRegistration(
  fields: unknown,
  ids: SocialIds,
  state: DemoState,
  reply: FastifyReply,
): FastifyReply {
  const applicant = applicantOf(fields, ids);
  const password = fieldOf(fields, 'password') ?? '';
  const problem =
    applicantProblem(applicant, state) ?? (passwordLengthFits(password) ? undefined : 'ERR_PASS_LESS_8');
  if (problem) return refuse(reply, 400, { message: problem });
  if (needsSms(applicant)) {
    const key = smsCodeKey('socialSignUp', applicant.code, applicant.number);
    const check = state.smsCodes.check(key, textOf(fields, 'smsCode'));
    if (check === 'none') return refuse(reply, 400, { message: NO_CODE_SENT });
    if (check === 'wrong') return refuse(reply, 400, { message: WRONG_CODE });
    if (check === 'overflow') return refuse(reply, 400, TOO_MANY_WRONG_CODES);
  }
  const birthday = textOf(fields, 'birthday');
  const member = newMember({
    code: applicant.code,
    number: applicant.number,
    email: applicant.email,
    password,
    name: textOf(fields, 'name'),
    surname: textOf(fields, 'surname'),
    birthday,
    // The social sign-up asks for no consent to the news.
    getNews: false,
  });
  // A network that gives no birth date leaves the record without one.
  if (!DAY.test(birthday)) member.record.birthday = '';
  member.social = ids;
  state.addMember(member);
  return reply.send({ token: state.openSession(member), ...member.record });
}
