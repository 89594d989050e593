import { test, expect } from './fixtures';
import { SCREENS } from './screens';

/** The longest fade a member who turned animations off still gets. */
const MAX_FADE_MS = 100;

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
  const seen = new WeakSet<Animation>();
  const moved: Moved[] = (window.__moved = []);
  const describe = (el: Element | null | undefined) =>
    el
      ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((n) => `.${n}`).join('')}`
      : '?';
  const look = () => {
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
  (moved.duration > MAX_FADE_MS || /transition of (transform|translate|scale|top|left)/.test(moved.what));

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
      await context.addInitScript(recordMotion);
      await SCREENS.find((screen) => screen.name === name)!.reach({ page, context, app, env, lang: 'en' });
      await expect(page.locator('.modal-in.modal-transitioning')).toHaveCount(0);
      const moved = await page.evaluate(() => window.__moved ?? []);
      expect(moved.filter(slides), name).toEqual([]);
      expect(moved.filter((item) => item.target.includes('waves-ripple'))).toEqual([]);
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
    await context.addInitScript(recordMotion);
    await SCREENS.find((screen) => screen.name === 'sorting popup')!.reach({
      page,
      context,
      app,
      env,
      lang: 'en',
    });
    const popup = page.locator('#cmpSortPopup');
    await popup.locator('.popup-close').tap();
    await expect(popup).toBeHidden();
    await expect(page.locator('.modal-in, .backdrop-in')).toHaveCount(0);
    await page.locator('#openSort').tap();
    await expect(popup).toHaveClass(/modal-in/);
    const moved = await page.evaluate(() => window.__moved ?? []);
    expect(moved.filter(slides)).toEqual([]);
  });
});
