import type { FormRequest } from '../../lib/form_request';
import type { ClientRecord } from '../../lib/records';
import { route } from '../../lib/router';
import { error } from '../../lib/server_access';
import { setSession, storeClientRecord } from '../../lib/session';
import { errorReplyOfText } from './sign_in';

const REG_SUCCESS_PAGE = 'auth/reg_success';

/**
 * A refused app server request of the registration: its message, "Error" for a
 * body without one, and the generic error when no reply came or it was no JSON.
 */
export function showRefusal(failed: FormRequest): void {
  const reply = errorReplyOfText(failed.responseText);
  error(reply === null ? 'MESSAGE_ERR' : reply.message);
}

/** The registration is complete: the member is signed in on this device and told so. */
export function completeRegistration(record: ClientRecord, token: string): void {
  storeClientRecord(record);
  void setSession(token);
  route(REG_SUCCESS_PAGE);
}
