/*
 * Follows a new member from the sign-in page through the two-step form to the SMS code and the
 * success page, and compares what is shown with what the servers received. The helpers build on
 * one another: one opens the form, the next passes the first step, another completes the second,
 * and the last goes on to the SMS page. The `app` server checks the form after each step and later
 * takes the SMS code, while the sign-up itself goes to the `api` server. Refusals and delays are
 * set as switchboard rules, and the page's clock is controlled where a countdown or today's date
 * matters.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_SMS_CODE, NO_SMS_PHONE_CODE } from '../../local-servers/demo-registrations';
import { test, expect, type AppDriver } from './fixtures';

const CHECK = '/auth/client/reg/check';
const SIGN_UP = '/api/client/auth/signup';
const RESEND = '/auth/client/reg/phone';
/**
 * This path is also the beginning of `CHECK` and `RESEND`. The counts below rely on a string path
 * matching as a whole, so that a check is not taken for a registration.
 */
const REGISTER = '/auth/client/reg';
const KEY_STORE_TOKEN = 'vexo.keystore.token';

const currentPage = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
const regPage = (page: Page) => currentPage(page, 'reg');
/** The registration page while a later page covers it. */
const keptRegPage = (page: Page) => page.locator('.view-main > .page[data-name="reg"]');
const smsPage = (page: Page) => currentPage(page, 'verify_phone');
const field = (page: Page, name: string) => regPage(page).locator(`#regForm [name="${name}"]`);
const openDialog = (page: Page) => page.locator('.dialog.modal-in');
const busyIndicator = (page: Page) => page.locator('.preloader-modal');
const runStore = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);

/** What the browser stand-in of the device gives every request: no position fix yet. */
const NO_FIX_CONTEXT = {
  typeOs: 'browser',
  latitude: 0,
  longitude: 0,
  countryCode: '',
  city: '',
  lang: 'en',
};
/**
 * The `app` server records its fields as strings, while the sign-up keeps its types. The same form
 * is therefore compared as `'true'` and `'0'` in one place and as `true` and `0` in the other.
 */
const asFormFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([name, value]) => [name, String(value)]));

/**
 * The number has eight digits, the shortest length that passes. The code is written without a
 * plus, which the app adds after the first step: "7" becomes "+7".
 */
const NEW_MEMBER = {
  code: '7',
  number: '90055501',
  email: 'olga@vexo.local',
  password: 'secret123',
  promocode: 'SPRING',
};
const PERSONAL = { name: 'Olga', surname: 'Ivanova' };

async function expectAlert(page: Page, title: string, text: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText(title);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
}

async function closeAlert(page: Page) {
  await openDialog(page).locator('.dialog-button').tap();
  // Waits for the dialog to be gone, because it would otherwise still cover the button the test
  // taps next.
  await expect(openDialog(page)).toHaveCount(0);
}

async function openRegistration(page: Page, app: AppDriver) {
  // The language is fixed because the tests compare the texts word for word.
  await app.open({ storage: { lang: 'en' } });
  await currentPage(page, 'login').locator('#toRegPage').tap();
  await expect(regPage(page)).toBeVisible();
}

async function fill(page: Page, fields: Record<string, string>) {
  // Filling replaces what is in a field, and an empty string clears it; fields that are not named
  // keep their value.
  for (const [name, value] of Object.entries(fields)) await field(page, name).fill(value);
}

async function toStepTwo(page: Page, fields: Record<string, string> = NEW_MEMBER) {
  await fill(page, fields);
  await regPage(page).locator('#regNext').tap();
  await expect(regPage(page).locator('#regStep2')).toBeVisible();
}

/** The day the calendar holds when it opens: 16 years before today, as the device counts days. */
function latestBirthday(page: Page): Promise<string> {
  // Worked out in the page, so that the page's clock and time zone count and not those of the test
  // process.
  return page.evaluate(() => {
    const day = new Date();
    day.setFullYear(day.getFullYear() - 16);
    const two = (value: number) => String(value).padStart(2, '0');
    // `getMonth` counts from 0, so 1 is added: on 5 March 2026 the result is 2010-03-05.
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  });
}

/**
 * The calendar also holds the months next to the one shown. Looking only in the current month
 * keeps a day from being found in a neighbour.
 */
const calendarMonth = (page: Page) => page.locator('.calendar.modal-in .calendar-month-current');

/** Taps a day of the month the calendar shows, and waits until the calendar has closed. */
async function pickDay(page: Page, day: Locator) {
  await day.tap();
  await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
}

/** Both steps filled in with the preselected birthday and both boxes ticked. */
async function fillBothSteps(page: Page, stepOne: Record<string, string> = NEW_MEMBER) {
  await toStepTwo(page, stepOne);
  await fill(page, PERSONAL);
  await regPage(page).locator('#regBirthday').tap();
  // The day is preselected, but the form field stays empty until a day is tapped.
  await pickDay(page, calendarMonth(page).locator('.calendar-day-selected'));
  await regPage(page).locator('#accept_terms_of_use').check();
  // With this box ticked the form goes out directly. Left unticked, it brings up the news dialog,
  // which has to be answered first.
  await regPage(page).locator('#getNews').check();
}

async function backgroundModeCalls(app: AppDriver): Promise<boolean[]> {
  // Keeps the order of the calls, so a test can check the sequence as well as the last state.
  return (await app.bridgeCalls('backgroundMode')).map((call) => call.args[0] as boolean);
}

/** Registers up to the SMS code page. */
async function toSmsPage(page: Page, app: AppDriver) {
  await openRegistration(page, app);
  await fillBothSteps(page);
  await regPage(page).locator('#reg').tap();
  await expect(smsPage(page)).toBeVisible();
}

async function shoot(page: Page, path: string) {
  // Disabling animations keeps a picture from being taken halfway through a transition.
  await page.screenshot({ path, animations: 'disabled' });
}

test.describe('first step', () => {
  test('the country code comes from the app info; each check refuses in turn and sends nothing; 8 digits pass and the server gets the code as typed', async ({
    page,
    app,
    env,
  }) => {
    await openRegistration(page, app);
    await expect(field(page, 'code')).toHaveValue('7');
    await expect(regPage(page).locator('#toRegStep1')).toBeHidden();

    // The empty change comes first, while everything but the code is still blank. Each later entry
    // spoils one field of a valid form, so only that field can cause the alert. Seven digits and a
    // password of seven characters are each one short of the limit.
    const refused: Array<[change: Record<string, string>, text: string]> = [
      [{}, 'You must fill in all form fields'],
      [{ ...NEW_MEMBER, email: 'olga@vexo' }, 'The e-mail address entered is not valid'],
      [{ ...NEW_MEMBER, code: '' }, 'Please enter the country phone code'],
      [{ ...NEW_MEMBER, number: '9005550' }, 'Phone number must be longer than 8 characters'],
      [{ ...NEW_MEMBER, password: 'secret1' }, 'The password has to contain not less than 8 symbols'],
    ];
    for (const [fields, text] of refused) {
      await fill(page, fields);
      await regPage(page).locator('#regNext').tap();
      await expectAlert(page, 'Error', text);
      await closeAlert(page);
    }
    // All five refusals were decided on the device; the server has not been asked.
    expect(env.switchboard.requests({ path: CHECK })).toEqual([]);

    await toStepTwo(page);
    const sent = await env.switchboard.waitForRequest({ server: 'app', method: 'POST', path: CHECK });
    // The first check already carries the whole form, so the fields of the second step go along
    // empty and its boxes as "false". The code is sent as typed, without a plus.
    expect(sent.fields).toEqual({
      ...NEW_MEMBER,
      name: '',
      surname: '',
      birthday: '',
      accept_terms_of_use: 'false',
      getNews: 'false',
      lang: 'en',
    });
    await expect(regPage(page).locator('#regStep1')).toBeHidden();

    await regPage(page).locator('#toRegStep1').tap();
    await expect(regPage(page).locator('#regStep1')).toBeVisible();
    await expect(regPage(page).locator('#regStep2')).toBeHidden();
    await expect(regPage(page).locator('#toRegStep1')).toBeHidden();
    await expect(field(page, 'email')).toHaveValue(NEW_MEMBER.email);
    // Going back and forth between the steps must not repeat the check.
    expect(env.switchboard.requests({ path: CHECK })).toHaveLength(1);
  });

  test('Enter walks through the fields and the promo code taps "Next"; a double tap sends one check', async ({
    page,
    app,
    env,
  }) => {
    await openRegistration(page, app);
    await field(page, 'code').fill(NEW_MEMBER.code);
    for (const name of ['code', 'number', 'email', 'password'] as const) {
      await field(page, name).press('Enter');
      const next = { code: 'number', number: 'email', email: 'password', password: 'promocode' }[name];
      await expect(field(page, next)).toBeFocused();
      // Types into whatever has the focus and not into a named field, so the form is filled
      // correctly only if Enter moved the focus as expected.
      await page.keyboard.type(NEW_MEMBER[next as keyof typeof NEW_MEMBER]);
    }
    await page.keyboard.press('Enter');
    await expect(regPage(page).locator('#regStep2')).toBeVisible();
    expect(env.switchboard.requests({ path: CHECK })).toHaveLength(1);

    await regPage(page).locator('#toRegStep1').tap();
    // Holds the reply for 1500 ms, so that the second click falls while the first check is still
    // under way.
    env.switchboard.set({ server: 'app', path: CHECK, delayMs: 1500 });
    await regPage(page)
      .locator('#regNext')
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one script with nothing between them, which is closer together than
        // two separate taps from the test could be.
        button.click();
        button.click();
      });
    await expect(regPage(page).locator('#regStep2')).toBeVisible();
    // One check is from the walk through the fields above; the two clicks added only one more.
    expect(env.switchboard.requests({ path: CHECK })).toHaveLength(2);
  });

  // `rule` makes the server give a set reply and `down` cuts the connection. With neither, as for
  // the e-mail already in use, the local server's own answer is tested.
  const refusals: Array<{
    name: string;
    rule?: { status: number; body: unknown };
    down?: true;
    fields?: Record<string, string>;
    text: string;
  }> = [
    {
      name: "the e-mail of a member: the server's message",
      fields: { ...NEW_MEMBER, email: 'demo@vexo.local' },
      text: 'This e-mail is already registered',
    },
    { name: 'a body without a message: "Error"', rule: { status: 400, body: {} }, text: 'Error' },
    {
      name: 'a 500 that is no JSON: the generic error',
      rule: { status: 500, body: '<html>Internal Server Error</html>' },
      text: 'error',
    },
    { name: 'no reply at all: the generic error', down: true, text: 'error' },
  ];
  for (const refusal of refusals) {
    test(`a refused first step stays on step 1: ${refusal.name}`, async ({ page, app, env }) => {
      if (refusal.rule) env.switchboard.set({ server: 'app', path: CHECK, ...refusal.rule });
      // Aborting in the browser leaves the request without any reply, which no status set on the
      // server could bring about.
      if (refusal.down) await page.route(`**${CHECK}`, (route) => route.abort('connectionrefused'));
      await openRegistration(page, app);
      await fill(page, refusal.fields ?? NEW_MEMBER);
      await regPage(page).locator('#regNext').tap();
      // The comparison heeds case, and it has to: "Error" stands for a reply without a message,
      // "error" for one that could not be read or never came.
      await expectAlert(page, 'Error', refusal.text);
      await expect(regPage(page).locator('#regStep2')).toBeHidden();
      await expect(regPage(page).locator('#regStep1')).toBeVisible();
    });
  }
});

test.describe('second step and sign-up', () => {
  test('a member registers with the SMS code: terms, calendar, news dialog, a wrong and the right code, then the main page', async ({
    page,
    app,
    env,
  }, testInfo) => {
    await openRegistration(page, app);
    await fill(page, NEW_MEMBER);
    await shoot(page, testInfo.outputPath('reg-step1.png'));
    await regPage(page).locator('#regNext').tap();
    await expect(regPage(page).locator('#regStep2')).toBeVisible();
    await fill(page, PERSONAL);

    // The terms open above the page, and the form is as it was on the way back.
    await regPage(page).locator('.reg-terms-link').tap();
    await expect(currentPage(page, 'terms_of_service')).toBeVisible();
    await currentPage(page, 'terms_of_service').locator('.vexo-back').tap();
    await expect(field(page, 'surname')).toHaveValue(PERSONAL.surname);
    await expect(regPage(page).locator('#regStep2')).toBeVisible();

    // Enter in the surname opens the calendar on the latest day allowed, with no later day to pick.
    await expect(regPage(page).locator('#regBirthday')).toHaveValue('');
    await field(page, 'surname').press('Enter');
    const latest = await latestBirthday(page);
    const selected = calendarMonth(page).locator('.calendar-day-selected');
    await expect(selected).toHaveCount(1);
    // The `Date` constructor carries over the ends of months and years. From 2010-03-31 it makes
    // `2010-3-1`, which is 1 April in the form of `data-date`: the month counted from 0 and no
    // leading zeros.
    const next = await page.evaluate((text) => {
      const [year, month, day] = text.split('-').map(Number);
      const after = new Date(year, month - 1, day + 1);
      return `${after.getFullYear()}-${after.getMonth()}-${after.getDate()}`;
    }, latest);
    await expect(calendarMonth(page).locator(`.calendar-day[data-date="${next}"]`)).toHaveClass(
      /calendar-day-disabled/,
    );
    await shoot(page, testInfo.outputPath('reg-calendar.png'));
    await pickDay(page, selected);
    await expect(regPage(page).locator('#regBirthday')).toHaveValue(latest);

    await regPage(page).locator('#accept_terms_of_use').check();
    await shoot(page, testInfo.outputPath('reg-step2.png'));
    // The news box has been left unticked on purpose, so that the dialog comes up.
    await regPage(page).locator('#reg').tap();
    await expectAlert(
      page,
      'Vexo Dedov',
      'To receive gift points please confirm your desire to receive Vexo gift points and informational messages from Vexo Dedov',
    );
    await expect(page.locator('body > .vexo-overlay.vexo-overlay-visible')).toHaveCount(1);
    await shoot(page, testInfo.outputPath('reg-news.png'));
    await openDialog(page).locator('.dialog-button', { hasText: 'Confirm' }).tap();

    await expect(smsPage(page)).toBeVisible();
    await expect(page.locator('body > .vexo-overlay')).toHaveCount(0);
    // Nobody ticked this box by hand. Confirming the dialog did it, on the form that is kept
    // beneath the SMS page.
    await expect(keptRegPage(page).locator('#getNews')).toBeChecked();
    // What the final check and the sign-up have in common. The code now has its plus, unlike in
    // the first check.
    const form = {
      ...NEW_MEMBER,
      code: '+7',
      ...PERSONAL,
      birthday: latest,
      accept_terms_of_use: true,
      getNews: true,
      lang: 'en',
    };
    const checks = env.switchboard.requests({ path: CHECK });
    expect(checks.map((check) => check.fields)).toEqual([
      expect.objectContaining({ code: '7' }),
      asFormFields(form),
    ]);
    const signUp = await env.switchboard.waitForRequest({ server: 'api', method: 'POST', path: SIGN_UP });
    // The phone number is sent once more as a whole, "+7" and "90055501" making "+790055501". The
    // values keep their types here, so `getNews` is `true` and not "true".
    expect(signUp.fields).toEqual({ ...form, phone: `+7${NEW_MEMBER.number}`, ...NO_FIX_CONTEXT });
    // The member has no session yet, so the sign-up must go out without a token.
    expect(signUp.headers.authorization).toBeUndefined();
    // Written once the sign-up has gone through; the tests of failed sign-ups expect it to be
    // missing.
    expect(await app.storage('prevRegTime')).toEqual(expect.any(String));
    await expect(busyIndicator(page)).toHaveCount(0);
    expect(await backgroundModeCalls(app)).toEqual([false, true, true]);
    // The form is handed over in memory only as far as the password goes, and taken out at once.
    expect(await runStore(page, 'clientRegData')).toBeNull();
    // Searches all of the session storage, so the password would be found under whatever key it
    // was left.
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(NEW_MEMBER.password);
    // The countdown runs in real time here, so only its two digits are checked. The exact seconds
    // are left to the test that stops the clock.
    await expect(smsPage(page).locator('#resendVerifyCodeTime')).toHaveText(/^\d\d$/);
    await shoot(page, testInfo.outputPath('sms-page.png'));

    // A wrong code, tapped twice: one request, its message, and the page stays.
    env.switchboard.set({ server: 'app', path: REGISTER, delayMs: 1500, times: 1 });
    await smsPage(page).locator('#smsCode').fill('9999');
    await smsPage(page)
      .locator('#sendVerifyCode')
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expectAlert(page, 'Error', 'The SMS code is wrong');
    // The delay on the reply kept the first request open during the second click, and still only
    // one was sent.
    expect(env.switchboard.requests({ path: REGISTER })).toHaveLength(1);
    await closeAlert(page);
    await expect(smsPage(page)).toBeVisible();

    // The right code, sent with Enter.
    await smsPage(page).locator('#smsCode').fill(DEMO_SMS_CODE);
    await smsPage(page).locator('#smsCode').press('Enter');
    await expect(currentPage(page, 'reg_success')).toBeVisible();
    const registered = env.switchboard.requests({ path: REGISTER });
    // The SMS code goes out together with the whole form and the device's data, this time as
    // strings.
    expect(registered.at(-1)?.fields).toEqual({
      ...asFormFields(form),
      smsCode: DEMO_SMS_CODE,
      ...asFormFields(NO_FIX_CONTEXT),
    });
    const member = env.switchboard.member(NEW_MEMBER.email)!;
    // The finished record has the code without its plus again.
    expect(member.record).toMatchObject({ ...PERSONAL, code: '7', number: NEW_MEMBER.number, getNews: true });
    const stored = JSON.parse((await app.storage('settings')) ?? 'null') as Record<string, unknown>;
    // What the app stores as its settings has to be the server's record, field for field.
    expect(stored).toEqual(member.record);
    const token = await runStore(page, KEY_STORE_TOKEN);
    expect(token).toBeTruthy();
    // Ties the two ends together: the socket must have been started with the very token that is in
    // the key store.
    await env.switchboard.waitForSocketEvent({
      event: 'start',
      where: (event) => (event.payload as { token?: unknown }).token === token,
    });
    expect((await backgroundModeCalls(app)).at(-1)).toBe(false);
    await expect(currentPage(page, 'reg_success')).toContainText('The user is successfully registered');
    await shoot(page, testInfo.outputPath('reg-success.png'));

    await currentPage(page, 'reg_success').locator('#toMainPage').tap();
    await expect(currentPage(page, 'main')).toBeVisible();
    // The form and the SMS page must be gone from the view, so that there is no way back into a
    // finished registration.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
  });

  test('the second step refuses missing fields and unaccepted terms without a request', async ({
    page,
    app,
    env,
  }) => {
    await openRegistration(page, app);
    await toStepTwo(page);
    const reg = regPage(page);
    // Each round fills in one more field. The name alone is refused, then name and surname, so the
    // surname and the birthday are each shown to be required.
    await field(page, 'name').fill(PERSONAL.name);
    await reg.locator('#reg').tap();
    await expectAlert(page, 'Error', 'You must fill in all form fields');
    await closeAlert(page);

    await field(page, 'surname').fill(PERSONAL.surname);
    await reg.locator('#reg').tap();
    await expectAlert(page, 'Error', 'You must fill in all form fields');
    await closeAlert(page);

    await reg.locator('#regBirthday').tap();
    await pickDay(page, calendarMonth(page).locator('.calendar-day-selected'));
    // Only the terms are still open now, so the message changes.
    await reg.locator('#reg').tap();
    await expectAlert(
      page,
      'Vexo Dedov',
      'To proceed with the registration, please read and accept the terms of the user agreement',
    );
    await closeAlert(page);

    // The one check is that of the first step; none of the refused attempts reached a server.
    expect(env.switchboard.requests({ path: CHECK })).toHaveLength(1);
    expect(env.switchboard.requests({ path: SIGN_UP })).toEqual([]);
  });

  test('a refused final check shows its message and signs nobody up', async ({ page, app, env }) => {
    await openRegistration(page, app);
    await fillBothSteps(page);
    // Set only now because both steps are checked under the same path. Any earlier, and the rule
    // would have refused the first step.
    env.switchboard.set({
      server: 'app',
      path: CHECK,
      status: 400,
      body: { message: 'This phone number is already registered' },
    });
    await regPage(page).locator('#reg').tap();
    await expectAlert(page, 'Error', 'This phone number is already registered');
    expect(env.switchboard.requests({ path: SIGN_UP })).toEqual([]);
    expect(await runStore(page, 'clientRegData')).toBeNull();
    await closeAlert(page);

    // With the rule gone, the same form is sent again without being filled in anew, so a refusal
    // must leave it ready for another try.
    env.switchboard.clear();
    await regPage(page).locator('#reg').tap();
    await expect(smsPage(page)).toBeVisible();
  });

  const signUpFailures: Array<{
    name: string;
    rule?: { status: number; body: unknown };
    down?: true;
    text: string;
  }> = [
    {
      name: 'a message that is a dictionary key shows its text',
      rule: { status: 400, body: { message: 'ERR_REG_OLDER_THEN_16' } },
      text: 'Registration in the application is possible for users over 16 years old',
    },
    {
      name: 'a plain message holding markup is shown as text',
      rule: { status: 409, body: { message: '<b>Taken</b> <img src=x onerror="window.__injected=1">' } },
      text: '<b>Taken</b> <img src=x onerror="window.__injected=1">',
    },
    { name: 'a body without a message shows "Error"', rule: { status: 500, body: 'oops' }, text: 'Error' },
    { name: 'no reply shows the generic error', down: true, text: 'error' },
  ];
  for (const failure of signUpFailures) {
    test(`a failed sign-up: ${failure.name}; the busy indicator goes and the wait does not start`, async ({
      page,
      app,
      env,
    }) => {
      if (failure.rule) env.switchboard.set({ server: 'api', path: SIGN_UP, ...failure.rule });
      if (failure.down) await page.route(`**${SIGN_UP}`, (route) => route.abort('connectionrefused'));
      await openRegistration(page, app);
      await fillBothSteps(page);
      await regPage(page).locator('#reg').tap();
      await expectAlert(page, 'Error', failure.text);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(regPage(page)).toBeVisible();
      // Without this entry the failed attempt does not count as a sign-up, so it cannot hold up
      // the next one.
      expect(await app.storage('prevRegTime')).toBeNull();
      // Had the message been inserted as HTML, the broken image would have run its `onerror` and
      // set this value.
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      // The member may try again at once.
      await closeAlert(page);
      // Both ways of failing are undone, whichever of them the case used; undoing the other has no
      // effect.
      env.switchboard.clear();
      await page.unroute(`**${SIGN_UP}`);
      await regPage(page).locator('#reg').tap();
      await expect(smsPage(page)).toBeVisible();
    });
  }
});

test.describe('the birthday calendar', () => {
  // Months count from 0 here, as in the calendar's attributes: `2011-0-1` is 1 January 2011, and
  // month 11 of 2010 is December.
  for (const [today, latest, opensOn] of [
    // The latest day allowed leaves a single day in its month: the month before opens.
    ['2027-01-01T10:00:00', '2011-0-1', { year: '2010', month: '11' }],
    ['2027-05-20T10:00:00', '2011-4-20', { year: '2011', month: '4' }],
  ] as const) {
    test(`on ${today.slice(0, 10)} it opens on ${opensOn.year}-${Number(opensOn.month) + 1} with the latest day held; its button closes it without a day`, async ({
      page,
      app,
    }) => {
      // Fixes the date before the app opens, while timers keep running, so the calendar still
      // opens and closes without the clock being moved on.
      await page.clock.setFixedTime(new Date(today));
      await openRegistration(page, app);
      await toStepTwo(page);
      await regPage(page).locator('#regBirthday').tap();
      const month = calendarMonth(page);
      await expect(month).toHaveAttribute('data-year', opensOn.year);
      await expect(month).toHaveAttribute('data-month', opensOn.month);
      // A month's grid can also show days of its neighbours, so the held day may be present more
      // than once, hence `first()`. It may also lie in a month that is not shown, so being
      // attached is enough.
      await expect(page.locator(`.calendar.modal-in .calendar-day-selected[data-date="${latest}"]`).first()).toBeAttached();
      const done = page.locator('.calendar.modal-in .calendar-close');
      await expect(done).toHaveText('Done');
      await done.tap();
      await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
      // Holding a day is not the same as choosing it: closed by its button, the calendar leaves
      // the field empty.
      await expect(regPage(page).locator('#regBirthday')).toHaveValue('');
    });
  }
});

test.describe('a country without SMS confirmation', () => {
  // Far ahead of UTC: a day picked there begins on the day before in UTC.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the member is registered at once with the day picked, declined news and the reply as the record', async ({
    page,
    app,
    env,
  }) => {
    await openRegistration(page, app);
    await toStepTwo(page, { ...NEW_MEMBER, code: NO_SMS_PHONE_CODE });
    await fill(page, PERSONAL);
    await regPage(page).locator('#regBirthday').tap();
    // In the month before, the 15th lies ahead of the latest day allowed, so it can be picked
    // whatever today's date is.
    await page.locator('.calendar.modal-in .calendar-prev-month-button').tap();
    await expect(calendarMonth(page).locator('.calendar-day-selected:not(.calendar-day-next)')).toHaveCount(
      0,
    );
    // Read from the calendar and not calculated, because the month it opens on depends on the day
    // the test runs.
    const month = await calendarMonth(page).evaluate((el) => ({
      year: Number(el.dataset.year),
      month: Number(el.dataset.month),
    }));
    await pickDay(
      page,
      calendarMonth(page).locator(
        `.calendar-day:not(.calendar-day-prev):not(.calendar-day-next)[data-day="15"]`,
      ),
    );
    // The calendar's month counts from 0, so month 4 gives "05" here.
    const picked = `${month.year}-${String(month.month + 1).padStart(2, '0')}-15`;
    await expect(regPage(page).locator('#regBirthday')).toHaveValue(picked);
    await regPage(page).locator('#accept_terms_of_use').check();
    await regPage(page).locator('#reg').tap();
    await openDialog(page).locator('.dialog-button', { hasText: 'Decline' }).tap();

    await expect(currentPage(page, 'reg_success')).toBeVisible();
    const signUp = env.switchboard.requests({ method: 'POST', path: SIGN_UP })[0];
    expect(signUp.fields).toMatchObject({ code: `+${NO_SMS_PHONE_CODE}`, birthday: picked, getNews: false });
    // Declining in the dialog must leave the box on the form unticked, in line with what was sent.
    await expect(keptRegPage(page).locator('#getNews')).not.toBeChecked();
    // No SMS code was asked for, so the registration that would carry one is never sent.
    expect(env.switchboard.requests({ path: REGISTER })).toEqual([]);
    const member = env.switchboard.member(NEW_MEMBER.email)!;
    // The record holds midnight UTC of the day picked. Midnight of the 15th in this time zone, 14
    // hours ahead, is 10:00 UTC on the 14th, so a conversion from local time would give the wrong
    // day.
    expect(member.record).toMatchObject({ birthday: `${picked}T00:00:00.000Z`, getNews: false });
    const stored = JSON.parse((await app.storage('settings')) ?? 'null') as Record<string, unknown>;
    // No record is fetched separately here; the stored settings are the sign-up's reply, which
    // brings `smsSent` along.
    expect(stored).toEqual({ ...member.record, smsSent: false });
    expect(await runStore(page, KEY_STORE_TOKEN)).toBeTruthy();
    expect(await runStore(page, 'clientRegData')).toBeNull();

    await currentPage(page, 'reg_success').locator('#toMainPage').tap();
    await expect(currentPage(page, 'main')).toBeVisible();
  });
});

test.describe('SMS code page', () => {
  /** Freezes the page's clock, so that every second of the countdown can be looked at. */
  async function freezeClock(page: Page) {
    // The clock can only be stopped at a time still ahead of it; the extra second covers the way
    // from reading the time to stopping it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  }

  test('counts down from "30", then offers one resend; 5 minutes later it gives up and the sign-in page keeps the registration closed', async ({
    page,
    app,
    env,
  }, testInfo) => {
    // Installed before the app opens, so that its timers are under the test's control from the
    // start.
    await page.clock.install();
    await openRegistration(page, app);
    await fillBothSteps(page);
    // The clock stops only after the form is filled in, and before the sign-up, so that the
    // countdown starts on a standing clock and its first value, 0:30, can be seen.
    await freezeClock(page);
    await regPage(page).locator('#reg').tap();
    await expect(smsPage(page)).toBeVisible();

    const seconds = smsPage(page).locator('#resendVerifyCodeTime');
    const countdown = smsPage(page).locator('#resendVerifyCodeText');
    const resend = smsPage(page).locator('#resendVerifyCode');
    await expect(countdown).toHaveText('It is possible to request a repeated SMS code through 0:30 seconds');
    await expect(resend).toBeHidden();
    // The steps add up to 29 seconds: 30 less 1 is 29, less 20 is 09, less 8 is 01. At 01 the unit
    // turns to the singular.
    for (const [ms, shown, unit] of [
      [1000, '29', 'seconds'],
      [20_000, '09', 'seconds'],
      [8000, '01', 'second'],
    ] as const) {
      await page.clock.runFor(ms);
      await expect(seconds).toHaveText(shown);
      await expect(countdown).toHaveText(`It is possible to request a repeated SMS code through 0:${shown} ${unit}`);
    }
    await expect(resend).toBeHidden();
    await page.clock.runFor(1000);
    await expect(resend).toBeVisible();
    await expect(countdown).toBeHidden();
    await expect(seconds).toHaveText('00');
    await shoot(page, testInfo.outputPath('sms-resend.png'));

    await resend.tap();
    const sent = await env.switchboard.waitForRequest({ server: 'app', method: 'POST', path: RESEND });
    expect(sent.fields).toEqual({ code: '+7', number: NEW_MEMBER.number, lang: 'en' });
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(resend).toBeHidden();
    await expect(countdown).toBeHidden();
    // A whole minute, twice the first countdown, passes without the resend coming back: it is
    // offered once only.
    await page.clock.runFor(60_000);
    await expect(resend).toBeHidden();

    // With the minute before, this makes 299 seconds since the countdown ended. The page must
    // still be quiet; the next second completes the 5 minutes and brings the message.
    await page.clock.runFor(239_000);
    await expect(openDialog(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expectAlert(
      page,
      'Vexo Dedov',
      'Please, make sure you entered the correct phone number or try to register later.',
    );
    await closeAlert(page);
    await expect(currentPage(page, 'login')).toBeVisible();
    expect(env.switchboard.requests({ path: RESEND })).toHaveLength(1);

    // About five and a half minutes after the sign-up.
    await currentPage(page, 'login').locator('#toRegPage').tap();
    await expectAlert(page, 'Vexo Dedov', 'Re-registration is possible in 15\u00a0minutes');
  });

  test('"Authorization" returns to the sign-in page; a refused resend and a send without a reply show errors', async ({
    page,
    app,
    env,
  }) => {
    await page.clock.install();
    await toSmsPage(page, app);
    env.switchboard.set({ server: 'app', path: RESEND, status: 404, body: { message: 'No SMS for you' } });
    // The clock is installed but not stopped here, so this merely skips the countdown to reach the
    // resend.
    await page.clock.runFor(30_000);
    await smsPage(page).locator('#resendVerifyCode').tap();
    await expectAlert(page, 'Error', 'No SMS for you');
    await expect(busyIndicator(page)).toHaveCount(0);
    await closeAlert(page);

    env.switchboard.set({ server: 'app', path: REGISTER, status: 502, body: '<html>Bad Gateway</html>' });
    await smsPage(page).locator('#smsCode').fill(DEMO_SMS_CODE);
    await smsPage(page).locator('#sendVerifyCode').tap();
    await expectAlert(page, 'Error', 'error');
    await closeAlert(page);
    await expect(smsPage(page)).toBeVisible();
    // A reply that could not be read must not leave a half-registered member behind in the
    // storage.
    expect(await app.storage('settings')).toBeNull();

    await smsPage(page).locator('#backToLoginFromVerifyCode').tap();
    await expect(currentPage(page, 'login')).toBeVisible();
    // The form and the SMS page have both been removed, and not just covered by the sign-in page.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    // The give-up of the page that has gone says nothing on the sign-in page.
    await page.clock.runFor(300_000);
    await expect(openDialog(page)).toHaveCount(0);
  });
});

test('the registration page\'s "Authorization" goes back to the sign-in page', async ({ page, app }) => {
  await openRegistration(page, app);
  await regPage(page).getByText('Authorization').tap();
  await expect(currentPage(page, 'login')).toBeVisible();
});
