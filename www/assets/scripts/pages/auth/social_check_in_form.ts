import type { AppInfo } from '../../lib/records';

/** What the member types on the social sign-up page. */
export interface SocialSignUpForm {
  email: string;
  /** Country phone code, digits only. */
  code: string;
  number: string;
  smsCode: string;
  password: string;
  promocode: string;
}

/**
 * The social identity with its device context from the sign-in, and what the
 * requests add to it. Fields the network gave travel as they are.
 */
export type SignUpRecord = Record<string, unknown>;

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const MIN_PHONE_DIGITS = 8;
const MIN_PASSWORD_LENGTH = 8;

/** The identity the sign-in page left in the per-run store; an empty record when there is none. */
export function storedIdentity(text: string | null): SignUpRecord {
  try {
    const record: unknown = JSON.parse(text ?? 'null');
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? { ...record } : {};
  } catch {
    return {};
  }
}

/** The e-mail the network gave, for the e-mail field. */
export function identityEmail(record: SignUpRecord): string {
  return typeof record.email === 'string' ? record.email : '';
}

/** Only a plain true asks for the SMS step; an app-info reply that says anything else drops it. */
export function smsStepUsed(appInfo: AppInfo): boolean {
  return appInfo.useSmsForRegistration === true;
}

/** The checks both requests run, in order; the first that fails, as a dictionary key. */
function fieldProblem(form: SocialSignUpForm): string | null {
  if (!EMAIL_PATTERN.test(form.email)) return 'ERR_EMAIL_INVALID';
  if (form.code === '') return 'ERR_COUNTRY_CODE_MUST_BE';
  if (form.number.length < MIN_PHONE_DIGITS) return 'ERR_PHONE_NUMBER_MIN_8';
  if (form.password !== '' && form.password.length < MIN_PASSWORD_LENGTH) return 'ERR_PASS_LESS_8';
  return null;
}

export function codeRequestProblem(form: SocialSignUpForm): string | null {
  if (form.number === '' || form.email === '') return 'ERR_ALL_FIELD_REQUIRED';
  return fieldProblem(form);
}

export function registrationProblem(form: SocialSignUpForm, smsStep: boolean): string | null {
  if (form.code === '' || form.number === '' || form.password === '' || (smsStep && form.smsCode === ''))
    return 'ERR_ALL_FIELD_REQUIRED';
  return fieldProblem(form);
}

const withPlus = (code: string) => `+${code.replace(/^\+/, '')}`;

/** The record as the code request sends it: the e-mail and phone typed, and the language. */
export function codeRequestRecord(record: SignUpRecord, form: SocialSignUpForm, lang: string): SignUpRecord {
  return { ...record, email: form.email, code: withPlus(form.code), number: form.number, lang };
}

/**
 * The record as the registration sends it: the e-mail stays that of the last code
 * request, and the device context stays that of the social sign-in.
 */
export function registrationRecord(
  record: SignUpRecord,
  form: SocialSignUpForm,
  osType: string,
  lang: string,
): SignUpRecord {
  return {
    ...record,
    code: withPlus(form.code),
    number: form.number,
    smsCode: form.smsCode,
    password: form.password,
    promocode: form.promocode,
    osType,
    lang,
  };
}
