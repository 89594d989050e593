import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import {
  errorReplyOfApi,
  errorReplyOfText,
  failureAction,
  newEmailProblem,
  signInCredentials,
  socialReplyToken,
} from './sign_in';

const context = {
  typeOs: 'browser',
  latitude: 1.5,
  longitude: 2.5,
  countryCode: 'RU',
  city: 'Moscow',
  lang: 'en',
};

describe('sign-in credentials', () => {
  it('sends a phone number unchanged as both email and login, with the device context', () => {
    expect(signInCredentials({ email: '+7 900 123-45-67', password: 'demo1234' }, context)).toEqual({
      email: '+7 900 123-45-67',
      login: '+7 900 123-45-67',
      password: 'demo1234',
      ...context,
    });
  });

  it.each([
    { email: '', password: 'demo1234' },
    { email: 'demo@vexo.local', password: '' },
  ])('sends nothing when a field is empty: %o', (form) => {
    expect(signInCredentials(form, context)).toBeNull();
  });
});

describe('what a failed request shows', () => {
  const apiFailure = (data: unknown) =>
    new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, undefined, null, { data } as AxiosResponse);

  it.each([
    ['no reply at all', errorReplyOfApi(new AxiosError('Network Error')), { show: 'generic' }],
    ['an API reply that is no JSON', errorReplyOfApi(apiFailure('<html>502</html>')), { show: 'generic' }],
    ['a form reply that is no JSON', errorReplyOfText('Bad Gateway'), { show: 'generic' }],
    ['an empty form reply (no reply came)', errorReplyOfText(''), { show: 'generic' }],
    ['a JSON list', errorReplyOfText('[1]'), { show: 'generic' }],
    [
      'an unverified e-mail',
      errorReplyOfApi(apiFailure({ code: 'Client.Auth.EmailNotVerified', message: 'not confirmed' })),
      { show: 'emailDialog' },
    ],
    [
      "the server's message",
      errorReplyOfText('{"message":"ERR_EMAIL_INVALID"}'),
      { show: 'message', message: 'ERR_EMAIL_INVALID' },
    ],
    ['a record without message', errorReplyOfText('{}'), { show: 'message', message: undefined }],
  ])('%s', (_case, reply, action) => {
    expect(failureAction(reply)).toEqual(action);
  });
});

describe('new address in the e-mail dialog', () => {
  it.each([
    ['', 'ERR_ALL_FIELD_REQUIRED'],
    ['anna.vexo.local', 'ERR_EMAIL_INVALID'],
    ['anna@vexo.local', null],
  ])('%j gives %s', (address, problem) => {
    expect(newEmailProblem(address)).toBe(problem);
  });
});

describe('social sign-in reply', () => {
  it.each([
    [{ token: 'tok-vk', id: 1 }, 'tok-vk'],
    [{}, null],
    [{ token: '' }, null],
    [null, null],
  ])('%j gives the token %s', (reply, token) => {
    expect(socialReplyToken(reply)).toBe(token);
  });
});
