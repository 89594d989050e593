/*
 * Checks that input placeholders are not cut off on a screen 360 pixels wide, in three languages.
 * The tests are generated for each language from those SCREENS whose names are in WITH_FIELDS;
 * each one opens its screen, has placeholders() measure the texts inside the page, and fails on
 * any text wider than its field. The last test guards that name list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS, type Language } from './screens';

/** The screens with text fields, each reached as a member reaches it. */
const WITH_FIELDS = [
  'login',
  'registration',
  'registration, second step',
  'password recovery',
  'social sign-up',
  'main page, online list',
  'journal',
  'settings change page',
  'request form',
  'e-mail confirmation',
];

interface Placeholder {
  field: string;
  text: string;
  /** How much wider the text is than the room the field gives it, in CSS pixels. */
  overflow: number;
}

/** Every shown one-line field's placeholder, measured in the font the field draws it with. */
function placeholders(page: Page): Promise<Placeholder[]> {
  // The callback runs in the browser, so it cannot use variables of this file and has to return
  // plain data.
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const shown = (el: HTMLElement) => el.checkVisibility() && el.getBoundingClientRect().width > 0;
    return [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
      .filter((field) => field.placeholder !== '' && shown(field))
      .map((field) => {
        const style = getComputedStyle(field, '::placeholder');
        const box = getComputedStyle(field);
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // The canvas takes a length here, so the keyword "normal" is turned into 0px.
        context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
        // clientWidth includes the padding but not the border, so only the padding is taken off.
        const room = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
        // Negative values mean spare room. Rounding to tenths lets tiny excesses pass: 0.04
        // becomes 0, while 3.27 becomes 3.3 and fails.
        return {
          field: field.id || field.name,
          text: field.placeholder,
          overflow: Math.round((context.measureText(field.placeholder).width - room) * 10) / 10,
        };
      });
  });
}

for (const lang of ['en', 'es', 'ru'] as const satisfies Language[]) {
  test.describe(`placeholders in ${lang}`, () => {
    test.use({ viewport: { width: 360, height: 640 } });

    for (const screen of SCREENS.filter(({ name }) => WITH_FIELDS.includes(name))) {
      test(`${screen.name}: every placeholder fits its field at 360 px`, async ({
        page,
        context,
        app,
        env,
      }) => {
        await screen.reach({ page, context, app, env, lang });
        const found = await placeholders(page);
        // Without this check, a screen where no field was found would pass with an empty list.
        expect(found.length, `fields with a placeholder on ${screen.name}`).toBeGreaterThan(0);
        expect(found.filter(({ overflow }) => overflow > 0)).toEqual([]);
      });
    }
  });
}

test('the list of screens with fields names only screens there are', () => {
  const names = SCREENS.map(({ name }) => name);
  // A misspelt or renamed screen would otherwise just drop out of the filter above, and its tests
  // would vanish without a failure.
  expect(WITH_FIELDS.filter((name) => !names.includes(name))).toEqual([]);
});
