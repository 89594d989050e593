/*
 * Runs the page on which a new member proves a phone number with a code sent by SMS. When the page
 * opens it takes over the registration form left for it, starts the countdown and binds the taps.
 * The link for another code appears when the countdown ends and works once, and using it starts
 * the give-up timer. Sending the code posts the completed form, and a reply holding a member stops
 * that timer and finishes the registration.
 */
import { deviceContext } from '../../lib/device_context';
import { dialogHtml, dictionaryText } from '../../lib/dialogs';
import { SHELL_ENTRY, type StackPage } from '../../lib/page_stack';
import { error, plainRequest } from '../../lib/server_access';
import { countdownLineSeconds, startSmsCountdown } from '../../lib/sms_countdown';
import { setBackgroundMode } from '../../lib/ui_helpers';
import { DIALOG_TITLE, mainView, vexoApp } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { completeRegistration } from './reg_complete';
import { takeRegistration } from './reg_handoff';
import { finalRegistration, registeredMember, type RegistrationForm } from './registration_form';
import { showRequestFailure } from './request_failure';

/** After the one resend, the member has this long to type the code before the page gives up. */
export const GIVE_UP_AFTER_MS = 300_000;
const PAGE_NAME = 'verify_phone';

/** Two pages back, past the registration page to the sign-in page. */
function backToSignIn(): void {
  // The current page is the last history entry, so length - 3 is two pages back: with three
  // entries that is index 0. A shorter history gives undefined, which, like the shell entry, falls
  // through to a forced move to the start page.
  const { history } = mainView;
  const target = history[history.length - 3];
  if (target && target !== SHELL_ENTRY) mainView.back({ url: target });
  else mainView.back({ url: vexoState.startPage, force: true });
}

function bindVerifyPhonePage(page: StackPage, form: RegistrationForm | null): void {
  const { el, scope } = page;
  const find = (selector: string) => el.querySelector<HTMLElement>(selector);
  const onTap = (selector: string, handler: () => void) => scope.tap(find(selector), handler);
  const resendLink = find('#resendVerifyCode');
  const countdownLine = find('#resendVerifyCodeText');
  const secondsLeft = find('#resendVerifyCodeTime');

  startSmsCountdown(scope, {
    showSeconds: countdownLineSeconds(secondsLeft),
    allowResend: () => {
      resendLink?.classList.remove('hidden');
      countdownLine?.classList.add('hidden');
    },
  });

  // Stays undefined until a resend. clearTimeout ignores undefined, so a member who needed no
  // second code takes the same success path.
  let giveUp: number | undefined;
  const giveUpNow = () => {
    // The timer can fire while another page lies on top; the alert and its way back belong to this
    // page only.
    if (mainView.activePage?.name !== PAGE_NAME) return;
    vexoApp.dialog.alert(dialogHtml(dictionaryText('REG_TRY_AGAIN')), DIALOG_TITLE, backToSignIn);
  };

  // The form is gone only when the page was opened some other way: there is no phone to send to.
  const noForm = () => error('MESSAGE_ERR');

  // Never set back, so a page sends at most one more code, even when that request fails.
  let resent = false;
  const resend = () => {
    if (resent) return;
    if (!form) {
      noForm();
      return;
    }
    resent = true;
    resendLink?.classList.add('hidden');
    setBackgroundMode(true);
    vexoApp.preloader.show();
    giveUp = scope.timeout(giveUpNow, GIVE_UP_AFTER_MS);
    plainRequest({
      url: 'auth/client/reg/phone',
      method: 'POST',
      dataType: 'json',
      data: { code: form.code, number: form.number, lang: vexoState.lang },
      error: showRequestFailure,
      complete: () => vexoApp.preloader.hide(),
    });
  };

  // Unlike the resend flag, this one is cleared when the request completes, so a mistyped code can
  // be corrected and sent again.
  let sending = false;
  const send = () => {
    if (sending) return;
    if (!form) {
      noForm();
      return;
    }
    sending = true;
    const smsCode = el.querySelector<HTMLInputElement>('#smsCode')?.value ?? '';
    plainRequest({
      url: 'auth/client/reg',
      method: 'POST',
      dataType: 'json',
      data: { ...finalRegistration(form, smsCode, deviceContext()) },
      success: (reply) => {
        const member = registeredMember(reply);
        if (!member) {
          error('MESSAGE_ERR');
          return;
        }
        // Stopped before the registration is completed, or the alert could still come up over a
        // member who has already succeeded.
        window.clearTimeout(giveUp);
        completeRegistration(member.record, member.token);
      },
      error: showRequestFailure,
      complete: () => (sending = false),
    });
  };

  onTap('#resendVerifyCode', resend);
  onTap('#sendVerifyCode', send);
  onTap('#backToLoginFromVerifyCode', backToSignIn);
}

// The page's timers live in its scope: a new visit is a new page, and the old one takes its timers along.
mainView.onPage('init', PAGE_NAME, (page) => {
  const form = takeRegistration();
  setBackgroundMode(true);
  bindVerifyPhonePage(page, form);
});
