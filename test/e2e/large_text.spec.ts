/*
 * Renders the listed screens at enlarged font sizes on a 360 by 640 viewport and expects no text
 * to run off the edge, be cut or overlap another. One test is generated for each combination of
 * scale, language and screen. scaleFontSizes is called before the page is opened, and
 * textLayoutFaults measures once the screen has settled. The last group runs both helpers on small
 * handmade pages with known answers, so an empty list of faults from a real screen means
 * something.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREENS, type Language } from './screens';
import { scaleFontSizes } from './font_scale';
import { textLayoutFaults } from './text_layout';

/**
 * The keys also drive the loop over languages, and the Record type demands an entry for each
 * Language, so a new language cannot be left out unnoticed.
 */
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
          // A text measured in mid-slide would be judged at a place where it does not stay.
          // Animations that repeat for ever, such as a spinner, are let through, because waiting
          // for them would never end.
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
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the tab. If the card underneath took the event, scrollTop would stay 0.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for the scrolling to happen.
    await expect.poll(() => info.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});

/** A page of the app's origin made of the markup given, styled by the sheet given. */
async function fixturePage(page: Page, appUrl: string, css: string, body: string): Promise<void> {
  // No such page has to exist on the server: the route answers the address itself, and so must be
  // registered before goto.
  const url = new URL('/text-fixture.html', appUrl).href;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>body { margin: 0; font: 16px sans-serif; } ${css}</style></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(url);
}

test.describe('the larger text checks themselves', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('font sizes grow as the phone scales them, in sheets, custom properties and later sheets; boxes keep their size', async ({
    page,
    env,
  }) => {
    await scaleFontSizes(page, 2);
    await fixturePage(
      page,
      env.appUrl,
      `.px { font-size: 14px; width: 100px; height: 20px; line-height: 20px; }
       .prop { --label-font-size: 12px; font-size: var(--label-font-size); }
       .shorthand { font: 700 10px/12px sans-serif; }`,
      `<div class="px">a</div><div class="prop">b</div><div class="shorthand">c</div><div class="plain">d</div><div class="em" style="font-size: 9px">e</div>`,
    );
    // This sheet arrives after the page has loaded, which covers styles that are added later.
    await page.addStyleTag({ content: '.later { font-size: 11px; }' });
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<div class="later">f</div>'));
    const sizes = await page.evaluate(() =>
      ['.px', '.prop', '.shorthand', '.plain', '.em', '.later'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return [selector, style.fontSize, style.lineHeight, style.width];
      }),
    );
    // At scale 2 each font size doubles: 14 to 28 px, 12 to 24 px through the custom property, and
    // the inherited 16 to 32 px. Line heights and widths given in px stay, as with 20px and 100px
    // in the first row. The other widths are the full 360 px viewport, since the body has no
    // margin.
    expect(sizes).toEqual([
      ['.px', '28px', '20px', '100px'],
      ['.prop', '24px', 'normal', '360px'],
      ['.shorthand', '20px', '12px', '360px'],
      ['.plain', '32px', 'normal', '360px'],
      ['.em', '18px', 'normal', '360px'],
      ['.later', '22px', 'normal', '360px'],
    ]);
  });

  test('finds texts past the edge, cut or overlapping, and passes an ellipsis and a text under an opaque layer', async ({
    page,
    env,
  }) => {
    // Each line is one case. The first text starts at 300 px and has only 60 px before the edge;
    // the boxes are 40 px wide, with and without an ellipsis; the overlapping pair starts 4 px
    // apart in height. The covered text and the one at -500px must not be reported.
    await fixturePage(
      page,
      env.appUrl,
      `div { position: absolute; white-space: nowrap; }
       .box { overflow: hidden; width: 40px; }
       .cover { background: #fff; width: 360px; height: 30px; }`,
      `<div style="top: 0; left: 300px">past the right edge</div>
       <div class="box" style="top: 40px; left: 0">cut off here</div>
       <div class="box" style="top: 80px; left: 0; text-overflow: ellipsis">ends in an ellipsis</div>
       <div style="top: 120px; left: 0">first words</div><div style="top: 124px; left: 20px">drawn over</div>
       <div style="top: 200px; left: 0">under the bar</div><div class="cover" style="top: 195px; left: 0"></div>
       <div style="top: 300px; left: -500px">a slide out of view</div>`,
    );
    const faults = await textLayoutFaults(page);
    // A reported text is quoted and followed by its place, so the split and slice keep just the
    // words. Sorting makes the order of detection irrelevant. The overlapping pair gives a single
    // fault, under the first text.
    expect(faults.map(({ fault, text }) => `${fault}: ${text.split('" in ')[0].slice(1)}`).sort()).toEqual([
      'cut: cut off here',
      'overlaps: first words',
      'past the edge: past the right edge',
    ]);
  });
});
