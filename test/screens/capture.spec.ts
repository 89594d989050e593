/*
 * Visits every listed screen in each of three languages at 360 by 640 and saves one picture of
 * each. The folder comes from an environment variable, without which the tests are skipped. Each
 * test reaches its screen, waits until it is still, then takes the shot.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '../e2e/fixtures';
import { SCREENS, type Language } from '../e2e/screens';

const OUT_DIR = process.env.VEXO_SCREENS_DIR;
const LOCALES: Record<Language, string> = { en: 'en-US', es: 'es-ES', ru: 'ru-RU' };

/** A file name that sorts by language and names the screen. */
export const shotName = (lang: Language, screen: string) =>
  `${lang}-${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;

for (const lang of Object.keys(LOCALES) as Language[]) {
  test.describe(`screens in ${lang}`, () => {
    test.use({ viewport: { width: 360, height: 640 }, locale: LOCALES[lang] });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, context, app, env }) => {
        test.skip(!OUT_DIR, 'VEXO_SCREENS_DIR names the folder for the screenshots');
        await screen.reach({ page, context, app, env, lang });
        // Endless animations are let through, since waiting for them to finish would never end;
        // finite ones must be over, or two runs could catch different frames.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
        );
        await expect(page.locator('.preloader-modal')).toHaveCount(0);
        mkdirSync(OUT_DIR!, { recursive: true });
        await page.screenshot({
          path: join(OUT_DIR!, shotName(lang, screen.name)),
          caret: 'hide',
          animations: 'disabled',
        });
      });
    }
  });
}
