/*
 * Drives the login page in a test shell and checks that a sign-in leaves its token on the API
 * requests that follow. Two separate channels are faked: the API client's adapter answers the
 * e-mail sign-in and records what it gets, while the form transport answers the social one. Each
 * test starts logged out, and the adapter and transport are put back afterwards so that nothing
 * leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { startTestShell } from '../../lib/test_shell';
import { apiClient } from '../../lib/api_client';
import { useTransport } from '../../lib/form_request';
import { vexoState } from '../../lib/vexo_state';
import { platform } from '../../platform';

const api = await apiClient();

const { mainView } = await startTestShell();
// Importing the page registers its init hook on the main view at once, so this waits until the
// shell has started.
await import('./login');
const { appLogout, sessionChannel } = await import('../../lib/session');

/** The API server: answers the sign-in with a token and records every request it gets. */
function apiServer() {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    requests.push(config);
    // A URL ending in /signin is the one that gets a token; other requests succeed with an empty
    // object.
    const data = config.url?.endsWith('/signin') ? { token: 'tok-email', id: 7 } : {};
    return Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
  };
  api.defaults.adapter = adapter;
  return requests;
}

const authorizationOf = (config: InternalAxiosRequestConfig) => config.headers.get('Authorization');
const onMainPage = () => expect(mainView.activePage?.name).toBe('main');

function openLoginPage() {
  const page = mainView.load('auth/login');
  const tap = (selector: string) => page.el.querySelector<HTMLElement>(selector)!.click();
  const type = (name: string, value: string) => {
    page.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
  };
  return { tap, type };
}

beforeEach(() => {
  appLogout();
  sessionStorage.clear();
  vexoState.lang = 'en';
});

afterEach(() => {
  delete api.defaults.adapter;
  useTransport();
  sessionChannel.start = undefined;
  vi.restoreAllMocks();
});

describe('after a sign-in the API requests carry the session', () => {
  it('with e-mail and password', async () => {
    const requests = apiServer();
    const announced: string[] = [];
    sessionChannel.start = () => announced.push('start');
    const { tap, type } = openLoginPage();
    type('email', 'demo@vexo.local');
    type('password', 'demo1234');
    tap('#login');
    await vi.waitFor(onMainPage);
    await api.get('/api/client/companies');
    // The sign-in itself goes out without a token because the member was logged out before the
    // test; the next request carries the one from the reply.
    expect(requests.map(authorizationOf)).toEqual([undefined, 'Bearer tok-email']);
    expect(announced).toEqual(['start']);
  });

  it('with a social identity the server knows', async () => {
    const requests = apiServer();
    // The reply is raw JSON text here, unlike the parsed object the API adapter returns.
    useTransport(() => Promise.resolve({ status: 200, text: '{"token":"tok-social"}' }));
    vi.spyOn(platform.twitter!, 'login').mockResolvedValue({ userId: '42', userName: 'anna', token: 't' });
    vi.spyOn(platform.twitter!, 'showUser').mockResolvedValue({ name: 'Anna' });
    openLoginPage().tap('#loginTw');
    await vi.waitFor(onMainPage);
    await api.get('/api/client/companies');
    // There is one entry because the social sign-in went over the form transport and never reached
    // the adapter.
    expect(requests.map(authorizationOf)).toEqual(['Bearer tok-social']);
  });
});
