import { test, expect } from './fixtures';
import { SCREENS, type Language } from './screens';
import { scaleFontSizes } from './font_scale';
import { textLayoutFaults } from './text_layout';

const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-ES', ru: 'ru-RU' };
/** The phone's larger text settings that members use most, and its largest. */
const TEXT_SCALES = [1.3, 2];

for (const scale of TEXT_SCALES) {
  for (const lang of Object.keys(LOCALES) as Language[]) {
    test.describe(`text at ${scale * 100} % in ${lang}`, () => {
      test.use({ viewport: { width: 360, height: 640 }, locale: LOCALES[lang] });

      for (const screen of SCREENS) {
        test(`${screen.name}: every text stays on screen, whole and clear of other texts`, async ({
          page,
          context,
          app,
          env,
        }) => {
          await scaleFontSizes(page, scale);
          await screen.reach({ page, context, app, env, lang });
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .every(
                (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
              ),
          );
          expect(await textLayoutFaults(page), `${screen.name} in ${lang} at ${scale * 100} %`).toEqual([]);
        });
      }
    });
  }
}

test.describe('large text on a page opened from the travel agent card', () => {
  test.use({ viewport: { width: 360, height: 640 }, locale: 'ru-RU' });

  test('the request page scrolls to its lower part while the card stays open under it', async ({
    page,
    context,
    app,
    env,
  }) => {
    await scaleFontSizes(page, 2);
    await SCREENS.find((screen) => screen.name === 'request')!.reach({ page, context, app, env, lang: 'ru' });
    const info = page.locator('.page-current[data-name="request"] #requestInfoTab');
    const box = (await info.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => info.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
