/*
 * Checks with real key presses and taps in the browser where the focus goes while modals open,
 * close and lie over one another, and how the focus ring looks. The tests mostly bring the app to
 * a named screen through `reach`, then press keys and read the active element back from the page.
 * Two questions recur: does the focus lie inside an element, and has an element become inert.
 * State that settles after an animation or a late answer is polled, while checks made right after
 * a key press read it once. The last groups measure geometry and screenshot pixels, so they fix
 * the viewport or the device scale first.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';
import { SCREENS, type Screen } from './screens';
import { demoSession } from './session_helpers';
import { holdRequests } from './held_requests';
import { focusedText, focusRing, hiddenFocus, ringSettled } from './focus_helpers';

/**
 * The lookup runs when a test body calls it, so a misspelt screen name fails that one test with a
 * clear message and leaves the others running. The arrow calls `reach` on the screen object
 * itself, which keeps `this` intact.
 */
function reach(name: string): Screen['reach'] {
  const screen = SCREENS.find((candidate) => candidate.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  return (visit) => screen.reach(visit);
}

const current = (page: Page, name: string) =>
  page.locator(`.view-main > .page.page-current[data-name="${name}"]`);

/** What has the focus, and whether it lies inside the element. */
const holdsFocus = (el: Locator) => el.evaluate((root) => root.contains(document.activeElement));

/** Presses the key and collects where the focus went each time. */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', presses: number): Promise<string[]> {
  // Holds one entry per press, repeats included. `focusedText` tells controls apart by tag, id and
  // label or the first 30 characters of text, so two controls alike in all of these count as one
  // stop.
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedText(page));
  }
  return seen;
}

/** Whether the element has left the accessibility tree and the reach of the focus. */
const isInert = (el: Locator) => el.evaluate((node) => node.closest('[inert]') !== null);

/**
 * `stops` is the number of different places one round of Tab visits, counted over the modal and
 * its `beside` region together. `behind` is a control of the covered page that must become inert.
 * The popover has 0 stops: with nothing inside to tab to, the focus has to stay in one place.
 */
const MODALS: Array<{ screen: string; modal: string; beside?: string; behind: string; stops: number }> = [
  { screen: 'ID card', modal: '#vexoIdPopup', behind: '#openSort', stops: 2 },
  { screen: 'alert', modal: '.dialog.modal-in', behind: '#login', stops: 1 },
  { screen: 'filter picker', modal: '.smart-select-sheet.modal-in', behind: '#openSort', stops: 1 },
  { screen: 'points popover', modal: '.popover.modal-in', behind: '#openSort', stops: 0 },
  // The chat lies between the top bar and the bottom bar, which stays in use beside it.
  {
    screen: 'chat',
    modal: '#chatPopup',
    beside: '.main-page > .main-toolbar',
    behind: '#cmpSearch',
    stops: 5 + 4,
  },
  { screen: 'PIN pad', modal: '.pin-popup.modal-in', behind: '#saveSettings', stops: 12 },
];

test.describe('an open modal holds the focus', () => {
  for (const { screen, modal, beside, behind, stops } of MODALS) {
    test(`${screen}: Tab and Shift+Tab go round inside it, and the page behind is inert`, async ({
      page,
      context,
      app,
      env,
    }) => {
      await reach(screen)({ page, context, app, env, lang: 'en' });
      // The selector may match more than one element; the last in document order is taken.
      const open = page.locator(modal).last();
      await expect(open).toBeVisible();
      // Being visible does not mean the focus has arrived, so this waits for it before the first
      // Tab.
      await expect.poll(() => holdsFocus(open)).toBe(true);

      // Two presses more than a full round, so the walk has to wrap. The ID card with 2 stops gets
      // 4 presses and must still yield only 2 different places; a focus that escaped would add a
      // third.
      const forward = await walk(page, 'Tab', stops + 2);
      const back = await walk(page, 'Shift+Tab', stops + 2);
      // Looks only at where the focus ends after both walks. The places passed on the way are
      // judged by the count of different stops below.
      const inReach = async () =>
        (await holdsFocus(open)) || (beside !== undefined && (await holdsFocus(page.locator(beside))));
      expect(await inReach(), `after ${[...forward, ...back].join(' / ')}`).toBe(true);
      // The walks are compared as sets, so the starting point does not matter, only how many
      // places were met. `Math.max` turns the popover's 0 stops into 1, since a focus that never
      // moves still reports one place.
      for (const [key, seen] of [
        ['Tab', forward],
        ['Shift+Tab', back],
      ] as const) {
        // Every stop is reached, and the round starts over at the same place.
        expect(new Set(seen).size, `${key}: ${seen.join(' / ')}`).toBe(Math.max(stops, 1));
      }
      // Settled once the modal is in place: while it slides in, what it will cover is still in sight.
      await expect.poll(() => isInert(page.locator(behind).first())).toBe(true);
      // `isInert` looks at ancestors too, so this also fails if the modal sits inside a container
      // that was made inert along with the page.
      expect(await isInert(open)).toBe(false);
    });
  }

  test('a dialog over a popup holds the focus, and its close gives it back to the popup', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('letter')({ page, context, app, env, lang: 'en' });
    const letter = page.locator('.popup-write-letter.modal-in');
    const send = letter.locator('#sendLetter');
    await send.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeFocused();
    // The change of direction in the middle tries both edges of the round, and the focus is
    // checked after each press.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab'] as const) {
      await page.keyboard.press(key);
      expect(await holdsFocus(alert), key).toBe(true);
    }
    // The popup is itself a modal, yet it has to go inert while the alert lies over it.
    expect(await isInert(letter)).toBe(true);
    await alert.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // The focus comes back into the letter, on the button that opened the alert when it can.
    await expect.poll(() => holdsFocus(letter)).toBe(true);
    expect(await isInert(letter)).toBe(false);
    // Closing the alert lifts one layer only: the letter is usable again, but the settings page
    // under it stays inert because the letter is still open.
    expect(await isInert(current(page, 'settings').locator('#saveSettings'))).toBe(true);
    await walk(page, 'Tab', 6);
    expect(await holdsFocus(letter)).toBe(true);
  });

  // `as const` keeps the roles as literal types, which `getByRole` asks for and the comparison
  // with 'dialog' below relies on.
  const KEYBOARD_ROUNDS = [
    { screen: 'login', opener: '#login', role: 'alertdialog', name: 'Error', close: 'OK' },
    {
      screen: 'main page, online list',
      opener: '#openVexoIdPopup',
      role: 'dialog',
      name: 'Vexo ID',
      close: 'Close',
    },
  ] as const;
  for (const { screen, opener, role, name, close } of KEYBOARD_ROUNDS) {
    test(`${name}, opened and closed from the keyboard, gives the focus back to what opened it`, async ({
      page,
      context,
      app,
      env,
    }) => {
      await reach(screen)({ page, context, app, env, lang: 'en' });
      const button = page.locator(opener);
      await button.focus();
      await page.keyboard.press('Enter');
      const modal = page.getByRole(role, { name });
      // The focus starts on the modal element itself, not on a control in it, so a single Tab is
      // enough to reach the control that closes it.
      await expect(modal).toBeFocused();
      await page.keyboard.press('Tab');
      // The closing control is a link in the dialog and a button in the alert, hence the role
      // chosen by the kind of modal.
      await expect(modal.getByRole(role === 'dialog' ? 'link' : 'button', { name: close })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(modal).toBeHidden();
      await expect(button).toBeFocused();
      expect(await isInert(button)).toBe(false);
      // The key that closed it did not press the button under it again.
      await expect(page.locator('.modal-in[aria-modal="true"]')).toHaveCount(0);
    });
  }
});

test.describe('a modal that opens by itself', () => {
  test('the points popover opening while the member types a search leaves the focus and the keyboard in the field', async ({
    page,
    context,
    app,
    env,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Must be set up before the app opens, or the request could go out before it can be held.
    const points = await holdRequests(page, '/client/points');
    const { token } = await demoSession(env);
    await app.open({ token, storage: { lang: 'en' } });
    await points.asked;
    const search = current(page, 'main').locator('#cmpSearch');
    await search.tap();
    await search.pressSequentially('Sam');
    // The answer is let through only after 'Sam' has been typed, which makes the popover open in
    // the middle of the word.
    points.release();
    const popover = page.locator('.popover-point.modal-in');
    await expect(popover).toBeVisible();
    await expect(search).toBeFocused();
    // These keys go to whatever has the focus. 'Sam' and 'ovar' joining to 'Samovar' shows that no
    // key was lost and the text typed before was not replaced.
    await search.pressSequentially('ovar');
    await expect(search).toHaveValue('Samovar');
    await expect(search).toBeFocused();

    // Leaving the field by Tab goes into the popover, which then holds the focus.
    await page.keyboard.press('Tab');
    expect(await holdsFocus(popover)).toBe(true);
    expect(await isInert(search)).toBe(true);
  });

  test('the offline card, which fills the screen, takes the focus from the search field', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('main page, online list')({ page, context, app, env, lang: 'en' });
    const search = current(page, 'main').locator('#cmpSearch');
    await search.tap();
    await search.pressSequentially('Sam');
    await context.setOffline(true);
    const card = page.locator('#vexoIdPopupNonet');
    await expect(card).toBeVisible();
    await expect.poll(() => holdsFocus(card)).toBe(true);
    expect(await isInert(search)).toBe(true);
  });
});

/** Over so many presses of Tab: every place the focus lands that it must not, and the controls it reaches. */
async function tabWalk(page: Page, presses: number): Promise<{ leaks: string[]; reached: number }> {
  const leaks = new Set<string>();
  const reached = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const leak = await hiddenFocus(page);
    // `hiddenFocus` gives null for the body as well, so a press that leaves the focus nowhere is
    // recorded as 'nothing' among the reached places and taken out after the loop.
    if (leak) leaks.add(leak);
    else reached.add(await focusedText(page));
  }
  reached.delete('nothing');
  return { leaks: [...leaks], reached: reached.size };
}

test.describe('nothing hidden takes the focus', () => {
  for (const screen of ['main page, online list', 'settings', 'journal', 'request', 'request form']) {
    test(`${screen}: Tab never reaches a closed modal or a page behind`, async ({
      page,
      context,
      app,
      env,
    }) => {
      await reach(screen)({ page, context, app, env, lang: 'en' });
      const { leaks, reached } = await tabWalk(page, 40);
      // Comparing with an empty list rather than a count makes a failure name the elements that
      // leaked.
      expect(leaks).toEqual([]);
      // The focus goes round the page's own controls; it is not stuck on nothing.
      expect(reached).toBeGreaterThanOrEqual(3);
    });
  }

  test('a popup that has closed takes the focus no more', async ({ page, context, app, env }) => {
    await reach('sorting popup')({ page, context, app, env, lang: 'en' });
    await page.locator('#cmpSortPopup.modal-in .popup-close').tap();
    // Waits until the popup has gone; walking earlier would test one that is still closing.
    await expect(page.locator('#cmpSortPopup')).toBeHidden();
    const { leaks, reached } = await tabWalk(page, 30);
    expect(leaks).toEqual([]);
    expect(reached).toBeGreaterThanOrEqual(3);
  });
});

test.describe('a focused control lies clear of the bottom bar', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the news checkbox of the settings, reached by Tab, scrolls above the bar', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reach('settings')({ page, context, app, env, lang: 'en' });
    const news = current(page, 'settings').locator('#getNews1');
    // Stops as soon as the checkbox has the focus, at the latest after 20 presses; the assertion
    // after the loop reports a checkbox that was never reached.
    for (let i = 0; i < 20 && !(await news.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(news).toBeFocused();
    const bar = current(page, 'settings').locator('.vexo-toolbar');
    const [box, barBox] = [await news.boundingBox(), await bar.boundingBox()];
    // The ring reaches 4 px beyond the box.
    expect(box!.y + box!.height + 4).toBeLessThanOrEqual(barBox!.y);
    // Guards the other side: scrolling too far would push the checkbox out of the top of the
    // viewport.
    expect(box!.y).toBeGreaterThanOrEqual(0);
  });
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Takes channels from 0 to
 * 255 and undoes the sRGB curve before weighting them; the weights add up to 1.
 */
const luminance = ([r, g, b]: number[]) => {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
 * colours give 1, black and white give 1.05 / 0.05 = 21.
 */
const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test.describe('the focus ring', () => {
  // One CSS pixel is then one screenshot pixel, which lets the ring test use layout lengths as
  // image coordinates.
  test.use({ deviceScaleFactor: 1 });

  test('every control of the sign-in page reached by Tab shows a ring of at least 2 px, text fields too', async ({
    page,
    app,
  }) => {
    await app.open({ storage: { lang: 'en' } });
    const rings: Array<{ control: string; style: string; width: number }> = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await ringSettled(page);
      rings.push(await focusRing(page));
    }
    // Makes sure the walk met a text field at all; without one the next check would say nothing
    // about fields.
    expect(rings.some((ring) => ring.control.startsWith('input'))).toBe(true);
    expect(rings.filter((ring) => ring.style === 'none' || ring.width < 2)).toEqual([]);
  });

  test('the ring of the orange Sign In button stands out 3:1 from what lies around it', async ({
    page,
    app,
  }) => {
    await app.open({ storage: { lang: 'en' } });
    const signIn = page.locator('#login');
    for (let i = 0; i < 12 && !(await signIn.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(signIn).toBeFocused();
    await ringSettled(page);
    const { x, y, width, height } = (await signIn.boundingBox())!;
    const ring = await signIn.evaluate((el) => {
      const style = getComputedStyle(el);
      return { width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset) };
    });
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // The picture has to hold the ring and 4 px of page beyond it. With an offset of 2 and a width
    // of 2 the margin is 8, so the button's top edge lies at row 8 of the shot.
    const margin = ring.offset + ring.width + 4;
    const shot = PNG.sync.read(
      await page.screenshot({
        clip: { x: x - margin, y: y - margin, width: width + 2 * margin, height: height + 2 * margin },
      }),
    );
    // The decoded image is one run of RGBA bytes, row after row, four to a pixel; alpha is
    // dropped.
    const pixel = (px: number, py: number) => {
      const at = (Math.round(py) * shot.width + Math.round(px)) * 4;
      return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
    };
    // Across the top edge, away from the rounded ends: the ring, the gap inside it and the page outside it.
    const middle = shot.width / 2;
    // Middle of the ring's upper stroke. With offset 2 and width 2 the stroke covers rows 4 and 5
    // and this gives 8 - 2 - 1 = 5; the page is then sampled at row 2 and the gap at row 7. A gap
    // under 2 px is not sampled.
    const ringRow = margin - ring.offset - ring.width / 2;
    const around = [
      pixel(middle, ringRow - ring.width / 2 - 2),
      ...(ring.offset >= 2 ? [pixel(middle, margin - ring.offset / 2)] : []),
    ];
    for (const colour of around)
      expect(
        contrast(pixel(middle, ringRow), colour),
        `ring ${pixel(middle, ringRow).join()} beside ${colour.join()}`,
      ).toBeGreaterThanOrEqual(3);
  });

  test('a tapped text field shows no ring', async ({ page, app }) => {
    await app.open({ storage: { lang: 'en' } });
    const field = current(page, 'login').locator('input').first();
    await field.tap();
    await expect(field).toBeFocused();
    // Both boxes are read because the ring of a field may be drawn on its parent instead of on the
    // input.
    expect(
      await field.evaluate((el) => [el, el.parentElement!].map((box) => getComputedStyle(box).outlineStyle)),
    ).toEqual(['none', 'none']);
  });
});
