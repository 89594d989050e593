import type { AxiosError } from 'axios';
import type { DeviceContext, ErrorReply } from '../../lib/records';

/** The failure code that opens the e-mail dialog in place of the message. */
export const EMAIL_NOT_VERIFIED = 'Client.Auth.EmailNotVerified';

export interface LoginFormFields {
  email: string;
  password: string;
}

/** The e-mail sign-in's JSON body: the login as typed goes both as `email` and as `login`. */
export interface SignInCredentials extends LoginFormFields, DeviceContext {
  login: string;
}

/** The sign-in body, or null when the login or the password is empty (then nothing is sent). */
export function signInCredentials(form: LoginFormFields, context: DeviceContext): SignInCredentials | null {
  if (form.email === '' || form.password === '') return null;
  return { email: form.email, password: form.password, login: form.email, ...context };
}

function isRecord(value: unknown): value is ErrorReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failed form request's reply text as an `ErrorReply`; null when it is no JSON record. */
export function errorReplyOfText(text: string): ErrorReply | null {
  try {
    const reply: unknown = JSON.parse(text);
    return isRecord(reply) ? reply : null;
  } catch {
    return null;
  }
}

/** The body the API client delivered with a failure; null when no reply came or it was no JSON record. */
export function errorReplyOfApi(failed: Pick<AxiosError, 'response'>): ErrorReply | null {
  const body: unknown = failed.response?.data;
  // The client hands over a body that is no JSON as the text itself.
  return isRecord(body) ? body : null;
}

export type FailureAction =
  { show: 'generic' } | { show: 'emailDialog' } | { show: 'message'; message?: string };

/** What a failed request of the sign-in page shows. */
export function failureAction(reply: ErrorReply | null): FailureAction {
  if (reply === null) return { show: 'generic' };
  if (reply.code === EMAIL_NOT_VERIFIED) return { show: 'emailDialog' };
  return { show: 'message', message: reply.message };
}

/** Why a new address for the e-mail dialog is refused, as a dictionary key; null when it may go. */
export function newEmailProblem(newEmail: string): string | null {
  if (newEmail === '') return 'ERR_ALL_FIELD_REQUIRED';
  if (!newEmail.includes('@')) return 'ERR_EMAIL_INVALID';
  return null;
}

/** A social sign-in reply's token; null for a reply without one (an identity the server does not know). */
export function socialReplyToken(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const { token } = reply as { token?: unknown };
  return typeof token === 'string' && token !== '' ? token : null;
}
