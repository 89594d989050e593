import type { ClientRecord } from '../../lib/records';

/** The recovery's states, in the only order they come. */
export type RecoveryStatus = 'INPUT_NUMBER' | 'SEND_CODE' | 'RESTORE';

export interface RecoveryForm {
  /** Country phone code, digits only. */
  code: string;
  number: string;
  smsCode: string;
  password: string;
}

const MIN_PASSWORD_LENGTH = 8;

/** Why the step of this state may not run, as a dictionary key; null when it may. */
export function recoveryProblem(status: RecoveryStatus, form: RecoveryForm): string | null {
  switch (status) {
    case 'INPUT_NUMBER':
      return form.code === '' || form.number === '' ? 'ERR_ALL_FIELD_REQUIRED' : null;
    case 'SEND_CODE':
      return form.code === '' || form.number === '' || form.smsCode === '' ? 'ERR_ALL_FIELD_REQUIRED' : null;
    case 'RESTORE':
      if (form.password === '') return 'ERR_ALL_FIELD_REQUIRED';
      return form.password.length < MIN_PASSWORD_LENGTH ? 'ERR_PASS_LESS_8' : null;
  }
}

/** The phone as both code requests send it: the country code with "+" in front. */
export function recoveryPhone(form: RecoveryForm): { number: string; code: string } {
  return { number: form.number, code: `+${form.code.replace(/^\+/, '')}` };
}

export type RecoveredMember = Pick<ClientRecord, 'id' | 'name' | 'surname'> & { token: string };

/** The member a code sign-in reply names, with the session token; null without a token or a member number. */
export function recoveredMember(reply: unknown): RecoveredMember | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { id, name, surname, token } = reply as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { id, name: text(name), surname: text(surname), token };
}
