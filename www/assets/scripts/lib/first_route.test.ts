/*
 * Checks which page the app opens at start, along with the choice of language and the address of
 * the maps script. The route depends on the stored token, the member's record and PIN, the
 * language-change mark and the page already open. Each route test sets these up, calls
 * `openFirstPage` and reads the top of the view's history. Session, storage and history are
 * shared, so they are reset before each route test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from './test_shell';
import { apiClient } from './api_client';
import { startHooks } from './start_hooks';
import { useTransport } from './form_request';

const api = await apiClient();

const { mainView } = await startTestShell();
/**
 * Imported after the shell has started, since static imports would be evaluated before it.
 */
const { appLanguageOf, mapsScriptUrl, openFirstPage } = await import('./first_route');
const session = await import('./session');
const { SHELL_ENTRY } = await import('./page_stack');

// The sign-out request of the PIN pad goes nowhere.
useTransport(() => new Promise(() => undefined));

describe('language of the device', () => {
  // Region and letter case make no difference; a language the app does not have, or an empty code,
  // ends at ru.
  it.each([
    ['es-MX', 'es'],
    ['en', 'en'],
    ['RU-ru', 'ru'],
    ['de-DE', 'ru'],
    ['', 'ru'],
  ])('%s gives %s when the current language is ru', (code, expected) => {
    expect(appLanguageOf(code, 'ru')).toBe(expected);
  });
});

it('asks the maps service for its script with the ready callback, the libraries and the language', () => {
  const url = new URL(mapsScriptUrl('http://localhost:4000', 'K'.repeat(39), 'es'));
  expect(url.origin + url.pathname).toBe('http://localhost:4000/maps/api/js');
  // Comparing the parsed parameters leaves their order and encoding open, but an extra or missing
  // one still fails.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    key: 'K'.repeat(39),
    callback: 'mapReady',
    libraries: 'places,geocoding',
    language: 'es',
  });
});

describe('first route', () => {
  const checkPin = vi.fn();

  beforeEach(() => {
    // Signing out comes before the clearing, so that anything it leaves in storage is wiped too.
    session.appLogout();
    localStorage.clear();
    // A neutral page to start from: the route under test opens the next one.
    mainView.back({ url: 'company_list', force: true });
    // Forgets earlier calls, so the first recorded call is the current test's own.
    checkPin.mockReset();
    startHooks.checkPin = checkPin;
  });

  function signedIn(token = 'tok-start') {
    // The promise is not awaited: the tests go straight on to `openFirstPage` and rely on the
    // token being stored by then.
    void session.setSession(token);
    // With the header removed, the one found later can only have been set by `openFirstPage`.
    delete api.defaults.headers.common.Authorization;
  }

  it('opens the login page when no token is stored', () => {
    openFirstPage();
    expect(mainView.history.at(-1)).toBe('auth/login');
  });

  it('leaves a registration page under way open', () => {
    // The registration page itself is not built here: its route name on the history is enough.
    mainView.history.splice(-1, 1, 'auth/reg');
    openFirstPage();
    // The whole history is compared, so a page opened on top of the registration would fail as
    // well.
    expect(mainView.history).toEqual([SHELL_ENTRY, 'auth/reg']);
  });

  it('with a stored token sets the bearer header and opens the main page', () => {
    signedIn();
    // Setup leaves the main page on top, so without this step the last check would pass even if
    // nothing were opened.
    mainView.load('auth/login');
    openFirstPage();
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-start');
    expect(mainView.history.at(-1)).toBe('company_list');
  });

  it('after a language change opens the main page without the PIN pad and forgets the change', () => {
    signedIn();
    // The id in the record leads to the PIN's key: 7 gives "pin7". With record and PIN both stored
    // the pad would be due, and only the language change holds it back.
    localStorage.setItem('settings', '{"id":7}');
    localStorage.setItem('pin7', '1234');
    localStorage.setItem('langChange', 'true');
    mainView.load('auth/login');
    openFirstPage();
    expect(checkPin).not.toHaveBeenCalled();
    expect(localStorage.getItem('langChange')).toBeNull();
    expect(mainView.history.at(-1)).toBe('company_list');
  });

  it('shows the PIN pad for a member with a PIN: success opens the main page, reset removes the PIN and signs out', () => {
    signedIn();
    localStorage.setItem('settings', '{"id":7}');
    localStorage.setItem('pin7', '1234');
    mainView.load('auth/login');
    openFirstPage();
    expect(checkPin).toHaveBeenCalledWith(
      '1234',
      expect.objectContaining({ caption: 'SETS_ENTER_PIN', try: 3, cancel: 'SETS_RESET_PIN' }),
    );
    // Asking for the PIN must not open anything yet; the page changes only once the pad reports an
    // outcome.
    expect(mainView.history.at(-1)).toBe('auth/login');
    // The mocked pad never answers by itself, so the test takes the callbacks it was given and
    // plays both outcomes in turn.
    const options = checkPin.mock.calls[0][1] as { onSuccess(): void; onCancel(): void };
    options.onSuccess();
    expect(mainView.history.at(-1)).toBe('company_list');
    options.onCancel();
    expect(localStorage.getItem('pin7')).toBeNull();
    expect(session.getToken()).toBeNull();
    expect(mainView.history.at(-1)).toBe('auth/login');
  });

  it('opens the main page when the stored record is no JSON', () => {
    signedIn();
    // No member id can be read from this text, so there is no PIN to look up; the start must go on
    // to the main page and not throw.
    localStorage.setItem('settings', '{broken');
    mainView.load('auth/login');
    openFirstPage();
    expect(checkPin).not.toHaveBeenCalled();
    expect(mainView.history.at(-1)).toBe('company_list');
  });
});
