/*
 * Changes a member's password or e-mail in two steps on one page. The first tap posts the new
 * value to ask for a code; once that is accepted the code field opens, and the next tap puts the
 * form with the code. Both requests, and a resend, pass through one sender that keeps further taps
 * out while it runs. A successful change stores its time for the once-a-day rule and goes back to
 * the settings page. The resend countdown is shared between visits, so that a new one can end the
 * one before.
 */
import { appStorage } from '../lib/app_storage';
import type { FormRequest } from '../lib/form_request';
import { localize } from '../lib/localize';
import type { StackPage } from '../lib/page_stack';
import { ajax, error, errorReplyOf } from '../lib/server_access';
import { countdownLineSeconds, startSmsCountdown } from '../lib/sms_countdown';
import { mainView, vexoApp } from '../lib/vexo_framework';
import { vexoState } from '../lib/vexo_state';
import {
  changePath,
  changeRequest,
  changeTimeKey,
  changeTypeOf,
  type ChangeRecord,
  type ChangeStep,
  type ChangeType,
} from './account_change_form';
import { settingsPageElement, showSettingsEmail } from './settings_email';

export const CHANGE_PAGE = 'settings_change';
const CODE_OVERFLOW = 'ERR_CODE_ATTEMPT_OVERFLOW';
/** A failed reply with this status had a body that is no JSON. */
const OK_STATUS = 200;

const TITLES: Record<ChangeType, string> = { PASSWORD: 'SETS_CHANGE_PASS', EMAIL: 'SETS_CHANGE_EMAIL' };

// One resend countdown for every visit of the page: a new code request ends the one before.
let cancelCountdown: (() => void) | undefined;

/**
 * The form, the button and the code field are required, and without them the page stays unbound.
 * The parts of the resend area may be missing; the steps that use them then do nothing.
 */
interface ChangeParts {
  form: HTMLFormElement;
  button: HTMLElement;
  code: HTMLInputElement;
  resendArea: HTMLElement | null;
  resendLink: HTMLElement | null;
  countdownLine: HTMLElement | null;
  seconds: HTMLElement | null;
}

function changeParts(el: HTMLElement): ChangeParts | null {
  const find = (selector: string) => el.querySelector<HTMLElement>(selector);
  const form = find('#changeSetForm');
  const button = find('#setsChangeSbm');
  const code = form instanceof HTMLFormElement ? form.elements.namedItem('smsCode') : null;
  if (!(form instanceof HTMLFormElement) || !button || !(code instanceof HTMLInputElement)) return null;
  return {
    form,
    button,
    code,
    resendArea: find('#setsChangeResendWrap'),
    resendLink: find('#setsChangeCode'),
    countdownLine: find('#setsChangeCodeText'),
    seconds: find('#setsChangeCodeTime'),
  };
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** The request record from the form, or nothing once a failed check has been shown. */
function getData(type: ChangeType, form: HTMLFormElement): ChangeRecord | null {
  // Both steps read the form through here. The password is passed as typed, since spaces may
  // belong to it, while the e-mail and the code lose the spaces around them.
  const request = changeRequest(type, {
    password: fieldValue(form, 'password'),
    email: fieldValue(form, 'email').trim(),
    smsCode: fieldValue(form, 'smsCode').trim(),
  });
  if (request.problem !== undefined) {
    error(request.problem);
    return null;
  }
  return request.record;
}

/** A refusal's message; a reply whose body is no JSON shows nothing. */
function showRefusal(failed: FormRequest, status: number): void {
  if (status === OK_STATUS) return;
  error(errorReplyOf(failed).message);
}

function storeChangeTime(type: ChangeType): void {
  // The key is made from the member's id and the kind of change, so one kind does not block the
  // other. Without a key nothing is stored.
  const key = changeTimeKey(vexoState.clientInfo?.id, type);
  if (key) appStorage.setItem(key, new Date().toISOString());
}

/** The wait is over: the resend link takes the countdown line's place. */
function resendSms(parts: ChangeParts): void {
  parts.resendLink?.classList.remove('hidden');
  parts.countdownLine?.classList.add('hidden');
}

function showResendTimeout(page: StackPage, parts: ChangeParts): void {
  const { resendArea, resendLink, countdownLine, seconds } = parts;
  resendArea?.classList.remove('hidden');
  resendLink?.classList.add('hidden');
  countdownLine?.classList.remove('hidden');
  // The old countdown has to end before the next starts, or both would write to the seconds and
  // the earlier one would bring the link back too soon.
  cancelCountdown?.();
  const cancel = startSmsCountdown(page.scope, {
    showSeconds: countdownLineSeconds(seconds),
    allowResend: () => resendSms(parts),
  });
  cancelCountdown = cancel;
  page.scope.add(() => {
    // Clears the shared variable only while it still holds this countdown. If a later visit has
    // started its own, the cleanup of the earlier page must leave that one in place.
    if (cancelCountdown === cancel) cancelCountdown = undefined;
  });
}

export function initChangePage(page: StackPage): void {
  const parts = changeParts(page.el);
  if (!parts) return;
  const type = changeTypeOf(page.context);
  // Moves on only after the server has accepted a code request. A refused one leaves the page at
  // the first step, where the button asks for a code again.
  let step: ChangeStep = 'INPUT_SET';
  let sending = false;

  const title = page.el.querySelector('#setsChangeTitle');
  if (title) title.textContent = localize(TITLES[type]);
  // The fields of both kinds are in the same form; those of the other kind are only hidden.
  page.el.querySelectorAll<HTMLElement>('[data-type]').forEach((field) => {
    field.classList.toggle('hidden', field.dataset.type !== type);
  });

  const send = (
    method: 'POST' | 'PUT',
    data: ChangeRecord,
    handlers: { success: () => void; error?: (failed: FormRequest) => void },
  ) => {
    // Set before the request starts, because the click handler looks at this flag to drop a second
    // tap.
    sending = true;
    vexoApp.preloader.show();
    ajax({
      url: changePath(type),
      method,
      dataType: 'json',
      data: { ...data },
      success: handlers.success,
      error: (failed, status) => {
        // The caller's handler runs even when no message is shown, as with a body that is no JSON.
        // A resend relies on this to get its link back.
        showRefusal(failed, status);
        handlers.error?.(failed);
      },
      complete: () => {
        sending = false;
        vexoApp.preloader.hide();
      },
    });
  };

  const sendCode = (afterFailure?: () => void) => {
    const data = getData(type, parts.form);
    if (!data) {
      // A failed check sends no request, so no error handler would run. The callback is called
      // here to undo what the caller has already hidden.
      afterFailure?.();
      return;
    }
    send('POST', data, {
      success: () => {
        // A resend passes here too and sets the same state again; what it really renews is the
        // countdown.
        step = 'INPUT_CODE';
        parts.button.textContent = localize('SETS_CHANGE_CONFIRM');
        parts.code.disabled = false;
        parts.code.closest('[data-step]')?.classList.remove('hidden');
        showResendTimeout(page, parts);
      },
      error: () => afterFailure?.(),
    });
  };

  const saveSettings = () => {
    // Read again and not kept from the first step, since the code has been typed in the meantime.
    const data = getData(type, parts.form);
    if (!data) return;
    send('PUT', data, {
      success: () => {
        storeChangeTime(type);
        mainView.back();
        // Written once the settings page shows again, so that a long address is fitted to its row.
        const settingsPage = settingsPageElement();
        if (type === 'EMAIL' && data.email !== undefined && settingsPage)
          showSettingsEmail(settingsPage, data.email);
      },
      // Too many wrong codes: the settings page refuses this kind of change for a day.
      error: (failed) => {
        // Stored as if the change had been made. Other refusals store nothing, so the member can
        // correct the code and try again.
        if (errorReplyOf(failed).code === CODE_OVERFLOW) storeChangeTime(type);
      },
    });
  };

  const resend = () => {
    parts.resendLink?.classList.add('hidden');
    parts.resendArea?.classList.add('hidden');
    // A refused resend gives the link back: the member may ask again.
    sendCode(() => {
      parts.resendArea?.classList.remove('hidden');
      parts.resendLink?.classList.remove('hidden');
    });
  };

  page.el.addEventListener('click', (event) => {
    const control =
      event.target instanceof Element ? event.target.closest('#setsChangeSbm, #setsChangeCode') : null;
    if (!control) return;
    event.preventDefault();
    // Comes after preventDefault, so that a tap during a request is dropped without the browser
    // acting on it.
    if (sending) return;
    if (control.id === 'setsChangeCode') resend();
    else if (step === 'INPUT_SET') sendCode();
    else saveSettings();
  });
  // Sending is left to the click handler; this only stops the browser from submitting the form
  // itself.
  parts.form.addEventListener('submit', (event) => event.preventDefault());
}

mainView.onPage('init', CHANGE_PAGE, initChangePage);
