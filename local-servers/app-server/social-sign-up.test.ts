// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, DEMO_VK_ID } from '../demo-data';
import { ALREADY_REGISTERED, DEMO_SMS_CODE, NO_SMS_PHONE_CODE } from '../demo-registrations';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { NO_CODE_SENT, WRONG_CODE } from './recovery';
import { NO_PENDING_SIGN_UP } from './registration';
import { SOCIAL_ID_TAKEN } from './social-sign-up';

/**
 * The tests share one identity and phone, and several expect that e-mail to be unregistered, so
 * each needs a state without the sign-ups of the others.
 */
const environment = useLocalEnvironment();

/** A VK identity the service does not know, with the device context, as the app sends it. */
const IDENTITY = {
  vkontakteId: '555',
  email: 'oleg@vk.test',
  name: 'Oleg',
  surname: 'Ivanov',
  birthday: '',
  typeOs: 'browser',
  latitude: '0',
  longitude: '0',
  countryCode: '',
  city: '',
  lang: 'en',
};
/**
 * Sent with its "+", which the service strips: the record and the login by phone use "7".
 */
const PHONE = { code: '+7', number: '9005550199' };
const REGISTRATION = { smsCode: DEMO_SMS_CODE, password: 'secret123', osType: 'browser', promocode: '' };

function post(path: string, fields: Record<string, string>): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, fields);
}

/**
 * The change is spread last, so a test names just the field it varies and keeps the rest of a
 * valid request.
 */
const askForCode = (change: Record<string, string> = {}) =>
  post('auth/client/reg/phone', { ...IDENTITY, ...PHONE, ...change });
const register = (change: Record<string, string> = {}) =>
  post('auth/client/reg', { ...IDENTITY, ...PHONE, ...REGISTRATION, ...change });
const socialSignIn = (ids: Record<string, string>) =>
  post('auth/client/login-social', { ...IDENTITY, ...ids });

describe('social sign-up', () => {
  // The birthday is empty when the code is asked for and given at registration, which shows that
  // the record takes it from the second request.
  it('makes a member linked to the identity, who then signs in through the network and by e-mail', async () => {
    expect((await askForCode()).status).toBe(200);
    const reply = await register({ birthday: '1990-03-11' });
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body.token).toEqual(expect.any(String));
    expect(body).toMatchObject({ email: IDENTITY.email, name: 'Oleg', code: '7', number: PHONE.number });

    const member = environment().switchboard.member(IDENTITY.email);
    expect(member?.social).toEqual({ vkontakteId: '555' });
    expect(member?.record).toMatchObject({ birthday: '1990-03-11T00:00:00.000Z', getNews: false });
    const { token } = (await (await socialSignIn({ vkontakteId: '555' })).json()) as { token?: unknown };
    expect(token).toEqual(expect.any(String));
    // The password given at the social sign-up also works on the other local server, the api, so
    // the member is not bound to the network.
    await expect(signIn(urlsOf(environment()).api, IDENTITY.email, 'secret123')).resolves.toEqual(
      expect.any(String),
    );
  });

  // The order matters: the first attempt comes before any code is asked for and fails as "none
  // sent", the second comes after it and fails as "wrong". The last check shows that neither
  // attempt added a member.
  it('refuses a wrong code and one that was never sent, and registers nobody', async () => {
    expect(await (await register()).json()).toEqual({ message: NO_CODE_SENT });
    await askForCode();
    expect(await (await register({ smsCode: '0000' })).json()).toEqual({ message: WRONG_CODE });
    expect(environment().switchboard.member(IDENTITY.email)).toBeUndefined();
  });

  // Neither step involves an SMS for this country code, so an empty smsCode passes. The identity's
  // empty birthday is not a day, so the record keeps an empty one instead of a timestamp.
  it('registers a phone of the country the service sends no SMS to without a code', async () => {
    const noSms = { code: `+${NO_SMS_PHONE_CODE}` };
    expect((await askForCode(noSms)).status).toBe(200);
    const reply = await register({ ...noSms, smsCode: '' });
    expect(reply.status).toBe(200);
    expect(environment().switchboard.member(IDENTITY.email)?.record.birthday).toBe('');
  });

  // Each case spoils one field of a valid request. The service reports its first problem only, so
  // the fields checked earlier must stay valid for the expected message to appear. The phone case
  // works because the code "7" and the number together form the member's login.
  it.each([
    ['an e-mail without a domain', { email: 'oleg@vk' }, 'ERR_EMAIL_INVALID'],
    ['no country code', { code: '' }, 'ERR_COUNTRY_CODE_MUST_BE'],
    ['a number of 7 digits', { number: '9005550' }, 'ERR_PHONE_NUMBER_MIN_8'],
    ['the e-mail of a member', { email: DEMO_SIGN_IN.email }, ALREADY_REGISTERED.email],
    ['the phone of a member', { number: DEMO_SIGN_IN.phone }, ALREADY_REGISTERED.phone],
    ['an identity that belongs to a member', { vkontakteId: DEMO_VK_ID }, SOCIAL_ID_TAKEN],
  ])('sends no code for %s', async (_case, change, message) => {
    const reply = await askForCode(change);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
  });

  // "secret7" has 7 characters. The password is checked before the SMS code, so this refusal
  // neither uses up the code nor counts as a wrong try, and the second attempt succeeds with the
  // same code.
  it('refuses a password of 7 characters and keeps the code for the next try', async () => {
    await askForCode();
    expect(await (await register({ password: 'secret7' })).json()).toEqual({ message: 'ERR_PASS_LESS_8' });
    expect((await register()).status).toBe(200);
  });

  // Without vkontakteId no network id is found, so the same path treats the request as a plain
  // registration, which answers that no sign-up is pending.
  it('leaves requests without a network id to the registration', async () => {
    const { vkontakteId: _id, ...withoutId } = IDENTITY;
    const reply = await post('auth/client/reg/phone', { ...withoutId, ...PHONE });
    expect(await reply.json()).toEqual({ message: NO_PENDING_SIGN_UP });
  });
});
