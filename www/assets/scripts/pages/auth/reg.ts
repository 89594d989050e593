/*
 * Registers a new member over two steps that share one page and one form. The first step has the
 * server check the form and then reveals the second. The second repeats the local checks, asks
 * about news if that box is unticked, has the server check the final form and sends the sign-up.
 * The reply leads to the SMS code page, for which the form is held, or straight to a completed
 * registration. One flag spans each of these chains, so a second tap cannot start a parallel one.
 */
import { appStorage } from '../../lib/app_storage';
import { apiClient, isApiError } from '../../lib/api_client';
import { setCalendar } from '../../lib/calendar';
import { deviceContext } from '../../lib/device_context';
import { dictionaryText, modal } from '../../lib/dialogs';
import type { StackPage } from '../../lib/page_stack';
import { loadMainPage, route } from '../../lib/router';
import { error, getServerSettings, info, plainRequest } from '../../lib/server_access';
import { setBackgroundMode } from '../../lib/ui_helpers';
import { DIALOG_TITLE, mainView, vexoApp } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { completeRegistration } from './reg_complete';
import { holdRegistration, takeRegistration } from './reg_handoff';
import {
  dayText,
  latestBirthDate,
  signUpBody,
  signUpFormProblem,
  signUpOutcome,
  stepOneProblem,
  withPlusCode,
  type FormProblem,
  type RegistrationForm,
} from './registration_form';
import { showRequestFailure } from './request_failure';
import { errorReplyOfApi } from './sign_in';

const SIGN_UP_PATH = '/api/client/auth/signup';
const CHECK_PATH = 'auth/client/reg/check';
const SMS_CODE_PAGE = 'auth/verify_phone';
const PREV_REG_TIME_KEY = 'prevRegTime';

function showProblem(problem: FormProblem): void {
  if (problem.show === 'info') info(problem.key);
  else error(problem.key);
}

/**
 * Without a response there is no server message to show, so the general one is used; this also
 * covers errors that did not come from the API client.
 */
function showSignUpFailure(failed: unknown): void {
  if (!isApiError(failed) || !failed.response) {
    error('MESSAGE_ERR');
    return;
  }
  error(errorReplyOfApi(failed)?.message);
}

function bindRegPage(page: StackPage): void {
  const { el, scope } = page;
  const field = (name: string) => el.querySelector<HTMLInputElement>(`#regForm [name="${name}"]`);
  const value = (name: string) => field(name)?.value ?? '';
  const ticked = (name: string) => field(name)?.checked === true;
  const show = (selector: string, shown: boolean) =>
    el.querySelector(selector)?.classList.toggle('hidden', !shown);
  const onTap = (selector: string, handler: () => void) => scope.tap(el.querySelector(selector), handler);

  // Computed once when the page opens and used for both the calendar's limit and the later age
  // check, so the last day the picker offers is also one the check accepts.
  const latestBirth = latestBirthDate(new Date());
  const birthday = field('birthday');
  if (birthday) {
    // dayClick's month goes unchanged into the Date constructor, which counts months from 0, and
    // dayText adds the 1 back: year 2000, month 4, day 17 becomes 2000-05-17.
    const calendar = setCalendar(birthday, {
      maxDate: latestBirth,
      value: [latestBirth],
      dateFormat: 'yyyy-mm-dd',
      on: {
        // The picker takes a tap on the day it already holds as no change: the preselected day is picked this way.
        dayClick: (_calendar, _day, year, month, day) =>
          (birthday.value = dayText(new Date(year, month, day))),
      },
    });
    scope.add(() => calendar.destroy());
    // The preselected day is only where the picker opens: the field shows its placeholder until a day is picked.
    birthday.value = '';
  }

  getServerSettings((appInfo) => {
    const code = field('code');
    // Never over what the member has typed meanwhile.
    if (!scope.isDisposed && code && code.value === '' && appInfo.countryCode)
      code.value = String(appInfo.countryCode);
  });

  // Takes a fresh snapshot at each tap. A field missing from the template reads as empty and a
  // missing box as unticked.
  const readForm = (): RegistrationForm => ({
    code: value('code'),
    number: value('number'),
    email: value('email'),
    password: value('password'),
    promocode: value('promocode'),
    name: value('name'),
    surname: value('surname'),
    birthday: value('birthday'),
    accept_terms_of_use: ticked('accept_terms_of_use'),
    getNews: ticked('getNews'),
    lang: vexoState.lang,
  });

  // From a tap until its requests have answered, further taps send nothing.
  let working = false;
  const finish = () => (working = false);

  // Both steps stay in the page and only their hidden class changes, so going back loses nothing
  // that was typed.
  const showStep = (step: 1 | 2) => {
    show('#regStep1', step === 1);
    show('#regStep2', step === 2);
    show('#toRegStep1', step === 2);
  };

  const next = () => {
    if (working) return;
    const form = readForm();
    const problem = stepOneProblem(form);
    if (problem) {
      showProblem(problem);
      return;
    }
    // Set only once the local checks have passed; a refused form can be corrected and sent again
    // at once.
    working = true;
    plainRequest({
      url: CHECK_PATH,
      method: 'POST',
      dataType: 'json',
      data: { ...form },
      success: () => showStep(2),
      error: showRequestFailure,
      complete: finish,
    });
  };

  const signUp = (form: RegistrationForm) => {
    setBackgroundMode(true);
    vexoApp.preloader.show();
    // showSignUpFailure is the second argument of then, so it handles a client that fails to load
    // or a failed request. An error thrown while the reply is being handled goes to the catch
    // below instead.
    apiClient()
      .then((client) => client.post<unknown>(SIGN_UP_PATH, signUpBody(form, deviceContext())))
      .then((response) => {
        // Written as soon as the server has answered and before the reply is read, so a reply that
        // turns out unusable counts as well.
        appStorage.setItem(PREV_REG_TIME_KEY, new Date().toISOString());
        const outcome = signUpOutcome(response.data);
        // The held form stays in place here, because the SMS code page is the one to take it.
        if (outcome.next === 'smsCode') route(SMS_CODE_PAGE);
        else if (outcome.next === 'registered') {
          // Nothing for the SMS code page to take.
          takeRegistration();
          completeRegistration(outcome.record, outcome.token);
        } else error('MESSAGE_ERR');
      }, showSignUpFailure)
      .catch((failed: unknown) => {
        console.error('sign-up reply not handled', failed instanceof Error ? failed.message : failed);
        error('MESSAGE_ERR');
      })
      .finally(() => {
        vexoApp.preloader.hide();
        finish();
      });
  };

  // Sends the form exactly as the sign-up will, with the plus sign and the news choice, because
  // the fields of the first step may have changed since their own check.
  const finalCheck = (form: RegistrationForm) => {
    plainRequest({
      url: CHECK_PATH,
      method: 'POST',
      dataType: 'json',
      data: { ...form },
      success: () => {
        // Must come before the sign-up, whose reply may open the page that takes the form.
        holdRegistration(form);
        signUp(form);
      },
      // Only a failure releases the flag here. On success signUp takes it over; releasing it on
      // completion, as the first step does, would let a second tap through while the sign-up is
      // still under way.
      error: (failed) => {
        showRequestFailure(failed);
        finish();
      },
    });
  };

  const askForNews = (form: RegistrationForm) => {
    const goOn = (getNews: boolean) => {
      const newsBox = field('getNews');
      // Ticking the box keeps the answer: if a request fails and the member tries again, the
      // question is not repeated. After a refusal the box stays unticked, so it is.
      if (getNews && newsBox) newsBox.checked = true;
      // The form was read before the question was asked, so the answer goes into a copy of it.
      finalCheck({ ...form, getNews });
    };
    modal({
      title: DIALOG_TITLE,
      text: dictionaryText('REG_PUBLNOACCP'),
      destroyOnClose: true,
      buttons: [
        { text: dictionaryText('REG_PACCEPT'), onClick: () => goOn(true) },
        { text: dictionaryText('REG_PDECLINE'), onClick: () => goOn(false) },
      ],
    });
  };

  const register = () => {
    if (working) return;
    const typed = readForm();
    const problem = signUpFormProblem(typed, latestBirth);
    if (problem) {
      showProblem(problem);
      return;
    }
    working = true;
    // The plus sign is added after the checks, since an empty code would become "+" and pass as
    // filled in.
    const form = withPlusCode(typed);
    if (form.getNews) finalCheck(form);
    else askForNews(form);
  };

  onTap('#regNext', next);
  onTap('#toRegStep1', () => showStep(1));
  onTap('#reg', register);
  const surname = field('surname');
  if (surname) scope.on(surname, 'vexoenter', () => birthday?.click());
}

mainView.onPage('init', 'reg', bindRegPage);

mainView.onPage('init', 'reg_success', (page) => {
  setBackgroundMode(false);
  page.scope.tap(page.el.querySelector('#toMainPage'), loadMainPage);
});
