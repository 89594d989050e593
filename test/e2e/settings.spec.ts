/*
 * Exercises the settings page against the local servers, from loading the member's record to
 * saving, switching the PIN, writing a letter and signing out. The helpers sign the demo member
 * in, open the page and wait until it is no longer busy; a test then changes the form as a member
 * would. What the switchboard recorded is compared with the page and with local storage, since a
 * save has to agree in all three. Replies for the first load are given to openSettings as a
 * record, while rules for a failing save or a later load are set once the page is open.
 */
import { REQUEST_TIMEOUT_MS } from '../../www/assets/scripts/lib/form_request';
import { test, expect } from './fixtures';
import {
  busyIndicator,
  choose,
  confirmAlert,
  dialog,
  mainPage,
  openSettings,
  openSettingsWatchingErrors,
  settingsField,
  settingsPage,
  typeInto,
} from './settings_helpers';

/**
 * Loading and saving share this path and differ by method: POST loads the record, PUT saves the
 * form. That is why the rules and waits here name the method too.
 */
const SETTINGS_PATH = '/client/settings';

test("the settings page shows the member as the server knows them, with the device's own choices", async ({
  page,
  app,
  env,
}) => {
  const { id } = await openSettings(page, app, env, { bridge: { appVersion: '2.3.4' } });
  await expect(settingsField(page, 'name')).toHaveValue('Anna');
  await expect(settingsField(page, 'surname')).toHaveValue('Petrova');
  await expect(settingsField(page, 'birthday')).toHaveValue('1990-04-12');
  await expect(settingsField(page, 'phone')).toHaveValue('79001234567');
  await expect(settingsPage(page).locator('[sets-data="email"]')).toHaveText('demo@vexo.local');
  const choice = (row: string) =>
    settingsPage(page).locator('.smart-select', { hasText: row }).locator('.item-after');
  await expect(choice('Number of results per page')).toHaveText('10');
  await expect(choice('Application language')).toHaveText('English');
  await expect(page.locator('#getNews1')).toBeChecked();
  await expect(page.locator('#setsUsePin')).not.toBeChecked();
  await expect(page.locator('#setsVersion')).toHaveText('2.3.4');
  await expect(page.locator('#getFreePoints')).toBeVisible();
  await expect(page.locator('#getFreePoints')).not.toHaveClass(/inactive/);

  // openSettings seeds neither this entry nor the settings one, so both checks show what the app
  // itself wrote after loading the record.
  expect(await app.storage('oldPhone')).toBe('79001234567');
  expect(JSON.parse((await app.storage('settings')) ?? '{}')).toMatchObject({
    id,
    birthday: '1990-04-12',
    isPin: false,
    lang: 'en',
    resPerPage: 10,
  });

  // The phone cannot be changed here: a tap on it opens nothing.
  await settingsField(page, 'phone').tap();
  // A check that nothing opened would pass at once, before a dialog or picker had time to appear.
  // The pause gives it that time.
  await page.waitForTimeout(300);
  await expect(settingsPage(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.settings-agreement').tap();
  await expect(page.locator('.page.page-current[data-name="terms_of_service"]')).toBeVisible();
  await page.locator('.page-current .vexo-back').tap();
  await expect(settingsPage(page)).toBeVisible();
  await page.locator('.page-current .vexo-toolbar-item.vexo-back').tap();
  await expect(mainPage(page)).toBeVisible();
});

test('a save sends the form, keeps the page size, refreshes the main page and goes back to it', async ({
  page,
  app,
  env,
}) => {
  const { id } = await openSettings(page, app, env);
  await typeInto(page, 'name', 'Anna Maria');
  await choose(page, 'Number of results per page', '20');
  await page.locator('#getNews1').uncheck();
  // Marks the end of the requests so far. The page has already loaded by POST on the same path,
  // and without this mark the wait for the refresh after the save would be met by that old
  // request.
  const since = env.switchboard.requests().length;
  await page.locator('#saveSettings').tap();

  const saved = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'PUT',
    path: SETTINGS_PATH,
    since,
  });
  // The whole set of fields is compared, so an extra one fails too. The values arrive as text: the
  // unticked news box is 'false' and the page size '20'.
  expect(saved.fields).toEqual({
    name: 'Anna Maria',
    surname: 'Petrova',
    birthday: '1990-04-12',
    phone: '79001234567',
    resPerPage: '20',
    lang: 'en',
    getNews: 'false',
    token: expect.any(String),
  });
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('#cpmListName')).toHaveText('Anna Maria');
  expect(await app.storage('resPerPage')).toBe('20');
  await env.switchboard.waitForRequest({ server: 'app', method: 'POST', path: SETTINGS_PATH, since });
  // The request being seen does not mean its reply has been stored, so the entry is read again
  // until it matches. The page size is the text '20' here, whereas a plain load stores the number
  // 10.
  await expect
    .poll(async () => JSON.parse((await app.storage('settings')) ?? '{}') as unknown)
    .toMatchObject({ id, name: 'Anna Maria', getNews: false, resPerPage: '20' });
  // The session token must not end up in local storage as part of the settings entry.
  expect(await app.storage('settings')).not.toContain(String(saved.fields.token));
});

test('a save in another language reloads the app in it on the main page, past the PIN pad', async ({
  page,
  app,
  env,
}) => {
  const { id } = await openSettings(page, app, env);
  // A PIN set on this device: a plain start would ask for it.
  await page.evaluate((key) => localStorage.setItem(key, '2580'), `pin${id}`);
  await choose(page, 'Application language', 'Español');
  await page.locator('#saveSettings').tap();

  const saved = await env.switchboard.waitForRequest({ server: 'app', method: 'PUT', path: SETTINGS_PATH });
  // The request speaks the language in use; the new one applies from the reload on.
  expect(saved.fields.lang).toBe('en');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('#openFilter')).toContainText('Filtros');
  // This comes after the check for the Spanish label on purpose: before the reload there is no pad
  // either, and its absence would prove nothing.
  await expect(page.locator('.pin-popup')).toHaveCount(0);
  expect(await app.storage('lang')).toBe('es');
  // The PIN is still set, so the pad was passed over and not merely missing for want of a PIN.
  expect(await app.storage(`pin${id}`)).toBe('2580');
});

test.describe('a tap on Save right after typing, with the field still focused', () => {
  /** The part of the screen an on-screen keyboard takes while a field has focus. */
  const KEYBOARD_HEIGHT = 320;
  // Used only to check that the button lies within the strip where the toolbar returns.
  const TOOLBAR_HEIGHT = 56;

  for (const keyboard of [false, true]) {
    test(`sends the form ${keyboard ? 'with' : 'without'} an on-screen keyboard, though the toolbar comes back where the finger is`, async ({
      page,
      app,
      env,
    }) => {
      await openSettings(page, app, env);
      // Kept so that the full size can be restored once the keyboard is taken to have closed.
      const screen = page.viewportSize()!;
      const toolbar = settingsPage(page).locator('.vexo-toolbar');
      const field = settingsField(page, 'surname');
      await field.focus();
      await expect(toolbar).toBeHidden();
      // Playwright shows no on-screen keyboard, so a lower viewport stands for one: the page loses
      // 320 pixels of height while the field has focus.
      if (keyboard)
        await page.setViewportSize({ width: screen.width, height: screen.height - KEYBOARD_HEIGHT });
      await field.fill('Petrova-Ivanova');
      const save = page.locator('#saveSettings');
      // Just above the keyboard or the screen's edge: where the toolbar comes back as the field loses focus.
      await save.evaluate((button) => button.scrollIntoView({ block: 'end' }));
      const box = (await save.boundingBox())!;
      // Makes sure the test meets the case it is about. In a viewport 600 pixels high, say, the
      // button's lower edge must be below 544, inside the toolbar's strip. With the button higher
      // up, the tap would succeed without ever competing with the toolbar.
      expect(box.y + box.height).toBeGreaterThan(page.viewportSize()!.height - TOOLBAR_HEIGHT);

      await save.tap();
      const saved = await env.switchboard.waitForRequest({
        server: 'app',
        method: 'PUT',
        path: SETTINGS_PATH,
      });
      expect(saved.fields.surname).toBe('Petrova-Ivanova');
      if (keyboard) await page.setViewportSize(screen);
      await expect(mainPage(page)).toBeVisible();
    });
  }
});

test.describe('checks of the save', () => {
  for (const { field, message } of [
    { field: 'name', message: 'Enter a name' },
    { field: 'surname', message: 'Enter a surname' },
  ]) {
    test(`an empty ${field} says "${message}" and sends nothing`, async ({ page, app, env }) => {
      await openSettings(page, app, env);
      // Two spaces, not an empty string: a field with nothing but blanks counts as empty too.
      await typeInto(page, field, '  ');
      await page.locator('#saveSettings').tap();
      await confirmAlert(page, message);
      // This count is read once, without retrying. It comes after the alert has been answered,
      // when the tap on Save has already been dealt with.
      expect(env.switchboard.requests({ method: 'PUT', path: SETTINGS_PATH })).toHaveLength(0);
      await expect(settingsPage(page)).toBeVisible();
      // The field lost its focus to the tap: the toolbar is back.
      await expect(settingsPage(page).locator('.vexo-toolbar')).toBeVisible();
    });
  }

  test('without a date of birth the save asks for one, and the day picked in the calendar is sent', async ({
    page,
    app,
    env,
  }) => {
    await openSettings(page, app, env, { record: { birthday: null } });
    // Waits until the record is in the form. The empty birthday below then means that the record
    // has none, not that the load is still under way.
    await expect(settingsField(page, 'name')).toHaveValue('Anna');
    await expect(settingsField(page, 'birthday')).toHaveValue('');
    await page.locator('#saveSettings').tap();
    await confirmAlert(page, 'Enter date of birth');

    await settingsField(page, 'birthday').tap();
    const calendar = page.locator('.calendar.modal-in');
    // Which month opens depends on the day the test runs, so it takes the first day that can be
    // picked and reads the result from the field instead of expecting a fixed date.
    await calendar.locator('.calendar-month-current .calendar-day:not(.calendar-day-disabled)').first().tap();
    await expect(calendar).toHaveCount(0);
    const picked = await settingsField(page, 'birthday').inputValue();
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.locator('#saveSettings').tap();
    const saved = await env.switchboard.waitForRequest({ server: 'app', method: 'PUT', path: SETTINGS_PATH });
    expect(saved.fields.birthday).toBe(picked);
  });

  // Each rule is spread into the switchboard's rule for the save, and shown is the text expected
  // in the alert. The first case has markup in its message: the tags must appear as characters, so
  // a message inserted as HTML would fail.
  for (const { what, rule, shown } of [
    {
      what: 'a refusal shows its message as text',
      rule: { status: 400, body: { message: 'A name like <b>this</b> is not taken' } },
      shown: 'A name like <b>this</b> is not taken',
    },
    {
      what: 'a server error shows what the server says',
      rule: { status: 500 },
      shown: 'Internal Server Error',
    },
    {
      what: 'a reply that is no JSON shows the generic error',
      rule: { notJson: true as const },
      shown: 'error',
    },
    {
      what: 'no answer shows the generic error at the time-out',
      rule: { noAnswer: true as const },
      shown: 'error',
    },
  ]) {
    test(`${what}, and the form keeps what the member typed`, async ({ page, app, env }) => {
      await openSettings(page, app, env);
      const noAnswer = 'noAnswer' in rule;
      // Replaces the page's timers so that the time-out need not be waited for in real time. It
      // has to happen before the tap on Save, because a timer started earlier would not follow the
      // replaced clock.
      if (noAnswer) await page.clock.install();
      // With times: 1 the rule is used up by the first save, which lets the second one further
      // down reach the server and succeed.
      env.switchboard.set({ server: 'app', method: 'PUT', path: SETTINGS_PATH, times: 1, ...rule });
      await typeInto(page, 'name', 'Annushka');
      await choose(page, 'Number of results per page', '50');
      await page.locator('#saveSettings').tap();
      // The request must be out before the clock moves on; otherwise the time could pass before
      // the time-out has begun to count.
      await env.switchboard.waitForRequest({ server: 'app', method: 'PUT', path: SETTINGS_PATH });
      if (noAnswer) await page.clock.runFor(REQUEST_TIMEOUT_MS);

      await confirmAlert(page, shown);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(settingsPage(page)).toBeVisible();
      await expect(settingsField(page, 'name')).toHaveValue('Annushka');
      await expect(settingsField(page, 'resPerPage')).toHaveValue('50');
      // The page size is stored on the device only by a save that succeeded, though the form still
      // shows 50.
      expect(await app.storage('resPerPage')).not.toBe('50');

      // The next tap sends again.
      await page.locator('#saveSettings').tap();
      await expect(mainPage(page)).toBeVisible();
      // One failed save and one that went through. A busy state left behind by the failure would
      // have blocked the second.
      expect(env.switchboard.requests({ method: 'PUT', path: SETTINGS_PATH })).toHaveLength(2);
    });
  }

  test('two taps on Save in a row send one save', async ({ page, app, env }) => {
    await openSettings(page, app, env);
    // Both clicks run in one call inside the page, so no reply can arrive between them. Two
    // separate taps could leave time for the first save to finish.
    await page.locator('#saveSettings').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(mainPage(page)).toBeVisible();
    // Counted after the main page is back, when the save is complete.
    expect(env.switchboard.requests({ method: 'PUT', path: SETTINGS_PATH })).toHaveLength(1);
  });
});

test('a pick and a tap on the option ticked before, in one moment, close the choice list once and keep the pick', async ({
  page,
  app,
  env,
}) => {
  // The listener goes on adding to this same array after the helper returns, so the comparison at
  // the end covers the whole test.
  const errors = await openSettingsWatchingErrors(page, app, env);
  const row = settingsPage(page).locator('.smart-select', { hasText: 'Number of results per page' });
  await row.tap();
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await expect(sheet).toBeVisible();
  // Both taps reach the sheet before it has slid out.
  await sheet.evaluate((el) => {
    // The click goes to the label around the input, which is the part a member touches.
    const option = (value: string) => el.querySelector(`input[value="${value}"]`)!.closest('label')!;
    // 10 is the size ticked when the list opens. The first click picks 20 and starts closing the
    // sheet; the second hits the old option while the sheet is still there and must not undo the
    // pick.
    option('20').click();
    option('10').click();
  });
  // Without .modal-in the locator also matches a sheet that is sliding out, so this waits until it
  // has left the page.
  await expect(page.locator('.smart-select-sheet')).toHaveCount(0);
  await expect(row.locator('.item-after')).toHaveText('20');
  // The list opens and closes again as before.
  await choose(page, 'Number of results per page', '5');
  await expect(row.locator('.item-after')).toHaveText('5');
  expect(errors).toEqual([]);
});

// The server keeps the birthday as midnight UTC: behind UTC that is the evening before.
for (const { zone, storedDay } of [
  { zone: 'America/New_York', storedDay: '1990-04-11' },
  { zone: 'Asia/Tokyo', storedDay: '1990-04-12' },
]) {
  test.describe(`in the time zone ${zone}`, () => {
    // Sets the browser's time zone for the tests of this group only.
    test.use({ timezoneId: zone });

    test('the birthday field shows the stored day; a save sends that day, and then the day picked in the calendar', async ({
      page,
      app,
      env,
    }) => {
      await openSettings(page, app, env);
      const stored = JSON.parse((await app.storage('settings')) ?? '{}') as { birthday?: string };
      // Midnight UTC on 12 April 1990 is 20:00 on the 11th in New York, four hours behind in
      // summer time, and 09:00 on the 12th in Tokyo.
      expect(stored.birthday).toBe(storedDay);
      await expect(settingsField(page, 'birthday')).toHaveValue(storedDay);
      await page.locator('#saveSettings').tap();
      const saved = await env.switchboard.waitForRequest({
        server: 'app',
        method: 'PUT',
        path: SETTINGS_PATH,
      });
      expect(saved.fields.birthday).toBe(storedDay);

      await page.locator('.main-settings').tap();
      // Waits for the new load to fill the field, so that the calendar opens in April 1990. The
      // day looked for below must be in the calendar's current month, while the exact day shown
      // now does not matter.
      await expect(settingsField(page, 'birthday')).toHaveValue(/^1990-04-/);
      await settingsField(page, 'birthday').tap();
      // The calendar's months count from 0: the 20th of April.
      await page
        .locator('.calendar.modal-in .calendar-month-current .calendar-day[data-date="1990-3-20"]')
        .tap();
      await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
      await expect(settingsField(page, 'birthday')).toHaveValue('1990-04-20');
      // The first save is already recorded with the same method and path. Counting from here makes
      // the wait return the second one.
      const since = env.switchboard.requests().length;
      await page.locator('#saveSettings').tap();
      const picked = await env.switchboard.waitForRequest({
        server: 'app',
        method: 'PUT',
        path: SETTINGS_PATH,
        since,
      });
      expect(picked.fields.birthday).toBe('1990-04-20');
    });
  });
}

test.describe('once-a-day gate of the account changes', () => {
  // Gives the moment as ISO text in UTC; fractions of an hour are allowed.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

  test('an e-mail changed 23 hours ago refuses a new change; a password changed 24 hours ago lets it through', async ({
    page,
    app,
    env,
  }) => {
    // The id is read before the page opens, because the keys that hold the times of the changes
    // are built from it and must be in storage at the start.
    const { id } = env.switchboard.member(env.demo.email)!.record;
    // The gate opens after 24 hours. 24.01 hours is 36 seconds past that limit, which keeps the
    // password case clear of the exact boundary; at 23 hours the e-mail is still an hour short.
    await openSettings(page, app, env, {
      storage: { [`${id}_emailChanged`]: hoursAgo(23), [`${id}_passwordChanged`]: hoursAgo(24.01) },
    });
    await settingsPage(page).locator('[data-sets-change="EMAIL"]').tap();
    await confirmAlert(page, 'It is impossible to change e-mail more than once a day');
    await expect(settingsPage(page)).toBeVisible();

    // Each kind of change has its own key, so the e-mail's refusal does not hold back the
    // password.
    await settingsPage(page).locator('[data-sets-change="PASSWORD"]').tap();
    await expect(page.locator('.page-current #setsChangeTitle')).toHaveText('Change password');
  });
});

test.describe('PIN switch', () => {
  // The taps go one after another, since the order of the digits is what makes the PIN.
  const tapDigits = async (page: import('@playwright/test').Page, digits: string) => {
    for (const digit of digits) await page.locator(`.pin-popup [data-number="${digit}"]`).tap();
  };

  test('cancelling the PIN pad unticks the box and keeps no PIN', async ({ page, app, env }) => {
    const { id } = await openSettings(page, app, env);
    await page.locator('#setsUsePin').check();
    await expect(page.locator('.pin-popup [data-action="CANCEL"]')).toHaveText('Cancel');
    // Two of four digits: the pad is left in the middle of an entry, and nothing of it may be
    // stored.
    await tapDigits(page, '12');
    await page.locator('.pin-popup [data-action="CANCEL"]').tap();
    await expect(page.locator('.pin-popup')).toHaveCount(0);
    await expect(page.locator('#setsUsePin')).not.toBeChecked();
    expect(await app.storage(`pin${id}`)).toBeNull();
  });

  test('a PIN entered twice alike is kept in its stored form, and unticking removes it', async ({
    page,
    app,
    env,
  }) => {
    const { id } = await openSettings(page, app, env);
    await page.locator('#setsUsePin').check();
    await tapDigits(page, '4711');
    // The second entry may start only when the pad asks for it. Without this wait its first taps
    // could come while the pad is still handling the first entry.
    await expect(page.locator('.pin-popup #pinError')).toHaveText('Repeat PIN');
    await tapDigits(page, '4711');
    await expect(page.locator('.pin-popup')).toHaveCount(0);
    await expect(page.locator('#setsUsePin')).toBeChecked();
    const stored = await app.storage(`pin${id}`);
    expect(stored).not.toBeNull();
    // The stored form itself is left open here; the check only rules out that the digits stand in
    // it as typed.
    expect(stored).not.toContain('4711');

    await page.locator('#setsUsePin').uncheck();
    expect(await app.storage(`pin${id}`)).toBeNull();
  });
});

test('a letter needs a text, goes to the service in the background, and the next one starts empty', async ({
  page,
  app,
  env,
}) => {
  await openSettings(page, app, env);
  await page.locator('#writeLetter').tap();
  const popup = page.locator('.popup-write-letter.modal-in');
  await expect(popup).toBeVisible();
  await expect(popup.locator('#sendLetterName')).toHaveText('Anna');
  await expect(popup.locator('#sendLetterSurname')).toHaveText('Petrova');
  // No backdrop of either kind may lie over the page while the letter is open.
  await expect(page.locator('.popup-backdrop.backdrop-in, .vexo-overlay.vexo-overlay-visible')).toHaveCount(
    0,
  );

  await popup.locator('#sendLetter').tap();
  await confirmAlert(page, 'Enter the message');
  await expect(popup).toBeVisible();

  await popup.locator('#messageText').fill('Please add more cafés <near> me');
  await popup.locator('#sendLetter').tap();
  // The popup has to close without showing the progress of the sending; the request is looked for
  // only afterwards.
  await expect(popup).toHaveCount(0);
  const letter = await env.switchboard.waitForRequest({
    server: 'app',
    method: 'PUT',
    path: '/client/feedback',
  });
  // The accented letter and the angle brackets must arrive just as typed, neither escaped nor
  // dropped.
  expect(letter.fields).toMatchObject({ message: 'Please add more cafés <near> me', lang: 'en' });
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('#writeLetter').tap();
  await expect(page.locator('.popup-write-letter.modal-in #messageText')).toHaveValue('');
});

test.describe('free points item', () => {
  test('once sharing is over it shows inactive and says for how many days sharing was rewarded', async ({
    page,
    app,
    env,
  }) => {
    await openSettings(page, app, env, { record: { canGetShareBonus: false, inviteFriendDays: 14 } });
    await expect(page.locator('#getFreePoints')).toHaveClass(/inactive/);
    await page.locator('#getFreePoints').tap();
    await confirmAlert(page, 'is available in the first 14 days after registration');
    await expect(settingsPage(page)).toBeVisible();
  });

  test('is not offered once every network and 30 invitations were rewarded', async ({ page, app, env }) => {
    // All four conditions are met together: the three networks rewarded and the count of
    // invitations at 30.
    await openSettings(page, app, env, {
      record: { isVkBonus: true, isFbBonus: true, isTwBonus: true, isCtBonus: 30 },
    });
    // The item is hidden after a failed load as well, so the form must be seen filled before its
    // absence says anything about the rewards.
    await expect(settingsField(page, 'name')).toHaveValue('Anna');
    await expect(page.locator('#getFreePoints')).toBeHidden();
  });
});

test('a long e-mail is cut with "..." to fit beside its pen icon', async ({ page, app, env }) => {
  const email = 'anna.petrova.with.a.rather.long.address@example-company.com';
  await openSettings(page, app, env, { record: { email } });
  const shown = settingsPage(page).locator('[sets-data="email"]');
  await expect(shown).toHaveText(/\.\.\.$/);
  const text = (await shown.textContent()) ?? '';
  // Without its last three characters, the dots, the text must be the beginning of the address:
  // the cut is made at the end, not in the middle.
  expect(email.startsWith(text.slice(0, -3))).toBe(true);
  const width = (await shown.boundingBox())!.width;
  const fieldWidth = (await settingsField(page, 'birthday').boundingBox())!.width;
  // The birthday field serves as the measure of the column's width. The address has to stay at
  // least 15 pixels narrower, which leaves room for the icon.
  expect(width).toBeLessThanOrEqual(fieldWidth - 15);
});

test('a failed load leaves the form empty; Quit App signs out on the server and on the device', async ({
  page,
  app,
  env,
}) => {
  const { token } = await openSettings(page, app, env);
  await page.locator('.page-current .vexo-toolbar-item.vexo-back').tap();
  await expect(mainPage(page)).toBeVisible();
  // Set only now because openSettings needs its own load to succeed. With times: 1 the failure
  // falls on the next load alone.
  env.switchboard.set({ server: 'app', method: 'POST', path: SETTINGS_PATH, status: 500, times: 1 });
  await page.locator('.main-settings').tap();
  await expect(settingsPage(page)).toBeVisible();
  // The load has to be over before the checks below, as an empty form would also be seen while it
  // is still running.
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(settingsField(page, 'name')).toHaveValue('');
  await expect(page.locator('#getFreePoints')).toBeHidden();
  // A failed load stays silent, unlike a failed save, which shows an alert.
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('#setsLogout').tap();
  await expect(page.locator('.page.page-current[data-name="login"]')).toBeVisible();
  const signOut = await env.switchboard.waitForRequest({ server: 'app', path: '/auth/client/logout' });
  expect(signOut.fields.token).toBe(token);
  // The load writes this entry and oldPhone, so both must go with the session.
  expect(await app.storage('settings')).toBeNull();
  expect(await app.storage('oldPhone')).toBeNull();
});
