// Changes of a member's e-mail or password, each confirmed by an SMS code to the member's phone.
import { PendingCodes } from './demo-pending-codes';

export type AccountChangeKind = 'email' | 'password';

export const ACCOUNT_CHANGE_KINDS: readonly AccountChangeKind[] = ['email', 'password'];

/** Wrong codes a change takes; the next one ends it. */
export const MAX_WRONG_CODES = 3;

export function accountChangeKey(memberId: string, kind: AccountChangeKind): string {
  return `${memberId}/${kind}`;
}

/** Changes waiting for their SMS code, by `accountChangeKey`; asking for the code again keeps the wrong codes counted. */
export class DemoAccountChanges extends PendingCodes {
  constructor() {
    super({ maxWrongCodes: MAX_WRONG_CODES, resendKeepsWrongCodes: true });
  }
}

/** A letter a member wrote to the service from the settings page. */
export interface DemoLetter {
  memberId: string;
  message: string;
  at: number;
}
