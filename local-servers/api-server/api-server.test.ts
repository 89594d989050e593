// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../demo-data';
import type { ErrorReply } from '../records';
import { APP_ORIGIN, postJson, signIn, urlsOf, useLocalEnvironment } from '../testing';

const environment = useLocalEnvironment();

const DEVICE_CONTEXT = {
  typeOs: 'android',
  latitude: 0,
  longitude: 0,
  countryCode: '',
  city: '',
  lang: 'en',
};

function signInReply(login: string, password: string): Promise<Response> {
  const { api } = urlsOf(environment());
  return postJson(`${api}/api/client/auth/signin`, { email: login, login, password, ...DEVICE_CONTEXT });
}

describe('sign-in', () => {
  it.each([
    ['the e-mail', DEMO_SIGN_IN.email],
    ['the e-mail in capitals', DEMO_SIGN_IN.email.toUpperCase()],
    ['the phone number', DEMO_SIGN_IN.phone],
    ['the phone number with its country code, as typed', '+7 (900) 123-45-67'],
  ])('accepts %s as the login and answers the token with the client record', async (_case, login) => {
    const reply = await signInReply(login, DEMO_SIGN_IN.password);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '100200300400500',
      email: DEMO_SIGN_IN.email,
      code: '7',
      number: '9001234567',
    });
    expect(typeof body.token).toBe('string');
  });

  it.each([
    ['a wrong password', DEMO_SIGN_IN.email, 'wrong', 400, undefined],
    ['an unknown login', 'nobody@vexo.local', DEMO_SIGN_IN.password, 400, undefined],
    ['an empty password', DEMO_SIGN_IN.email, '', 400, undefined],
    [
      'an unconfirmed e-mail',
      UNVERIFIED_SIGN_IN.email,
      UNVERIFIED_SIGN_IN.password,
      403,
      'Client.Auth.EmailNotVerified',
    ],
  ])('refuses %s with an error reply', async (_case, login, password, status, code) => {
    const reply = await signInReply(login, password);
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as ErrorReply;
    expect(typeof body.message).toBe('string');
    expect(body.code).toBe(code);
  });

  it('issues a new token at each sign-in', async () => {
    const { api } = urlsOf(environment());
    const first = await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect(await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).not.toBe(first);
  });
});

describe('the online shop list across origins', () => {
  it('answers the preflight for the bearer header, then the list for a signed-in member', async () => {
    const { api } = urlsOf(environment());
    const preflight = await fetch(`${api}/api/client/companies`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');

    const token = await signIn(api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const list = await fetch(`${api}/api/client/companies?offset=0&limit=10&type=online&search=`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${token}` },
    });
    expect(list.status).toBe(200);
    expect(list.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const { data } = (await list.json()) as { data: { count: number; rows: unknown[] } };
    expect(data.rows).toHaveLength(10);
    expect(data.count).toBeGreaterThan(10);
    expect(environment().switchboard.requests({ server: 'api', method: 'OPTIONS' })).toHaveLength(1);
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer 00000000-0000-0000-0000-000000000000' }],
  ])('answers 401 to a request with %s', async (_case, headers: Record<string, string>) => {
    const { api } = urlsOf(environment());
    const reply = await fetch(`${api}/api/client/companies?offset=0&limit=10`, { headers });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: 'ERR_UNAUTHORIZED' });
  });

  it('gives no CORS grant to a page from another host', async () => {
    const { api } = urlsOf(environment());
    const reply = await postJson(
      `${api}/api/client/auth/signin`,
      { email: DEMO_SIGN_IN.email, login: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password },
      { origin: 'http://vexo.example' },
    );
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
