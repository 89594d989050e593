/*
 * Drives the member ID card and the gift points popover against the local servers, checking both
 * what the page shows and what the app asks of the device through the bridge. Most tests sign in
 * through one helper, which marks the popover as seen, and then tap the card open. Replies are
 * changed through the switchboard before the app asks for them. Bridge calls pile up in order
 * during a test, so later checks slice off those already accounted for.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from './fixtures';
import type { LocalEnvironment } from '../../local-servers/index';
import { demoSession } from './session_helpers';

/**
 * Fifteen digits without spaces: the card shows them in groups of three, while the clipboard must
 * get them exactly as written here.
 */
const DEMO_NUMBER = '100200300400500';

/** The demo member signed in, with the points popover already seen on this device. */
async function openSignedIn(page: Page, app: AppDriver, env: LocalEnvironment, options: OpenOptions = {}) {
  // The session comes first because the key of the seen flag is built from its id. The caller's
  // storage is spread last, so a test can add keys or override these, while the token cannot be
  // replaced through the options.
  const session = await demoSession(env);
  await app.open({
    ...options,
    token: session.token,
    storage: { lang: 'en', welcScreen: 'true', [`${session.id}_isPointPopupView`]: 'true', ...options.storage },
  });
  await expect(page.locator('#cpmListName')).toHaveText('Anna');
  return session;
}

const card = (page: Page) => page.locator('#vexoIdPopup');

async function openCard(page: Page): Promise<void> {
  await page.locator('#openVexoIdPopup').tap();
  await expect(card(page)).toBeVisible();
}

/** What the QR canvas shows: its size, a white corner, a dark finder module, and the picture as data. */
function qrPicture(page: Page) {
  // Runs inside the page, so it can use nothing from the test's scope and must return plain data.
  // Darkness is judged by the red channel alone, below 64 of 255; an unpainted pixel also reads 0,
  // so a light corner shows that the background was really painted.
  return page.locator('#qrCode canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const isDark = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[0] < 64;
    // Past the white quiet zone the diagonal from the corner runs into the finder pattern.
    const diagonal = Array.from({ length: Math.floor(canvas.width / 4) }, (_, at) => isDark(at, at));
    return {
      width: canvas.width,
      height: canvas.height,
      cornerDark: isDark(1, 1),
      finderDark: diagonal.includes(true),
      data: canvas.toDataURL(),
    };
  });
}

const textOf = (page: Page, role: string) => page.locator(`#vexoIdPopup [data-vexoid="${role}"]`);

test.describe('member ID card', () => {
  test('the Vexo ID item shows the grouped number, a QR code and a barcode sized by the screen; the copy icon copies the digits', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env);
    await openCard(page);

    await expect(card(page).locator('.vexoid-title')).toHaveText('Vexo ID');
    await expect(textOf(page, 'vexoId')).toHaveText('100 200 300 400 500');
    const viewport = page.viewportSize()!;
    // The smaller of two limits wins: at 360 by 640 that is min(320, 256), so 256 px, and the code
    // inside is 10 px less, 246. A closeness of 0 digits allows a difference under half a pixel.
    const side = Math.min(viewport.width - 40, 0.4 * viewport.height);
    const box = (await textOf(page, 'qrCode').boundingBox())!;
    expect(box.width).toBeCloseTo(side, 0);
    expect(box.height).toBeCloseTo(side, 0);
    const qr = await qrPicture(page);
    expect(qr).toMatchObject({ width: Math.floor(side - 10), height: Math.floor(side - 10), cornerDark: false, finderDark: true });

    const bars = page.locator('#barCode');
    const bar = bars.locator('g rect').first();
    await expect(bar).toBeAttached();
    expect((await bar.boundingBox())!.height).toBeCloseTo(0.07 * viewport.height, 0);
    expect((await bars.boundingBox())!.width).toBeLessThanOrEqual(viewport.width);
    await expect(bars.locator('text')).toHaveCount(0);

    await page.screenshot({ path: test.info().outputPath('vexo-id-card.png') });

    await page.locator('#copyVexoId').tap();
    await expect.poll(() => app.bridgeCalls('clipboard')).toEqual([{ service: 'clipboard', method: 'copy', args: [DEMO_NUMBER] }]);
    await expect(card(page)).toBeVisible();
  });

  test.describe('on a 360 by 640 screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the QR box is 256 px, the code 246 px and the bars 44.8 px high, in 40 px type', async ({ page, app, env }) => {
      await openSignedIn(page, app, env);
      await openCard(page);
      const box = (await textOf(page, 'qrCode').boundingBox())!;
      expect([box.width, box.height]).toEqual([256, 256]);
      expect(await qrPicture(page)).toMatchObject({ width: 246, height: 246 });
      expect((await page.locator('#barCode g rect').first().boundingBox())!.height).toBeCloseTo(44.8, 1);
      await expect(textOf(page, 'vexoId')).toHaveCSS('font-size', '40px');
    });
  });

  test('the screen goes to full brightness and stays on while the card is open, then back to the brightness read before', async ({
    page,
    app,
    env,
  }) => {
    await openSignedIn(page, app, env, { bridge: { brightness: 0.3 } });
    await openCard(page);
    await expect
      .poll(() => app.bridgeCalls('screen'))
      .toEqual([
        { service: 'screen', method: 'setBrightness', args: [1] },
        { service: 'screen', method: 'keepOn', args: [true] },
      ]);

    await page.locator('#closeVexoIdPopup').tap();
    await expect(card(page)).toBeHidden();
    // The first two calls belong to the opening, so the slice holds what closing added. The list
    // is read once, without polling: both calls must be recorded by the time the card is hidden.
    const calls = await app.bridgeCalls('screen');
    expect(calls.slice(2)).toEqual([
      { service: 'screen', method: 'setBrightness', args: [0.3] },
      { service: 'screen', method: 'keepOn', args: [false] },
    ]);

    // A second showing starts again from the brightness the device has now.
    await openCard(page);
    await page.locator('#closeVexoIdPopup').tap();
    // Four calls came before, two for the opening and two for the closing. Had the app taken its
    // own full brightness as the value to restore, the third entry would be 1 and not 0.3.
    await expect.poll(async () => (await app.bridgeCalls('screen')).slice(4).map((call) => call.args[0])).toEqual([1, true, 0.3, false]);
  });

  test('without brightness control and clipboard the card still opens, copies nothing and closes', async ({ page, app, env }) => {
    await openSignedIn(page, app, env, { bridge: { absent: ['screen', 'clipboard'] } });
    await openCard(page);
    await expect(textOf(page, 'vexoId')).toHaveText('100 200 300 400 500');
    await page.locator('#copyVexoId').tap();
    await page.locator('#closeVexoIdPopup').tap();
    await expect(card(page)).toBeHidden();
    expect(await app.bridgeCalls()).not.toContainEqual(expect.objectContaining({ service: expect.stringMatching(/screen|clipboard/) }));
  });

  test('a refreshed client record redraws the open card with the new number', async ({ page, app, env }) => {
    // The seen flag is kept per member id, so the new id needs its own; otherwise the popover
    // could open over the card once the record changes.
    await openSignedIn(page, app, env, { storage: { '777888999_isPointPopupView': 'true' } });
    await openCard(page);
    const before = await qrPicture(page);

    const member = env.switchboard.member(env.demo.email)!;
    // The rule has to stand before the resume, which is what makes the app ask for its record
    // again.
    env.switchboard.set({ server: 'app', path: '/client/settings', status: 200, body: { ...member.record, id: '777888999' } });
    await app.fire('resume');

    await expect(textOf(page, 'vexoId')).toHaveText('777 888 999');
    await expect(card(page)).toBeVisible();
    // A count of one shows that the redraw replaced the old drawing and did not add a second
    // beside it.
    await expect(page.locator('#qrCode canvas')).toHaveCount(1);
    await expect(page.locator('#barCode > g')).toHaveCount(1);
    expect((await qrPicture(page)).data).not.toBe(before.data);
    await page.locator('#copyVexoId').tap();
    await expect.poll(async () => (await app.bridgeCalls('clipboard')).at(-1)?.args).toEqual(['777888999']);
  });
});

test.describe('points popover', () => {
  const popover = (page: Page) => page.locator('.popover-point');
  const overlay = (page: Page) => page.locator('#idPopoverOverlay');

  test('the balance cell opens the gift points explanation with the member’s days and point limit; the overlay closes it', async ({
    page,
    app,
    env,
  }) => {
    const member = env.switchboard.member(env.demo.email)!;
    // Set before signing in, so that the app starts with these settings; they replace the record's
    // own settings object as a whole.
    env.switchboard.set({
      server: 'app',
      path: '/client/settings',
      status: 200,
      body: { ...member.record, settings: { inviteFriendDays: 30, accumPointLimit: 100 } },
    });
    await openSignedIn(page, app, env);
    await expect(popover(page)).toBeHidden();

    await page.locator('#cpmListBonus').tap();
    await expect(popover(page)).toBeVisible();
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('#popoverTextOverlay')).toHaveText(
      'Recommend us to your friends within 30 days after registration and get gift points. You can spend gift points once you have accumulated or purchased not less than 100 points. You can spend your Vexo points for the purchases any time with no limit. Points do not have a limitation period and do not burn away.',
    );

    // The point is measured from the overlay's top left corner, so the overlay must be more than
    // 700 px high for this tap.
    await overlay(page).tap({ position: { x: 20, y: 700 } });
    await expect(popover(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();
  });

  test('opens by itself at the member’s first non-zero balance on this device', async ({ page, app, env }) => {
    const session = await demoSession(env);
    // The shared helper is not used here because it stores the seen flag, which would keep the
    // popover shut. No rule is set either, so the 30 days and 5000 points are what the demo member
    // gets by default.
    await app.open({ token: session.token, storage: { lang: 'en', welcScreen: 'true' } });
    await expect(popover(page)).toBeVisible();
    await expect(page.locator('#popoverTextOverlay')).toContainText('within 30 days');
    await expect(page.locator('#popoverTextOverlay')).toContainText('not less than 5000 points');
  });
});
