// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_WRONG_CODES } from '../demo-account-changes';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../demo-data';
import { DEMO_SMS_CODE } from '../demo-registrations';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { ACCOUNT_REFUSALS } from './account';

const environment = useLocalEnvironment();

/**
 * Signs in with the original demo password, so a test has to call it before changing that
 * password.
 */
async function session(): Promise<string> {
  return signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
}

function send(method: 'POST' | 'PUT', path: string, fields: Record<string, string>): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, { lang: 'en', ...fields }, method);
}

/**
 * Checks the status before handing back the body, so each body compared through it is known to
 * come from a 400.
 */
async function refusal(reply: Response): Promise<unknown> {
  expect(reply.status).toBe(400);
  return reply.json();
}

describe('letters to the service', () => {
  it('keeps a letter of the member and refuses an empty one', async () => {
    const token = await session();
    expect((await send('PUT', 'client/feedback', { token, message: 'Hello there' })).status).toBe(200);
    // Blanks alone count as an empty letter.
    expect(await refusal(await send('PUT', 'client/feedback', { token, message: '   ' }))).toEqual({
      message: 'ERR_MESSAGE_REQUIRED',
    });
    // Counts the refused letter too: the switchboard is asked for the requests made, not for the
    // letters kept.
    expect(environment().switchboard.requests({ path: '/client/feedback' })).toHaveLength(2);
  });

  it('refuses a letter without a session', async () => {
    expect((await send('PUT', 'client/feedback', { token: 'nobody', message: 'Hi' })).status).toBe(401);
  });
});

describe('account changes with an SMS code', () => {
  // Each case breaks one rule of the value check: `short12` has 7 characters, one too few, and
  // `anna@vexo` has no dot in its domain. The last address is well formed but belongs to another
  // member.
  it.each([
    ['password', { password: '' }, 'ERR_ALL_FIELD_REQUIRED'],
    ['password', { password: 'short12' }, 'ERR_PASS_LESS_8'],
    ['email', { email: 'anna@vexo' }, 'ERR_EMAIL_INVALID'],
    ['email', { email: UNVERIFIED_SIGN_IN.email }, ACCOUNT_REFUSALS.emailTaken],
  ])('refuses a %s code request for %j', async (kind, fields, message) => {
    const token = await session();
    expect(await refusal(await send('POST', `client/settings/${kind}`, { token, ...fields }))).toEqual({
      message,
    });
  });

  it('changes the password once the code is right, so that the new one signs in', async () => {
    const token = await session();
    const fields = { token, password: 'brand-new-pass' };
    expect((await send('POST', 'client/settings/password', fields)).status).toBe(200);
    // The same fields without a code. A missing code is refused before it counts as an attempt, so
    // the change stays open and the right code still works next.
    expect(await refusal(await send('PUT', 'client/settings/password', fields))).toEqual({
      message: 'ERR_CODE_INCORRECT',
    });
    expect(
      (await send('PUT', 'client/settings/password', { ...fields, smsCode: DEMO_SMS_CODE })).status,
    ).toBe(200);
    const { api } = urlsOf(environment());
    await expect(signIn(api, DEMO_SIGN_IN.email, 'brand-new-pass')).resolves.toEqual(expect.any(String));
    // The old password must stop working as well, or the change would only have added a second
    // one.
    await expect(signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).rejects.toThrow();
  });

  it('changes the e-mail to the value the confirmation carries', async () => {
    const token = await session();
    // This address never takes effect. The first step only starts a code for the kind of change;
    // the value is read again from the confirmation.
    await send('POST', 'client/settings/email', { token, email: 'first@vexo.local' });
    const confirmed = await send('PUT', 'client/settings/email', {
      token,
      email: 'anna.new@vexo.local',
      smsCode: DEMO_SMS_CODE,
    });
    expect(confirmed.status).toBe(200);
    // Finding the same id under the new address shows that the existing record was changed.
    expect(environment().switchboard.member('anna.new@vexo.local')?.record.id).toBe('100200300400500');
  });

  it('ends a change after too many wrong codes, with the overflow code, and wants a new code request', async () => {
    const token = await session();
    const fields = { token, email: 'anna.new@vexo.local', smsCode: '0000' };
    await send('POST', 'client/settings/email', fields);
    // Sends one wrong code fewer than the limit, each refused plainly; the next one reaches the
    // limit and gets the overflow answer. With a limit of 3, that would be two plain refusals and
    // then the overflow.
    for (let wrong = 1; wrong < MAX_WRONG_CODES; wrong++) {
      expect(await refusal(await send('PUT', 'client/settings/email', fields))).toEqual({
        message: 'ERR_CODE_INCORRECT',
      });
    }
    expect(await refusal(await send('PUT', 'client/settings/email', fields))).toEqual({
      message: ACCOUNT_REFUSALS.codeOverflow,
      code: 'ERR_CODE_ATTEMPT_OVERFLOW',
    });
    // Even the right code is refused now, and as if none had been requested, because the overflow
    // ended the change.
    expect(
      await refusal(await send('PUT', 'client/settings/email', { ...fields, smsCode: DEMO_SMS_CODE })),
    ).toEqual({ message: ACCOUNT_REFUSALS.noCodeRequested });
    // The member is still found under the old address, so none of the attempts changed it.
    expect(environment().switchboard.member(DEMO_SIGN_IN.email)).toBeDefined();
  });

  it('knows no phone change', async () => {
    const token = await session();
    // `phone` is no known kind, and the kind is looked up before the value is checked, so the
    // answer is 404 and not 400.
    expect((await send('POST', 'client/settings/phone', { token, phone: '79001112233' })).status).toBe(404);
  });
});
