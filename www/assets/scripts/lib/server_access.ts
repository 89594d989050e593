import type { AxiosError } from 'axios';
import { apiClient, isApiError, setBearer } from './api_client';
import { alert, dialogHtml, dictionaryText } from './dialogs';
import { formRequest, type FormFields, type FormRequest, type FormRequestOptions } from './form_request';
import type { AppInfo, ErrorReply, SignInReply } from './records';
import { appLogout, getToken } from './session';
import { DIALOG_TITLE, vexoApp } from './vexo_framework';
import { vexoState } from './vexo_state';

/** An app server path ("client/settings") as a full address; the server address ends in "/". */
export function getUrl(path: string): string {
  return vexoState.server + path;
}

/** An API server address with exactly one "/" between the base and the path. */
export function getApiUrl(path: string): string {
  return `${vexoState.apiHost.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export interface AjaxOptions<Reply = unknown> extends Omit<FormRequestOptions<Reply>, 'data'> {
  /** Any value; what is no record is replaced by an empty one. */
  data?: unknown;
  /** false: a 401 reply does not sign the member out. */
  on401redirect?: boolean;
}

const UNAUTHORIZED = 401;

function isRecord(value: unknown): value is FormFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The request wrapper for the app server: adds the app language and the session
 * token to the caller's own record, and signs the member out on a 401 reply.
 */
export function ajax<Reply = unknown>(options: AjaxOptions<Reply>): FormRequest {
  const { on401redirect, data, ...rest } = options;
  const fields = isRecord(data) ? data : {};
  fields.lang = vexoState.lang;
  fields.token = getToken();
  const request: FormRequestOptions<Reply> = { ...rest, url: getUrl(options.url), data: fields };
  if (on401redirect !== false) {
    request.statusCode = { ...options.statusCode, [UNAUTHORIZED]: () => appLogout() };
    // The member is already on the login page: an error shown for the refused request would only confuse.
    const callerError = options.error;
    request.error = (failed, status) => {
      if (status !== UNAUTHORIZED) callerError?.(failed, status);
    };
  }
  return formRequest(request);
}

/** A form request to the app server without the session: no token, no sign-out on 401. */
export function plainRequest<Reply = unknown>(options: FormRequestOptions<Reply>): FormRequest {
  return formRequest({ ...options, url: getUrl(options.url) });
}

/** The body of a failed form request as an `ErrorReply`; an empty record when it is no JSON record. */
export function errorReplyOf(request: FormRequest): ErrorReply {
  try {
    const reply: unknown = JSON.parse(request.responseText);
    return isRecord(reply) ? reply : {};
  } catch {
    return {};
  }
}

/** The app's settings from the app server; a failure is ignored and `callback` not called. */
export function getServerSettings(callback: (info: AppInfo) => void): void {
  plainRequest<unknown>({
    url: 'client-app-info',
    method: 'POST',
    dataType: 'json',
    success: (reply) => {
      if (isRecord(reply)) callback(reply);
    },
  });
}

/** Marks the agent's notifications seen; nothing is shown either way. */
export function updateNotification(): void {
  ajax({ url: 'client/booking/agent', method: 'POST', dataType: 'json' });
}

function given(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** The error alert: the dictionary text of a key, or a server's own message as plain text. */
export function error(message?: string, caption?: string): void {
  alert(dictionaryText(given(message) ? message : 'ERR'), dictionaryText(given(caption) ? caption : 'ERR'));
}

/** A plain framework alert, without the overlay; the caption is taken as it is. */
export function info(message: string, caption?: string): void {
  vexoApp.dialog.alert(
    dialogHtml(dictionaryText(message)),
    dialogHtml(given(caption) ? caption : DIALOG_TITLE),
  );
}

/** Signs out on the server and, without waiting for its reply, on the device. */
export function logout(): void {
  // The request reads the token now, before the local sign-out removes it; a refusal changes nothing.
  ajax({ url: 'auth/client/logout', method: 'POST', dataType: 'json', on401redirect: false });
  appLogout();
}

const SIGN_IN_PATH = '/api/client/auth/signin';

/** A sign-in failure, with the server's reply when one came. */
export type SignInFailure = Pick<AxiosError<ErrorReply>, 'response'>;
/** A failure without a reply the page can read: a reply with no token, or no client. */
const WITHOUT_REPLY: SignInFailure = { response: undefined };

/**
 * The e-mail sign-in. A reply's token becomes the API client's bearer header;
 * storing the token and the record is the caller's business.
 */
export function login(
  credentials: Record<string, unknown>,
  success: (reply: SignInReply) => void,
  failure: (failed: SignInFailure) => void,
): void {
  apiClient()
    .then((client) => client.post<SignInReply>(SIGN_IN_PATH, credentials))
    .then(
      (response) => {
        const token: unknown = response.data?.token;
        if (typeof token !== 'string' || token === '') {
          failure(WITHOUT_REPLY);
          return;
        }
        setBearer(token);
        success(response.data);
      },
      (failed: unknown) => failure(isApiError<ErrorReply>(failed) ? failed : WITHOUT_REPLY),
    )
    .catch((failed: unknown) => console.error('sign-in callback failed', failed));
}

export const serverMembers = {
  getUrl,
  getApiUrl,
  ajax,
  getServerSettings,
  updateNotification,
  logout,
  error,
  info,
  login,
};
