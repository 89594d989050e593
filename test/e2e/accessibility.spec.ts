import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS, STATES, type Language } from './screens';
import { blankIcons } from './blank_icons';
import { keyboardWalk } from './keyboard_walk';
import { scaleFontSizes } from './font_scale';
import { textLayoutFaults } from './text_layout';

const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** Nothing a member taps is smaller than this, in CSS pixels. */
const MIN_TARGET_PX = 24;
/** The controls a member taps most, which reach the size of a fingertip. */
const MAIN_TARGET_PX = 44;
const MAIN_CONTROLS = [
  '.tab-switch',
  '#openSort',
  '#openFilter',
  '.login-link',
  '.reg-link',
  '.vexo-back',
  '.booking-back',
  '.swiper-pagination-bullet',
  '.request-offer-link',
  '.profile-cell a',
];
const TAPPABLE = [
  'a[href]',
  'a[hold-href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '.link',
  '.swiper-pagination-bullet',
  '[data-number]',
  '[data-action]',
];

interface SmallTarget {
  target: string;
  width: number;
  height: number;
  needed: number;
}

/** Every visible control whose tap area, its own box or the label around it, is under its size. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ tappable, main, min, large }) => {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((name) => `.${name}`).join('')}`;
      const visible = (el: Element) => {
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          style.visibility !== 'hidden' &&
          el.closest('[aria-hidden="true"], .hidden, .page-previous') === null
        );
      };
      // A link inside a line of text is sized by the text, and exempt.
      const inline = (el: Element) =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0);
      // A control may reach past its box with a positioned ::after of its own.
      const tapArea = (el: Element) => {
        const box = el.getBoundingClientRect();
        const after = getComputedStyle(el, '::after');
        if (after.content === 'none' || after.position !== 'absolute') return box;
        const inset = (side: string) => Math.min(0, parseFloat(side) || 0);
        return {
          width: box.width - inset(after.left) - inset(after.right),
          height: box.height - inset(after.top) - inset(after.bottom),
        };
      };
      const found: SmallTarget[] = [];
      for (const el of document.querySelectorAll(tappable.join(','))) {
        if (!visible(el) || inline(el)) continue;
        if (el.parentElement?.closest(tappable.join(',')) && !el.matches('input, select, textarea')) continue;
        const area = tapArea(el.closest('label') ?? el);
        const needed = el.matches(main.join(',')) ? large : min;
        if (area.width < needed - 0.5 || area.height < needed - 0.5)
          found.push({
            target: describe(el),
            width: Math.round(area.width),
            height: Math.round(area.height),
            needed,
          });
      }
      return found;
    },
    { tappable: TAPPABLE, main: MAIN_CONTROLS, min: MIN_TARGET_PX, large: MAIN_TARGET_PX },
  );
}

const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-ES', ru: 'ru-RU' };

interface AxeFindings {
  faults: string[];
  details: { rule: string; target: string; summary?: string }[];
}

/** What axe finds on what is on screen now; contrast is judged only there. */
async function axeFindings(page: Page): Promise<AxeFindings> {
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  return {
    faults: violations
      .filter((violation) => BLOCKING.has(violation.impact ?? ''))
      .map(
        (violation) =>
          `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      ),
    details: violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: node.failureSummary,
      })),
    ),
  };
}

/** Scrolls every visible scroll container, the document's too, to its end; answers whether any moved. */
function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    const root = document.scrollingElement;
    for (const el of [root, ...document.querySelectorAll('*')]) {
      if (!el || el.scrollHeight - el.clientHeight < 1 || !el.checkVisibility()) continue;
      if (el !== root && !/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
      moved = true;
    }
    return moved;
  });
}

/** Waits until nothing moves but what loops. */
function atRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Tab presses enough to go round the longest screen's controls. */
const WALK_LIMIT = 80;

/** The small phone most members have, and a tall one on which more of each screen shows at once. */
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

for (const viewport of VIEWPORTS)
  for (const lang of ['en', 'es', 'ru'] as const satisfies Language[]) {
    test.describe(`every screen and state in ${lang} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport, locale: LOCALES[lang] });

      // Focus moves the same way on a taller screen: the keyboard is walked on the small one.
      const walked = viewport === VIEWPORTS[0];
      for (const screen of [...SCREENS, ...STATES]) {
        test(`${screen.name}: no serious accessibility fault from top to end, every tap target large enough, every icon drawn${walked ? '; by keyboard every row reached, nothing hidden focused, the open modal kept, every focus ringed' : ''}`, async ({
          page,
          context,
          app,
          env,
        }) => {
          await screen.reach({ page, context, app, env, lang });
          // A popup still sliding in covers part of what lies under it: check the screen at rest.
          await atRest(page);
          await expect.soft(page.locator('html')).toHaveAttribute('lang', lang);

          const small = await smallTargets(page);
          const blank = await blankIcons(page);
          const top = await axeFindings(page);
          // A member arriving on the screen moves on from the top.
          const walk = walked ? await keyboardWalk(page, WALK_LIMIT) : undefined;
          let end: AxeFindings = { faults: [], details: [] };
          if (await scrollToEnd(page)) {
            await atRest(page);
            end = await axeFindings(page);
          }
          const faults = [...new Set([...top.faults, ...end.faults])];
          await test.info().attach('faults', {
            body: JSON.stringify({
              faults,
              small,
              blank,
              walk,
              details: { top: top.details, end: end.details },
            }),
            contentType: 'application/json',
          });
          expect.soft(faults, `${screen.name} in ${lang} at ${viewport.width}`).toEqual([]);
          expect.soft(small, `${screen.name} in ${lang} at ${viewport.width}`).toEqual([]);
          expect
            .soft(blank, `icons that draw nothing on ${screen.name} in ${lang} at ${viewport.width}`)
            .toEqual([]);
          if (walk) {
            const where = `${screen.name} in ${lang}`;
            expect.soft(walk.hidden, `hidden controls focused on ${where}`).toEqual([]);
            expect
              .soft(walk.outOfModal, `covered controls focused past the open modal on ${where}`)
              .toEqual([]);
            expect.soft(walk.noRing, `focused controls without a ring on ${where}`).toEqual([]);
            expect.soft(walk.rows.reached, `rows reached by keyboard on ${where}`).toBe(walk.rows.shown);
          }
        });
      }
    });
  }

/** The larger text settings' largest. */
const LARGEST_TEXT = 2;

// Every screen meets the larger text settings in their own test; the states meet the largest here.
for (const lang of ['en', 'es', 'ru'] as const satisfies Language[]) {
  test.describe(`every state with text at ${LARGEST_TEXT * 100} % in ${lang}`, () => {
    test.use({ viewport: VIEWPORTS[0], locale: LOCALES[lang] });

    for (const state of STATES) {
      test(`${state.name}: every text stays on screen, whole and clear of other texts`, async ({
        page,
        context,
        app,
        env,
      }) => {
        await scaleFontSizes(page, LARGEST_TEXT);
        await state.reach({ page, context, app, env, lang });
        await atRest(page);
        expect(await textLayoutFaults(page), `${state.name} in ${lang}`).toEqual([]);
      });
    }
  });
}

test.describe('dialogs and popups', () => {
  test('an alert is an alert dialog that takes the focus and gives it back to the button that opened it', async ({
    page,
    app,
  }) => {
    await app.open({ storage: { lang: 'en' } });
    const signIn = page.locator('#login');
    await signIn.tap();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    await expect(alert).toHaveAccessibleDescription('You must fill in all form fields');
    await expect(alert).toBeFocused();
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(signIn).toBeFocused();
  });

  test('the ID card is a named dialog that takes the focus and gives it back on close', async ({
    page,
    context,
    app,
    env,
  }) => {
    await SCREENS.find((screen) => screen.name === 'main page, online list')!.reach({
      page,
      context,
      app,
      env,
      lang: 'en',
    });
    const opener = page.locator('#openVexoIdPopup');
    await opener.tap();
    const card = page.getByRole('dialog', { name: 'Vexo ID' });
    await expect(card).toBeFocused();
    await card.getByRole('link', { name: 'Close' }).tap();
    await expect(card).toBeHidden();
    await expect(opener).toBeFocused();
  });
});
