/*
 * Exercises the request helpers, the sign-out they trigger, the error alert and the e-mail sign-in
 * with replies supplied in place of a server. Form requests go through the transport that answer
 * installs and records, while the sign-in goes through the axios client, whose adapter is
 * replaced. Session token, storages, bearer header and page stack are shared between tests, so the
 * signed-out state is restored before each one and the transport reset after it. The modules under
 * test are imported once the shell has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter } from 'axios';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';
import { useTransport, type TransportReply, type TransportRequest } from './form_request';
import { apiClient } from './api_client';

const api = await apiClient();

const { mainView, vexoApp } = await startTestShell();
const { ajax, error, errorReplyOf, getApiUrl, getUrl, login, logout } = await import('./server_access');
const { appLogout, getToken, setSession } = await import('./session');
const { SHELL_ENTRY } = await import('./page_stack');

/** Answers every form request with `reply`; `null` leaves them unanswered, as an unreachable server does. */
function answer(reply: TransportReply | null) {
  const sent: TransportRequest[] = [];
  useTransport((request) => {
    sent.push(request);
    return reply ? Promise.resolve(reply) : new Promise(() => undefined);
  });
  // Decodes the recorded form body, so values compare as text: page 2 is sent as "2".
  return { sent, fields: (i = 0) => Object.fromEntries(new URLSearchParams(sent[i].body)) };
}

function signedOut() {
  // appLogout clears the token in memory and the bearer header, which emptying the storages would
  // not; it leaves keys such as lang in local storage, so both storages are cleared afterwards.
  appLogout();
  localStorage.clear();
  sessionStorage.clear();
}

beforeEach(() => {
  signedOut();
  vexoState.lang = 'en';
  vexoState.dictionary = { ERR: 'Error', ERR_EMAIL_INVALID: 'E-mail is <b>not</b> valid' };
});

afterEach(() => {
  useTransport();
  vexoApp.dialog.close();
});

describe('addresses', () => {
  it('appends an app server path to the server address as it is', () => {
    expect(getUrl('client/settings')).toBe(`${vexoState.server}client/settings`);
    expect(vexoState.server.endsWith('/')).toBe(true);
  });

  it.each([
    ['https://api.test/', '/api/client/paypal/cost'],
    ['https://api.test/', 'api/client/paypal/cost'],
    ['https://api.test', '/api/client/paypal/cost'],
    ['https://api.test', 'api/client/paypal/cost'],
  ])('joins %s and %s with one "/"', (apiHost, path) => {
    const kept = vexoState.apiHost;
    vexoState.apiHost = apiHost;
    // Slashes are trimmed from the end of the host and the start of the path before one is put
    // between, so the four rows give one address.
    expect(getApiUrl(path)).toBe('https://api.test/api/client/paypal/cost');
    vexoState.apiHost = kept;
  });
});

describe('request wrapper', () => {
  // The text "x=1" is no record, so the wrapper starts from an empty one and x is not sent. The
  // caller's lang "ru" is overwritten by the app's "en", and a null token goes out as an empty
  // field.
  it.each([
    { name: 'no data', data: undefined, token: null, sent: { lang: 'en', token: '' } },
    { name: 'a text in place of a record', data: 'x=1', token: null, sent: { lang: 'en', token: '' } },
    {
      name: 'its own lang',
      data: { lang: 'ru', page: 2 },
      token: 'tok-1',
      sent: { lang: 'en', token: 'tok-1', page: '2' },
    },
  ])('sends exactly the fields expected for $name', async ({ data, token, sent }) => {
    if (token) await setSession(token);
    const server = answer({ status: 200, text: '{}' });
    await ajax({ url: 'client/settings', method: 'POST', data }).done;
    expect(server.sent[0].url).toBe(getUrl('client/settings'));
    expect(server.fields()).toEqual(sent);
  });

  it("writes lang and token into the caller's own record", () => {
    answer({ status: 200, text: '{}' });
    const record: Record<string, unknown> = { lang: 'ru' };
    ajax({ url: 'client/free', method: 'POST', data: record });
    // The fields are written before ajax returns, so no await is needed. The record holds null for
    // the token, though the form body carries an empty string.
    expect(record).toEqual({ lang: 'en', token: null });
  });
});

// The second and fourth bodies make JSON.parse throw; the third parses, but to a string, which is
// no record. Each of the three gives an empty reply.
it.each([
  ['{"message":"ERR_EMAIL_INVALID","code":"X"}', { message: 'ERR_EMAIL_INVALID', code: 'X' }],
  ['<html>502</html>', {}],
  ['"text"', {}],
  ['', {}],
])('reads the failed body %j as an error reply', async (text, expected) => {
  answer({ status: 400, text });
  const request = ajax({ url: 'client/x', method: 'POST' });
  // done resolves for a 400 reply as well, so the failure is read from the request and not caught.
  await request.done;
  expect(errorReplyOf(request)).toEqual(expected);
});

describe('sign-out on a 401 reply', () => {
  async function signedInWithPages() {
    await setSession('tok-401');
    // The first three keys are the ones appLogout removes by name; the rest have to outlive the
    // session.
    const stored = {
      settings: '{"id":7}',
      oldPhone: '79001234567',
      __paypal_storage__: '{}',
      lang: 'es',
      langChange: 'true',
      pin7: '1234',
      '7_isPointPopupView': 'true',
    };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    sessionStorage.setItem('socialData', '{"vk":1}');
    sessionStorage.setItem('clientRegData', '{}');
    vexoState.clientInfo = { id: 7 };
    mainView.load('company_list');
    mainView.load('auth/login');
    mainView.load('company_list');
  }

  it('drops the session, keeps the device and per-member keys and shows the login page', async () => {
    await signedInWithPages();
    answer({ status: 401, text: '{"message":"Unauthorized"}' });
    const callerHooks = { error: vi.fn(), complete: vi.fn(), statusCode: { 401: vi.fn() } };
    await ajax({ url: 'client/settings', method: 'POST', ...callerHooks }).done;

    expect(Object.keys({ ...localStorage }).sort()).toEqual([
      '7_isPointPopupView',
      'lang',
      'langChange',
      'pin7',
    ]);
    expect(sessionStorage.length).toBe(0);
    expect(getToken()).toBeNull();
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    expect(vexoState.clientInfo).toBeUndefined();
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/login']);
    // The wrapper puts its own 401 handler over the caller's and holds back error for that status;
    // complete is passed on untouched.
    expect(callerHooks.statusCode[401]).not.toHaveBeenCalled();
    expect(callerHooks.error).not.toHaveBeenCalled();
    expect(callerHooks.complete).toHaveBeenCalledOnce();
  });

  it('leaves a request that opts out to its own hooks', async () => {
    await signedInWithPages();
    answer({ status: 401, text: '{}' });
    const callerHooks = { error: vi.fn(), statusCode: { 401: vi.fn() } };
    await ajax({ url: 'client/points', method: 'POST', on401redirect: false, ...callerHooks }).done;
    expect(getToken()).toBe('tok-401');
    expect(localStorage.getItem('settings')).toBe('{"id":7}');
    expect(callerHooks.statusCode[401]).toHaveBeenCalledOnce();
    expect(callerHooks.error).toHaveBeenCalledWith(expect.anything(), 401);
  });
});

describe('logout', () => {
  it('sends the token and signs out at once, without waiting for the server', async () => {
    await setSession('tok-out');
    mainView.load('company_list');
    const server = answer(null);
    logout();
    expect(server.sent[0].url).toBe(getUrl('auth/client/logout'));
    // The recorded token shows that the request read it before appLogout set it to null; with the
    // two steps swapped the field would be empty.
    expect(server.fields()).toEqual({ lang: 'en', token: 'tok-out' });
    expect(getToken()).toBeNull();
    expect(mainView.activePage?.route).toBe('auth/login');
  });
});

describe('error alert', () => {
  // innerHTML tells markup from escaped text: the dictionary's bold tag stays a tag, the server's
  // comes back as entities.
  const shown = () => ({
    text: document.querySelector('.dialog.modal-in .dialog-text')?.innerHTML,
    title: document.querySelector('.dialog.modal-in .dialog-title')?.textContent,
  });

  it.each([
    {
      name: 'a dictionary key as its text',
      message: 'ERR_EMAIL_INVALID',
      text: 'E-mail is <b>not</b> valid',
    },
    { name: 'a server text as plain text', message: '<b>Busy</b>', text: '&lt;b&gt;Busy&lt;/b&gt;' },
    { name: 'no message as the general error', message: undefined, text: 'Error' },
  ])('shows $name, titled "Error" by default', ({ message, text }) => {
    error(message);
    expect(shown()).toEqual({ text, title: 'Error' });
  });
});

describe('e-mail sign-in', () => {
  function apiAnswers(status: number, data: unknown) {
    const adapter: AxiosAdapter = (config) => {
      const response = { data, status, statusText: '', headers: {}, config };
      if (status < 400) return Promise.resolve(response);
      // A replaced adapter has to reject error statuses itself, since axios checks the status
      // inside its built-in adapters.
      return Promise.reject(new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, response));
    };
    api.defaults.adapter = adapter;
  }

  afterEach(() => {
    delete api.defaults.adapter;
  });

  it('makes the reply token the bearer header and hands the reply over, storing nothing', async () => {
    apiAnswers(200, { token: 'tok-in', id: 7, name: 'Ann' });
    const reply = await new Promise((resolve, reject) =>
      login({ email: 'a@b.c', password: 'p' }, resolve, reject),
    );
    expect(reply).toEqual({ token: 'tok-in', id: 7, name: 'Ann' });
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-in');
    // login only sets the header; getToken stays null until the caller passes the token to
    // setSession.
    expect(getToken()).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('passes a refusal to the failure callback and keeps the header unset', async () => {
    apiAnswers(400, { message: 'Wrong e-mail, phone number or password' });
    // The two callbacks are swapped here: a success rejects the promise and fails the test, a
    // refusal resolves it.
    const failure = await new Promise<{ response?: { data: unknown } }>((resolve, reject) =>
      login({ email: 'a@b.c', password: 'x' }, reject, resolve),
    );
    expect(failure.response?.data).toEqual({ message: 'Wrong e-mail, phone number or password' });
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
  });
});
