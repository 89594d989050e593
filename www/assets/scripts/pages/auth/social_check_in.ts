import { runStorage } from '../../lib/app_storage';
import '../../../styles/registration.css';
import '../../../styles/auth_forms.css';
import { platform } from '../../platform';
import { dictionaryText } from '../../lib/dialogs';
import type { StackPage } from '../../lib/page_stack';
import { loadMainPage } from '../../lib/router';
import { error, getServerSettings, plainRequest } from '../../lib/server_access';
import { setSession } from '../../lib/session';
import { countdownLineSeconds, startSmsCountdown } from '../../lib/sms_countdown';
import { setBackgroundMode } from '../../lib/ui_helpers';
import { mainView } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { BusyIndicator } from './busy_indicator';
import { showRequestFailure } from './request_failure';
import { socialReplyToken } from './sign_in';
import {
  codeRequestProblem,
  codeRequestRecord,
  identityEmail,
  registrationProblem,
  registrationRecord,
  smsStepUsed,
  storedIdentity,
  type SignUpRecord,
  type SocialSignUpForm,
} from './social_check_in_form';

const PAGE_NAME = 'social_check_in';
/** The per-run store key the sign-in page leaves the social identity under. */
const SOCIAL_DATA_KEY = 'socialData';

function bindSocialCheckInPage(page: StackPage): void {
  const { el, scope } = page;
  const busy = new BusyIndicator(scope);
  const find = (selector: string) => el.querySelector<HTMLElement>(selector);
  const field = (name: keyof SocialSignUpForm) =>
    el.querySelector<HTMLInputElement>(`#socialCheckInForm [name="${name}"]`);
  const value = (name: keyof SocialSignUpForm) => field(name)?.value ?? '';
  const show = (selector: string, shown: boolean) =>
    el.querySelectorAll(selector).forEach((element) => element.classList.toggle('hidden', !shown));
  const button = find('#socialCheckIn');
  const setButtonText = (key: string) => {
    if (button) button.innerHTML = dictionaryText(key).html;
  };

  // The record lives in the page; the per-run store keeps the identity as the sign-in left it.
  let record: SignUpRecord = storedIdentity(runStorage.getItem(SOCIAL_DATA_KEY));
  let status: 'INPUT_NUMBER' | 'SEND_CODE' = 'INPUT_NUMBER';
  let smsStep = true;
  // From a tap until its requests have answered, further taps send nothing.
  let working = false;

  const emailField = field('email');
  if (emailField) emailField.value = identityEmail(record);

  getServerSettings((appInfo) => {
    if (scope.isDisposed) return;
    smsStep = smsStepUsed(appInfo);
    if (!smsStep) {
      setButtonText('LOGIN_CHECK_IN');
      show('#resendVerifyCode1, #resendVerifyCodeText1', false);
      show('.restore-pass-password', true);
    }
    const code = field('code');
    // Never over what the member has typed meanwhile.
    if (code && code.value === '' && appInfo.countryCode)
      code.value = String(appInfo.countryCode).replace(/^\+/, '');
  });

  const readForm = (): SocialSignUpForm => ({
    email: value('email'),
    code: value('code'),
    number: value('number'),
    smsCode: value('smsCode'),
    password: value('password'),
    promocode: value('promocode'),
  });

  const resendLink = find('#resendVerifyCode1');
  const countdownLine = find('#resendVerifyCodeText1');
  const secondsLeft = find('#resendVerifyCodeTime1');
  let stopCountdown: (() => void) | undefined;
  const startCountdown = () => {
    stopCountdown?.();
    resendLink?.classList.add('hidden');
    countdownLine?.classList.remove('hidden');
    stopCountdown = startSmsCountdown(scope, {
      showSeconds: countdownLineSeconds(secondsLeft),
      allowResend: () => {
        resendLink?.classList.remove('hidden');
        countdownLine?.classList.add('hidden');
      },
    });
  };

  const finish = () => {
    working = false;
    busy.hide();
  };

  const register = () => {
    const form = readForm();
    const problem = registrationProblem(form, smsStep);
    if (problem) {
      error(problem);
      finish();
      return;
    }
    record = registrationRecord(record, form, platform.name, vexoState.lang);
    busy.show();
    plainRequest({
      url: 'auth/client/reg',
      method: 'POST',
      dataType: 'json',
      data: { ...record },
      success: (reply) => {
        const token = socialReplyToken(reply);
        if (token === null) {
          error('MESSAGE_ERR');
          return;
        }
        void setSession(token);
        loadMainPage();
      },
      error: showRequestFailure,
      complete: () => {
        setBackgroundMode(false);
        finish();
      },
    });
  };

  /** Answers whether the request went out; a refused check sends nothing. */
  const requestCode = (): boolean => {
    const form = readForm();
    const problem = codeRequestProblem(form);
    if (problem) {
      error(problem);
      return false;
    }
    working = true;
    record = codeRequestRecord(record, form, vexoState.lang);
    setBackgroundMode(true);
    busy.show();
    plainRequest({
      url: 'auth/client/reg/phone',
      method: 'POST',
      dataType: 'json',
      data: { ...record },
      success: () => {
        status = 'SEND_CODE';
        if (!smsStep) {
          register();
          return;
        }
        setButtonText('LOGIN_CHECK_IN');
        show('.social-sign-up-sms-code, .restore-pass-password', true);
        startCountdown();
        finish();
      },
      error: (failed) => {
        finish();
        showRequestFailure(failed);
        // A resend that did not go through may be tried again.
        if (status === 'SEND_CODE' && smsStep) resendLink?.classList.remove('hidden');
      },
    });
    return true;
  };

  scope.tap(button, () => {
    if (working) return;
    if (status === 'INPUT_NUMBER') {
      requestCode();
      return;
    }
    working = true;
    register();
  });

  scope.tap(resendLink, () => {
    if (working) return;
    resendLink?.classList.add('hidden');
    if (!requestCode()) resendLink?.classList.remove('hidden');
  });
}

mainView.onPage('init', PAGE_NAME, bindSocialCheckInPage);
