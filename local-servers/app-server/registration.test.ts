// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { ALREADY_REGISTERED, DEMO_SMS_CODE, NO_SMS_PHONE_CODE } from '../demo-registrations';
import { postForm, postJson, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { NO_PENDING_SIGN_UP, WRONG_SMS_CODE } from './registration';

/**
 * Tests here reuse one e-mail and phone, so each needs a state in which the earlier sign-ups never
 * happened.
 */
const environment = useLocalEnvironment();

/**
 * A complete, valid form; each refusal case spoils a single field of it, so the message can only
 * come from that field.
 */
const FORM = {
  code: '7',
  number: '9005550101',
  email: 'new.member@vexo.local',
  password: 'secret123',
  promocode: '',
  name: 'Olga',
  surname: 'Ivanova',
  birthday: '2000-05-17',
  accept_terms_of_use: 'true',
  getNews: 'true',
  lang: 'en',
};

function post(path: string, fields: Record<string, string>): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, fields);
}

/**
 * The sign-up itself goes to the API server as JSON, while the check and the confirmation go to
 * the app server as forms. The helper reshapes the form to suit: real booleans, a code with "+",
 * and the joined phone, here "+7" and "+79005550101".
 */
function signUp(form: Record<string, string | boolean> = FORM): Promise<Response> {
  const { api } = urlsOf(environment());
  return postJson(`${api}/api/client/auth/signup`, {
    ...form,
    accept_terms_of_use: true,
    getNews: true,
    code: `+${String(form.code)}`,
    phone: `+${String(form.code)}${String(form.number)}`,
  });
}

describe('registration check', () => {
  // The birthday case takes 1 January of the year 15 years back: in 2030 that is 2015-01-01, an
  // age of 15 for the whole year, so the case does not depend on the day the test runs.
  it.each([
    ['a missing e-mail', { email: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['an e-mail without a domain', { email: 'olga@vexo' }, 'ERR_EMAIL_INVALID'],
    ['a missing country code', { code: '' }, 'ERR_COUNTRY_CODE_MUST_BE'],
    ['a number of 7 digits', { number: '9005550' }, 'ERR_PHONE_NUMBER_MIN_8'],
    ['a short password', { password: 'secret' }, 'ERR_PASS_LESS_8'],
    ['an e-mail of a member', { email: DEMO_SIGN_IN.email }, ALREADY_REGISTERED.email],
    ['the phone of a member', { number: DEMO_SIGN_IN.phone }, ALREADY_REGISTERED.phone],
    ['a member under 16', { birthday: `${new Date().getFullYear() - 15}-01-01` }, 'ERR_REG_OLDER_THEN_16'],
  ])('refuses %s with its message', async (_case, change, message) => {
    const reply = await post('auth/client/reg/check', { ...FORM, ...change });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
  });

  it('passes the first step alone, with the code as typed or with its "+"', async () => {
    // The fields of the later step are blank and the terms unaccepted, yet the check must pass,
    // because the app asks it before the member has filled them in.
    const firstStep = { ...FORM, name: '', surname: '', birthday: '', accept_terms_of_use: 'false' };
    expect((await post('auth/client/reg/check', firstStep)).status).toBe(200);
    expect((await post('auth/client/reg/check', { ...FORM, code: '+7' })).status).toBe(200);
  });
});

describe('sign-up with SMS confirmation', () => {
  it('sends an SMS, refuses a wrong code, and with the right one makes a member who can sign in', async () => {
    const signUpReply = await signUp();
    expect(await signUpReply.json()).toMatchObject({ data: { email: FORM.email, smsSent: true } });
    // Asking again for the SMS works only while the sign-up is waiting, so it comes before the
    // confirmation.
    expect(
      (await post('auth/client/reg/phone', { code: '+7', number: FORM.number, lang: 'en' })).status,
    ).toBe(200);

    const wrong = await post('auth/client/reg', { ...FORM, code: '+7', smsCode: '0000' });
    // A wrong code must leave the sign-up waiting; the right code sent next still completes it.
    expect(await wrong.json()).toEqual({ message: WRONG_SMS_CODE });

    const done = await post('auth/client/reg', { ...FORM, code: '+7', smsCode: DEMO_SMS_CODE });
    const record = (await done.json()) as { token?: string; email?: string; code?: string };
    // The code was sent as "+7" but is stored as "7", the form that later phone lookups compare
    // with.
    expect(record).toMatchObject({ email: FORM.email, code: '7', number: FORM.number });
    expect(record.token).toEqual(expect.any(String));
    // Signing in at the API server with the chosen password shows that the new member is known
    // beyond the server that confirmed it.
    await expect(signIn(urlsOf(environment()).api, FORM.email, FORM.password)).resolves.toEqual(
      expect.any(String),
    );
    // Confirmed once: the code opens nothing more.
    expect((await post('auth/client/reg', { ...FORM, smsCode: DEMO_SMS_CODE })).status).toBe(404);
  });

  // The phone is the one used in the test above, so the 404 also depends on that test's sign-up
  // being gone.
  it('resends no SMS to a phone that no sign-up waits for', async () => {
    const reply = await post('auth/client/reg/phone', { code: '+7', number: FORM.number, lang: 'en' });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: NO_PENDING_SIGN_UP });
  });
});

it('signs a member of a country without SMS confirmation up at once', async () => {
  const reply = await signUp({ ...FORM, code: NO_SMS_PHONE_CODE });
  const body = (await reply.json()) as { data?: { smsSent?: boolean }; token?: string };
  expect(body.data?.smsSent).toBe(false);
  // With no SMS to wait for, the token comes straight from the sign-up reply, without the
  // confirmation route.
  expect(body.token).toEqual(expect.any(String));
  // The helper sent the code with a "+"; the record holds it without.
  expect(environment().switchboard.member(FORM.email)?.record.code).toBe(NO_SMS_PHONE_CODE);
});

it('refuses a sign-up without the accepted terms', async () => {
  const { api } = urlsOf(environment());
  // Posted directly, because `signUp` sets the accepted terms to true whatever the form says.
  const reply = await postJson(`${api}/api/client/auth/signup`, {
    ...FORM,
    code: '+7',
    accept_terms_of_use: false,
  });
  expect(await reply.json()).toEqual({ message: 'REG_ACCEP_TERM' });
});
