/** What the account change page changes; a page opened without a type changes the password. */
export type ChangeType = 'PASSWORD' | 'EMAIL';

export const DEFAULT_CHANGE_TYPE: ChangeType = 'PASSWORD';

/** The page's two steps: the new value, then the SMS code. */
export type ChangeStep = 'INPUT_SET' | 'INPUT_CODE';

const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** The suffix of the per-member key that holds the time of the member's last change of a kind. */
const CHANGE_TIME_SUFFIX: Record<ChangeType, string> = {
  EMAIL: '_emailChanged',
  PASSWORD: '_passwordChanged',
};

export function changeTypeOf(context: unknown): ChangeType {
  const type =
    typeof context === 'object' && context !== null ? (context as { type?: unknown }).type : undefined;
  return type === 'EMAIL' ? 'EMAIL' : DEFAULT_CHANGE_TYPE;
}

/** The app server path of a change: client/settings/password or client/settings/email. */
export function changePath(type: ChangeType): string {
  return `client/settings/${type.toLowerCase()}`;
}

/** The key of the member's last change of a kind; none without a member number. */
export function changeTimeKey(memberId: unknown, type: ChangeType): string | null {
  if ((typeof memberId !== 'string' && typeof memberId !== 'number') || memberId === '') return null;
  return `${memberId}${CHANGE_TIME_SUFFIX[type]}`;
}

/** The fields the page's form holds. */
export interface ChangeFields {
  password: string;
  email: string;
  smsCode: string;
}

/** What a code request and a confirmation send. */
export interface ChangeRecord {
  password?: string;
  email?: string;
  smsCode?: string;
}

export type ChangeRequest =
  { record: ChangeRecord; problem?: undefined } | { problem: string; record?: undefined };

/** The request record of a change, or the dictionary key of the first check that fails. */
export function changeRequest(type: ChangeType, fields: ChangeFields): ChangeRequest {
  const record: ChangeRecord = {};
  if (fields.smsCode !== '') record.smsCode = fields.smsCode;
  if (type === 'PASSWORD') {
    if (fields.password === '') return { problem: 'ERR_ALL_FIELD_REQUIRED' };
    if (fields.password.length < MIN_PASSWORD_LENGTH) return { problem: 'ERR_PASS_LESS_8' };
    return { record: { password: fields.password, ...record } };
  }
  if (fields.email === '') return { problem: 'ERR_ALL_FIELD_REQUIRED' };
  if (!EMAIL_PATTERN.test(fields.email)) return { problem: 'ERR_EMAIL_INVALID' };
  return { record: { email: fields.email, ...record } };
}
