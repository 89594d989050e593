/*
 * Checks app-wide behaviours of fields, the Enter key, the bottom toolbar, delayed links, radio
 * choices, hints and outgoing links on controls injected into the running app. Before each test
 * the fixture opens the signed-out login page, adds a toolbar to it, lays the controls over the
 * screen and starts logging the pages that enter and leave the view. The tests then act on those
 * controls and read the outcome from the document, from values kept on window or from the recorded
 * bridge calls. The delayed link tests also replace the clock before the app opens and move time
 * by hand.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';

// Behaviours are delegated from the document: markup injected into the running app gets them too.
const CONTROLS = `
  <form id="fxForm" action="#">
    <input id="fxMax2" maxlength="2">
    <input id="fxDigits" class="digits">
    <input id="fxMaxDigits" class="digits" maxlength="3">
    <input id="fxNumber" type="number">
    <textarea id="fxArea" maxlength="5"></textarea>
    <input id="fxLoginField" class="vexo-enter next-on-enter" tabindex="1">
    <input id="fxPassword" class="vexo-enter" vexo-enter-click="#fxLogin" tabindex="2">
    <button id="fxLogin" type="button">Sign in</button>
  </form>
  <div class="vexo-radio-group">
    <div class="vexo-radio active" id="fxRadioA"><label><input type="radio" name="fxOrder" value="a" checked>A</label></div>
    <div class="vexo-radio" id="fxRadioB"><label><input type="radio" name="fxOrder" value="b">B</label></div>
    <div class="vexo-radio disabled" id="fxRadioC"><label><input type="radio" name="fxOrder" value="c">C</label></div>
  </div>
  <a id="fxToTerms" href="#" hold-href="terms_of_service">to terms</a>
  <a id="fxToLogin" href="#" hold-href="auth/login">to login</a>
  <a id="fxBack" href="#" class="vexo-back" hold-href="#">back</a>
  <div id="fxRow">row <i id="fxHint" vexo-title="Held 5 d.<br>&lt;img src=x onerror=&quot;window.__hacked=1&quot;&gt;">?</i></div>
  <a id="fxClear" class="searchbar-clear">clear</a>`;

/** The signed-out start page with a small form and a bottom toolbar in it, and controls laid over the screen. */
async function openFixture(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  // The toolbar goes into the current page, so the login page has to be in place before the script
  // below looks it up.
  await page.locator('.view-main .page.page-current[data-name="login"]').waitFor();
  await page.evaluate((controls) => {
    const current = document.querySelector('.view-main .page.page-current')!;
    // This class travels with the toolbar: the tests expect a page to lose it while a field has
    // focus and to regain it afterwards.
    current.classList.add('vexo-toolbar-through');
    current.insertAdjacentHTML('beforeend', '<div class="toolbar vexo-toolbar" id="fxToolbar">toolbar</div>');
    const overlay = document.createElement('div');
    overlay.id = 'fixture';
    // Fixed to the top with its height left to the content, so the controls lie above the app
    // while the toolbar at the bottom stays uncovered.
    overlay.style.cssText = 'position:fixed;inset:0 0 auto 0;z-index:10000;background:#fff;padding:8px';
    overlay.innerHTML = controls;
    document.body.appendChild(overlay);
    // Pages entering and leaving the view, in order.
    const moves: string[] = ((window as unknown as { __pageMoves: string[] }).__pageMoves = []);
    // Only direct children of the view are watched, so changes inside a page are not logged. A
    // page that is moved to the top appears as a removal followed by an addition. Observer
    // callbacks are microtasks, so a paused clock does not hold them back.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) moves.push(`+${node.dataset.name}`);
        for (const node of record.removedNodes)
          if (node instanceof HTMLElement) moves.push(`-${node.dataset.name}`);
      }
    }).observe(document.querySelector('.view-main')!, { childList: true });
  }, CONTROLS);
}

/** Counts clicks that reach an element; read the count with the returned function. */
async function countClicks(page: Page, selector: string): Promise<() => Promise<number>> {
  // The count lives in an attribute of the element and starts again from 0 at each call. Clicks
  // that bubble up from children are counted too, which the hint test needs.
  await page.locator(selector).evaluate((el) => {
    el.setAttribute('data-clicks', '0');
    el.addEventListener('click', () =>
      el.setAttribute('data-clicks', String(Number(el.getAttribute('data-clicks')) + 1)),
    );
  });
  return async () => Number(await page.locator(selector).getAttribute('data-clicks'));
}

const pageMoves = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pageMoves: string[] }).__pageMoves);

test.describe('key filters', () => {
  test.beforeEach(async ({ app, page }) => openFixture(app, page));

  test('a full field takes no more characters, but backspace and the arrows still work', async ({ page }) => {
    const field = page.locator('#fxMax2');
    // The third character is refused, leaving 12. The arrow then puts the cursor between the two
    // digits, so Backspace removes the 1 and leaves 2.
    await field.pressSequentially('123');
    await expect(field).toHaveValue('12');
    await field.press('ArrowLeft');
    await field.press('Backspace');
    await expect(field).toHaveValue('2');
  });

  test('a digits field takes digits and keypad digits, no letters', async ({ page }) => {
    const field = page.locator('#fxDigits');
    await field.pressSequentially('a1b2');
    // The keypad's digits are the shifted keypad keys in this keyboard layout (NumLock off).
    await field.press('Shift+Numpad5');
    await expect(field).toHaveValue('125');
  });

  test('a number field takes no letters', async ({ page }) => {
    const field = page.locator('#fxNumber');
    // A browser accepts the letter e in a number field, since 4e2 is a valid number. Getting 42
    // therefore takes the app's own filter.
    await field.pressSequentially('4e2');
    await expect(field).toHaveValue('42');
  });

  test('a phone keyboard that sends text without key codes cannot get around digits and maxlength', async ({
    page,
  }) => {
    const field = page.locator('#fxMaxDigits');
    await field.focus();
    // insertText raises an input event without any key events, so a filter that listened to keys
    // alone would let the letter through.
    await page.keyboard.insertText('1a2');
    await expect(field).toHaveValue('12');
    // As a keyboard composing text would leave it: the value changed, then one input event.
    await field.evaluate((input: HTMLInputElement) => {
      // Browsers report key code 229 while an input method handles the key. It does not tell which
      // character is coming, so the value itself has to be corrected afterwards.
      input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 229, bubbles: true }));
      input.value = '12x345';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertCompositionText' }));
    });
    // The letter goes first, giving 12345, and the cut to three characters follows. In the
    // opposite order 12x would be left and end up as 12.
    await expect(field).toHaveValue('123');
  });

  test('a text area that holds too much after a paste is cut to its maxlength at the next key', async ({
    page,
  }) => {
    const area = page.locator('#fxArea');
    // A value set by script is not bound by maxlength, so the area can hold 7 characters with a
    // limit of 5. The next key, h, is not taken, and the first five characters stay.
    await area.evaluate((el: HTMLTextAreaElement) => (el.value = 'abcdefg'));
    await area.press('End');
    await area.press('h');
    await expect(area).toHaveValue('abcde');
  });
});

test.describe('Enter in a form', () => {
  test.beforeEach(async ({ app, page }) => openFixture(app, page));

  test('Enter in the login field fires vexoenter and then moves to the field with the next tab index', async ({
    page,
  }) => {
    await page.evaluate(() => {
      // Both listeners write into one list, so the comparison below proves their order and not
      // just that both ran.
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
      document.getElementById('fxLoginField')!.addEventListener('vexoenter', () => seen.push('vexoenter'));
      document.getElementById('fxPassword')!.addEventListener('focus', () => seen.push('focus password'));
    });
    await page.locator('#fxLoginField').press('Enter');
    await expect(page.locator('#fxPassword')).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      'vexoenter',
      'focus password',
    ]);
  });

  test('Enter in the password field taps the sign-in button once and hides the keyboard, without sending the form', async ({
    app,
    page,
  }) => {
    const taps = await countClicks(page, '#fxLogin');
    await page.locator('#fxPassword').fill('secret');
    await page.locator('#fxPassword').press('Enter');
    await expect.poll(taps).toBe(1);
    expect((await app.bridgeCalls('keyboard')).map((call) => call.method)).toContain('hide');
    // The web page was not reloaded by a form submission.
    await expect(page.locator('#fixture')).toBeAttached();
  });
});

test.describe('bottom toolbar while typing', () => {
  test.beforeEach(async ({ app, page }) => openFixture(app, page));

  test('gives way while a field has focus and comes back when it loses it', async ({ page }) => {
    const toolbarPage = page.locator('.view-main .page.page-current');
    // focus() works without a tap, so this case shows the plain effect of focus and blur, apart
    // from any handling of press and release.
    await page.locator('#fxDigits').focus();
    await expect(page.locator('#fxToolbar')).toBeHidden();
    await expect(toolbarPage).not.toHaveClass(/vexo-toolbar-through/);
    await page.locator('#fxDigits').blur();
    await expect(page.locator('#fxToolbar')).toBeVisible();
    await expect(toolbarPage).toHaveClass(/vexo-toolbar-through/);
  });

  test('stays for a text area and for a field marked no-scroll-top', async ({ page }) => {
    await page.locator('#fxArea').focus();
    await expect(page.locator('#fxToolbar')).toBeVisible();
    // This is the same field that sends the toolbar away in the test above; the added class alone
    // has to make the difference, so it must be set before the focus.
    await page.locator('#fxDigits').evaluate((el) => el.classList.add('no-scroll-top'));
    await page.locator('#fxDigits').focus();
    await expect(page.locator('#fxToolbar')).toBeVisible();
  });

  test('a tap right after typing reaches the button where the toolbar comes back; the toolbar is back after it', async ({
    page,
  }) => {
    // The button fills the bottom 56 pixels, where the toolbar comes back. If the toolbar returned
    // as soon as the press took the focus away, it could cover the button before the release and
    // the click would be lost.
    await page.evaluate(() =>
      document
        .querySelector('.view-main .page.page-current')!
        .insertAdjacentHTML(
          'beforeend',
          '<button id="fxUnder" type="button" style="position:fixed;left:0;right:0;bottom:0;height:56px;z-index:400">under</button>',
        ),
    );
    const taps = await countClicks(page, '#fxUnder');
    await page.locator('#fxDigits').fill('12');
    await expect(page.locator('#fxToolbar')).toBeHidden();
    await page.locator('#fxUnder').tap();
    await expect.poll(taps).toBe(1);
    await expect(page.locator('#fxToolbar')).toBeVisible();
  });

  test('a tap from one field into the next keeps the toolbar away', async ({ page }) => {
    await page.locator('#fxDigits').fill('12');
    // The first field loses focus before the second one gets it. The toolbar must not come back on
    // that blur, neither at once nor in a task that runs later.
    await page.locator('#fxMax2').tap();
    await expect(page.locator('#fxMax2')).toBeFocused();
    // Past the tasks that the tap's press and release left behind.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(page.locator('#fxToolbar')).toBeHidden();
  });

  test('a page without toolbar space keeps none after the field loses focus', async ({ page }) => {
    const toolbarPage = page.locator('.view-main .page.page-current');
    // The page still has the toolbar class from the fixture at this point. Focus takes it off, and
    // no-toolbar must then keep the blur from putting it back.
    await toolbarPage.evaluate((el) => el.classList.add('no-toolbar'));
    await page.locator('#fxDigits').focus();
    await page.locator('#fxDigits').blur();
    await expect(page.locator('#fxToolbar')).toBeVisible();
    await expect(toolbarPage).not.toHaveClass(/vexo-toolbar-through/);
  });
});

test.describe('delayed links', () => {
  test.beforeEach(async ({ app, page }) => {
    // Has to be installed before the app opens, so that the timers the app starts are already
    // under the test's control.
    await page.clock.install();
    await openFixture(app, page);
    // The terms page's code loads on its first opening: have it in, so that the taps below time the links alone.
    await page.locator('#fxToTerms').tap();
    await expect(page.locator('.view-main .page.page-current[data-name="terms_of_service"]')).toBeAttached();
    await page.locator('#fxBack').tap();
    await expect(page.locator('.view-main .page.page-current[data-name="login"]')).toBeAttached();
    // The backward step must be complete before the log is emptied, or its removal would turn up
    // among the moves of the test.
    await expect(page.locator('.view-main .page[data-name="terms_of_service"]')).toHaveCount(0);
    // Emptied through its length and not replaced, because the observer holds on to this same
    // array and would never write into a new one.
    await page.evaluate(() => ((window as unknown as { __pageMoves: string[] }).__pageMoves.length = 0));
    // Stops the time one second ahead of the page's present. From here on it advances only through
    // runFor, which makes the millisecond checks exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  });

  test('two taps on a link 50 ms apart open its page once, 100 ms after the second tap', async ({ page }) => {
    await page.locator('#fxToTerms').tap();
    await page.clock.runFor(50);
    await page.locator('#fxToTerms').tap();
    // The second tap starts the wait anew: 50 + 99 = 149 ms after the first tap nothing has opened
    // yet, and the page comes 1 ms later.
    await page.clock.runFor(99);
    expect(await pageMoves(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await pageMoves(page)).toEqual(['+terms_of_service']);
  });

  test('a back link tapped just before another link does nothing: only the second acts', async ({ page }) => {
    await page.locator('#fxToTerms').tap();
    await page.clock.runFor(100);
    await page.locator('#fxBack').tap();
    // 60 ms is less than the 100 ms a link waits, so the step back is still pending when the next
    // link is tapped, and that tap cancels it.
    await page.clock.runFor(60);
    await page.locator('#fxToLogin').tap();
    await page.clock.runFor(100);
    // Going back would have removed the main page; opening the login page again only moves it to the top.
    expect(await pageMoves(page)).toEqual(['+terms_of_service', '-login', '+login']);
    await expect(page.locator('.view-main .page[data-name="terms_of_service"]')).toBeAttached();
  });

  test('a back link alone goes back one page', async ({ page }) => {
    await page.locator('#fxToTerms').tap();
    await page.clock.runFor(100);
    await page.locator('#fxBack').tap();
    await page.clock.runFor(100);
    // The login page stays in the view beneath the terms page, so going back logs a removal but no
    // new arrival.
    expect(await pageMoves(page)).toEqual(['+terms_of_service', '-terms_of_service']);
    await expect(page.locator('.view-main .page.page-current')).toHaveAttribute('data-name', 'login');
  });

  test('the clear button of a search bar hides the keyboard at once and again 500 ms later', async ({
    app,
    page,
  }) => {
    const hides = async () =>
      (await app.bridgeCalls('keyboard')).filter((call) => call.method === 'hide').length;
    await page.locator('#fxClear').tap();
    // The clock stands still here, so this first hide cannot come from a timer. The second one
    // needs the full 500 ms to pass.
    expect(await hides()).toBe(1);
    await page.clock.runFor(500);
    expect(await hides()).toBe(2);
  });
});

test.describe('taps', () => {
  test.beforeEach(async ({ app, page }) => openFixture(app, page));

  test('a radio choice becomes the one active choice of its group; a disabled one takes no tap', async ({
    page,
  }) => {
    await page.locator('#fxRadioB label').tap();
    // Choice A was active in the injected markup, so a count of one means that it lost the class
    // when B gained it.
    await expect(page.locator('.vexo-radio.active')).toHaveCount(1);
    await expect(page.locator('#fxRadioB')).toHaveClass(/active/);
    await expect(page.locator('#fxRadioB input')).toBeChecked();
    // The framework's styles already keep taps off a disabled choice; a click that arrives anyway changes nothing.
    await page.locator('#fxRadioC label').dispatchEvent('click');
    await expect(page.locator('#fxRadioB')).toHaveClass(/active/);
    await expect(page.locator('#fxRadioC')).not.toHaveClass(/active/);
    await expect(page.locator('#fxRadioB input')).toBeChecked();
  });

  test('a tap on a hint shows its text in a popover, markup as text, and the row beneath hears nothing', async ({
    page,
  }) => {
    // The row is the parent of the hint, so a click that was not stopped would bubble up and be
    // counted here.
    const rowTaps = await countClicks(page, '#fxRow');
    await page.locator('#fxHint').tap();
    const popover = page.locator('.popover.modal-in p');
    await expect(popover).toContainText('Held 5 d.');
    await expect(popover).toContainText('<img src=x');
    // Once the attribute is parsed, its text holds a line break tag and an image tag alike. Only
    // the line break may act as markup; the image has to stay readable text.
    await expect(popover.locator('br')).toHaveCount(1);
    await expect(popover.locator('img')).toHaveCount(0);
    expect(await rowTaps()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  const HAND_OFFS: Array<[markup: string, handed: string]> = [
    ['<a class="open-link" data-link="shop.example/sale">x</a>', 'http://shop.example/sale'],
    ['<a class="open-link" data-link="https://shop.example">x</a>', 'https://shop.example'],
    ['<a class="open-link" data-link="http://shop.example/a b">x</a>', 'http://shop.example/ab'],
    ['<a class="open-link" data-link="javascript:alert(1)">x</a>', 'http://javascript:alert(1)'],
    ['<a class="open-email" data-email="info@shop.example">x</a>', 'mailto:info@shop.example'],
    ['<a class="open-tel" data-tel="+34600000000">x</a>', 'tel:+34600000000'],
    ['<a vexo-link-phone="+34 600 000 001">x</a>', 'tel:+34 600 000 001'],
    ['<a vexo-link-email="agent@vexo.example">x</a>', 'mailto:agent@vexo.example'],
  ];

  test('links are handed to the system only as web, mail and phone addresses', async ({ app, page }) => {
    await page.evaluate(
      (links) => {
        // The links replace the other controls, each in a paragraph numbered by its place in the
        // list, so that the taps can follow the same order.
        document.getElementById('fixture')!.innerHTML = links
          .map((markup, i) => `<p id="fxLink${i}">${markup}</p>`)
          .join('');
      },
      HAND_OFFS.map(([markup]) => markup),
    );
    for (const [index] of HAND_OFFS.entries()) await page.locator(`#fxLink${index} a`).tap();
    const handed = (await app.bridgeCalls('links')).map((call) => call.args[0]);
    // Comparing the whole lists also proves that each tap handed over one address and that none
    // came out of turn.
    expect(handed).toEqual(HAND_OFFS.map(([, address]) => address));
  });
});
