// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { DEMO_SMS_CODE } from '../demo-registrations';
import { MAX_WRONG_CODES } from '../demo-sms-codes';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { NO_CODE_SENT, NO_MEMBER_WITH_PHONE, TOO_MANY_WRONG_CODES, WRONG_CODE } from './recovery';

/**
 * The tests count on a state untouched by each other: one changes the demo member's password, and
 * others then sign in with the original one. The accessor is called inside the tests, not while
 * the file loads.
 */
const environment = useLocalEnvironment();

/**
 * The country code carries the "+" that the server strips before it looks the member up.
 */
const PHONE = { code: `+${DEMO_SIGN_IN.countryCode}`, number: DEMO_SIGN_IN.phone, lang: 'en' };

/**
 * `PUT` is passed for saving settings; the default `POST` on the same path reads them.
 */
function post(path: string, fields: Record<string, string>, method = 'POST'): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, fields, method);
}

const askForCode = (phone: Record<string, string> = PHONE) => post('auth/client/login/phone/code', phone);
const signInByCode = (smsCode: string) => post('auth/client/login/phone', { ...PHONE, smsCode });

describe('sign-in by SMS code', () => {
  // A right code is used up by the sign-in, so the same code sent again at the end is answered as
  // if none had been requested.
  it('signs the member in with the code sent to the phone, once', async () => {
    expect((await askForCode()).status).toBe(200);
    const reply = await signInByCode(DEMO_SMS_CODE);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ id: '100200300400500', name: 'Anna', surname: 'Petrova' });
    expect(body.token).toEqual(expect.any(String));
    // Shows that the token opens a real session: the settings route accepts it and returns this
    // member's e-mail.
    expect(
      await (await post('client/settings', { lang: 'en', token: String(body.token) })).json(),
    ).toMatchObject({
      email: DEMO_SIGN_IN.email,
    });
    expect(await (await signInByCode(DEMO_SMS_CODE)).json()).toEqual({ message: NO_CODE_SENT });
  });

  // The second case keeps the member's number and changes only the country code, so it fails if
  // the lookup ever matches on the number alone.
  it.each([
    ['a phone of no member', { ...PHONE, number: '9000000000' }, 404, { message: NO_MEMBER_WITH_PHONE }],
    [
      'the right number with another country code',
      { ...PHONE, code: '+44' },
      404,
      { message: NO_MEMBER_WITH_PHONE },
    ],
    ['no number', { ...PHONE, number: '' }, 400, { message: 'ERR_ALL_FIELD_REQUIRED' }],
  ])('sends no code to %s', async (_case, phone, status, body) => {
    const reply = await askForCode(phone);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(body);
  });

  it('refuses a code before one was sent, and wrong codes until too many void it', async () => {
    expect(await (await signInByCode(DEMO_SMS_CODE)).json()).toEqual({ message: NO_CODE_SENT });
    await askForCode();
    // Starting at 1 and stopping below the limit sends one wrong code fewer than allowed. If the
    // limit were 3, the loop would send two and the next line the third, which is the one that
    // gets the overflow answer.
    for (let attempt = 1; attempt < MAX_WRONG_CODES; attempt += 1)
      expect(await (await signInByCode('0000')).json()).toEqual({ message: WRONG_CODE });
    expect(await (await signInByCode('0000')).json()).toEqual(TOO_MANY_WRONG_CODES);
    // Even the right code no longer works now, because the overflow voided it and a new one has to
    // be requested.
    expect(await (await signInByCode(DEMO_SMS_CODE)).json()).toEqual({ message: NO_CODE_SENT });
  });
});

describe('saving a new password', () => {
  it('lets the member sign in with the new password and no longer with the old one', async () => {
    await askForCode();
    // The SMS sign-in is the only credential here: the password change that follows sends no old
    // password.
    const { token } = (await (await signInByCode(DEMO_SMS_CODE)).json()) as { token: string };
    const saved = await post('client/settings', { password: 'new-secret-1', lang: 'en', token }, 'PUT');
    expect(saved.status).toBe(200);
    const { api } = urlsOf(environment());
    await expect(signIn(api, DEMO_SIGN_IN.email, 'new-secret-1')).resolves.toEqual(expect.any(String));
    // The old password has to fail too; otherwise the change might only have added a second valid
    // one.
    await expect(signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).rejects.toThrow();
  });

  it.each([
    ['without a session', { password: 'new-secret-1', token: 'null' }, 401],
    ['a password of 7 characters', { password: 'secret7' }, 400],
    ['a password of 26 characters', { password: 'x'.repeat(26) }, 400],
  ])('refuses %s and keeps the old password', async (_case, fields, status) => {
    // A valid session first, so that the two password cases are refused for their length and not
    // for a missing sign-in.
    const token = await signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // `fields` is spread last so that the first case can replace the valid token with the text
    // "null".
    expect((await post('client/settings', { token, lang: 'en', ...fields }, 'PUT')).status).toBe(status);
    await expect(
      signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password),
    ).resolves.toEqual(expect.any(String));
  });

  it('saves the profile fields a settings form gives', async () => {
    const token = await signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Form values are texts: "false" has to be stored as the boolean false and the bare date as
    // midnight UTC, as the expectation below shows.
    const change = { name: 'Anya', surname: 'Petrova-Lee', birthday: '1991-05-13', getNews: 'false' };
    expect((await post('client/settings', { token, lang: 'en', ...change }, 'PUT')).status).toBe(200);
    // Reads the stored record instead of the reply, so the test proves that the change was kept.
    expect(environment().switchboard.member(DEMO_SIGN_IN.email)?.record).toMatchObject({
      name: 'Anya',
      surname: 'Petrova-Lee',
      birthday: '1991-05-13T00:00:00.000Z',
      getNews: false,
    });
  });
});
