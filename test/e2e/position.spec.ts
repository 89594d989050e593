import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Traced {
  positions: Array<{ latitude: number; longtitude: number }>;
  reads: Array<{ at: number; enableHighAccuracy?: boolean; maximumAge?: number }>;
  /** When the browser called back each failed read. */
  failures: number[];
}

/** Records what the app asks of the browser's geolocation and the positions it announces. */
async function tracePosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const traced: Traced = { positions: [], reads: [], failures: [] };
    (window as unknown as { traced: Traced }).traced = traced;
    const geolocation = navigator.geolocation;
    const read = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (success, failure, options) => {
      traced.reads.push({ at: Date.now(), ...options });
      read(
        success,
        (error) => {
          traced.failures.push(Date.now());
          failure?.(error);
        },
        options,
      );
    };
    document.addEventListener('vexo_position_changed', (event) =>
      traced.positions.push((event as CustomEvent<Traced['positions'][number]>).detail),
    );
  });
}

const traced = (page: Page) => page.evaluate(() => (window as unknown as { traced: Traced }).traced);
const loginPage = (page: Page) => page.locator('.page.page-current[data-name="login"]');

test('with the position allowed, the app announces where the member is and follows the member as they move', async ({
  page,
  context,
  app,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
  await tracePosition(page);
  await app.open({ storage: { lang: 'en' } });
  await expect
    .poll(async () => (await traced(page)).positions[0])
    .toEqual({ latitude: 55.75, longtitude: 37.62 });

  await context.setGeolocation({ latitude: 59.94, longitude: 30.31 });
  await expect
    .poll(async () => (await traced(page)).positions.at(-1), { timeout: 10_000 })
    .toEqual({ latitude: 59.94, longtitude: 30.31 });
  const reads = (await traced(page)).reads;
  expect(reads[0]).toMatchObject({ enableHighAccuracy: true });
  expect(reads.at(-1)).toMatchObject({ enableHighAccuracy: true, maximumAge: 3000 });
});

test('with the position refused, the app starts all the same and asks again a minute later', async ({
  page,
  app,
}) => {
  await page.clock.install();
  await tracePosition(page);
  await app.open({ storage: { lang: 'en' } });
  await expect(loginPage(page)).toBeVisible();
  // High accuracy first, then once without.
  await expect
    .poll(async () => (await traced(page)).reads.map((read) => read.enableHighAccuracy))
    .toEqual([true, false]);

  // Counted from the refusal of the second read, however long the test took to see it: the retry's
  // timer starts in the refusal's millisecond, so it is due within the millisecond 60 s later.
  const refused = (await traced(page)).failures.at(-1)!;
  await page.clock.pauseAt(refused + 60_000 - 1);
  expect((await traced(page)).reads).toHaveLength(2);
  await page.clock.runFor(2);
  await expect
    .poll(async () => (await traced(page)).reads.map((read) => read.enableHighAccuracy))
    .toEqual([true, false, true, false]);
  expect((await traced(page)).positions).toEqual([]);
});
