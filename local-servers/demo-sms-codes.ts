// SMS codes the demo service has sent for a sign-in by phone or a social sign-up.
import { PendingCodes } from './demo-pending-codes';

export type SmsPurpose = 'recovery' | 'socialSignUp';

/** Wrong codes a sent code takes before it is void and a new one must be asked for. */
export const MAX_WRONG_CODES = 5;

/** A phone as the key of its codes: the country code's digits followed by the number's. */
export function phoneKey(code: string, number: string): string {
  return code.replace(/\D/g, '') + number.replace(/\D/g, '');
}

export function smsCodeKey(purpose: SmsPurpose, code: string, number: string): string {
  return `${purpose}:${phoneKey(code, number)}`;
}

/** By `smsCodeKey`; a new code to the phone starts the count of wrong codes again. */
export class DemoSmsCodes extends PendingCodes {
  constructor() {
    super({ maxWrongCodes: MAX_WRONG_CODES, resendKeepsWrongCodes: false });
  }
}
