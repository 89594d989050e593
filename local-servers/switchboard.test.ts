// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demo-data';
import { startLocalEnvironment } from './index';
import type { RuleAction } from './switchboard';
import { postForm, signIn, urlsOf, useLocalEnvironment } from './testing';

const environment = useLocalEnvironment();

/**
 * The default token is the text 'null', which belongs to no session: without a rule the server
 * answers 401, and several tests below use that as the sign of a normal answer.
 */
function settings(token = 'null'): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/client/settings`, { lang: 'en', token });
}

describe('rules', () => {
  it.each<[string, RuleAction, number, (text: string) => void]>([
    [
      'a status with its body',
      { status: 500, body: { message: 'BOOM' } },
      500,
      (text) => expect(text).toBe('{"message":"BOOM"}'),
    ],
    [
      'a status without a body',
      { status: 401 },
      401,
      (text) => expect(JSON.parse(text)).toHaveProperty('message'),
    ],
    [
      'a body that is no JSON',
      { notJson: true },
      200,
      (text) => expect(() => JSON.parse(text) as unknown).toThrow(),
    ],
  ])('answer with %s, readable across origins', async (_case, action, status, checkBody) => {
    // The rule must be set before the request is sent. Spreading the action into the match gives
    // the single flat object that set() takes.
    environment().switchboard.set({ server: 'app', path: '/client/settings', ...action });
    const reply = await settings();
    expect(reply.status).toBe(status);
    // Without this header a browser would hide the reply from the app, which would see a network
    // error instead of the status under test.
    expect(reply.headers.get('access-control-allow-origin')).not.toBeNull();
    checkBody(await reply.text());
  });

  it('answer normally, but later, with a delay', async () => {
    const token = await signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Signing in comes first and goes to the API server, so this rule slows only the settings
    // request.
    environment().switchboard.set({ server: 'app', path: /^\/client\//, delayMs: 300 });
    const sent = Date.now();
    const reply = await settings(token);
    // Ten milliseconds less than the delay, because a timer and the clock may round differently.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(290);
    expect(await reply.json()).toMatchObject({ email: DEMO_SIGN_IN.email });
  });

  it('wear out after `times` requests, and match only their method', async () => {
    const { switchboard } = environment();
    switchboard.set({ server: 'app', method: 'POST', path: '/client/settings', status: 500, times: 1 });
    // The newest rule is looked at first, but it wants PUT, so the POST falls through to the older
    // one. That rule is used up by one request, and the second POST gets the server's own 401.
    switchboard.set({ server: 'app', method: 'PUT', path: '/client/settings', status: 503 });
    expect((await settings()).status).toBe(500);
    expect((await settings()).status).toBe(401);
  });

  it('leave the preflight to CORS when no method is given', async () => {
    const { switchboard } = environment();
    switchboard.set({ server: 'api', path: '/api/client/companies', status: 500 });
    // A rule without a method skips OPTIONS. Had the preflight been answered with 500, a browser
    // would never send the real request and the app could not see the failure.
    const preflight = await fetch(`${urlsOf(environment()).api}/api/client/companies`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8080', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
  });

  it('are gone after clear()', async () => {
    environment().switchboard.set({ server: 'app', path: '/client/settings', status: 500 });
    environment().switchboard.clear();
    expect((await settings()).status).toBe(401);
  });
});

describe('recorded requests', () => {
  it('hold the form fields, query and headers, in arrival order', async () => {
    const { switchboard } = environment();
    const { appServer, media } = urlsOf(environment());
    await postForm(`${appServer}/client/points?typeOs=android`, { lang: 'es', token: 'null' });
    await fetch(`${media}/files/offero/es.htm`);
    // Both requests were awaited in turn, so the destructuring relies on the log keeping the order
    // of arrival.
    const [points, document] = switchboard.requests();
    expect(points).toMatchObject({
      server: 'app',
      method: 'POST',
      path: '/client/points',
      query: { typeOs: 'android' },
      fields: { lang: 'es', token: 'null' },
    });
    expect(points.headers.origin).toBe('http://localhost:8080');
    expect(document).toMatchObject({ server: 'media', path: '/files/offero/es.htm' });
    expect(switchboard.requests({ server: 'media' })).toEqual([document]);
  });

  it('can be awaited before they arrive, or found after a given index', async () => {
    const { switchboard } = environment();
    await settings();
    // The first request has index 0 and would match at once; `since: 1` skips it. The wait starts
    // before the second request is sent and is awaited afterwards, so it has to be settled by a
    // later arrival.
    const next = switchboard.waitForRequest({ path: '/client/settings', since: 1 });
    await settings('later');
    expect((await next).fields.token).toBe('later');
    // A short limit of 50 ms keeps the test quick where the rejection is the expected result.
    await expect(switchboard.waitForRequest({ path: '/never' }, 50)).rejects.toThrow(/No request/);
  });
});

describe('a request that gets no answer', () => {
  it('stays open until the environment closes, and does not hold up the close', async () => {
    const distDir = await mkdtemp(join(tmpdir(), 'vexo-dist-'));
    // Uses an environment of its own because the test closes it, which would take the shared one
    // away from the other tests.
    const own = await startLocalEnvironment({ distDir });
    // The pattern matches any path with at least one character, so no request to this server is
    // answered.
    own.switchboard.set({ server: 'api', path: /./, noAnswer: true });
    // Both outcomes become words, so the failed fetch is no unhandled rejection and can be
    // compared later.
    const reply = fetch(`${urlsOf(own).api}/api/client/companies`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Makes sure the server has the request before the clock starts; otherwise 'open' could just
    // mean that it had not arrived.
    await own.switchboard.waitForRequest({ server: 'api' });
    // The timer passes 'open' to resolve after 200 ms, so the race yields it only if the request
    // has not settled by then.
    const outcome = await Promise.race([reply, new Promise((resolve) => setTimeout(resolve, 200, 'open'))]);
    expect(outcome).toBe('open');
    await own.close();
    expect(await reply).toBe('dropped');
    await rm(distDir, { recursive: true, force: true });
  });
});

describe('points credited from outside the app', () => {
  it('change the balance the server answers from then on', async () => {
    const { switchboard, demo } = environment();
    const token = await signIn(urlsOf(environment()).api, demo.email, demo.password);
    // Read before crediting and compared as a difference, so the test does not depend on the demo
    // member's starting balance.
    const before = switchboard.member(demo.email)?.balance.points ?? 0;
    expect(switchboard.creditPoints(demo.email, 25)).toMatchObject({ points: before + 25 });
    // Asks over HTTP as well: the value returned by creditPoints() alone would not show that the
    // server answers from the same balance.
    const reply = await postForm(`${urlsOf(environment()).appServer}/client/points`, { lang: 'en', token });
    expect(await reply.json()).toMatchObject({ points: before + 25 });
    // An unknown login credits nobody and gives undefined rather than an error.
    expect(switchboard.creditPoints('nobody@example.com', 25)).toBeUndefined();
  });
});
