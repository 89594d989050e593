/*
 * Drives the settings page's password and e-mail changes in the browser, and checks what the
 * member sees against what the local servers received and stored. A change takes two steps on one
 * form: a POST asks for an SMS code, then a PUT confirms the value with that code. The tests open
 * the settings first and the change page from there. The switchboard records requests, holds the
 * member's data and can be told to answer a request differently, which must happen before the tap
 * that sends it.
 */
import type { Page } from '@playwright/test';
import { DEMO_SMS_CODE } from '../../local-servers/demo-registrations';
import { test, expect } from './fixtures';
import {
  busyIndicator,
  changePage,
  confirmAlert,
  dialog,
  openSettings,
  settingsPage,
} from './settings_helpers';

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * when the page redraws. All start from the change page, so a match elsewhere in the document does
 * not count.
 */
const field = (page: Page, name: string) => changePage(page).locator(`#changeSetForm [name="${name}"]`);
const submit = (page: Page) => changePage(page).locator('#setsChangeSbm');
const resendLink = (page: Page) => changePage(page).locator('#setsChangeCode');
const countdown = (page: Page) => changePage(page).locator('#setsChangeCodeText');
const seconds = (page: Page) => changePage(page).locator('#setsChangeCodeTime');

/**
 * Filling leaves the focus in the field; the blur ends the entry as a member moving on would, so
 * whatever the page does on leaving a field has its chance before the next step.
 */
async function typeInto(page: Page, name: string, value: string): Promise<void> {
  await field(page, name).fill(value);
  await field(page, name).blur();
}

/**
 * Waits for the change page, so a caller can use its fields at once. It suits only a change that
 * is allowed: where a refusal is expected, the tests tap the settings link themselves.
 */
async function openChange(page: Page, type: 'EMAIL' | 'PASSWORD'): Promise<void> {
  await settingsPage(page).locator(`[data-sets-change="${type}"]`).tap();
  await expect(changePage(page)).toBeVisible();
}

test('a password change: the checks, the code request, the confirmation, and no second change that day', async ({
  page,
  app,
  env,
}) => {
  const { id, token } = await openSettings(page, app, env);
  await openChange(page, 'PASSWORD');
  await expect(changePage(page).locator('#setsChangeTitle')).toHaveText('Change password');
  await expect(field(page, 'password')).toBeVisible();
  await expect(field(page, 'email')).toBeHidden();
  await expect(field(page, 'smsCode')).toBeHidden();
  await expect(submit(page)).toHaveText('Receive SMS-code');

  // Seven characters, one short of the least accepted.
  await typeInto(page, 'password', 'seven77');
  await submit(page).tap();
  await confirmAlert(page, 'The password has to contain not less than 8 symbols');
  // The alert has already been answered here, so an empty list shows the page refused the password
  // itself, without asking the server.
  expect(env.switchboard.requests({ path: '/client/settings/password' })).toHaveLength(0);

  await typeInto(page, 'password', 'new-pass-2024');
  await submit(page).tap();
  const asked = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'POST',
    path: '/client/settings/password',
  });
  // Comparing the whole set of fields also proves that no smsCode field goes out with the first
  // step.
  expect(asked.fields).toEqual({ password: 'new-pass-2024', lang: 'en', token });
  await expect(submit(page)).toHaveText('Confirm');
  await expect(field(page, 'smsCode')).toBeEnabled();
  await expect(countdown(page)).toBeVisible();
  await expect(resendLink(page)).toBeHidden();

  // The value held at the confirmation is the one that counts; a short one is still refused.
  await typeInto(page, 'password', 'short');
  // With the right code filled in, the short password is the only thing left to refuse.
  await typeInto(page, 'smsCode', DEMO_SMS_CODE);
  await submit(page).tap();
  await confirmAlert(page, 'The password has to contain not less than 8 symbols');
  await typeInto(page, 'password', 'newer-pass-2024');
  await submit(page).tap();
  const confirmed = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'PUT',
    path: '/client/settings/password',
  });
  expect(confirmed.fields).toEqual({
    password: 'newer-pass-2024',
    smsCode: DEMO_SMS_CODE,
    lang: 'en',
    token,
  });

  await expect(settingsPage(page)).toBeVisible();
  expect(env.switchboard.member(env.demo.email)!.password).toBe('newer-pass-2024');
  // The mark is stored under the member's own id, and the second attempt below is refused with it
  // in place.
  expect(await app.storage(`${id}_passwordChanged`)).not.toBeNull();
  await settingsPage(page).locator('[data-sets-change="PASSWORD"]').tap();
  await confirmAlert(page, 'It is impossible to change the password more than once a day');
});

test('a completed e-mail change shows the new address on the settings page at once', async ({
  page,
  app,
  env,
}) => {
  const { id } = await openSettings(page, app, env);
  await openChange(page, 'EMAIL');
  await expect(changePage(page).locator('#setsChangeTitle')).toHaveText('Change e-mail');
  await expect(field(page, 'password')).toBeHidden();

  // The domain has no dot. A browser's built-in e-mail check accepts such an address, so the
  // refusal has to come from the app's own rule.
  await typeInto(page, 'email', 'anna@vexo');
  await submit(page).tap();
  await confirmAlert(page, 'The e-mail address entered is not valid');

  await typeInto(page, 'email', 'anna.new@vexo.local');
  await submit(page).tap();
  await expect(submit(page)).toHaveText('Confirm');
  await typeInto(page, 'smsCode', DEMO_SMS_CODE);
  await submit(page).tap();

  await expect(settingsPage(page)).toBeVisible();
  await expect(settingsPage(page).locator('[sets-data="email"]')).toHaveText('anna.new@vexo.local');
  // Finding the same id under the new address shows that the existing member was changed and no
  // second one made.
  expect(env.switchboard.member('anna.new@vexo.local')?.record.id).toBe(id);
  await settingsPage(page).locator('[data-sets-change="EMAIL"]').tap();
  await confirmAlert(page, 'It is impossible to change e-mail more than once a day');
});

test('every code request shows the countdown from 30 to 00 and the resend link 30 seconds after it', async ({
  page,
  app,
  env,
}) => {
  // The clock goes in before the settings open, so that the timers the page starts later are ones
  // runFor can move.
  await page.clock.install();
  await openSettings(page, app, env);
  await openChange(page, 'PASSWORD');
  await typeInto(page, 'password', 'new-pass-2024');
  await submit(page).tap();
  await expect(seconds(page)).toHaveText('30');
  // 30 less 21 leaves 9, padded to two digits; the 9 seconds run further down bring it to 00 and
  // swap the countdown for the link.
  await page.clock.runFor(21_000);
  await expect(seconds(page)).toHaveText('09');
  await expect(resendLink(page)).toBeHidden();
  await page.clock.runFor(9_000);
  await expect(resendLink(page)).toBeVisible();
  await expect(countdown(page)).toBeHidden();
  await expect(seconds(page)).toHaveText('00');

  // The first code request has the same method and path. Passing the number of requests seen so
  // far makes the wait look past it to the one the resend sends.
  const since = env.switchboard.requests().length;
  await resendLink(page).tap();
  const again = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'POST',
    path: '/client/settings/password',
    since,
  });
  expect(again.fields.password).toBe('new-pass-2024');
  await expect(seconds(page)).toHaveText('30');
  await expect(countdown(page)).toBeVisible();
  await expect(resendLink(page)).toBeHidden();
  // A full 30 seconds again, since the resend started a new countdown.
  await page.clock.runFor(30_000);
  await expect(resendLink(page)).toBeVisible();
});

test('a refused resend gives the resend link back', async ({ page, app, env }) => {
  await page.clock.install();
  await openSettings(page, app, env);
  await openChange(page, 'PASSWORD');
  await typeInto(page, 'password', 'new-pass-2024');
  await submit(page).tap();
  await expect(submit(page)).toHaveText('Confirm');
  await page.clock.runFor(30_000);
  // Set only after the first request has succeeded; any earlier, the refusal would meet that one
  // and the resend link would not be reached.
  env.switchboard.set({
    server: 'app',
    method: 'POST',
    path: '/client/settings/password',
    status: 429,
    body: { message: 'Too many SMS' },
  });
  await resendLink(page).tap();
  await confirmAlert(page, 'Too many SMS');
  // No further runFor comes before this, so the link returns without the member sitting through
  // another countdown.
  await expect(resendLink(page)).toBeVisible();
});

test("a confirmation with an empty code is sent without one, and the server's refusal is shown", async ({
  page,
  app,
  env,
}) => {
  await openSettings(page, app, env);
  await openChange(page, 'EMAIL');
  await typeInto(page, 'email', 'anna.new@vexo.local');
  await submit(page).tap();
  await expect(submit(page)).toHaveText('Confirm');
  await submit(page).tap();
  const confirmed = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'PUT',
    path: '/client/settings/email',
  });
  // The field is left out altogether, which differs from sending it as an empty string.
  expect(confirmed.fields).not.toHaveProperty('smsCode');
  await confirmAlert(page, 'The code is incorrect');
  await expect(changePage(page)).toBeVisible();
  await expect(submit(page)).toHaveText('Confirm');
});

test("too many wrong codes: the server's message, and the settings page refuses that change for a day", async ({
  page,
  app,
  env,
}) => {
  const { id } = await openSettings(page, app, env);
  await openChange(page, 'EMAIL');
  await typeInto(page, 'email', 'anna.new@vexo.local');
  await submit(page).tap();
  await expect(submit(page)).toHaveText('Confirm');
  await typeInto(page, 'smsCode', '0000');
  // The order matters: two wrong tries get the ordinary refusal and the third reaches the limit.
  // Answering the alert between taps keeps the tries one after another.
  for (const message of ['The code is incorrect', 'The code is incorrect', 'Too many wrong codes']) {
    await submit(page).tap();
    await confirmAlert(page, message);
  }
  // The day's mark is set although nothing was changed, and for e-mail only: the password mark
  // stays absent and that change still opens at the end.
  expect(await app.storage(`${id}_emailChanged`)).not.toBeNull();
  expect(await app.storage(`${id}_passwordChanged`)).toBeNull();
  // The member is still found under the old address, so the failed tries left the record alone.
  expect(env.switchboard.member(env.demo.email)).toBeDefined();

  await changePage(page).locator('.vexo-back').tap();
  await expect(settingsPage(page)).toBeVisible();
  await expect(settingsPage(page).locator('[sets-data="email"]')).toHaveText('demo@vexo.local');
  await settingsPage(page).locator('[data-sets-change="EMAIL"]').tap();
  await confirmAlert(page, 'It is impossible to change e-mail more than once a day');
  await settingsPage(page).locator('[data-sets-change="PASSWORD"]').tap();
  await expect(changePage(page)).toBeVisible();
});

test.describe('a failed code request', () => {
  // Each rule is spread into the switchboard's answer, and shown tells whether an alert is to be
  // expected.
  for (const { what, rule, shown } of [
    {
      what: 'a refusal shows its message',
      rule: { status: 503, body: { message: 'SMS service <b>down</b>' } },
      shown: true,
    },
    { what: 'a reply that is no JSON shows nothing', rule: { notJson: true as const }, shown: false },
  ]) {
    test(`${what}, the busy indicator goes and the step stays`, async ({ page, app, env }) => {
      await openSettings(page, app, env);
      await openChange(page, 'PASSWORD');
      env.switchboard.set({ server: 'app', method: 'POST', path: '/client/settings/password', ...rule });
      await typeInto(page, 'password', 'new-pass-2024');
      await submit(page).tap();
      // Without this wait the checks for no indicator and no dialog could pass before the request
      // had even gone out.
      await env.switchboard.waitForRequest({ server: 'app', path: '/client/settings/password' });
      // A server's own text is shown as it stands, markup included.
      if (shown) await confirmAlert(page, 'SMS service <b>down</b>');
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      await expect(submit(page)).toHaveText('Receive SMS-code');
      await expect(field(page, 'smsCode')).toBeHidden();
    });
  }
});

test('two taps on the button in a row ask for one code', async ({ page, app, env }) => {
  await openSettings(page, app, env);
  await openChange(page, 'PASSWORD');
  await typeInto(page, 'password', 'new-pass-2024');
  // Both clicks run inside one evaluate call, so no server reply can be handled between them. Two
  // separate taps would leave time for the first to finish and would not test the double press.
  await submit(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // Reaching the second step shows that the first request was answered before the requests are
  // counted.
  await expect(submit(page)).toHaveText('Confirm');
  expect(env.switchboard.requests({ method: 'POST', path: '/client/settings/password' })).toHaveLength(1);
});
