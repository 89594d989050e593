/*
 * Checks that the app slides nothing across the screen when reduced motion is asked for, while
 * short fades remain allowed. A recorder installed ahead of the first document looks at the
 * running animations on every frame and notes them in a list on `window`. The tests reach a screen
 * by its name, some act on it further, and then they read the list and filter it with `slides`.
 * The list belongs to the document, so a page load starts a new one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS, STATES, type Visit } from './screens';

/** The longest fade a member who turned animations off still gets. */
const MAX_FADE_MS = 100;
/** A move done within a frame is no slide: it is seen at its end only. */
const FRAME_MS = 16;

interface Moved {
  what: string;
  target: string;
  duration: number;
  looping: boolean;
}

declare global {
  interface Window {
    __moved?: Moved[];
  }
}

/** From the document's start on, notes every animation and transition that runs, once each. */
function recordMotion(): void {
  // A running animation is the same object on every frame, so remembering the object keeps it from
  // being noted twice. The set is weak so that finished animations can still be freed.
  const seen = new WeakSet<Animation>();
  const moved: Moved[] = (window.__moved = []);
  const describe = (el: Element | null | undefined) =>
    el
      ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((n) => `.${n}`).join('')}`
      : '?';
  const look = () => {
    // Finished animations normally drop out of this list, which is why it is read on every frame
    // and not once at the end.
    for (const animation of document.getAnimations()) {
      if (seen.has(animation)) continue;
      seen.add(animation);
      const timing = animation.effect?.getComputedTiming();
      moved.push({
        what:
          animation instanceof CSSTransition
            ? `transition of ${animation.transitionProperty}`
            : animation instanceof CSSAnimation
              ? `animation ${animation.animationName}`
              : 'scripted animation',
        target: describe((animation.effect as KeyframeEffect | null)?.target),
        duration: Number(timing?.duration ?? 0),
        looping: timing?.iterations === Infinity,
      });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Busy indicators spin for as long as they wait: that is no move from place to place.
const slides = (moved: Moved) =>
  !moved.looping &&
  (moved.duration > MAX_FADE_MS ||
    (moved.duration > FRAME_MS && /transition of (transform|translate|scale|top|left)/.test(moved.what)));

/** Reaches a screen in English with the recorder on from the first document. */
async function reachRecording(visit: Omit<Visit, 'lang'>, name: string): Promise<void> {
  const screen = [...SCREENS, ...STATES].find((candidate) => candidate.name === name);
  // A screen that has been renamed fails here with its name, instead of as an unclear error on
  // undefined.
  if (!screen) throw new Error(`no screen ${name}`);
  // The function is sent to the page as source text, so it cannot use this module's constants; the
  // limits are applied later, in `slides`. It has to be added before `reach` opens the app, or the
  // first animations would be missed.
  await visit.context.addInitScript(recordMotion);
  await screen.reach({ ...visit, lang: 'en' });
}

const movedSoFar = (page: Page) => page.evaluate(() => window.__moved ?? []);

test.describe('with animations turned off', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const { name, opens, fades } of [
    {
      name: 'filter popup',
      opens: 'the filter popup and its backdrop fade in at once',
      fades: 'popup-filter',
    },
    {
      name: 'sorting popup',
      opens: 'the sorting popup and its backdrop fade in at once',
      fades: 'popup-sort',
    },
    { name: 'filter picker', opens: 'the picker sheet fades in at once', fades: 'smart-select-sheet' },
    { name: 'points purchase', opens: 'the purchase dialog fades in at once', fades: 'buy-paypal-dialog' },
    { name: 'points popover', opens: 'the points popover fades in at once', fades: 'popover-point' },
    {
      name: 'letter',
      opens: "a tap on the settings' button draws no ripple and the letter popup fades in",
      fades: 'popup-write-letter',
    },
    { name: 'journal', opens: "a tap on the bottom bar's item draws no ripple" },
  ]) {
    test(`${opens}, nothing slides`, async ({ page, context, app, env }) => {
      await reachRecording({ page, context, app, env }, name);
      // Waits until the opening has ended, so that its transitions have had their time to be
      // noted.
      await expect(page.locator('.modal-in.modal-transitioning')).toHaveCount(0);
      const moved = await movedSoFar(page);
      // By the limits above, an opacity transition of 80 ms passes and one of 120 ms does not. A
      // transform of 80 ms fails as well, while one of 10 ms is over within a frame and passes.
      expect(moved.filter(slides), name).toEqual([]);
      expect(moved.filter((item) => item.target.includes('waves-ripple'))).toEqual([]);
      // The checks above would also pass on an empty list. Asking for a fade on the named element
      // proves that the recorder was at work; the journal opens no popup and names none.
      if (fades)
        expect(moved).toContainEqual(
          expect.objectContaining({ what: 'transition of opacity', target: expect.stringContaining(fades) }),
        );
    });
  }

  test('a popup and its backdrop fade out on close and leave nothing over the page', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reachRecording({ page, context, app, env }, 'sorting popup');
    const popup = page.locator('#cmpSortPopup');
    await popup.locator('.popup-close').tap();
    await expect(popup).toBeHidden();
    await expect(page.locator('.modal-in, .backdrop-in')).toHaveCount(0);
    // Opening the popup again shows that closing it without a slide left it in a usable state.
    await page.locator('#openSort').tap();
    await expect(popup).toHaveClass(/modal-in/);
    const moved = await movedSoFar(page);
    expect(moved.filter(slides)).toEqual([]);
  });

  test('the birthday calendar still turns to the next month, at once', async ({
    page,
    context,
    app,
    env,
  }) => {
    await reachRecording({ page, context, app, env }, 'birthday calendar');
    const calendar = page.locator('.calendar.modal-in');
    const month = calendar.locator('.current-month-value');
    const shown = await month.textContent();
    await calendar.locator('.calendar-next-month-button').tap();
    await expect(month).not.toHaveText(shown ?? '');
    await calendar.locator('.calendar-next-month-button').tap();
    await expect(calendar.locator('.calendar-month-current')).toHaveCount(1);
    // After two turns the calendar must again hold three months, one of them current, with none
    // left over from the turning.
    await expect(calendar.locator('.calendar-month')).toHaveCount(3);
    const moved = await movedSoFar(page);
    expect(moved.filter(slides)).toEqual([]);
  });

  // Each listed screen gets a test of its own, so a screen added to either list is covered without
  // a change here.
  for (const screen of [...SCREENS, ...STATES]) {
    test(`${screen.name}: reached with nothing sliding on the way`, async ({ page, context, app, env }) => {
      await reachRecording({ page, context, app, env }, screen.name);
      await expect(page.locator('.modal-in.modal-transitioning')).toHaveCount(0);
      const moved = await movedSoFar(page);
      expect(moved.filter(slides)).toEqual([]);
    });
  }
});
