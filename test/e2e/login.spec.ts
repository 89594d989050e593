/*
 * Drives the app's sign-in page in a browser and checks an attempt from two sides: what the page
 * shows and what the local servers recorded. A test sets server rules through env.switchboard and
 * device-service answers through the bridge option, opens the page with openLogin, acts on it,
 * then reads dialogs, storage and recorded requests. Rules have to be in place before the request
 * they concern is sent, and bridge answers before the app opens. Where a test follows the session
 * further, the token read from session storage must also be the one the real-time channel
 * receives.
 */
import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import type { BridgeSetup } from '../../www/assets/scripts/platform/browser';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The tests pair this path with the 'api' server and the two /auth paths below with 'app'. A rule
 * or filter has to name the matching pair to concern the request.
 */
const SIGN_IN = '/api/client/auth/signin';
const SOCIAL_SIGN_IN = '/auth/client/login-social';
const EMAIL_CHANGE = '/auth/client/email';
const VK_APP_ID = '5512345';

/**
 * Asks for page-current as well as the name, so a page that is still in the DOM but no longer the
 * one shown does not count as open.
 */
const currentPage = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);
const loginPage = (page: Page) => currentPage(page, 'login');
/**
 * Counts a dialog only while it carries modal-in. A check for 0 therefore passes once that class
 * is gone, even if the element itself has not been removed yet.
 */
const openDialog = (page: Page) => page.locator('.dialog.modal-in');
const busyIndicator = (page: Page) => page.locator('.preloader-modal');
/**
 * Gives null when no token is stored. The tests use that both ways: a value proves a session was
 * opened, null proves that none was.
 */
const keyStoreToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('vexo.keystore.token'));
/**
 * A missing key comes back as null, which lets the cancelled sign-ins tell "no identity stored"
 * from a stored one.
 */
const socialData = (page: Page) =>
  page.evaluate(
    () => JSON.parse(sessionStorage.getItem('socialData') ?? 'null') as Record<string, unknown> | null,
  );

/** The device context every sign-in carries, as a browser without a position fix gives it. */
const NO_FIX_CONTEXT = {
  typeOs: 'browser',
  latitude: 0,
  longitude: 0,
  countryCode: '',
  city: '',
  lang: 'en',
};
/** The same as the form requests send it. */
const NO_FIX_FORM_FIELDS = Object.fromEntries(
  Object.entries(NO_FIX_CONTEXT).map(([name, value]) => [name, String(value)]),
);

/**
 * Starts the app without a token, so it lands on the login page, and returns once that page is
 * shown. Bridge answers must be passed here, because they are handed over at the start.
 */
async function openLogin(
  page: Page,
  app: AppDriver,
  options: { bridge?: BridgeSetup; storage?: Record<string, string> } = {},
) {
  // The caller's storage is spread last and wins: { lang: 'ru' } replaces 'en', while welcScreen
  // stays 'true'.
  await app.open({ bridge: options.bridge, storage: { lang: 'en', welcScreen: 'true', ...options.storage } });
  await expect(loginPage(page)).toBeVisible();
}

/**
 * fill replaces the whole value, so an empty string leaves the field empty, which the tests of
 * missing fields rely on, and a second call does not append to the first.
 */
async function typeCredentials(page: Page, login: string, password: string) {
  await loginPage(page).locator('input[name="email"]').fill(login);
  await loginPage(page).locator('input[name="password"]').fill(password);
}

/**
 * Compares the whole text content, not a part of it. Markup that had been turned into elements
 * would lose its tags here and fail the comparison.
 */
async function expectAlert(page: Page, title: string, text: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText(title);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
}

/** Keeps the main page's refresh unanswered: what `settings` holds then is the sign-in's own. */
function holdMainPageRefresh(env: LocalEnvironment) {
  // Has to run before the sign-in, since the main page sends this request as it opens.
  env.switchboard.set({ server: 'app', path: '/client/settings', noAnswer: true });
}

/** The `start` the channel got with this token: the session reached the real-time channel. */
function startWith(env: LocalEnvironment, token: string) {
  return env.switchboard.waitForSocketEvent({
    event: 'start',
    // Matching the token ties the event to this session; a start sent with a different token keeps
    // the wait going.
    where: (event) => (event.payload as { token?: unknown }).token === token,
  });
}

test.describe('e-mail sign-in', () => {
  // Both runs sign in the same member and differ in what is typed as the login.
  for (const how of ['e-mail', 'phone number'] as const) {
    test(`the demo member signs in with the ${how}: the main page opens, the record is stored without the token and the channel hears of it`, async ({
      page,
      app,
      env,
    }) => {
      const login = how === 'e-mail' ? env.demo.email : env.demo.phone;
      holdMainPageRefresh(env);
      await openLogin(page, app);
      await typeCredentials(page, login, env.demo.password);
      await loginPage(page).locator('#login').tap();

      await expect(currentPage(page, 'main')).toBeVisible();
      // The main page is already shown at this point, so the request has been sent; the wait
      // serves to fetch its recorded fields.
      const sent = await env.switchboard.waitForRequest({ server: 'api', method: 'POST', path: SIGN_IN });
      // The typed login goes out twice, as email and as login, even when it is the phone number.
      // The position is still numeric here (latitude 0), unlike the social form request, where the
      // same value arrives as '0'.
      expect(sent.fields).toEqual({
        email: login,
        login,
        password: env.demo.password,
        ...NO_FIX_CONTEXT,
      });
      const stored = JSON.parse((await app.storage('settings')) ?? 'null') as Record<string, unknown>;
      // The member is looked up by e-mail in both runs, so a sign-in by phone number must store
      // the very same record.
      expect(stored).toEqual(env.switchboard.member(env.demo.email)!.record);
      expect(stored).not.toHaveProperty('token');
      const token = await keyStoreToken(page);
      // Rejects null and an empty string alike, which is what allows the non-null mark on the next
      // line.
      expect(token).toBeTruthy();
      await startWith(env, token!);
      await expect(busyIndicator(page)).toHaveCount(0);
    });
  }

  test('Enter in the login field moves to the password, and Enter there signs in', async ({
    page,
    app,
    env,
  }) => {
    await openLogin(page, app);
    const form = loginPage(page);
    await form.locator('input[name="email"]').fill(env.demo.email);
    await form.locator('input[name="email"]').press('Enter');
    // page.keyboard types into whatever has the focus, so the focus must have moved before the
    // password is typed; otherwise the characters would end up in the login field.
    await expect(form.locator('input[name="password"]')).toBeFocused();
    await page.keyboard.type(env.demo.password);
    await page.keyboard.press('Enter');
    await expect(currentPage(page, 'main')).toBeVisible();
  });

  test('a double tap sends one sign-in; after a sign-out the page signs in again with one request per tap', async ({
    page,
    app,
    env,
  }) => {
    // Holds the reply back for 1.5 s, so the second click falls while the first request is still
    // open and the busy indicator stays long enough to be seen.
    env.switchboard.set({ server: 'api', path: SIGN_IN, delayMs: 1500 });
    await openLogin(page, app);
    await typeCredentials(page, env.demo.email, env.demo.password);
    await loginPage(page)
      .locator('#login')
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one script call inside the page, so no reply can be handled between
        // them. Two separate taps from the test would leave a gap.
        button.click();
        button.click();
      });
    await expect(busyIndicator(page)).toBeVisible();
    await expect(currentPage(page, 'main')).toBeVisible();
    // Counted after the main page has opened, when a second request from the double click would
    // already have been recorded.
    expect(env.switchboard.requests({ method: 'POST', path: SIGN_IN })).toHaveLength(1);

    const token = await keyStoreToken(page);
    // The logout below is addressed by token, so the channel must have announced itself with this
    // token before anything is pushed to it.
    await startWith(env, token!);
    env.switchboard.push(token!, 'logout');
    await expect(loginPage(page)).toBeVisible();
    // Drops the delay rule but keeps the recorded requests. That is why the last check expects 2:
    // one from the double tap and one from the tap after the sign-out.
    env.switchboard.clear();
    await typeCredentials(page, env.demo.email, env.demo.password);
    await loginPage(page).locator('#login').tap();
    await expect(currentPage(page, 'main')).toBeVisible();
    expect(env.switchboard.requests({ method: 'POST', path: SIGN_IN })).toHaveLength(2);
  });

  test('switches background mode off when the page opens', async ({ page, app }) => {
    await openLogin(page, app);
    // Looks for the call anywhere in the list, so other calls to the same service, before or after
    // it, do not matter.
    expect(await app.bridgeCalls('backgroundMode')).toContainEqual({
      service: 'backgroundMode',
      method: 'setEnabled',
      args: [false],
    });
  });
});

test.describe('failed sign-in', () => {
  for (const { lang, title, text } of [
    { lang: 'en', title: 'Error', text: 'Wrong e-mail, phone number or password' },
    { lang: 'es', title: 'Error', text: 'Correo electrónico, número de teléfono o contraseña incorrectos' },
    { lang: 'ru', title: 'Ошибка', text: 'Неверный e-mail, номер телефона или пароль' },
  ]) {
    test(`in ${lang} a wrong password is refused in the app's language: "${text}"`, async ({
      page,
      app,
      env,
    }) => {
      // Overrides the default 'en' of openLogin. The same value must come back in two places: the
      // language of the alert and the lang field of the request.
      await openLogin(page, app, { storage: { lang } });
      await typeCredentials(page, env.demo.email, 'not-the-password');
      await loginPage(page).locator('#login').tap();
      await expectAlert(page, title, text);
      const sent = env.switchboard.requests({ server: 'api', method: 'POST', path: SIGN_IN });
      // Comparing with a list of one checks two things together: exactly one request went out, and
      // it carried this language.
      expect(sent.map((request) => request.fields.lang)).toEqual([lang]);
    });
  }

  // If this were inserted as HTML, the image would fail to load and its onerror would set
  // window.__injected. Shown as text, it leaves the flag undefined and the tags readable in the
  // dialog.
  const MARKUP = '<b>Account</b> locked <img src=x onerror="window.__injected=1">';
  // A case has either rule, a reply from the sign-in server, or down, for no reply at all. The
  // text 'error' is what the app shows when the failure brings no message it can read.
  const failures: Array<{
    name: string;
    rule?: { status: number; body: unknown };
    down?: true;
    title: string;
    text: string;
  }> = [
    {
      name: 'a dictionary key in the message shows its text',
      rule: { status: 400, body: { message: 'ERR_EMAIL_INVALID' } },
      title: 'Error',
      text: 'The e-mail address entered is not valid',
    },
    {
      name: 'a plain message holding markup is shown as text',
      rule: { status: 400, body: { message: MARKUP } },
      title: 'Error',
      text: MARKUP,
    },
    {
      name: 'a 401 shows its message and signs nobody out',
      rule: { status: 401, body: { message: 'Not allowed here' } },
      title: 'Error',
      text: 'Not allowed here',
    },
    {
      name: 'a 500 reply that is no JSON shows the generic error',
      rule: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
      title: 'Error',
      text: 'error',
    },
    {
      name: 'servers that cannot be reached show the generic error',
      down: true,
      title: 'Error',
      text: 'error',
    },
  ];

  for (const failure of failures) {
    test(`${failure.name}; the busy indicator goes and the form stays filled`, async ({ page, app, env }) => {
      // Set before the page opens, so it is in place when the button is tapped. Spreading the rule
      // adds just status and body to the server and path.
      if (failure.rule) env.switchboard.set({ server: 'api', path: SIGN_IN, ...failure.rule });
      // Nothing listens there any more: the browser gets no reply at all, as with the server down.
      if (failure.down) await page.route(`**${SIGN_IN}`, (route) => route.abort('connectionrefused'));
      await openLogin(page, app);
      await typeCredentials(page, env.demo.email, env.demo.password);
      await loginPage(page).locator('#login').tap();

      await expectAlert(page, failure.title, failure.text);
      await expect(busyIndicator(page)).toHaveCount(0);
      // The dialog must not cost the member what was typed: the login is still there for another
      // try.
      await expect(loginPage(page).locator('input[name="email"]')).toHaveValue(env.demo.email);
      // Read after the alert is on screen. Just one of the cases contains markup, but the flag has
      // to stay undefined in the others as well.
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    });
  }

  // These cases are built while the file loads, before the env fixture exists, so the credentials
  // are literals here and not read from env.demo.
  for (const { name, login, password } of [
    { name: 'login', login: '', password: 'demo1234' },
    { name: 'password', login: 'demo@vexo.local', password: '' },
  ]) {
    test(`an empty ${name} asks for every field and sends nothing`, async ({ page, app, env }) => {
      await openLogin(page, app);
      await typeCredentials(page, login, password);
      await loginPage(page).locator('#login').tap();
      await expectAlert(page, 'Error', 'You must fill in all form fields');
      // The filter names no method, so a request of whatever kind to this path would fail the
      // check. The alert has appeared by then, so the tap has been handled.
      expect(env.switchboard.requests({ server: 'api', path: SIGN_IN })).toEqual([]);
    });
  }
});

test.describe('e-mail not confirmed', () => {
  // This input exists in the e-mail dialog but not in an alert, so its presence also tells which
  // of the two is open.
  const dialogInput = (page: Page) => openDialog(page).locator('#emailChangeLogin');
  // hasText matches a part of the label and ignores case; the three labels of this dialog are
  // different enough for each to select one button.
  const dialogButton = (page: Page, text: string) =>
    openDialog(page).locator('.dialog-button', { hasText: text });

  // Runs before the body of each test in this group. Rules set in a body still take effect,
  // because the sign-in request goes out later.
  test.beforeEach(async ({ page, app }) => {
    await openLogin(page, app);
  });

  // Signs in with the unconfirmed member's password and returns when the dialog's input is
  // visible. The login is a parameter so that a test can type one that belongs to nobody and let a
  // server rule decide the reply.
  async function signInUnverified(page: Page, env: LocalEnvironment, login: string) {
    await typeCredentials(page, login, env.demo.unverified.password);
    await loginPage(page).locator('#login').tap();
    await expect(dialogInput(page)).toBeVisible();
  }

  /** Taps a dialog button that sends the e-mail change; answers the fields the server got once it replied. */
  async function sendFromDialog(page: Page, env: LocalEnvironment, button: string) {
    // The wait is registered before the tap. Started afterwards, it could miss a quick reply and
    // run into its timeout.
    const answered = page.waitForResponse((response) => response.url().endsWith(EMAIL_CHANGE));
    await dialogButton(page, button).tap();
    expect((await answered).ok()).toBe(true);
    // Takes the first recorded change, so it suits tests that send a single one. An address
    // refused in the page does not count, as it sends no request.
    return env.switchboard.requests({ server: 'app', method: 'PUT', path: EMAIL_CHANGE })[0].fields;
  }

  test("dialog buttons are 44 px high, as the app's other main controls: the e-mail dialog's three and an alert's OK", async ({
    page,
    env,
  }) => {
    // offsetHeight is the layout height in whole pixels and is not affected by CSS transforms, so
    // a dialog that is still scaling in gives the same numbers.
    const heights = () =>
      openDialog(page)
        .locator('.dialog-button')
        .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).offsetHeight));
    // Opens the dialog with three buttons; the invalid address typed afterwards replaces it by an
    // alert with one.
    await signInUnverified(page, env, env.demo.unverified.email);
    expect(await heights()).toEqual([44, 44, 44]);
    await dialogInput(page).fill('ivan.vexo.local');
    await dialogButton(page, 'Change e-mail').tap();
    // Waits until the alert is the open dialog. heights() does not wait by itself and could
    // otherwise still measure the three buttons of the e-mail dialog.
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'The e-mail address entered is not valid',
    );
    expect(await heights()).toEqual([44]);
  });

  test('the dialog names the typed login; "Change e-mail" refuses an address without "@" and moves a valid one', async ({
    page,
    env,
  }) => {
    const login = env.demo.unverified.email;
    await signInUnverified(page, env, login);
    // The e-mail dialog has no title, unlike the alerts, which expectAlert checks by theirs.
    await expect(openDialog(page).locator('.dialog-title')).toHaveCount(0);
    await expect(page.locator('body > .vexo-overlay')).toHaveCount(0);
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      `Please, confirm your user e-mail ${login} following the link that was sent to you when creating an account or enter another e-mail:`,
    );
    // Given a list, toHaveText checks the number of buttons and their order along with the labels.
    await expect(openDialog(page).locator('.dialog-button')).toHaveText(['Change e-mail', 'Resend', 'Close']);

    await dialogInput(page).fill('ivan.vexo.local');
    await dialogButton(page, 'Change e-mail').tap();
    await expectAlert(page, 'Error', 'The e-mail address entered is not valid');
    // The refused address closes the e-mail dialog and leaves just the alert, so the test has to
    // sign in again below to get the dialog back.
    await expect(dialogInput(page)).toHaveCount(0);
    // An alert has a single button, so no label is needed. It must be closed before the form
    // underneath can be used again.
    await openDialog(page).locator('.dialog-button').tap();
    expect(env.switchboard.requests({ path: EMAIL_CHANGE })).toEqual([]);

    await signInUnverified(page, env, login);
    await dialogInput(page).fill('ivan@vexo.local');
    // email is the address the account has now and newEmail the one it should move to. The earlier
    // refused attempt sent nothing, so this is the first change on record.
    expect(await sendFromDialog(page, env, 'Change e-mail')).toEqual({
      email: login,
      newEmail: 'ivan@vexo.local',
      lang: 'en',
    });
    // Finding the record under the new address shows that the server really moved the member. If
    // it had not, the lookup would give undefined and the comparison would fail.
    expect(env.switchboard.member('ivan@vexo.local')?.record.name).toBe('Ivan');
    await expect(openDialog(page)).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('"Resend" sends the typed login as the new address too, and shows nothing', async ({ page, env }) => {
    const login = env.demo.unverified.email;
    await signInUnverified(page, env, login);
    // Resending is the same request with both addresses equal, so the server gets a "change" to
    // the address it already has.
    expect(await sendFromDialog(page, env, 'Resend')).toEqual({ email: login, newEmail: login, lang: 'en' });
    await expect(openDialog(page)).toHaveCount(0);
  });

  test("a refused e-mail change shows the server's message", async ({ page, env }) => {
    // The rule forces the 409, so the reply does not depend on the address typed below. It
    // concerns the e-mail change alone; the sign-in before it is answered as usual.
    env.switchboard.set({
      server: 'app',
      path: EMAIL_CHANGE,
      status: 409,
      body: { message: 'This e-mail belongs to another account' },
    });
    await signInUnverified(page, env, env.demo.unverified.email);
    await dialogInput(page).fill(env.demo.email);
    await dialogButton(page, 'Change e-mail').tap();
    await expectAlert(page, 'Error', 'This e-mail belongs to another account');
  });

  test('a typed login holding markup is named as text', async ({ page, env }) => {
    // The login typed here belongs to no member, so the refusal that opens the e-mail dialog is
    // set by hand, code included.
    env.switchboard.set({
      server: 'api',
      path: SIGN_IN,
      status: 403,
      body: { code: 'Client.Auth.EmailNotVerified', message: 'not confirmed' },
    });
    const login = '<img src=x onerror="window.__injected=1">@vexo.local';
    await signInUnverified(page, env, login);
    // The tag must be readable in the sentence. Parsed as HTML, it would become an image and
    // vanish from the text.
    await expect(openDialog(page).locator('.dialog-text')).toContainText(`e-mail ${login} following`);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

test.describe('social sign-in', () => {
  test('a VK identity of a member signs in: the main page opens, the session reaches the channel, no record is stored', async ({
    page,
    app,
    env,
  }) => {
    // The id is a number here and must reach the server as a string. bdate is day.month.year
    // without padding: '12.4.1990' becomes the birthday '1990-04-12'.
    const user = {
      id: Number(env.demo.vkontakteId),
      first_name: 'Anna',
      last_name: 'Petrova',
      bdate: '12.4.1990',
    };
    // Needed for the last check of this test: a refresh that was answered would store the member's
    // record itself.
    holdMainPageRefresh(env);
    // The user comes as a list of one here and as a plain object in the JSON text case further
    // down; the app has to accept both shapes.
    await openLogin(page, app, {
      bridge: { vk: { login: { email: env.demo.email, user: [user], token: 'vk-access-token' } } },
    });
    await loginPage(page).locator('#loginVk').tap();
    await expect(currentPage(page, 'main')).toBeVisible();

    const sent = await env.switchboard.waitForRequest({
      server: 'app',
      method: 'POST',
      path: SOCIAL_SIGN_IN,
    });
    // The form request turns the values into strings, hence NO_FIX_FORM_FIELDS: latitude is '0'
    // here, not 0.
    expect(sent.fields).toEqual({
      email: env.demo.email,
      vkontakteId: env.demo.vkontakteId,
      name: 'Anna',
      surname: 'Petrova',
      birthday: '1990-04-12',
      accessToken: 'vk-access-token',
      ...NO_FIX_FORM_FIELDS,
    });
    // Set up again with the app's VK id right before each sign-in.
    expect((await app.bridgeCalls('vk')).slice(-2)).toEqual([
      { service: 'vk', method: 'init', args: [VK_APP_ID] },
      { service: 'vk', method: 'login', args: [['email', 'user_birthday']] },
    ]);
    const token = await keyStoreToken(page);
    expect(token).toBeTruthy();
    await startWith(env, token!);
    // Unlike the e-mail sign-in, the social one leaves the record to the main page's refresh,
    // which is held in this test, so nothing may be stored yet.
    expect(await app.storage('settings')).toBeNull();
  });

  // identity is what must be stored, without the device context; a null in it reaches the server
  // as an empty string. calls, where given, is the full list of calls to that bridge service, each
  // with the method first and its arguments after it.
  const unknownIdentities: Array<{
    name: string;
    button: string;
    bridge: BridgeSetup;
    identity: Record<string, string | null>;
    calls?: { service: string; methods: Array<[method: string, ...args: unknown[]]> };
  }> = [
    {
      name: 'VK, as JSON text, with a birth date lacking the year: no birthday',
      button: '#loginVk',
      bridge: {
        vk: {
          login: JSON.stringify({
            email: 'oleg@vk.test',
            user: { id: 555, first_name: 'Oleg', last_name: 'Ivanov', bdate: '3.11' },
          }),
        },
      },
      identity: {
        email: 'oleg@vk.test',
        vkontakteId: '555',
        name: 'Oleg',
        surname: 'Ivanov',
        birthday: null,
      },
    },
    {
      name: 'Facebook: the profile with the access token of the sign-in',
      button: '#loginFb',
      bridge: {
        facebook: {
          login: { status: 'connected', authResponse: { accessToken: 'fb-access-token', userID: '1020' } },
          profile: { id: '1020', email: 'anna@fb.test', first_name: 'Anna', last_name: 'Petrova' },
        },
      },
      identity: {
        email: 'anna@fb.test',
        facebookId: '1020',
        name: 'Anna',
        surname: 'Petrova',
        accessToken: 'fb-access-token',
      },
      calls: {
        service: 'facebook',
        methods: [
          ['login', ['email', 'public_profile']],
          ['api', 'me/?fields=id,email,first_name,last_name', ['email', 'public_profile']],
        ],
      },
    },
    {
      name: 'Twitter: the first two words of the display name are the name and surname',
      button: '#loginTw',
      bridge: {
        twitter: {
          login: { userId: '4242', userName: 'anna_p', token: 'tw-token', secret: 'tw-secret' },
          user: { name: 'Anna Maria Petrova' },
        },
      },
      identity: { twitterId: '4242', name: 'Anna', surname: 'Maria', socialToken: 'tw-token' },
    },
  ];

  for (const { name, button, bridge, identity, calls } of unknownIdentities) {
    test(`an identity the server does not know opens the social sign-up, which finds it in the per-run store: ${name}`, async ({
      page,
      app,
      env,
    }) => {
      await openLogin(page, app, { bridge });
      await loginPage(page).locator(button).tap();
      await expect(currentPage(page, 'social_check_in')).toBeVisible();
      // The stored copy keeps the types: numbers for the position and null for a missing birthday.
      expect(await socialData(page)).toEqual({ ...identity, ...NO_FIX_CONTEXT });
      const sent = await env.switchboard.waitForRequest({ method: 'POST', path: SOCIAL_SIGN_IN });
      // Form fields have no null, so the expected value is converted: the birthday null of '3.11',
      // a date without a year, becomes ''.
      const asFormFields = Object.fromEntries(
        Object.entries(identity).map(([field, value]) => [field, value ?? '']),
      );
      expect(sent.fields).toEqual({ ...asFormFields, ...NO_FIX_FORM_FIELDS });
      // An unknown identity must not open a session; the member first has to complete the sign-up.
      expect(await keyStoreToken(page)).toBeNull();
      if (calls) {
        // Compares the whole list of calls, so a repeated sign-in or an extra query would fail, as
        // would another order.
        expect(await app.bridgeCalls(calls.service)).toEqual(
          calls.methods.map(([method, ...args]) => ({ service: calls.service, method, args })),
        );
      }

      await currentPage(page, 'social_check_in').locator('.vexo-back').tap();
      await expect(loginPage(page)).toBeVisible();
    });
  }

  test('a social sign-in the server refuses shows its message, and the busy indicator goes', async ({
    page,
    app,
    env,
  }) => {
    env.switchboard.set({
      server: 'app',
      path: SOCIAL_SIGN_IN,
      status: 403,
      body: { message: 'Account <b>blocked</b>' },
    });
    // An id alone is enough for the app to ask the server; e-mail and names may be missing. A
    // reply without a user, tested below, sends nothing.
    await openLogin(page, app, { bridge: { vk: { login: { user: { id: 9 } } } } });
    await loginPage(page).locator('#loginVk').tap();
    await expectAlert(page, 'Error', 'Account <b>blocked</b>');
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
  });

  // lastCall is the service and method at which the flow stops, for example login for a cancelled
  // sign-in but api for a failed Facebook profile query, which comes after a login that worked.
  const cancelled: Array<{ name: string; button: string; bridge: BridgeSetup; lastCall: [string, string] }> =
    [
      { name: 'a cancelled VK sign-in', button: '#loginVk', bridge: {}, lastCall: ['vk', 'login'] },
      {
        name: 'a VK reply without a user',
        button: '#loginVk',
        bridge: { vk: { login: { email: 'a@vk.test' } } },
        lastCall: ['vk', 'login'],
      },
      {
        name: 'a failed Facebook sign-in',
        button: '#loginFb',
        bridge: { facebook: { login: { error: 'cancelled' } } },
        lastCall: ['facebook', 'login'],
      },
      {
        name: 'a failed Facebook profile query',
        button: '#loginFb',
        bridge: { facebook: { profile: { error: 'no profile' } } },
        lastCall: ['facebook', 'api'],
      },
      { name: 'a cancelled Twitter sign-in', button: '#loginTw', bridge: {}, lastCall: ['twitter', 'login'] },
      {
        name: 'a failed Twitter user query',
        button: '#loginTw',
        bridge: {
          twitter: { login: { userId: '1', userName: 'a', token: 't' }, user: { error: 'rate limited' } },
        },
        lastCall: ['twitter', 'showUser'],
      },
    ];

  for (const { name, button, bridge, lastCall } of cancelled) {
    test(`${name} sends nothing and shows nothing`, async ({ page, app, env }) => {
      await openLogin(page, app, { bridge });
      await loginPage(page).locator(button).tap();
      // The checks that follow expect nothing to have happened, and would pass at once if the
      // sign-in had not run yet. Waiting for the last bridge call makes them meaningful.
      await expect
        .poll(async () => (await app.bridgeCalls(lastCall[0])).some((call) => call.method === lastCall[1]))
        .toBe(true);
      // An identity would have been stored, with the indicator shown, in the same turn as the network's answer.
      expect(await socialData(page)).toBeNull();
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(openDialog(page)).toHaveCount(0);
      expect(env.switchboard.requests({ path: SOCIAL_SIGN_IN })).toEqual([]);
      await expect(loginPage(page)).toBeVisible();
    });
  }

  test('without the VK service the VK icon does nothing', async ({ page, app, env }) => {
    await openLogin(page, app, { bridge: { absent: ['vk'] } });
    await loginPage(page).locator('#loginVk').tap();
    // Submitting the empty form shows that the page still responds after the VK tap, and its alert
    // marks a moment when that tap has been handled.
    await loginPage(page).locator('#login').tap();
    await expectAlert(page, 'Error', 'You must fill in all form fields');
    expect(await socialData(page)).toBeNull();
    expect(env.switchboard.requests({ path: SOCIAL_SIGN_IN })).toEqual([]);
  });
});

test.describe('links to the other sign-in pages', () => {
  const MINUTE = 60_000;
  for (const { since, lang, text } of [
    { since: 5 * MINUTE, lang: 'en', text: 'Re-registration is possible in 15\u00a0minutes' },
    { since: 0.8 * MINUTE, lang: 'en', text: 'Re-registration is possible in 20\u00a0minutes' },
    { since: 19.5 * MINUTE, lang: 'en', text: 'Re-registration is possible in 1\u00a0minute' },
    { since: 19.5 * MINUTE, lang: 'es', text: 'Podrá volver a registrarse dentro de 1\u00a0minuto' },
    { since: 19.5 * MINUTE, lang: 'ru', text: 'Повторная регистрация возможна через 1\u00a0мин.' },
  ]) {
    test(`in ${lang}, a sign-up ${since / MINUTE} minutes ago keeps the registration closed: "${text}"`, async ({
      page,
      app,
    }) => {
      // The time is taken inside the test, not when the file loads, so waiting for other tests
      // does not age it. The page still needs a moment to open: 0.8 leaves 12 s before the figure
      // would drop to 19.
      await openLogin(page, app, {
        storage: { lang, prevRegTime: new Date(Date.now() - since).toISOString() },
      });
      await loginPage(page).locator('#toRegPage').tap();
      await expectAlert(page, 'Vexo Dedov', text);
      await expect(loginPage(page)).toBeVisible();
    });
  }

  test('with no sign-up before, "Sing Up" opens the registration; "Forgot your password?" the recovery', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    await loginPage(page).locator('#toRegPage').tap();
    await expect(currentPage(page, 'reg')).toBeVisible();
    // Returns through the device's back button event, so the second link is tried from the same
    // login page without a new start.
    await app.fire('backbutton');
    await expect(loginPage(page)).toBeVisible();
    await loginPage(page).getByText('Forgot your password?').tap();
    await expect(currentPage(page, 'restore_pass')).toBeVisible();
  });
});

test('the sign-in page shows the app icon, the fields, the button and the three networks on the app background', async ({
  page,
  app,
}, testInfo) => {
  await openLogin(page, app);
  const login = loginPage(page);
  // naturalWidth is 0 for an image that did not load, even though its element is visible.
  expect(
    await login.locator('.login-icon').evaluate((icon: HTMLImageElement) => icon.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(login.locator('input[name="email"]')).toHaveAttribute('placeholder', 'e-mail or phone number');
  await expect(login.locator('input[name="email"]')).toHaveAttribute('type', 'email');
  await expect(login.locator('input[name="password"]')).toHaveAttribute('placeholder', 'password');
  await expect(login.locator('#login')).toHaveText('Sign In');
  for (const glyph of ['fa-vk', 'fa-facebook', 'fa-twitter'])
    await expect(login.locator(`.fa.${glyph}`)).toBeVisible();
  // The computed value of a fully transparent background: the page paints none of its own, so the
  // app's background shows through.
  expect(await login.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // Saved to the test's output folder for people to look at; it is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('login.png') });
});
