// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_INFO, DEMO_SIGN_IN, DEMO_VK_ID, UNVERIFIED_SIGN_IN } from '../demo-data';
import { APP_ORIGIN, postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';

const environment = useLocalEnvironment();

async function demoToken(): Promise<string> {
  return signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
}

/**
 * Sends just the fields given, so each test adds the language and the token itself.
 */
function post(path: string, fields: Record<string, string>, method = 'POST'): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/${path}`, fields, method);
}

describe('requests without a session', () => {
  it.each([
    ['the server check', '', { status: 'OK', vexobonus: true }],
    ['the app settings', 'client-app-info', APP_INFO],
  ])('%s answers whatever the token', async (_case, path, body) => {
    // The text `null` gets a 401 from the member routes below, so a 200 here shows that these two
    // routes ask for no session.
    const reply = await post(path, { lang: 'en', token: 'null' });
    expect(reply.status).toBe(200);
    // Without this header a browser would withhold the reply from the app's page, even with status
    // 200.
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await reply.json()).toEqual(body);
  });
});

it('lets the app origin send its PUT requests, which browsers preflight', async () => {
  // Sends the preflight by hand. Node's `fetch` makes none of its own, so the PUT tests below
  // would pass even if browsers were not allowed to send that method.
  const reply = await fetch(`${urlsOf(environment()).appServer}/auth/client/email`, {
    method: 'OPTIONS',
    headers: { origin: APP_ORIGIN, 'access-control-request-method': 'PUT' },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
});

describe('member requests', () => {
  it('answers the client record and the balance to the token that the API sign-in gave', async () => {
    // The token comes from the API server and is used on the app server, so this also checks that
    // both look sessions up in the same state.
    const token = await demoToken();
    const settings = await post('client/settings', { lang: 'en', token });
    expect(await settings.json()).toMatchObject({ id: '100200300400500', email: DEMO_SIGN_IN.email });
    const points = await post('client/points', { lang: 'en', token });
    // Compares with the member's live balance rather than fixed numbers, so the test does not
    // depend on the demo amounts.
    expect(await points.json()).toEqual(environment().switchboard.member(DEMO_SIGN_IN.email)?.balance);
  });

  it.each(['client/settings', 'client/points', 'client/update-location', 'client/booking/agent'])(
    '%s answers 401 to a signed-out app, which sends the token "null"',
    async (path) => {
      const reply = await post(path, { lang: 'en', token: 'null' });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ message: 'ERR_UNAUTHORIZED' });
    },
  );

  it('keeps the reported location with the member', async () => {
    const token = await demoToken();
    const location = { latitude: 55.75, longitude: 37.62, countryCode: 'RU', city: 'Moscow' };
    // The location travels as JSON text inside one form field. It has to be parsed before it is
    // kept, since the check below expects an object with numeric coordinates.
    const reply = await post('client/update-location', {
      lang: 'en',
      token,
      location: JSON.stringify(location),
    });
    expect(reply.status).toBe(200);
    expect(environment().switchboard.member(DEMO_SIGN_IN.email)?.location).toEqual(location);
  });

  it('refuses a location without coordinates', async () => {
    const token = await demoToken();
    // The JSON is readable and the other fields are as in the accepted location, so only the
    // missing coordinates can cause the 400.
    const location = JSON.stringify({ countryCode: 'RU', city: 'Moscow' });
    expect((await post('client/update-location', { lang: 'en', token, location })).status).toBe(400);
  });

  it('ends the session at sign-out', async () => {
    const token = await demoToken();
    expect((await post('auth/client/logout', { lang: 'en', token })).status).toBe(200);
    // Uses the token that the sign-out has just accepted, so the 401 comes from the closed session
    // and not from a bad token.
    expect((await post('client/settings', { lang: 'en', token })).status).toBe(401);
  });
});

describe('social sign-in', () => {
  it('signs the member in whose identity it is', async () => {
    const reply = await post('auth/client/login-social', {
      vkontakteId: DEMO_VK_ID,
      name: 'Anna',
      lang: 'en',
    });
    const { token } = (await reply.json()) as { token: string };
    // The token alone does not say whose session it opened, so it is tried on the settings route,
    // which answers with the member's record.
    expect(await (await post('client/settings', { lang: 'en', token })).json()).toMatchObject({
      email: DEMO_SIGN_IN.email,
    });
  });

  it('answers an unknown identity without a token, so that the app goes on to the sign-up', async () => {
    const reply = await post('auth/client/login-social', { facebookId: '42', name: 'Nina', lang: 'en' });
    // An unknown identity is no error: the status stays 200, and the missing token is the signal
    // the app goes by.
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({});
  });
});

describe('e-mail change of an unconfirmed member', () => {
  it('moves the sign-in to the new address until the demo data is reset', async () => {
    const newEmail = 'ivan@vexo.local';
    const change = await post(
      'auth/client/email',
      { email: UNVERIFIED_SIGN_IN.email, newEmail, lang: 'en' },
      'PUT',
    );
    expect(change.status).toBe(200);
    expect(environment().switchboard.member(newEmail)?.record.email).toBe(newEmail);

    // After the reset the new address must find nobody and the old one must work again. Checking
    // both rules out a member who is left under two addresses.
    environment().switchboard.reset();
    expect(environment().switchboard.member(newEmail)).toBeUndefined();
    expect(environment().switchboard.member(UNVERIFIED_SIGN_IN.email)).toBeDefined();
  });

  // An empty address has no at sign either, so the second case gets its own message only because
  // emptiness is checked first.
  it.each([
    ['an address without the at sign', UNVERIFIED_SIGN_IN.email, 'ivan.vexo.local', 'ERR_EMAIL_INVALID'],
    ['an empty address', UNVERIFIED_SIGN_IN.email, '', 'ERR_ALL_FIELD_REQUIRED'],
  ])('refuses %s', async (_case, email, newEmail, message) => {
    const reply = await post('auth/client/email', { email, newEmail, lang: 'en' }, 'PUT');
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
  });

  it('refuses an address that another member has', async () => {
    const reply = await post(
      'auth/client/email',
      { email: UNVERIFIED_SIGN_IN.email, newEmail: DEMO_SIGN_IN.email, lang: 'en' },
      'PUT',
    );
    // The address is well formed but taken, hence 409 and not 400. Sending the member's own
    // current address would pass, since its holder is then the same member.
    expect(reply.status).toBe(409);
  });
});
