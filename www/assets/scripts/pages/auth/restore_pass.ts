import '../../../styles/registration.css';
import '../../../styles/auth_forms.css';
import { dictionaryText } from '../../lib/dialogs';
import type { StackPage } from '../../lib/page_stack';
import { loadMainPage } from '../../lib/router';
import { ajax, error, plainRequest } from '../../lib/server_access';
import { saveClient } from '../../lib/session';
import { setBackgroundMode } from '../../lib/ui_helpers';
import { mainView } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { BusyIndicator } from './busy_indicator';
import { showRequestFailure } from './request_failure';
import {
  recoveredMember,
  recoveryPhone,
  recoveryProblem,
  type RecoveryForm,
  type RecoveryStatus,
} from './restore_pass_steps';

const PAGE_NAME = 'restore_pass';

function bindRestorePassPage(page: StackPage): void {
  const { el, scope } = page;
  const busy = new BusyIndicator(scope);
  const field = (name: keyof RecoveryForm) =>
    el.querySelector<HTMLInputElement>(`#restorePassForm [name="${name}"]`);
  const value = (name: keyof RecoveryForm) => field(name)?.value ?? '';
  const button = el.querySelector<HTMLElement>('#restorePass');
  // Locked fields keep their content, and the steps after still read it.
  const lock = (...names: Array<keyof RecoveryForm>) =>
    names.forEach((name) => field(name)?.setAttribute('readonly', ''));
  const showBlock = (selector: string) => el.querySelector(selector)?.classList.remove('hidden');
  const setButtonText = (key: string) => {
    if (button) button.innerHTML = dictionaryText(key).html;
  };

  let status: RecoveryStatus = 'INPUT_NUMBER';

  const readForm = (): RecoveryForm => ({
    code: value('code'),
    number: value('number'),
    smsCode: value('smsCode'),
    password: value('password'),
  });

  const askForCode = (form: RecoveryForm) =>
    plainRequest({
      url: 'auth/client/login/phone/code',
      method: 'POST',
      dataType: 'json',
      data: { ...recoveryPhone(form), lang: vexoState.lang },
      success: () => {
        setBackgroundMode(true);
        setButtonText('REG_SEND');
        showBlock('.restore-pass-sms-code');
        lock('code', 'number');
        status = 'SEND_CODE';
      },
      error: showRequestFailure,
      complete: () => busy.hide(),
    });

  const signInByCode = (form: RecoveryForm) =>
    plainRequest({
      url: 'auth/client/login/phone',
      method: 'POST',
      dataType: 'json',
      data: { ...recoveryPhone(form), smsCode: form.smsCode, lang: vexoState.lang },
      success: (reply) => {
        setBackgroundMode(false);
        const member = recoveredMember(reply);
        if (!member) {
          error('MESSAGE_ERR');
          return;
        }
        void saveClient(member);
        showBlock('.restore-pass-password');
        lock('smsCode');
        setButtonText('RESET_PASS_RESTORE');
        status = 'RESTORE';
      },
      error: (failed) => {
        setBackgroundMode(false);
        showRequestFailure(failed);
      },
      complete: () => busy.hide(),
    });

  // Saved like a settings change, in the session the code sign-in has just opened.
  const saveNewPassword = (form: RecoveryForm) =>
    ajax({
      url: 'client/settings',
      method: 'PUT',
      dataType: 'json',
      data: { password: form.password },
      success: () => loadMainPage(),
      error: showRequestFailure,
      complete: () => busy.hide(),
    });

  const STEPS: Record<RecoveryStatus, (form: RecoveryForm) => void> = {
    INPUT_NUMBER: askForCode,
    SEND_CODE: signInByCode,
    RESTORE: saveNewPassword,
  };

  const runStep = () => {
    if (busy.active) return;
    const form = readForm();
    const problem = recoveryProblem(status, form);
    if (problem) {
      error(problem);
      return;
    }
    busy.show();
    STEPS[status](form);
  };

  scope.tap(button, runStep);
}

// Every opening starts again from the phone number.
mainView.onPage('init', PAGE_NAME, bindRestorePassPage);
