import type { FormRequest } from '../../lib/form_request';
import { error } from '../../lib/server_access';
import { errorReplyOfText } from './sign_in';

/**
 * A refused form request of the sign-in pages: the message of its JSON body, or
 * the generic error when no reply came or it was no JSON, so that a tap never ends in silence.
 */
export function showRequestFailure(failed: FormRequest): void {
  const reply = errorReplyOfText(failed.responseText);
  error(reply === null ? 'MESSAGE_ERR' : reply.message);
}
