import type { ClientRecord, DeviceContext } from '../../lib/records';
import { isRecord } from '../../lib/json_record';

/** The registration form of both steps and its two boxes, as the checks and the sign-up send it. */
export interface RegistrationForm {
  /** Country phone code: digits as typed, "+" in front once the final check is due. */
  code: string;
  number: string;
  email: string;
  password: string;
  promocode: string;
  name: string;
  surname: string;
  /** "yyyy-mm-dd" of the day picked, or empty. */
  birthday: string;
  accept_terms_of_use: boolean;
  getNews: boolean;
  lang: string;
}

/** The sign-up's JSON body. */
export interface SignUpBody extends RegistrationForm, DeviceContext {
  phone: string;
}

/** The final registration's fields. */
export interface FinalRegistration extends RegistrationForm, DeviceContext {
  smsCode: string;
}

const MIN_AGE_YEARS = 16;
const MIN_PHONE_DIGITS = 8;
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** The latest birth date a member may have: now, sixteen years earlier. */
export function latestBirthDate(now: Date): Date {
  const latest = new Date(now);
  latest.setFullYear(now.getFullYear() - MIN_AGE_YEARS);
  return latest;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "yyyy-mm-dd" of the local calendar day: the day the member picked, whatever the time zone. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** How a refused form is shown: the error alert, or the plain one. */
export interface FormProblem {
  key: string;
  show: 'error' | 'info';
}

const errorOf = (key: string): FormProblem => ({ key, show: 'error' });

/** The checks of the first step; the first that fails, or null. */
export function stepOneProblem(form: RegistrationForm): FormProblem | null {
  if (form.email === '' || form.password === '' || form.number === '')
    return errorOf('ERR_ALL_FIELD_REQUIRED');
  if (!EMAIL_PATTERN.test(form.email)) return errorOf('ERR_EMAIL_INVALID');
  if (form.code === '') return errorOf('ERR_COUNTRY_CODE_MUST_BE');
  if (form.number.length < MIN_PHONE_DIGITS) return errorOf('ERR_PHONE_NUMBER_MIN_8');
  if (form.password.length < MIN_PASSWORD_LENGTH) return errorOf('ERR_PASS_LESS_8');
  return null;
}

/** The checks of the whole form before the sign-up; the first that fails, or null. */
export function signUpFormProblem(form: RegistrationForm, latestBirth: Date): FormProblem | null {
  const stepOne = stepOneProblem(form);
  if (stepOne) return stepOne;
  if (form.name === '' || form.surname === '' || form.birthday === '')
    return errorOf('ERR_ALL_FIELD_REQUIRED');
  // Day texts compare as the days they name.
  if (form.birthday > dayText(latestBirth)) return errorOf('ERR_REG_OLDER_THEN_16');
  if (!form.accept_terms_of_use) return { key: 'REG_ACCEP_TERM', show: 'info' };
  return null;
}

/** The form as the final check and everything after it send it: "+" before the country code. */
export function withPlusCode(form: RegistrationForm): RegistrationForm {
  return { ...form, code: `+${form.code.replace(/^\+/, '')}` };
}

export function signUpBody(form: RegistrationForm, context: DeviceContext): SignUpBody {
  return { ...form, phone: form.code + form.number, ...context };
}

export function finalRegistration(
  form: RegistrationForm,
  smsCode: string,
  context: DeviceContext,
): FinalRegistration {
  return { ...form, smsCode, ...context };
}

function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type SignUpOutcome =
  { next: 'smsCode' } | { next: 'registered'; record: ClientRecord; token: string } | { next: 'broken' };

/** What a sign-up reply leads to: the SMS code page, a finished registration, or nothing usable. */
export function signUpOutcome(reply: unknown): SignUpOutcome {
  if (!isRecord(reply) || !isRecord(reply.data)) return { next: 'broken' };
  if (reply.data.smsSent === true) return { next: 'smsCode' };
  const token = tokenOf(reply.token);
  return token
    ? { next: 'registered', record: reply.data as unknown as ClientRecord, token }
    : { next: 'broken' };
}

/** The final registration reply: the client record with the session token in it; null when it has none. */
export function registeredMember(reply: unknown): { record: ClientRecord; token: string } | null {
  if (!isRecord(reply)) return null;
  const token = tokenOf(reply.token);
  return token ? { record: reply as unknown as ClientRecord, token } : null;
}
