import type { ClientRecord } from '../../lib/records';
import { route } from '../../lib/router';
import { setSession, storeClientRecord } from '../../lib/session';

const REG_SUCCESS_PAGE = 'auth/reg_success';

/** The registration is complete: the member is signed in on this device and told so. */
export function completeRegistration(record: ClientRecord, token: string): void {
  storeClientRecord(record);
  void setSession(token);
  route(REG_SUCCESS_PAGE);
}
