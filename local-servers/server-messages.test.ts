// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNT_REFUSALS } from './app-server/account';
import { SHARE_REFUSALS } from './app-server/free-points';
import { NO_CODE_SENT, NO_MEMBER_WITH_PHONE, WRONG_CODE } from './app-server/recovery';
import { NO_PENDING_SIGN_UP, WRONG_SMS_CODE } from './app-server/registration';
import { SOCIAL_ID_TAKEN } from './app-server/social-sign-up';
import { MAX_WRONG_CODES } from './demo-account-changes';
import { DEMO_SIGN_IN } from './demo-data';
import { PROMO_MESSAGES } from './demo-payments';
import { ALREADY_REGISTERED } from './demo-registrations';
import type { ErrorReply } from './records';
import { messageIn } from './server-messages';
import { postForm, postJson, signIn, urlsOf, useLocalEnvironment } from './testing';

/**
 * A function, not the environment itself: each test calls it to get the running servers, and
 * urlsOf() turns the result into their addresses.
 */
const environment = useLocalEnvironment();

/**
 * Takes the unawaited request so that calls can be nested in one line. The cast checks nothing at
 * run time and the status is not looked at, so the comparison in each test is what proves the
 * reply's shape.
 */
const replyOf = async (reply: Promise<Response>) => (await (await reply).json()) as ErrorReply;

describe('server messages in the language of the request', () => {
  it.each([
    ['en', 'Wrong e-mail, phone number or password'],
    ['ru', 'Неверный e-mail, номер телефона или пароль'],
    ['es', 'Correo electrónico, número de teléfono o contraseña incorrectos'],
    // A language the service does not speak gets English.
    ['de', 'Wrong e-mail, phone number or password'],
  ])('a wrong password, signing in in %s: "%s"', async (lang, message) => {
    const { api } = urlsOf(environment());
    const login = DEMO_SIGN_IN.email;
    // One language field in the JSON body decides the text. The 'de' row passes because
    // messageIn() translates into 'ru' and 'es' only and returns the English text for anything
    // else.
    const reply = replyOf(
      postJson(`${api}/api/client/auth/signin`, { email: login, login, password: 'wrong', lang }),
    );
    expect(await reply).toEqual({ message });
  });

  it.each([
    ['ru', 'Срок действия промокода истёк'],
    ['es', 'Este código promocional ha caducado'],
  ])('an expired promo code in %s: "%s"', async (lang, message) => {
    // Here the language travels as a form field beside the session token, so this covers the other
    // kind of body and the app server instead of the API server.
    const { api, appServer } = urlsOf(environment());
    const token = await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect(await replyOf(postForm(`${appServer}/client/promocode/OLD2023`, { token, lang }))).toEqual({
      message,
    });
  });

  it('the change limit in Spanish keeps its machine code', async () => {
    const { api, appServer } = urlsOf(environment());
    const token = await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const change = { token, password: 'another-secret', lang: 'es' };
    // This POST carries no smsCode. The PUTs below repeat the same fields with one, so their
    // replies are answers to a code.
    await postForm(`${appServer}/client/settings/password`, change);
    const attempts = [];
    // The attempts run one after another, which keeps the replies in order: attempts[0] is the
    // answer to the first wrong code.
    for (let attempt = 0; attempt < MAX_WRONG_CODES; attempt += 1) {
      attempts.push(
        await replyOf(
          postForm(`${appServer}/client/settings/password`, { ...change, smsCode: '0000' }, 'PUT'),
        ),
      );
    }
    // Leaves open which attempt reaches the limit. The code survives because only `message` is
    // replaced; the other fields of the reply are copied as they are.
    expect(attempts).toContainEqual({
      message: 'Demasiados códigos incorrectos: el cambio se ha rechazado. Inténtelo mañana',
      code: 'ERR_CODE_ATTEMPT_OVERFLOW',
    });
    // A dictionary key is the app's to put in the member's language.
    expect(attempts[0]).toEqual({ message: 'ERR_CODE_INCORRECT' });
  });

  it('a payment step without a language field is answered in the language the member last sent', async () => {
    const { api, appServer } = urlsOf(environment());
    const token = await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Sent only for its language: the reply is ignored, but 'ru' is now the member's last
    // language. It goes to the app server and the payment to the API server, so both must read the
    // same stored language.
    await postForm(`${appServer}/client/promocode/GIFT100`, { token, lang: 'ru' });
    const execution = { token, paymentID: 'PAY-NONE', payerID: 'LOCALPAYER01' };
    expect(await replyOf(postForm(`${api}/api/client/paypal/execute-payment`, execution))).toEqual({
      message: 'Такого платежа нет',
    });
  });
});

describe('messageIn', () => {
  // Object.values() picks up entries added to these groups later; a message exported as a constant
  // of its own has to be added to the last list by hand.
  const NAMED_MESSAGES = [
    ...Object.values(ACCOUNT_REFUSALS),
    ...Object.values(SHARE_REFUSALS),
    ...Object.values(PROMO_MESSAGES),
    ...Object.values(ALREADY_REGISTERED),
    ...[NO_CODE_SENT, NO_MEMBER_WITH_PHONE, WRONG_CODE, NO_PENDING_SIGN_UP, WRONG_SMS_CODE, SOCIAL_ID_TAKEN],
  ];

  it.each(['ru', 'es'])('every message the servers name has its %s text', (lang) => {
    // A message that comes back unchanged has no translation. Comparing the filtered list with an
    // empty one makes a failure print the untranslated texts instead of a bare false.
    expect(NAMED_MESSAGES.filter((message) => messageIn(message, lang) === message)).toEqual([]);
  });

  it.each([
    [
      'ru',
      'You already have 5 open requests. Your agent will answer them first.',
      'У вас уже есть открытые заявки: 5. Сначала агент ответит на них.',
    ],
    [
      'es',
      'The comment must not exceed 1000 characters',
      'El comentario no debe superar los 1000 caracteres',
    ],
    // A part that is itself a message of the table is put in the language too.
    ['ru', 'The number of adults must lie between 1 and 99', 'Число взрослых: от 1 до 99'],
    ['es', 'The duration must be a whole number', 'La duración: debe ser un número entero'],
    ['ru', 'ERR_PASS_LESS_8', 'ERR_PASS_LESS_8'],
    ['ru', 'A text no table holds', 'A text no table holds'],
    ['en', 'The SMS code is wrong', 'The SMS code is wrong'],
  ])('%s: "%s" reads "%s"', (lang, message, expected) => {
    // The rows cover a number put into a template, a template part that is translated itself,
    // texts that fall through unchanged, and English.
    expect(messageIn(message, lang)).toBe(expected);
  });
});
