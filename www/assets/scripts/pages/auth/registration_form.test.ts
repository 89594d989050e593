/*
 * Checks the registration form's rules and what is read from the server's replies as plain
 * functions, then the handover of the form between two pages through the real per-run store. One
 * valid form serves as the base, and each refusal row spoils one or two of its fields, so the
 * expected key also shows which check comes first. The clock is a fixed date, which keeps the age
 * limit the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_REG_DATA_KEY, holdRegistration, takeRegistration } from './reg_handoff';
import {
  dayText,
  latestBirthDate,
  registeredMember,
  signUpBody,
  signUpFormProblem,
  signUpOutcome,
  stepOneProblem,
  withPlusCode,
  type RegistrationForm,
} from './registration_form';

/**
 * Number and password are both exactly 8 characters long, the shortest the checks accept, so the
 * passing test covers the lower limits as well.
 */
const FORM: RegistrationForm = {
  code: '7',
  number: '90055501',
  email: 'olga@vexo.local',
  password: 'secret12',
  promocode: '',
  name: 'Olga',
  surname: 'Ivanova',
  birthday: '2000-05-17',
  accept_terms_of_use: true,
  getNews: true,
  lang: 'en',
};
const CONTEXT = {
  typeOs: 'android',
  latitude: 1,
  longitude: 2,
  countryCode: 'RU',
  city: 'Moscow',
  lang: 'en',
};
/**
 * Months count from 0 here, so this is 10 March 2026 in local time, and the latest birth date
 * allowed is 10 March 2010.
 */
const NOW = new Date(2026, 2, 10, 15, 30);

describe('form checks', () => {
  it.each([
    ['an empty e-mail', { email: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['an empty number, before the code is looked at', { number: '', code: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['an e-mail without a point after the at sign', { email: 'olga@vexo' }, 'ERR_EMAIL_INVALID'],
    ['an e-mail with a blank for its name', { email: ' @vexo.local' }, 'ERR_EMAIL_INVALID'],
    ['an empty country code', { code: '' }, 'ERR_COUNTRY_CODE_MUST_BE'],
    ['a number of 7 digits', { number: '9005550' }, 'ERR_PHONE_NUMBER_MIN_8'],
    ['a password of 7 characters', { password: 'secret1' }, 'ERR_PASS_LESS_8'],
  ])('the first step refuses %s', (_case, change, key) => {
    expect(stepOneProblem({ ...FORM, ...change })).toEqual({ key, show: 'error' });
  });

  it('passes a number of 8 digits and a password of 8 characters', () => {
    expect(stepOneProblem(FORM)).toBeNull();
    expect(signUpFormProblem(FORM, latestBirthDate(NOW))).toBeNull();
  });

  it.each([
    ['a first-step problem first', { password: 'short', name: '' }, 'ERR_PASS_LESS_8', 'error'],
    ['an empty surname', { surname: '' }, 'ERR_ALL_FIELD_REQUIRED', 'error'],
    ['no birthday', { birthday: '' }, 'ERR_ALL_FIELD_REQUIRED', 'error'],
    ['a member a day short of 16', { birthday: '2010-03-11' }, 'ERR_REG_OLDER_THEN_16', 'error'],
    ['unticked terms, in the plain alert', { accept_terms_of_use: false }, 'REG_ACCEP_TERM', 'info'],
  ])('the sign-up refuses %s', (_case, change, key, show) => {
    // For the row a day short of 16, the text "2010-03-11" sorts after "2010-03-10", so it is
    // refused.
    expect(signUpFormProblem({ ...FORM, ...change }, latestBirthDate(NOW))).toEqual({ key, show });
  });

  it('lets a member register on the sixteenth birthday', () => {
    expect(dayText(latestBirthDate(NOW))).toBe('2010-03-10');
    expect(signUpFormProblem({ ...FORM, birthday: '2010-03-10' }, latestBirthDate(NOW))).toBeNull();
  });
});

describe('requests', () => {
  it('puts one "+" before the code, and the sign-up phone is that code and the number', () => {
    // Applied twice on purpose: an existing plus sign is removed before one is added, so the code
    // does not become "++7".
    const final = withPlusCode(withPlusCode(FORM));
    expect(final.code).toBe('+7');
    // The phone is "+7" joined to "90055501", with nothing between them.
    expect(signUpBody(final, CONTEXT)).toMatchObject({ phone: '+790055501', code: '+7', ...CONTEXT });
  });

  it.each([
    ['an SMS sent', { data: { id: '1', smsSent: true } }, { next: 'smsCode' }],
    [
      'no SMS, with a token',
      { data: { id: '1', smsSent: false }, token: 't' },
      { next: 'registered', record: { id: '1', smsSent: false }, token: 't' },
    ],
    ['no SMS and no token', { data: { id: '1' } }, { next: 'broken' }],
    ['no record', { token: 't' }, { next: 'broken' }],
  ])('a sign-up reply with %s', (_case, reply, outcome) => {
    // Only smsSent being exactly true leads to the code page. A reply without that field is
    // treated like one with false and needs a token to count as registered.
    expect(signUpOutcome(reply)).toEqual(outcome);
  });

  it('reads the final reply as the record with its token, and refuses one without', () => {
    // In this reply the record is the whole object, so the token stays in it; a sign-up reply has
    // the record under data with the token beside it.
    expect(registeredMember({ id: '1', token: 't' })).toEqual({
      record: { id: '1', token: 't' },
      token: 't',
    });
    expect(registeredMember({ id: '1' })).toBeNull();
  });
});

describe('the form between the pages', () => {
  it('is kept without the password in the per-run store, and taken out once', () => {
    holdRegistration(FORM);
    // toEqual treats an undefined property as absent, so this expects every field of the form
    // except the password.
    expect(JSON.parse(sessionStorage.getItem(CLIENT_REG_DATA_KEY) ?? '{}')).toEqual({
      ...FORM,
      password: undefined,
    });
    // Searches the raw text, so the password would be found under any other name too.
    expect(sessionStorage.getItem(CLIENT_REG_DATA_KEY)).not.toContain(FORM.password);
    expect(takeRegistration()).toEqual(FORM);
    expect(sessionStorage.getItem(CLIENT_REG_DATA_KEY)).toBeNull();
    // The first take cleared both the stored text and the password held in memory, so nothing is
    // left to put together.
    expect(takeRegistration()).toBeNull();
  });
});
