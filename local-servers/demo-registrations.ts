// Sign-ups of new members: the rules both servers check them by, and those waiting for their SMS code.
import { randomInt } from 'node:crypto';
import { newMemberFields, type DemoMember } from './demo-data';
import { PendingCodes, type CodeCheck } from './demo-pending-codes';
import { fieldOf, textOf } from './fields';

export { DEMO_SMS_CODE } from './demo-pending-codes';

/** The demo service confirms new phones by SMS, except for numbers of this country code. */
export const NO_SMS_PHONE_CODE = '44';

export const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const PHONE_CODE = /^\+?\d{1,3}$/;
export const PHONE_NUMBER = /^\d{8,12}$/;
export const PASSWORD_LENGTH = { min: 8, max: 25 };
const MIN_AGE_YEARS = 16;

/** The members already on the service, by e-mail or by phone. */
export interface MemberLogins {
  byLogin(login: string): DemoMember | undefined;
}

export const ALREADY_REGISTERED = {
  email: 'This e-mail is already registered',
  phone: 'This phone number is already registered',
} as const;

/** The fields of a sign-up as the servers keep them; the country code without its "+". */
export interface SignUpFields {
  code: string;
  number: string;
  email: string;
  password: string;
  name: string;
  surname: string;
  birthday: string;
  getNews: boolean;
}

/** Whether a password has the length every account needs. */
export function passwordLengthFits(password: string): boolean {
  return password.length >= PASSWORD_LENGTH.min && password.length <= PASSWORD_LENGTH.max;
}

/** A form sends booleans as "true" / "false", a JSON body as themselves. */
function flagOf(fields: unknown, name: string): boolean {
  const value: unknown =
    typeof fields === 'object' && fields !== null ? (fields as Record<string, unknown>)[name] : undefined;
  return value === true || value === 'true';
}

export function signUpFieldsOf(fields: unknown): SignUpFields {
  return {
    code: textOf(fields, 'code').replace(/^\+/, ''),
    number: textOf(fields, 'number'),
    email: textOf(fields, 'email'),
    password: fieldOf(fields, 'password') ?? '',
    name: textOf(fields, 'name'),
    surname: textOf(fields, 'surname'),
    birthday: textOf(fields, 'birthday'),
    getNews: flagOf(fields, 'getNews'),
  };
}

function oldEnough(birthday: string, now: Date): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const latest = new Date(now.getFullYear() - MIN_AGE_YEARS, now.getMonth(), now.getDate());
  return new Date(year, month - 1, day) <= latest;
}

/** Why the first step of a sign-up is refused; undefined when it passes. */
function accountProblem(fields: unknown, state: MemberLogins): string | undefined {
  const { code, number, email, password } = signUpFieldsOf(fields);
  const typedCode = textOf(fields, 'code');
  if (!email || !password || !number) return 'ERR_ALL_FIELD_REQUIRED';
  if (!EMAIL_PATTERN.test(email)) return 'ERR_EMAIL_INVALID';
  if (!PHONE_CODE.test(typedCode)) return 'ERR_COUNTRY_CODE_MUST_BE';
  if (!PHONE_NUMBER.test(number)) return 'ERR_PHONE_NUMBER_MIN_8';
  if (!passwordLengthFits(password)) return 'ERR_PASS_LESS_8';
  if (state.byLogin(email)) return ALREADY_REGISTERED.email;
  if (state.byLogin(code + number)) return ALREADY_REGISTERED.phone;
  return undefined;
}

/** The check of either step: the personal fields are checked once they are filled in. */
export function checkProblem(fields: unknown, state: MemberLogins, now = new Date()): string | undefined {
  const problem = accountProblem(fields, state);
  if (problem) return problem;
  const { birthday } = signUpFieldsOf(fields);
  if (birthday && !oldEnough(birthday, now)) return 'ERR_REG_OLDER_THEN_16';
  return undefined;
}

/** The whole form, as the sign-up needs it. */
export function signUpProblem(fields: unknown, state: MemberLogins, now = new Date()): string | undefined {
  const problem = accountProblem(fields, state);
  if (problem) return problem;
  const { name, surname, birthday } = signUpFieldsOf(fields);
  if (!name || !surname || !birthday) return 'ERR_ALL_FIELD_REQUIRED';
  if (!oldEnough(birthday, now)) return 'ERR_REG_OLDER_THEN_16';
  if (!flagOf(fields, 'accept_terms_of_use')) return 'REG_ACCEP_TERM';
  return undefined;
}

const MEMBER_NUMBER_DIGITS = 15;

function newMemberNumber(): string {
  let digits = String(randomInt(1, 10));
  while (digits.length < MEMBER_NUMBER_DIGITS) digits += String(randomInt(0, 10));
  return digits;
}

export function newMember(fields: SignUpFields): DemoMember {
  return {
    record: {
      id: newMemberNumber(),
      name: fields.name,
      surname: fields.surname,
      email: fields.email,
      birthday: `${fields.birthday}T00:00:00.000Z`,
      code: fields.code,
      number: fields.number,
      ...newMemberFields(),
      getNews: fields.getNews,
    },
    password: fields.password,
    emailVerified: true,
    social: {},
    balance: { points: 0, bonus: 0 },
  };
}

const emailKey = (email: string) => email.trim().toLowerCase();

/** Sign-ups whose phone waits for confirmation, by e-mail; a wrong code may be typed again and again. */
export class DemoRegistrations {
  private readonly pending = new PendingCodes<DemoMember>({ resendKeepsWrongCodes: false });

  /** Answers the code the SMS carries. */
  wait(member: DemoMember): string {
    return this.pending.send(emailKey(member.record.email), member);
  }

  byEmail(email: string): DemoMember | undefined {
    return this.pending.valueOf(emailKey(email));
  }

  byPhone(code: string, number: string): DemoMember | undefined {
    const wanted = code.replace(/^\+/, '') + number;
    return this.pending.find(({ record }) => record.code + record.number === wanted);
  }

  /** With the right code the member may join the service; the sign-up waits no longer. */
  confirm(email: string, smsCode: string): CodeCheck {
    return this.pending.check(emailKey(email), smsCode);
  }

  clear(): void {
    this.pending.clear();
  }
}
