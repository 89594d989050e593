/*
 * Walks the password recovery page through its steps against local servers, checking both what the
 * page shows and which requests arrive. One button serves the whole page, and its caption tells
 * the step: ask for an SMS code, send that code, then save a new password. The helpers look inside
 * the page currently in front, so openRecovery has to come before typePhone or signInByCode.
 * Server answers are changed through env.switchboard, and such a rule has to be set before the tap
 * that sends the request. Whether a password really changed is asked of the API server directly,
 * apart from the page.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { test, expect, type AppDriver } from './fixtures';

const CODE_REQUEST = '/auth/client/login/phone/code';
/**
 * This path is the beginning of CODE_REQUEST, so the exact list of two sign-ins expected below
 * also relies on requests() matching the whole path.
 */
const CODE_SIGN_IN = '/auth/client/login/phone';
const DEMO_SMS_CODE = '1234';
const NEW_PASSWORD = 'new-secret-1';

/**
 * A page that stays in the DOM without the page-current class does not match, so a field of the
 * same name there cannot be picked by mistake.
 */
const currentPage = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
const recoveryPage = (page: Page) => currentPage(page, 'restore_pass');
const field = (page: Page, name: string) => recoveryPage(page).locator(`[name="${name}"]`);
const button = (page: Page) => recoveryPage(page).locator('#restorePass');
const openDialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * getItem gives null for a key that is not set, so null here means that no session is kept.
 */
const keyStoreToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vexo.keystore.token'));

async function openRecovery(page: Page, app: AppDriver) {
  // The language is fixed because captions and alerts are compared in English and the requests are
  // expected to carry lang "en".
  await app.open({ storage: { lang: 'en' } });
  await currentPage(page, 'login').locator('[hold-href="auth/restore_pass"]').tap();
  await expect(recoveryPage(page)).toBeVisible();
}

/**
 * The default number applies only to undefined. An empty string passes through and leaves the
 * field empty, which the empty number case below needs.
 */
async function typePhone(page: Page, env: LocalEnvironment, number = env.demo.phone) {
  await field(page, 'code').fill(env.demo.countryCode);
  await field(page, 'number').fill(number);
}

/**
 * The text is checked before the tap, while the dialog is still open. Waiting until no dialog is
 * left keeps a closing alert from being taken for the next one.
 */
async function closeAlert(page: Page, text: string) {
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).locator('.dialog-button').tap();
  await expect(openDialog(page)).toHaveCount(0);
}

/** The sign-in on the API server with this password: whether it lets the member in. */
async function passwordSignsIn(env: LocalEnvironment, password: string): Promise<boolean> {
  // This runs in the test process, not in the page, so it neither uses nor changes the session
  // kept in the browser. A refusal gives false, while a failed connection throws.
  const reply = await fetch(`http://127.0.0.1:${env.ports.api}/api/client/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: env.demo.email, password }),
  });
  return reply.ok;
}

/**
 * The arguments come in call order, so at(-1) is the state asked for last, and undefined if there
 * was no call.
 */
const backgroundMode = async (app: AppDriver) =>
  (await app.bridgeCalls('backgroundMode')).map((call) => call.args[0]);

test('a member who forgot the password signs in by SMS code, sets a new one and lands on the main page', async ({
  page,
  app,
  env,
}) => {
  await openRecovery(page, app);
  await expect(recoveryPage(page).locator('.reg-title')).toHaveText('FORGOTTEN PASSWORD RECOVERY');
  await expect(button(page)).toHaveText('SEND CODE VIA SMS');
  await expect(field(page, 'smsCode')).toBeHidden();
  await expect(field(page, 'password')).toBeHidden();

  await typePhone(page, env);
  await button(page).tap();
  await expect(button(page)).toHaveText('SEND');
  const codeRequest = await env.switchboard.waitForRequest({ method: 'POST', path: CODE_REQUEST });
  expect(codeRequest.fields).toEqual({ number: env.demo.phone, code: '+7', lang: 'en' });
  await expect(field(page, 'smsCode')).toBeVisible();
  // The phone is locked once a code was sent to it, so the number that signs in is the one that
  // received the code.
  for (const name of ['code', 'number']) await expect(field(page, name)).not.toBeEditable();
  await expect(field(page, 'number')).toHaveValue(env.demo.phone);
  // Asking for a code leaves background mode on. The sign-in attempt turns it off, even when the
  // code is refused, as checked below.
  expect((await backgroundMode(app)).at(-1)).toBe(true);

  // A wrong code: the server's message, and the member may correct it.
  await field(page, 'smsCode').fill('0000');
  await button(page).tap();
  await closeAlert(page, 'The SMS code is wrong');
  // The caption stays at the second step, so another code can be sent without asking for a new
  // SMS.
  await expect(button(page)).toHaveText('SEND');
  await expect(field(page, 'smsCode')).toBeEditable();
  expect(await keyStoreToken(page)).toBeNull();
  expect((await backgroundMode(app)).at(-1)).toBe(false);

  await field(page, 'smsCode').fill(DEMO_SMS_CODE);
  await button(page).tap();
  await expect(button(page)).toHaveText('Recover the password');
  await expect(field(page, 'password')).toBeVisible();
  await expect(field(page, 'smsCode')).not.toBeEditable();
  // No wait is needed here, since the page has already shown the outcome of both attempts. The
  // comparison fixes their number and order too.
  const signIns = env.switchboard.requests({ method: 'POST', path: CODE_SIGN_IN });
  expect(signIns.map((request) => request.fields)).toEqual([
    { number: env.demo.phone, code: '+7', smsCode: '0000', lang: 'en' },
    { number: env.demo.phone, code: '+7', smsCode: DEMO_SMS_CODE, lang: 'en' },
  ]);
  // Signed in already: the reduced record and the session, which the channel has heard of.
  const token = await keyStoreToken(page);
  // The checks below compare with this token, so a missing one has to fail here.
  expect(token).toBeTruthy();
  // With nothing stored, the text "null" parses to null and the test fails as a plain mismatch,
  // not as a JSON error. The comparison also refuses fields beyond these three.
  expect(JSON.parse((await app.storage('settings')) ?? 'null')).toEqual({
    name: 'Anna',
    surname: 'Petrova',
    id: '100200300400500',
  });
  // The socket event does not come in step with the page, so it is awaited. The filter passes over
  // a start event that carries another token or none.
  await env.switchboard.waitForSocketEvent({
    event: 'start',
    where: (event) => (event.payload as { token?: unknown }).token === token,
  });

  // Seven characters, one under the limit of 8. The empty request list below shows that the page
  // stops it before anything is sent.
  await field(page, 'password').fill('secret7');
  await button(page).tap();
  await closeAlert(page, 'The password has to contain not less than 8 symbols');
  expect(env.switchboard.requests({ method: 'PUT', path: '/client/settings' })).toEqual([]);

  await field(page, 'password').fill(NEW_PASSWORD);
  await button(page).tap();
  await expect(currentPage(page, 'main')).toBeVisible();
  const saved = await env.switchboard.waitForRequest({ method: 'PUT', path: '/client/settings' });
  expect(saved.fields).toEqual({ password: NEW_PASSWORD, lang: 'en', token });
  // The API client speaks for the new session at once.
  const listRequest = await env.switchboard.waitForRequest({
    server: 'api',
    method: 'GET',
    path: '/api/client/companies',
  });
  expect(listRequest.headers.authorization).toBe(`Bearer ${token}`);
  expect(await passwordSignsIn(env, NEW_PASSWORD)).toBe(true);
  // The old password has to stop working as well. The check above alone would pass if both were
  // accepted.
  expect(await passwordSignsIn(env, env.demo.password)).toBe(false);
});

test('the phone fields take digits only, at most 2 for the code and 10 for the number', async ({
  page,
  app,
  env,
}) => {
  await openRecovery(page, app);
  // Typing key by key lets the page filter the input as it comes. "a7-44" keeps 744 and is cut to
  // 74; the number keeps 900123456789 and is cut to its first ten digits.
  await field(page, 'code').pressSequentially('a7-44');
  await field(page, 'number').pressSequentially('900 123 456 789');
  await expect(field(page, 'code')).toHaveValue('74');
  await expect(field(page, 'number')).toHaveValue('9001234567');
  await button(page).tap();
  const codeRequest = await env.switchboard.waitForRequest({ method: 'POST', path: CODE_REQUEST });
  // The plus sign is not in the field, which holds 74, but it is in the request.
  expect(codeRequest.fields).toMatchObject({ code: '+74', number: '9001234567' });
});

test.describe('a code request that does not go through leaves the page at the phone number', () => {
  // A case without number types the demo phone, and one without rule gets the local server's own
  // answer. The sent value is how many code requests should arrive.
  const cases: Array<{
    name: string;
    number?: string;
    rule?: { status: number; body?: unknown } | { notJson: true };
    text: string;
    sent: number;
  }> = [
    {
      name: 'an empty number: nothing is sent',
      number: '',
      text: 'You must fill in all form fields',
      sent: 0,
    },
    {
      name: 'a phone of no member: the server says so',
      number: '9000000000',
      text: 'No account has this phone number',
      sent: 1,
    },
    { name: 'a reply that is no JSON: the generic error', rule: { notJson: true }, text: 'error', sent: 1 },
    {
      name: 'a refusal without a message: the error caption',
      rule: { status: 500, body: {} },
      text: 'Error',
      sent: 1,
    },
  ];

  for (const { name, number, rule, text, sent } of cases) {
    test(name, async ({ page, app, env }) => {
      if (rule) env.switchboard.set({ server: 'app', path: CODE_REQUEST, ...rule });
      await openRecovery(page, app);
      await typePhone(page, env, number);
      await button(page).tap();
      await closeAlert(page, text);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      expect(env.switchboard.requests({ path: CODE_REQUEST })).toHaveLength(sent);
      await expect(button(page)).toHaveText('SEND CODE VIA SMS');
      await expect(field(page, 'smsCode')).toBeHidden();
      await expect(field(page, 'number')).toBeEditable();
      // Background mode comes on only after a request that went through. A list with no calls
      // passes too.
      expect(await backgroundMode(app)).not.toContain(true);
    });
  }
});

test('a double tap asks for one code', async ({ page, app, env }) => {
  // The delay keeps the first request unanswered while the second click lands, so that click
  // cannot count as a tap on the next step.
  env.switchboard.set({ server: 'app', path: CODE_REQUEST, delayMs: 1500 });
  await openRecovery(page, app);
  await typePhone(page, env);
  // Both clicks happen in one script run, so no reply can be handled between them. Two separate
  // taps would leave a gap.
  await button(page).evaluate((control: HTMLElement) => {
    control.click();
    control.click();
  });
  await expect(button(page)).toHaveText('SEND');
  expect(env.switchboard.requests({ path: CODE_REQUEST })).toHaveLength(1);
});

/**
 * Ends with the member signed in and the new password not yet saved, the state that both tests
 * below start from.
 */
async function signInByCode(page: Page, env: LocalEnvironment) {
  await typePhone(page, env);
  await button(page).tap();
  await field(page, 'smsCode').fill(DEMO_SMS_CODE);
  await button(page).tap();
  await expect(field(page, 'password')).toBeVisible();
}

test('a password save that the server refuses with 401 signs the member out', async ({ page, app, env }) => {
  // The rule names the method, so only the save is refused and other requests to this path are
  // answered as usual.
  env.switchboard.set({ server: 'app', method: 'PUT', path: '/client/settings', status: 401 });
  await openRecovery(page, app);
  await signInByCode(page, env);
  await field(page, 'password').fill(NEW_PASSWORD);
  await button(page).tap();
  await expect(currentPage(page, 'login')).toBeVisible();
  expect(await keyStoreToken(page)).toBeNull();
  expect(await app.storage('settings')).toBeNull();
  await expect(openDialog(page)).toHaveCount(0);
  expect(await passwordSignsIn(env, env.demo.password)).toBe(true);
});

test('a member who leaves before saving a new password stays signed in with the old one', async ({
  page,
  app,
  env,
}) => {
  await openRecovery(page, app);
  await signInByCode(page, env);
  await recoveryPage(page).locator('.vexo-back').tap();
  await expect(currentPage(page, 'login')).toBeVisible();
  // Leaving the page shows the login page but does not end the session.
  expect(await keyStoreToken(page)).toBeTruthy();
  expect(await passwordSignsIn(env, env.demo.password)).toBe(true);

  // Opened again, the page starts from the phone number.
  await currentPage(page, 'login').locator('[hold-href="auth/restore_pass"]').tap();
  await expect(recoveryPage(page)).toBeVisible();
  await expect(button(page)).toHaveText('SEND CODE VIA SMS');
  await expect(field(page, 'smsCode')).toBeHidden();
  await expect(field(page, 'number')).toBeEditable();

  // Session storage outlives a reload of the same tab, so the app starts again with the kept
  // session and goes straight to the main page.
  await page.reload();
  await expect(currentPage(page, 'main')).toBeVisible();
});
