import { describe, expect, it } from 'vitest';
import {
  codeRequestProblem,
  codeRequestRecord,
  identityEmail,
  registrationProblem,
  registrationRecord,
  smsStepUsed,
  storedIdentity,
  type SocialSignUpForm,
} from './social_check_in_form';

const FILLED: SocialSignUpForm = {
  email: 'oleg@vk.test',
  code: '7',
  number: '90055501',
  smsCode: '1234',
  password: 'secret12',
  promocode: '',
};

describe('the checks of the two requests', () => {
  it.each([
    ['no e-mail', { email: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['no number', { number: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['an e-mail without a point after the at sign', { email: 'oleg@vk' }, 'ERR_EMAIL_INVALID'],
    ['an e-mail with blanks', { email: 'ol eg@vk .test' }, 'ERR_EMAIL_INVALID'],
    ['no country code', { code: '' }, 'ERR_COUNTRY_CODE_MUST_BE'],
    ['a number of 7 digits', { number: '9005550' }, 'ERR_PHONE_NUMBER_MIN_8'],
    ['a short password already typed', { password: 'secret7' }, 'ERR_PASS_LESS_8'],
    ['no password yet', { password: '', smsCode: '' }, null],
    ['a number of 8 digits', {}, null],
  ])('the code request with %s: %s', (_case, change, problem) => {
    expect(codeRequestProblem({ ...FILLED, ...change })).toBe(problem);
  });

  it.each([
    ['no password', { password: '' }, true, 'ERR_ALL_FIELD_REQUIRED'],
    ['no code while the SMS step is used', { smsCode: '' }, true, 'ERR_ALL_FIELD_REQUIRED'],
    ['no code without the SMS step', { smsCode: '' }, false, null],
    ['no country code', { code: '' }, true, 'ERR_ALL_FIELD_REQUIRED'],
    ['a password of 7 characters', { password: 'secret7' }, true, 'ERR_PASS_LESS_8'],
    ['an e-mail field emptied since the code request', { email: '' }, true, 'ERR_EMAIL_INVALID'],
  ])('the registration with %s: %s', (_case, change, smsStep, problem) => {
    expect(registrationProblem({ ...FILLED, ...change }, smsStep)).toBe(problem);
  });
});

describe('the record the requests send', () => {
  const identity = {
    vkontakteId: '555',
    email: 'from@vk.test',
    name: 'Oleg',
    birthday: null,
    typeOs: 'android',
    lang: 'ru',
  };

  it('takes the typed e-mail and phone into the identity at the code request', () => {
    expect(codeRequestRecord(identity, { ...FILLED, email: 'typed@vk.test' }, 'en')).toEqual({
      ...identity,
      email: 'typed@vk.test',
      code: '+7',
      number: '90055501',
      lang: 'en',
    });
  });

  it('keeps the e-mail of the code request and the device context of the sign-in at the registration', () => {
    const asked = codeRequestRecord(identity, FILLED, 'en');
    const record = registrationRecord(
      asked,
      { ...FILLED, email: 'changed@vk.test', promocode: 'PROMO1' },
      'ios',
      'en',
    );
    expect(record).toEqual({
      ...asked,
      smsCode: '1234',
      password: 'secret12',
      promocode: 'PROMO1',
      osType: 'ios',
      typeOs: 'android',
    });
  });
});

describe('storedIdentity', () => {
  it.each([
    ['absent', null, {}],
    ['no JSON', '{oops', {}],
    ['a list', '[1]', {}],
    ['a record', '{"twitterId":"42","name":"Anna"}', { twitterId: '42', name: 'Anna' }],
  ])('reads %s as %j', (_case, text, record) => {
    expect(storedIdentity(text)).toEqual(record);
  });

  it('gives the e-mail field nothing for an identity without an e-mail', () => {
    expect(identityEmail({ twitterId: '42' })).toBe('');
    expect(identityEmail({ email: 'a@b.c' })).toBe('a@b.c');
  });
});

it.each([
  [{ useSmsForRegistration: true }, true],
  [{ useSmsForRegistration: false }, false],
  [{ useSmsForRegistration: 'true' as unknown as boolean }, false],
  [{}, false],
])('app info %j uses the SMS step: %s', (appInfo, used) => {
  expect(smsStepUsed(appInfo)).toBe(used);
});
