import { dictionaryText, modal } from './dialogs';
import type { FormRequest } from './form_request';
import { ajax, error } from './server_access';
import { vexoApp } from './vexo_framework';

export type CancelCallback = (body: unknown) => void;

/** A failed cancel: done after all (a 200 whose body is no JSON), or refused with the message to show. */
export type FailedCancel = { done: true; body: unknown } | { done: false; body: unknown; message?: string };

function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What a cancel request that did not succeed as JSON means. */
export function failedCancel(status: number, responseText: string): FailedCancel {
  const body = bodyOf(responseText);
  // The server has cancelled it and only sent no JSON back (an empty body, say).
  if (status === 200) return { done: true, body };
  const message =
    typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : undefined;
  return { done: false, body, message };
}

function sendCancel(requestId: string | number, success?: CancelCallback, failure?: CancelCallback): void {
  vexoApp.preloader.show();
  ajax({
    url: `client/booking/${encodeURIComponent(String(requestId))}`,
    method: 'DELETE',
    dataType: 'json',
    success: (body) => success?.(body),
    error: (request: FormRequest, status) => {
      vexoApp.preloader.hide();
      const outcome = failedCancel(status, request.responseText);
      if (outcome.done) {
        success?.(outcome.body);
        return;
      }
      error(outcome.message);
      failure?.(outcome.body);
    },
    // Also after a 401, which signs the member out without reaching `error`.
    complete: () => vexoApp.preloader.hide(),
  });
}

/** Asks the member, then cancels the travel request; "No" sends nothing and calls nothing back. */
export function cancel(requestId: string | number, success?: CancelCallback, failure?: CancelCallback): void {
  modal({
    title: dictionaryText('REQUEST_CANCEL_CONFIRM_TEXT'),
    destroyOnClose: true,
    buttons: [
      {
        text: dictionaryText('REQUEST_CANCEL_CONFIRM_Y'),
        onClick: () => sendCancel(requestId, success, failure),
      },
      { text: dictionaryText('REQUEST_CANCEL_CONFIRM_N') },
    ],
  });
}

export const request = { cancel };

export const requestMembers = { request };
