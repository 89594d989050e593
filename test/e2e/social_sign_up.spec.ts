/*
 * Tests of the sign-up page that opens when a VK or Twitter sign-in brings an identity the server
 * does not know. The page sends two requests in turn: a code request with the identity and the
 * phone number, then a registration that repeats them and adds the SMS code, password and promo
 * code. The app-info reply decides whether the SMS step stands between the two and fills in the
 * country code. The tests script the identity through the bridge and the replies through the
 * switchboard, then compare the fields sent, the stored token and the background mode.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import type { BridgeSetup } from '../../www/assets/scripts/platform/browser';
import { test, expect, type AppDriver } from './fixtures';

/**
 * This path begins with the registration's, so one pattern finds both requests; a path given as a
 * plain string finds only its own.
 */
const CODE_REQUEST = '/auth/client/reg/phone';
const REGISTRATION = '/auth/client/reg';
/**
 * The code the local server accepts; the wrong-code test sends 0000 and is refused.
 */
const DEMO_SMS_CODE = '1234';
/**
 * Without the country code, which has a field of its own and is sent apart from it as "+7" or
 * "+44".
 */
const NEW_PHONE = '9005550199';
/**
 * Nine characters, above the minimum of 8 that the page checks before it registers.
 */
const PASSWORD = 'secret123';

/** A VK member the service does not know yet. */
const VK_USER = { id: 555, first_name: 'Oleg', last_name: 'Ivanov', bdate: '3.11.1990' };
/**
 * What the VK sign-in answers. On the way to the request the numeric id 555 becomes the string
 * "555", and the birth date 3.11.1990, day first and without padding, becomes 1990-11-03.
 */
const VK_BRIDGE: BridgeSetup = {
  vk: { login: { email: 'oleg@vk.test', user: VK_USER, token: 'vk-access-token' } },
};
/** The identity as the form requests carry it, with the context of a browser without a position fix. */
const VK_IDENTITY_FIELDS = {
  email: 'oleg@vk.test',
  vkontakteId: '555',
  name: 'Oleg',
  surname: 'Ivanov',
  birthday: '1990-11-03',
  accessToken: 'vk-access-token',
  typeOs: 'browser',
  latitude: '0',
  longitude: '0',
  countryCode: '',
  city: '',
  lang: 'en',
};

/**
 * Only a direct child of the main view that is current matches, so finding it visible also tells
 * that the navigation has arrived.
 */
const currentPage = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
const signUpPage = (page: Page) => currentPage(page, 'social_check_in');
/**
 * Looks inside the sign-up page only, so a field of the same name on another page cannot match.
 */
const field = (page: Page, name: string) => signUpPage(page).locator(`[name="${name}"]`);
const button = (page: Page) => signUpPage(page).locator('#socialCheckIn');
const resendLink = (page: Page) => signUpPage(page).locator('#resendVerifyCode1');
/**
 * This line and the resend link take turns: while the countdown runs the line shows, and at its
 * end the link replaces it.
 */
const countdownLine = (page: Page) => signUpPage(page).locator('#resendVerifyCodeText1');
const secondsLeft = (page: Page) => signUpPage(page).locator('#resendVerifyCodeTime1');
/**
 * Matches only a dialog that is open, so a count of 0 means that it has closed.
 */
const openDialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * Null as long as nobody is signed in; the tests use that to show that a refused registration
 * stored no token.
 */
const keyStoreToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vexo.keystore.token'));
/**
 * The whole sequence since the app started, without a mark, so the tests look at its last entry
 * for the current state.
 */
const backgroundMode = async (app: AppDriver) =>
  (await app.bridgeCalls('backgroundMode')).map((call) => call.args[0]);

/** The sign-in page's VK button with an identity the server does not know: the sign-up page opens. */
async function openSignUp(page: Page, app: AppDriver, bridge: BridgeSetup = VK_BRIDGE) {
  await app.open({ bridge, storage: { lang: 'en' } });
  // The button follows from the bridge: one with a `twitter` entry takes the Twitter sign-in, and
  // any other takes VK's.
  await currentPage(page, 'login')
    .locator(bridge.twitter ? '#loginTw' : '#loginVk')
    .tap();
  await expect(signUpPage(page)).toBeVisible();
}

async function closeAlert(page: Page, text: string) {
  // Matching the text waits for the dialog to appear. The wait for its closing at the end keeps it
  // from standing in the way of the caller's next tap.
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).locator('.dialog-button').tap();
  await expect(openDialog(page)).toHaveCount(0);
}

/** The service answers app info with no SMS step, for a country it sends no SMS to. */
function noSmsService(env: LocalEnvironment) {
  // The country code differs from the usual 7, so a field showing 44 proves that this reply was
  // applied.
  env.switchboard.set({
    server: 'app',
    path: '/client-app-info',
    status: 200,
    body: { version: '1.0.0', countryCode: '44', useSmsForRegistration: false },
  });
}

/** Keeps the main page's refresh unanswered: what is stored then is the sign-up's own. */
function holdMainPageRefresh(env: LocalEnvironment) {
  env.switchboard.set({ server: 'app', path: '/client/settings', noAnswer: true });
}

test('a VK member the service does not know signs up with phone, SMS code and password, and is linked to the identity', async ({
  page,
  app,
  env,
}) => {
  // Has to be in place before the sign-up ends, because the main page asks for the settings as it
  // opens.
  holdMainPageRefresh(env);
  await openSignUp(page, app);
  await expect(signUpPage(page).locator('.reg-title')).toHaveText('Sign Up');
  await expect(field(page, 'email')).toHaveValue('oleg@vk.test');
  // The 7 comes from the app-info reply, not from the VK identity.
  await expect(field(page, 'code')).toHaveValue('7');
  await expect(button(page)).toHaveText('Send code via SMS');
  for (const name of ['smsCode', 'password', 'promocode']) await expect(field(page, name)).toBeHidden();
  await expect(resendLink(page)).toBeHidden();
  await expect(countdownLine(page)).toBeHidden();

  await field(page, 'number').fill(NEW_PHONE);
  await button(page).tap();
  // One button serves both steps, and its label tells which is next. The new label means that the
  // code request was accepted.
  await expect(button(page)).toHaveText('Sign Up');
  const codeRequest = await env.switchboard.waitForRequest({ method: 'POST', path: CODE_REQUEST });
  // An exact comparison: at this step no password, SMS code or promo code may be among the fields.
  // The page adds the plus sign to the country code.
  expect(codeRequest.fields).toEqual({ ...VK_IDENTITY_FIELDS, code: '+7', number: NEW_PHONE });
  for (const name of ['smsCode', 'password', 'promocode']) await expect(field(page, name)).toBeVisible();
  await expect(countdownLine(page)).toBeVisible();
  await expect(resendLink(page)).toBeHidden();
  // Background mode stays on between the code request and the registration, while the member waits
  // for the SMS.
  expect((await backgroundMode(app)).at(-1)).toBe(true);

  await field(page, 'smsCode').fill(DEMO_SMS_CODE);
  await field(page, 'password').fill(PASSWORD);
  await field(page, 'promocode').fill('PROMO1');
  await button(page).tap();
  await expect(currentPage(page, 'main')).toBeVisible();
  const registration = await env.switchboard.waitForRequest({ method: 'POST', path: REGISTRATION });
  // Exact again: the fields of the code request, the three entries typed since, and osType, which
  // is sent beside typeOs with the same value.
  expect(registration.fields).toEqual({
    ...VK_IDENTITY_FIELDS,
    code: '+7',
    number: NEW_PHONE,
    smsCode: DEMO_SMS_CODE,
    password: PASSWORD,
    promocode: 'PROMO1',
    osType: 'browser',
  });
  const token = await keyStoreToken(page);
  expect(token).toBeTruthy();
  // The socket has to start with the very token that was stored, which ties the connection to the
  // new member.
  await env.switchboard.waitForSocketEvent({
    event: 'start',
    where: (event) => (event.payload as { token?: unknown }).token === token,
  });
  // With the refresh unanswered, settings could only be here if the sign-up itself had written
  // them.
  expect(await app.storage('settings')).toBeNull();
  expect((await backgroundMode(app)).at(-1)).toBe(false);
  // The password never went into a store.
  expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }))).not.toContain(
    PASSWORD,
  );
  // The server keeps the link under the VK id as a string, on the member found by the e-mail of
  // the identity.
  expect(env.switchboard.member('oleg@vk.test')?.social).toEqual({ vkontakteId: '555' });
});

test('the resend link shows 30 seconds after each code request, while the countdown runs to "00"; a resend that fails may be tried again', async ({
  page,
  app,
  env,
}) => {
  // Installed before the app opens, so that the page's timers run on the clock the test controls.
  await page.clock.install();
  await openSignUp(page, app);
  // The app-info reply has to be in before the clock stops, so that the page is settled when time
  // stands still.
  await expect(field(page, 'code')).toHaveValue('7');
  // The clock can only be paused at a moment that still lies ahead, hence the page's present time
  // plus one second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await field(page, 'number').fill(NEW_PHONE);
  await button(page).tap();
  await expect(countdownLine(page)).toBeVisible();
  await expect(secondsLeft(page)).toHaveText('30');
  await page.clock.runFor(1000);
  await expect(secondsLeft(page)).toHaveText('29');
  // From 29 this leaves 9 seconds, shown with a leading zero as 09. The 9 seconds that follow
  // complete the 30 and bring 00.
  await page.clock.runFor(20_000);
  await expect(secondsLeft(page)).toHaveText('09');
  await expect(resendLink(page)).toBeHidden();
  await page.clock.runFor(9000);
  await expect(secondsLeft(page)).toHaveText('00');
  await expect(resendLink(page)).toBeVisible();
  await expect(countdownLine(page)).toBeHidden();

  // Stands for one request only, so the second resend gets the server's normal reply.
  env.switchboard.set({
    server: 'app',
    path: CODE_REQUEST,
    status: 503,
    body: { message: 'SMS service down' },
    times: 1,
  });
  await resendLink(page).tap();
  await closeAlert(page, 'SMS service down');
  // A failed resend starts no countdown, so the link stays there to be tapped again.
  await expect(resendLink(page)).toBeVisible();

  await resendLink(page).tap();
  await expect(countdownLine(page)).toBeVisible();
  await expect(resendLink(page)).toBeHidden();
  await expect(secondsLeft(page)).toHaveText('30');
  // The first request, the resend that failed and the one that succeeded.
  expect(env.switchboard.requests({ path: CODE_REQUEST })).toHaveLength(3);
  await page.clock.runFor(30_000);
  await expect(resendLink(page)).toBeVisible();
});

test('without the SMS step the password shows at once and one tap sends the code request and then the registration', async ({
  page,
  app,
  env,
}) => {
  // Set before the app opens, because the sign-up page asks for the app info when it opens.
  noSmsService(env);
  await openSignUp(page, app);
  await expect(button(page)).toHaveText('Sign Up');
  await expect(field(page, 'password')).toBeVisible();
  await expect(field(page, 'promocode')).toBeVisible();
  await expect(field(page, 'smsCode')).toBeHidden();
  await expect(field(page, 'code')).toHaveValue('44');

  await field(page, 'number').fill(NEW_PHONE);
  await field(page, 'password').fill(PASSWORD);
  // A double tap sends each request once.
  await button(page).evaluate((control: HTMLElement) => {
    control.click();
    control.click();
  });
  await expect(currentPage(page, 'main')).toBeVisible();
  const sent = env.switchboard.requests({ server: 'app', method: 'POST', path: /^\/auth\/client\/reg/ });
  // The order matters as much as the count: the code request still goes first although no SMS
  // follows.
  expect(sent.map((request) => request.path)).toEqual([CODE_REQUEST, REGISTRATION]);
  // Without the SMS step the smsCode field is still sent, but empty.
  expect(sent[1].fields).toMatchObject({ code: '+44', number: NEW_PHONE, smsCode: '', password: PASSWORD });
});

test('a wrong SMS code shows the server message, and the right one typed next registers', async ({
  page,
  app,
  env,
}) => {
  await openSignUp(page, app);
  await field(page, 'number').fill(NEW_PHONE);
  await button(page).tap();
  // Filling waits until the field is visible, which happens only once the code request has been
  // accepted.
  await field(page, 'smsCode').fill('0000');
  await field(page, 'password').fill(PASSWORD);
  await button(page).tap();
  await closeAlert(page, 'The SMS code is wrong');
  await expect(button(page)).toHaveText('Sign Up');
  expect(await keyStoreToken(page)).toBeNull();
  // A refused registration switches background mode off as well, not just one that succeeds.
  expect((await backgroundMode(app)).at(-1)).toBe(false);

  // Only the code is typed again; the page keeps the phone number and the password after the
  // refusal.
  await field(page, 'smsCode').fill(DEMO_SMS_CODE);
  await button(page).tap();
  await expect(currentPage(page, 'main')).toBeVisible();
  // Trying another code does not request a new SMS.
  expect(env.switchboard.requests({ path: CODE_REQUEST })).toHaveLength(1);
});

test.describe('a refused check shows its message and sends nothing', () => {
  const cases: Array<{ name: string; fill: Record<string, string>; text: string }> = [
    {
      name: 'a number of 7 digits',
      fill: { number: '9005550' },
      text: 'Phone number must be longer than 8 characters',
    },
    {
      name: 'an e-mail without a domain',
      fill: { email: 'oleg@vk', number: NEW_PHONE },
      text: 'The e-mail address entered is not valid',
    },
    {
      name: 'no country code',
      fill: { code: '', number: NEW_PHONE },
      text: 'Please enter the country phone code',
    },
  ];
  for (const { name, fill, text } of cases) {
    test(name, async ({ page, app, env }) => {
      await openSignUp(page, app);
      // Waits for the app-info reply, which could otherwise put a 7 into the field after the last
      // case has emptied it.
      await expect(field(page, 'code')).toHaveValue('7');
      // Here `name` is the name of a form field and hides the case's own name. Fields that a case
      // leaves out keep what the identity or the app info gave them.
      for (const [name, value] of Object.entries(fill)) await field(page, name).fill(value);
      await button(page).tap();
      await closeAlert(page, text);
      // The page checks the form before it sends, so the server's log stays empty.
      expect(env.switchboard.requests({ path: CODE_REQUEST })).toEqual([]);
    });
  }

  test('a Twitter identity brings no e-mail, which must be typed', async ({ page, app, env }) => {
    // Twitter gives the name as one string. "Anna Petrova" is split at the space and reaches the
    // request as name Anna and surname Petrova.
    await openSignUp(page, app, {
      twitter: {
        login: { userId: '4242', userName: 'anna_p', token: 'tw-token' },
        user: { name: 'Anna Petrova' },
      },
    });
    await expect(field(page, 'email')).toHaveValue('');
    await field(page, 'number').fill(NEW_PHONE);
    await button(page).tap();
    await closeAlert(page, 'You must fill in all form fields');
    expect(env.switchboard.requests({ path: CODE_REQUEST })).toEqual([]);

    await field(page, 'email').fill('anna@tw.test');
    await button(page).tap();
    const codeRequest = await env.switchboard.waitForRequest({ method: 'POST', path: CODE_REQUEST });
    expect(codeRequest.fields).toMatchObject({
      email: 'anna@tw.test',
      twitterId: '4242',
      name: 'Anna',
      surname: 'Petrova',
    });
  });

  test('a password of 7 characters at the registration', async ({ page, app, env }) => {
    await openSignUp(page, app);
    await field(page, 'number').fill(NEW_PHONE);
    await button(page).tap();
    await field(page, 'smsCode').fill(DEMO_SMS_CODE);
    // Seven characters, one short of the minimum. The check comes only with the registration,
    // since the password field is hidden before the code request.
    await field(page, 'password').fill('secret7');
    await button(page).tap();
    await closeAlert(page, 'The password has to contain not less than 8 symbols');
    // The code request sent earlier in this test has a longer path and does not count here.
    expect(env.switchboard.requests({ path: REGISTRATION })).toEqual([]);
  });
});

test('a code request the server refuses shows its message and keeps the page at the phone number', async ({
  page,
  app,
  env,
}) => {
  await openSignUp(page, app);
  // The demo member's own number, which the server already has on record.
  await field(page, 'number').fill(env.demo.phone);
  await button(page).tap();
  await closeAlert(page, 'This phone number is already registered');
  // The loading indicator has to go after a refusal too, or it would cover the form.
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await expect(button(page)).toHaveText('Send code via SMS');
  await expect(field(page, 'smsCode')).toBeHidden();
});

test('without an app-info reply the SMS step stays on and the country code empty', async ({
  page,
  app,
  env,
}) => {
  env.switchboard.set({ server: 'app', path: '/client-app-info', status: 500 });
  await app.open({ bridge: VK_BRIDGE, storage: { lang: 'en' } });
  await expect(currentPage(page, 'login')).toBeVisible();
  // The app asks for the app info once already at its start, so the page's own request is counted
  // from here.
  const asked = env.switchboard.requests({ path: '/client-app-info' }).length;
  await currentPage(page, 'login').locator('#loginVk').tap();
  await expect(signUpPage(page)).toBeVisible();
  // Waits for the page's own request to go out before the defaults are looked at.
  await expect.poll(() => env.switchboard.requests({ path: '/client-app-info' }).length).toBe(asked + 1);
  await expect(field(page, 'code')).toHaveValue('');
  await expect(button(page)).toHaveText('Send code via SMS');
  await expect(field(page, 'password')).toBeHidden();
});

test('a country code typed before the app info arrives is kept', async ({ page, app, env }) => {
  await app.open({ bridge: VK_BRIDGE, storage: { lang: 'en' } });
  await expect(currentPage(page, 'login')).toBeVisible();
  // The start's own app-info request has been answered; the page's one is held until the member has typed.
  await expect.poll(() => env.switchboard.requests({ path: '/client-app-info' }).length).toBeGreaterThan(0);
  // The promise's constructor runs its function at once and puts the real resolver in place of
  // this empty one, so calling `answer` later lets the held reply go.
  let answer = () => {};
  const typed = new Promise<void>((resolve) => (answer = resolve));
  // Added only after the start's own request is done, since the route would hold that one as well.
  // The reply keeps the server's status and headers, but its body is replaced by one with country
  // code 44 and no SMS step.
  await page.route('**/client-app-info', async (route) => {
    const response = await route.fetch();
    await typed;
    await route.fulfill({
      response,
      json: { version: '1.0.0', countryCode: '44', useSmsForRegistration: false },
    });
  });
  await currentPage(page, 'login').locator('#loginVk').tap();
  await expect(signUpPage(page)).toBeVisible();
  await field(page, 'code').fill('49');
  answer();
  // The reply has been applied: the SMS step is gone.
  await expect(field(page, 'password')).toBeVisible();
  // The reply carried 44, so 49 shows that it was applied without overwriting what the member had
  // typed.
  await expect(field(page, 'code')).toHaveValue('49');
});
