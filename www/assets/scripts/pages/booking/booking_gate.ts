import type { FormRequest } from '../../lib/form_request';
import type { ErrorReply } from '../../lib/records';
import { ajax, error } from '../../lib/server_access';
import { vexoApp } from '../../lib/vexo_framework';

const GATE_URL = 'client/booking/test/';

/** The page template of the new-request form. */
export const CREATE_BOOKING_ROUTE = 'booking/create_booking';

/** A refusal's message to show: its `message`, "" for a JSON body without one, undefined for a body that is no JSON. */
export function refusalMessage(responseText: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(responseText);
  } catch {
    return undefined;
  }
  const message = typeof body === 'object' && body !== null ? (body as ErrorReply).message : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * Asks the server whether the member may start a new travel request; `allowed` runs
 * when it may. A refusal shows the server's message; one that is no JSON shows nothing.
 * Taps while the question is on its way are ignored.
 */
export function bookingGate(allowed: () => void): () => void {
  let asking = false;
  return () => {
    if (asking) return;
    asking = true;
    vexoApp.preloader.show();
    ajax({
      url: GATE_URL,
      method: 'PUT',
      dataType: 'json',
      success: () => {
        vexoApp.preloader.hide();
        allowed();
      },
      error: (request: FormRequest) => {
        vexoApp.preloader.hide();
        const message = refusalMessage(request.responseText);
        if (message !== undefined) error(message);
      },
      complete: () => {
        asking = false;
        vexoApp.preloader.hide();
      },
    });
  };
}
